import { BaseEvent } from './base_event';

/** A sign-in succeeded (sent 100 ms after the signed-in user was saved). */
export class LoginEvent extends BaseEvent {}
