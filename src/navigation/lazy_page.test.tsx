/*
 * Tests pages whose code is fetched on first opening, using a mock loader that the test settles
 * itself. The first case follows one load from blank page to content and on to later openings; the
 * second lets the load fail once and then succeed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import { definePage, type PageType } from './page';

const Real = definePage('RealPage', ({ text }: { text: string }) => <p>{text}</p>, { kind: 'sheet' });

afterEach(() => vi.restoreAllMocks());

describe('lazyPage', () => {
  it('is a page type of its own name and options before its code is there, then renders the page', async () => {
    // Holding the resolver keeps the load pending, so the blank page can be observed before the
    // code arrives.
    let arrive: (page: PageType<{ text: string }>) => void = () => {};
    const load = vi.fn(() => new Promise<PageType<{ text: string }>>((resolve) => (arrive = resolve)));
    const Lazy = lazyPage('RealPage', load, { kind: 'sheet' });
    expect([Lazy.routeName, Lazy.routeKind]).toEqual(['RealPage', 'sheet']);
    expect(load).not.toHaveBeenCalled();

    const { container } = render(<Lazy text="已加载" />);
    expect(container.querySelector('.lazy-page')).not.toBeNull();
    await act(async () => arrive(Real));
    expect(screen.getByText('已加载')).toBeTruthy();
    // One load for every later opening and for preload; a later opening renders at once.
    await act(() => Lazy.preload());
    // The code is already there, so the page skips Suspense and its text is found without waiting
    // for another act.
    render(<Lazy text="再次" />);
    expect(screen.getByText('再次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be loaded, and tries again on the next opening', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<PageType<{ text: string }>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Real);
    const Lazy = lazyPage('RealPage', load);
    const first = render(<Lazy text="x" />);
    // Lets the rejection settle; the loader turns it into the failure page and clears the
    // remembered load, which is why the second opening calls `load` again.
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toBe('页面加载失败，请返回后重试');
    expect(error).toHaveBeenCalled();
    first.unmount();

    render(<Lazy text="第二次" />);
    await act(async () => {});
    expect(screen.getByText('第二次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
