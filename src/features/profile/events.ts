import { BaseEvent } from '@/events/base_event';

/** Reload the Mine tab. */
export class MineRefreshEvent extends BaseEvent {}
