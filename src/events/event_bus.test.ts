/*
 * Exercises the event bus through its public functions: who receives an event, in what order, and
 * what cancelling or throwing does to the rest of a delivery. The bus keeps its listeners in
 * module state shared by all these tests, so each subscription is made through a helper that
 * remembers it, and a hook cancels them and checks that none is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseEvent } from './base_event';
import { eventListenerCount, onEvent, sendEvent, type EventSubscription } from './event_bus';
import { LoginEvent } from './login_event';
import { LogoutEvent } from './logout_event';
import { TabChangedEvent } from './tab_changed_event';

const subs: EventSubscription[] = [];
const listen = <T extends BaseEvent>(...args: Parameters<typeof onEvent<T>>) => {
  const sub = onEvent<T>(...args);
  subs.push(sub);
  return sub;
};
afterEach(() => {
  // splice(0) empties the list while returning what it held, so the next test starts with none.
  // Cancelling again a subscription that a test already cancelled does nothing.
  subs.splice(0).forEach((s) => s.cancel());
  expect(eventListenerCount()).toBe(0);
});

describe('event bus', () => {
  it('delivers synchronously, to listeners of that class only', () => {
    const login = vi.fn();
    const logout = vi.fn();
    listen(LoginEvent, login);
    listen(LogoutEvent, logout);
    void sendEvent(new LoginEvent());
    expect(login).toHaveBeenCalledOnce();
    expect(logout).not.toHaveBeenCalled();
  });

  it('delivers to every listener of the class, once each, and to untyped listeners', () => {
    const a = vi.fn();
    const b = vi.fn();
    const all = vi.fn();
    listen(TabChangedEvent, a);
    listen(TabChangedEvent, b);
    // An undefined type skips the instanceof test in sendEvent, so this handler receives every
    // event.
    listen(undefined, all);
    const event = new TabChangedEvent('OrderPage');
    void sendEvent(event);
    expect(a).toHaveBeenCalledExactlyOnceWith(event);
    expect(b).toHaveBeenCalledExactlyOnceWith(event);
    expect(all).toHaveBeenCalledExactlyOnceWith(event);
  });

  it('keeps nothing for later listeners', () => {
    void sendEvent(new LoginEvent());
    const late = vi.fn();
    listen(LoginEvent, late);
    expect(late).not.toHaveBeenCalled();
  });

  it('stops a cancelled handler at once, also within the same delivery', () => {
    const second = vi.fn();
    // The holder lets the first handler reach a subscription that is made after it. In the first
    // send both entries are in the copied list, so only the cleared active flag skips the second;
    // by the next send it is gone from the list.
    const subs: { second?: EventSubscription } = {};
    listen(LoginEvent, () => subs.second?.cancel());
    subs.second = listen(LoginEvent, second);
    void sendEvent(new LoginEvent());
    void sendEvent(new LoginEvent());
    expect(second).not.toHaveBeenCalled();
  });

  it('runs the other listeners when one throws', () => {
    // Keeps the expected report out of the test output and lets the test prove that the failure
    // was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    listen(LoginEvent, () => {
      throw new Error('broken screen');
    });
    listen(LoginEvent, after);
    expect(() => sendEvent(new LoginEvent())).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The nested send runs its listener to the end before returning, so "MinePage" lands between
  // "login" and "login done".
  it('delivers an event sent by a handler before the first send returns', () => {
    const order: string[] = [];
    listen(LoginEvent, () => {
      order.push('login');
      void sendEvent(new TabChangedEvent('MinePage'));
      order.push('login done');
    });
    listen(TabChangedEvent, (e) => order.push(e.pageName));
    void sendEvent(new LoginEvent());
    order.push('sent');
    expect(order).toEqual(['login', 'MinePage', 'login done', 'sent']);
  });
});
