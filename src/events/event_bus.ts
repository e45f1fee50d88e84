// One app-wide publish-subscribe channel between screens that do not hold
// each other. Delivery is synchronous: every current listener runs inside
// `sendEvent`. An event sent while nobody listens is lost.
import type { BaseEvent, EventClass } from './base_event';

/** A listening made by `onEvent`; `cancel` ends it at once. */
export interface EventSubscription {
  cancel(): void;
}

interface Entry {
  type: EventClass<BaseEvent> | undefined;
  handler: (event: BaseEvent) => void;
  active: boolean;
}

let entries: Entry[] = [];

/**
 * Hands `event` to every listener of its class (or of a base class of it)
 * before returning. A listener that throws is reported and does not stop the
 * others. The promise completes afterwards; senders need not wait for it.
 */
export function sendEvent(event: BaseEvent): Promise<void> {
  for (const entry of entries.slice()) {
    if (!entry.active) continue; // cancelled by an earlier listener of this event
    if (entry.type && !(event instanceof entry.type)) continue;
    try {
      entry.handler(event);
    } catch (error) {
      console.error('event listener failed', error);
    }
  }
  return Promise.resolve();
}

/**
 * Listens for events of class `type` (every event when `type` is undefined)
 * and calls `handler` with each. Screens cancel their subscriptions when
 * they go.
 */
export function onEvent<T extends BaseEvent>(
  type: EventClass<T> | undefined,
  handler: (event: T) => void,
): EventSubscription {
  const entry: Entry = { type, handler: handler as (event: BaseEvent) => void, active: true };
  entries.push(entry);
  return {
    cancel() {
      if (!entry.active) return;
      entry.active = false;
      entries = entries.filter((e) => e !== entry);
    },
  };
}

/** The number of live subscriptions (for tests and leak checks). */
export function eventListenerCount(): number {
  return entries.length;
}
