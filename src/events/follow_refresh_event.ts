import { BaseEvent } from './base_event';

/** Reload the copyable orders. */
export class FollowRefreshEvent extends BaseEvent {}
