/*
 * Drives the profit order square on fake timers and checks its polling, its cards, its paging and
 * its order button. Each request takes the next entry of `answers`, so a test lines up replies in
 * the order the page will ask for them. Time moves only when a test advances it, which lets the
 * tests pin a poll to the millisecond. `Host` supplies the navigator, the route and whether the
 * tab is in sight, and the page hands its pager out into a variable of the file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentPager } from '@/features/market';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext, RouteContext } from '@/navigation/route_context';
import { TabShownContext } from '@/navigation/screen_shown';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { UserService } from '@/service/user_service';
import { ProfitOrderSquarePage } from './profit_order_square_page';
import { SQUARE_POLL_MS } from './profit_order_square_state';

const mocks = vi.hoisted(() => ({ openLoginDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('@/navigation/app_links', () => ({ openLoginDialog: mocks.openLoginDialog }));

/**
 * A fixed start, so the time an order was held depends only on the offset added to it: 42 seconds
 * unless a test says otherwise.
 */
const T = Date.UTC(2026, 0, 5, 4);
const order = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  userName: `用户${id}`,
  quotationCode: 'XAU',
  commodityName: '黄金1克',
  direction: 1,
  level: 3,
  margin: 300,
  holdVolume: 3,
  closeProfit: 12.5,
  openTime: T,
  closeTime: T + 42_000,
  ...fields,
});

let answers: unknown[][];
/**
 * Once the queue is used up, further polls get an empty list, not an error.
 */
const api = useFakeApi(() => ({ body: { code: 200, data: answers.shift() ?? [] } }));
const polls = () => api.fake.requests.filter((r) => r.url.includes('getLatestCloseOrderList'));
/**
 * Runs what is due now and lets pending promises settle, without moving the clock.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

const navigator = new AppNavigator(() => null);
let pager: ContentPager | null;

function Host({ children, shown = true }: { children: ReactNode; shown?: boolean }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={navigator.root}>
        <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>
      </RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * Render and rerender both use this tree, so changing `shown` reaches the mounted page as a new
 * context value and does not mount it again.
 */
const page = (shown = true) => (
  <Host shown={shown}>
    <ProfitOrderSquarePage onPager={(p) => (pager = p)} />
  </Host>
);
const cardIds = () =>
  [...document.querySelectorAll('.square-card')].map((e) => e.getAttribute('data-order-id'));

// The animation frame is faked too, because the first load waits for it. `Date` is not in the list
// and stays real.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  answers = [];
  pager = null;
  mocks.openLoginDialog.mockClear();
});
afterEach(() => {
  // Fake timers left on would leave later waits hanging.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('profit order square', () => {
  it('loads after its first frame, then every 5 s, new orders on top; nothing once it has gone', async () => {
    answers = [
      [order('A1'), order('A2')],
      [order('A3'), order('A1')],
    ];
    // Nothing may be asked during the render itself. The 20 ms that follow are enough for one fake
    // frame, which comes within 16 ms.
    const view = render(page());
    expect(polls()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(polls()).toHaveLength(1);
    expect(cardIds()).toEqual(['A1', 'A2']);
    // The period counts from the render, not from the first load. With 5000 ms, 20 + 4979 gives
    // 4999 and still one poll; the next millisecond brings the second.
    await act(() => vi.advanceTimersByTimeAsync(SQUARE_POLL_MS - 21));
    expect(polls()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(polls()).toHaveLength(2);
    // The second answer held A3 and A1. A3 goes on top, A1 is not doubled, and A2 stays although
    // that answer lacked it.
    expect(cardIds()).toEqual(['A3', 'A1', 'A2']);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(3 * SQUARE_POLL_MS));
    expect(polls()).toHaveLength(2);
    expect(pager).toBeNull();
  });

  // A page mounted out of sight does not even make its first load; that comes with the first
  // showing.
  it('stops polling out of sight and catches up at once when shown again', async () => {
    const view = render(page(false));
    await act(() => vi.advanceTimersByTimeAsync(3 * SQUARE_POLL_MS));
    expect(polls()).toHaveLength(0);
    view.rerender(page(true));
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(polls()).toHaveLength(1);
    view.rerender(page(false));
    await act(() => vi.advanceTimersByTimeAsync(3 * SQUARE_POLL_MS));
    expect(polls()).toHaveLength(1);
    view.rerender(page(true));
    // No time passes here, so the load on return cannot be coming from a timer.
    await flush();
    expect(polls()).toHaveLength(2);
    // The period starts afresh on return: the next poll comes one full period after the load that
    // caught up.
    await act(() => vi.advanceTimersByTimeAsync(SQUARE_POLL_MS));
    expect(polls()).toHaveLength(3);
    view.unmount();
  });

  // Before the first answer the page shows neither cards nor the empty text, so a list still
  // loading is not taken for an empty one.
  it('shows the cards as the orders arrived, the empty view only once an answer came', async () => {
    answers = [[]];
    const view = render(page());
    expect(screen.queryByText('暂无任何数据')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    screen.getByText('暂无任何数据');
    // The first entry has been used by now, so the next poll takes this one.
    answers = [
      [
        order('R', {
          direction: 1,
          margin: 300,
          holdVolume: 3,
          closeProfit: 100,
          closeTime: T + 95 * 60_000,
        }),
        order('F', { direction: 2, margin: 25.5, holdVolume: 1, closeProfit: -3.5, level: 10 }),
        order('Z', { holdVolume: 0 }),
      ],
    ];
    await act(() => vi.advanceTimersByTimeAsync(SQUARE_POLL_MS));
    // The parts of a card run together without spaces in `textContent`.
    const text = (id: string) => document.querySelector(`[data-order-id="${id}"]`)!.textContent;
    // The price is the margin for one piece: 300 over 3 gives "100元 x 3件". The 95 minutes read as
    // one hour 35, and direction 1 and 2 give the two price words. Order Z has no pieces to divide
    // by and shows "--".
    expect(text('R')).toBe('黄金1克现价订购用时：1小时35分100元 x 3件+100.0元用户R订购');
    expect(text('F')).toBe('黄金1克结算价订购用时：42秒25.5元 x 1件-3.5元用户F订购');
    expect(text('Z')).toContain('--+12.5元');
    // Red for a gain, green for a loss.
    const colour = (id: string) =>
      (document.querySelector(`[data-order-id="${id}"] .square-card__profit`) as HTMLElement).style.color;
    expect([colour('R'), colour('F')]).toEqual(['#F04848', '#22A875']);
    view.unmount();
  });

  it('hands the home page its next page: the orders after those held, has-more off after a short page', async () => {
    // Sixteen orders leave more to load. The second page brings two, of which A3 is already held,
    // so only B1 is added at the end.
    answers = [Array.from({ length: 16 }, (_, i) => order(`A${i}`)), [order('B1'), order('A3')]];
    const view = render(page());
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(pager!.hasMore()).toBe(true);
    let loaded = false;
    // `loadMore` changes the list while it runs, so it is awaited inside `act` to have the new
    // cards drawn before they are read.
    await act(async () => {
      loaded = await pager!.loadMore();
    });
    expect(loaded).toBe(true);
    expect(api.fake.lastQuery().get('pageNum')).toBe('2');
    expect(cardIds().at(-1)).toBe('B1');
    expect(pager!.hasMore()).toBe(false);
    view.unmount();
  });

  it('"订购" signed out opens the sign-in flow only; signed in, the trade screen on the order\'s code', async () => {
    // OIL differs from the default XAU, so the code pushed below must come from this order.
    answers = [[order('O', { quotationCode: 'OIL' })]];
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const login = vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    const view = render(page());
    await act(() => vi.advanceTimersByTimeAsync(20));
    fireEvent.click(screen.getByRole('button', { name: '订购' }));
    expect(mocks.openLoginDialog).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // The page is not rendered again: the same button must read the sign-in state at each tap.
    login.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: '订购' }));
    expect(push).toHaveBeenCalledWith('TradePage', { categoryId: '', quotationCode: 'OIL' });
    expect(mocks.openLoginDialog).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
