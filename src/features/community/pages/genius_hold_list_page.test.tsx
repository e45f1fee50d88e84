/*
 * Mounts the genius's open-order tab on a fake API and a seeded quotation cache, then checks what
 * the cards show, how a pushed price removes an order, and how the host drives the tab through its
 * pager. The tests share the mutable `orders` answer and the `commits` counter, so a test that
 * needs another answer sets `orders` before the load that should receive it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { GeniusHoldListPage } from './genius_hold_list_page';
import type { GeniusTabPager } from './genius_tab_pager';
import { ok, pageHost, signIn, useGeniusApi } from './genius_pages_test_util';

vi.mock('@/navigation/app_links', () => ({ openLoginDialog: vi.fn(() => Promise.resolve()) }));

/**
 * Read each time the fake endpoint is called, so reassigning it between two loads changes what the
 * next one returns.
 */
let orders: Record<string, unknown>[];
const api = useGeniusApi(() => ({ getLatestOrderList: () => ok(orders) }));
const order = (id: string, fields: Record<string, unknown>) => ({
  id,
  userId: '880101',
  userName: '金牛老周',
  priceTick: 0.01,
  commodityWeight: 1,
  plRatio: 1,
  holdVolume: 1,
  margin: 100,
  stopLossPrice: 10,
  stopProfitPrice: 20,
  ...fields,
});

// Prices are seeded before rendering because profit and remaining distance are worked out from
// them, and the push test looks up XAU's push target without a null check.
beforeEach(() => {
  signIn(true);
  orders = [
    order('buy', { quotationCode: 'XAU', direction: 1, holdPrice: 500 }),
    order('sell', { quotationCode: 'XAG', priceTick: 1, direction: 2, holdPrice: 7365, stopProfitPrice: 50 }),
  ];
  MarketQuotPriceService.instance.takeQuotationList(
    [
      { quotationCode: 'XAU', priceTick: 0.01, newestPrice: 495 },
      { quotationCode: 'XAG', priceTick: 1, newestPrice: 7360 },
    ].map((q) => CommodityTradeStatus.fromJson(q)),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const card = (id: string) => document.querySelector(`[data-follow-order-id="${id}"]`) as HTMLElement | null;
let commits = 0;
async function show(onPager: (p: GeniusTabPager | null) => void = () => undefined) {
  const { host } = pageHost('GeniusDetailPage');
  commits = 0;
  render(
    host(
      <Profiler id="tab" onRender={() => (commits += 1)}>
        <GeniusHoldListPage userId="880101" onPager={onPager} />
      </Profiler>,
    ),
  );
  // Lets effects and already resolved promises settle inside `act`, so their state updates land
  // before the test goes on.
  await act(async () => {});
}
/** The text after "剩余" and its colour. */
const remaining = (id: string) => {
  const span = card(id)!.querySelectorAll('.follow-card__float > span')[1] as HTMLElement;
  return [span.textContent, span.style.color];
};

describe('genius current orders', () => {
  it("lists the genius's orders as bodies alone; what is left reads by direction, whatever the profit", async () => {
    await show();
    await waitFor(() => expect(card('sell')).toBeTruthy());
    const asked = new URL(api.fake.requests[0].url).searchParams;
    expect(asked.get('talentId')).toBe('880101');
    expect(card('buy')!.querySelector('header')).toBeNull();
    // A buy order at a loss: its profit green, what is left red; a sell order in profit: green all the same.
    expect(card('buy')!.querySelector('[data-profit]')?.textContent).toBe('-5.00元');
    // The stops are distances from the hold price: the buy's target is 500 + 20 = 520, and 520 -
    // 495 leaves +25.00. The sell's is 7365 - 50 = 7315, and 7315 - 7360 leaves -45.
    expect(remaining('buy')).toEqual(['+25.00', '#F04848']);
    expect(card('sell')!.querySelector('[data-profit]')?.textContent).toBe('+5.00元');
    expect(remaining('sell')).toEqual(['-45', '#22A875']);
  });

  it('a push of other quotations still takes out an order whose quote reached its stop, re-rendering no card', async () => {
    // Must come before rendering, so that timers the tab starts are fake ones; `shouldAdvanceTime`
    // keeps the clock moving, which `waitFor` needs.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show();
    await waitFor(() => expect(card('sell')).toBeTruthy());
    const sellCard = card('sell');
    const cache = MarketQuotPriceService.instance;
    const before = commits;
    act(() => {
      // XAU's quote reaches the buy order's stop-loss, but only XAG is announced.
      cache.pushTargets.get('XAU')!.applyPush(Date.now(), '490.00', '-5', '-1%');
      cache.loadSucceed(new Set(['XAG']));
    });
    // The order leaves on a timer after the push, not within it. XAG's own price is unchanged, so
    // nothing commits yet.
    expect(commits).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(card('buy')).toBeNull();
    // The same DOM element, so the remaining card was kept in place rather than mounted anew.
    expect(card('sell')).toBe(sellCard);
  });

  it('no orders: "暂无任何订单"; the pager reloads and pages the list', async () => {
    orders = [];
    const pagers: (GeniusTabPager | null)[] = [];
    await show((p) => pagers.push(p));
    await screen.findByText('暂无任何订单');
    const pager = pagers.at(-1)!;
    orders = [order('late', { quotationCode: 'XAU', direction: 1, holdPrice: 500 })];
    await act(async () => expect(await pager.reload!()).toBe(true));
    expect(card('late')).toBeTruthy();
    await act(async () => expect(await pager.loadMore()).toBe(true));
    expect(new URL(api.fake.requests.at(-1)!.url).searchParams.get('pageNum')).toBe('2');
  });
});
