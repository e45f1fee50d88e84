/** The base of every event sent over the event bus. Events carry notices, not data. */
export abstract class BaseEvent {}

/** An event class, as `onEvent` takes it. */
export type EventClass<T extends BaseEvent> = abstract new (...args: never[]) => T;
