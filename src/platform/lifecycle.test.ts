import { describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './lifecycle';

describe('browser lifecycle', () => {
  it('turns the history back button into a back key and puts its guard entry back', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const life = new WebLifecycle(window);
    const back = vi.fn();
    life.onBackButton(back);
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(3);
    push.mockRestore();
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
