import { BaseEvent } from '@/events/base_event';

/** Reload the home page. */
export class HomeRefreshEvent extends BaseEvent {}
