import { BaseEvent } from './base_event';

/** The user signed out (sent 100 ms after the sign-out). */
export class LogoutEvent extends BaseEvent {}
