import { BaseEvent } from '@/events/base_event';

/** Reload the copyable orders. */
export class FollowRefreshEvent extends BaseEvent {}
