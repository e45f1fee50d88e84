import { BaseEvent } from './base_event';

/** The bound bank card changed. */
export class BankCardRefreshEvent extends BaseEvent {}
