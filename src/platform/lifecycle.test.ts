/*
 * Drives the browser lifecycle with hand-made window and document events to check the back key,
 * the history guard, resuming and leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './lifecycle';

describe('browser lifecycle', () => {
  it('turns the history back button into a back key and steps forward onto its guard', () => {
    const push = vi.spyOn(window.history, 'pushState');
    // Stubbed so the history does not really move; the arrival on the guard is dispatched by hand
    // below.
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => {});
    const life = new WebLifecycle(window);
    const back = vi.fn();
    // Must precede the gesture: without a back listener no guard is pushed.
    life.onBackButton(back);
    // The guard is pushed during a user gesture only, once.
    expect(push).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerup'));
    // The pointerup already set the guard, so this second event of the same tap adds no entry.
    window.dispatchEvent(new Event('click'));
    expect(push).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(forward).toHaveBeenCalledTimes(1);
    // Arriving on the guard again is not a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { qmBackGuard: true } }));
    expect(back).toHaveBeenCalledTimes(1);
    // The guard's popstate marked it as current again, so this gesture pushes nothing.
    window.dispatchEvent(new Event('pointerup'));
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
    forward.mockRestore();
  });

  it('reports a return to the foreground and hands leaving to the exit handler', () => {
    const life = new WebLifecycle(window);
    const resumed = vi.fn();
    life.onResume(resumed);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(document.visibilityState === 'visible' ? 1 : 0);
    const exit = vi.fn();
    life.setExitHandler(exit);
    life.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
