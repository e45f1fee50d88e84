/*
 * These tests render the ticker with its own service instance, feed orders straight into that
 * service and move a fake clock by hand. What is on screen is read from the DOM: the hold number
 * of the page not hidden from assistive technology, and the text of the held-time tag. Together
 * they cover the turning, the limit of ten lines, the pause while the tab is not shown, and the
 * empty feed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfitBroadcastOrder } from '@/features/community/model/profit_broadcast_order';
import { ProfitBroadcastService } from '@/features/community/service/profit_broadcast_service';
import { TabShownContext } from '@/navigation/screen_shown';
import { ProfitBroadcastTicker } from './profit_broadcast_ticker';

const T = Date.UTC(2026, 0, 5, 4);
/**
 * Everything follows from n, so an expected text can be worked out from the number: broadcast(2)
 * is H2, two lots, held for two minutes, and the one order with a loss, -3.5; broadcast(5) earns
 * 105.
 */
const broadcast = (n: number) =>
  ProfitBroadcastOrder.fromMap({
    holdNo: `H${n}`,
    userName: `用户${n}`,
    quotationName: '黄金',
    closeProfit: n === 2 ? -3.5 : 100 + n,
    volume: n,
    openTime: T,
    closeTime: T + n * 60_000,
  });

let service: ProfitBroadcastService;
const shownLine = () =>
  document
    .querySelector('.custom-scroll-page__page:not([aria-hidden="true"]) [data-hold-no]')
    ?.getAttribute('data-hold-no');
const tag = () => document.querySelector('[data-testid="broadcast-held"]')?.textContent ?? null;
const turn = () => act(() => vi.advanceTimersByTimeAsync(3000));
// Lines are read once a turn (800 ms) has ended.
const settle = () => act(() => vi.advanceTimersByTimeAsync(900));

beforeEach(() => {
  // Only the clocks named here are faked; setTimeout and Date stay real.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  service = new ProfitBroadcastService();
});
afterEach(() => {
  vi.useRealTimers();
  service.dispose();
});

describe('profit broadcast', () => {
  it('turns through the first ten of twelve orders every 3 s; the tag shows from the first turn', async () => {
    service.loadSucceed(Array.from({ length: 12 }, (_, i) => broadcast(i + 1)));
    render(<ProfitBroadcastTicker service={service} />);
    await settle();
    expect(shownLine()).toBe('H1');
    expect(tag()).toBeNull();
    const seen: string[] = [];
    // The 900 ms settled before the loop put each reading after its turn: the first turn starts at
    // 3000 ms, ends at 3800 and is read at 3900. Eleven turns pass H10 and wrap to H1 and H2, so
    // H11 and H12 never appear.
    for (let i = 0; i < 11; i++) {
      await turn();
      seen.push(shownLine()!);
    }
    expect(seen).toEqual(['H2', 'H3', 'H4', 'H5', 'H6', 'H7', 'H8', 'H9', 'H10', 'H1', 'H2']);
    // The tag tells how long the order on the line was held.
    expect(tag()).toBe('用时2分 ');
    const line = document.querySelector('[data-hold-no="H2"]')!.textContent;
    expect(line).toBe('用户2 「黄金」x 2件-3.5 元');
  });

  it('follows new orders on top, and stands still out of sight', async () => {
    service.loadSucceed([broadcast(1), broadcast(3)]);
    const view = render(
      <TabShownContext.Provider value={false}>
        <ProfitBroadcastTicker service={service} />
      </TabShownContext.Provider>,
    );
    await settle();
    await turn();
    await turn();
    expect(shownLine()).toBe('H1');
    expect(tag()).toBeNull();
    view.rerender(
      <TabShownContext.Provider value={true}>
        <ProfitBroadcastTicker service={service} />
      </TabShownContext.Provider>,
    );
    await turn();
    expect(shownLine()).toBe('H3');
    expect(tag()).toBe('用时3分 ');
    // A new order in front: the line on screen and its tag move together.
    act(() => service.loadSucceed([broadcast(5), broadcast(1), broadcast(3)]));
    // The ticker keeps its position, not its order: it stood at index 1 on H3, and index 1 of the
    // new list is H1. No time passes in between, so line and tag must change in the same update.
    expect(shownLine()).toBe('H1');
    expect(tag()).toBe('用时1分 ');
  });

  it('shows nothing while the feed is empty', () => {
    render(<ProfitBroadcastTicker service={service} />);
    expect(document.querySelector('.custom-scroll-page')).toBeNull();
  });
});
