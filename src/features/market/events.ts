import { BaseEvent } from '@/events/base_event';

/** The quote push server acknowledged the login. */
export class SocketLoginEvent extends BaseEvent {}
