/*
 * Mounts the closed orders page for one month, then rerenders it with other months and compares
 * the full list of requests sent. Every request gets the same single record, so the cases differ
 * only in the flag and month of the query.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { ApiMethod } from '@/net/api_method';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { FakeHttpTransport } from '@/platform/fake_http_transport';
import { setHttpTransport } from '@/platform/http_client';
import { HttpUtil } from '@/net/http_util';
import { OrderHistoryPage } from './order_history_page';

let fake: FakeHttpTransport;
beforeAll(() => ApiMethod.initApiHost('http://trade.test'));
beforeEach(() => {
  fake = new FakeHttpTransport(() => ({
    body: {
      code: 200,
      data: [{ holdNo: 'H1', closeNo: 'C1', quotationName: '黄金', commodityName: '黄金1克' }],
    },
  }));
  setHttpTransport(fake);
  HttpUtil.initHttp();
  HttpUtil.log = null;
});
afterEach(() => setHttpTransport(undefined));

const navigator = {
  pushPage: () => Promise.resolve(),
  pushNamed: () => Promise.resolve(),
} as unknown as AppNavigator;
const page = (year: number, month: number) => (
  <NavigatorContext.Provider value={navigator}>
    <OrderHistoryPage year={year} month={month} />
  </NavigatorContext.Provider>
);
const sent = () =>
  fake.requests.map((r) => {
    // Flag and month together tell the first load from a reload, as in "RefreshFlagEnum.top
    // 202503".
    const q = new URL(r.url).searchParams;
    return `${q.get('flag')} ${q.get('queryDate')}`;
  });

it('loads its month first, sends nothing for the same month again, and reloads from the top for another', async () => {
  const { rerender, container } = render(page(2026, 3));
  await waitFor(() => expect(sent()).toEqual(['RefreshFlagEnum.autoTop 202603']));
  // Waits for the first load to reach the screen before the month changes.
  await waitFor(() => expect(container.querySelectorAll('.history-card')).toHaveLength(1));
  // A request for this unchanged month would show up as an extra entry in the exact list below.
  rerender(page(2026, 3));
  rerender(page(2025, 3));
  rerender(page(2025, 11));
  await waitFor(() =>
    expect(sent()).toEqual([
      'RefreshFlagEnum.autoTop 202603',
      'RefreshFlagEnum.top 202503',
      'RefreshFlagEnum.top 202511',
    ]),
  );
});
