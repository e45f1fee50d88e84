import { BaseEvent } from '@/events/base_event';

/** Reload the welfare centre. */
export class WelfareRefreshEvent extends BaseEvent {}
