/*
 * Checks the closed-order tab against a fake API: the figures, stop bar and colours of each card,
 * then the empty notice and paging. No quotations are seeded and no clock is faked, since a closed
 * order brings its own `closePrice` and `closeProfit`. Each test sets `closed` before rendering,
 * because the first load starts on mount.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeniusOrderHistoryPage } from './genius_order_history_page';
import type { GeniusTabPager } from './genius_tab_pager';
import { ok, pageHost, useGeniusApi } from './genius_pages_test_util';

let closed: Record<string, unknown>[];
const api = useGeniusApi(() => ({ getCloseOrderHisList: () => ok(closed) }));
const order = (id: string, fields: Record<string, unknown>) => ({
  id,
  quotationName: '黄金',
  priceTick: 0.01,
  holdPrice: 100,
  stopLossPrice: 2,
  stopProfitPrice: 6,
  holdVolume: 3,
  margin: 250,
  ...fields,
});
afterEach(() => vi.restoreAllMocks());

const card = (id: string) => document.querySelector(`[data-history-order-id="${id}"]`) as HTMLElement;
const fill = (id: string, side: 'left' | 'right') =>
  card(id).querySelector<HTMLElement>(`[data-fill="${side}"]`)!.style;

async function show(onPager: (p: GeniusTabPager | null) => void = () => undefined) {
  const { host } = pageHost('GeniusDetailPage');
  render(host(<GeniusOrderHistoryPage userId="880101" onPager={onPager} />));
  await act(async () => {});
}

describe('genius closed orders', () => {
  it('draws each close price on the stop bar, coloured by direction; the profit by its sign', async () => {
    closed = [
      order('buy', { direction: 1, closePrice: 103, closeProfit: 12.5 }),
      order('sell', { direction: 2, closePrice: 101, closeProfit: -5 }),
    ];
    await show();
    await waitFor(() => expect(card('sell')).toBeTruthy());
    expect(new URL(api.fake.requests[0].url).searchParams.get('talentId')).toBe('880101');
    // 250 margin over 3 pieces gives 83.33 each. The +12.50 is `closeProfit` as answered, not a
    // figure worked out from the 3-point move.
    expect(card('buy').textContent).toContain('83.33元 x 3件现价订购+12.50元');
    expect(card('buy').textContent).toContain('止损98.00');
    expect(card('buy').textContent).toContain('103.00 +3.00点');
    // The buy closed 3 points up, with its take-profit 6 away, so half of the 124.5-wide right
    // side is filled: 62.25. The left side stays at 0.
    expect(fill('buy', 'right')).toMatchObject({ width: 'calc(62.25 * var(--dw))', background: '#F04848' });
    expect(fill('buy', 'left').width).toBe('calc(0 * var(--dw))');
    expect(card('sell').textContent).toContain('结算价订购-5.00元');
    expect(fill('sell', 'right')).toMatchObject({ width: 'calc(20.75 * var(--dw))', background: '#22A875' });
    expect(card('sell').querySelector<HTMLElement>('[data-profit]')!.style.color).toBe('#22A875');
  });

  it('none: "暂无任何订单记录"; the end pages on', async () => {
    closed = [];
    const pagers: (GeniusTabPager | null)[] = [];
    await show((p) => pagers.push(p));
    await screen.findByText('暂无任何订单记录');
    // This tab offers no reload, so a host has to check for `reload` before calling it.
    expect(pagers.at(-1)?.reload).toBeUndefined();
    closed = [order('later', { closePrice: 101 })];
    // An empty first page doesn't block paging: the next load still adds its order to the list.
    await act(async () => expect(await pagers.at(-1)!.loadMore()).toBe(true));
    expect(card('later')).toBeTruthy();
  });
});
