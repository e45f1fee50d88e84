import { BaseEvent } from '@/events/base_event';

/** The bound bank card changed. */
export class BankCardRefreshEvent extends BaseEvent {}
