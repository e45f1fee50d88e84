import { BaseEvent } from '@/events/base_event';

/** Reload the open orders. */
export class HoldRefreshEvent extends BaseEvent {}
