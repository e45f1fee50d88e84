/*
 * Tests closed orders at two levels: a ClosedOrderState called directly with chosen times, and the
 * signed HTTP feeds of a running sim. The direct tests pass the clock as an argument, so a minute
 * or an hour goes by without waiting. The feed tests use the control client to stop the generator
 * or add orders, then compare what the feeds answer with what the control side reported.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, testSimAddress } from '../core/test_util';
import { CommunitySimControl } from './control_client';
import { CLOSED_HISTORY_COUNT, ClosedOrderState, HIGH_PROFIT_MIN } from './state_closed';

const ADDRESS = testSimAddress();
installTestSim(ADDRESS);
const control = new CommunitySimControl(ADDRESS);

type Row = Record<string, unknown>;

async function feed(path: string, params: Record<string, string> = {}): Promise<Row[]> {
  // The defaults come before the spread, so a test's own page, size or flag wins.
  const res = await signedPost(ADDRESS, `/api/trading/${path}`, {
    flag: 'RefreshFlagEnum.autoTop',
    pageNum: '1',
    pageSize: '16',
    ...params,
  });
  expect(res.body.code).toBe(200);
  return res.body.data as Row[];
}

describe('the closed-order generator', () => {
  const T0 = Date.UTC(2026, 0, 5, 4);

  it('starts with hours of history and closes a new order every few seconds, newest first', () => {
    const state = new ClosedOrderState();
    // The copy freezes the first answer; if a later call changed the returned array in place, the
    // comparisons below would compare a list with itself.
    const start = state.latest(T0).slice();
    expect(start).toHaveLength(CLOSED_HISTORY_COUNT);
    expect(T0 - start.at(-1)!.closeTime).toBeGreaterThan(2 * 3_600_000);
    const after = state.latest(T0 + 30_000);
    // 7 to 15 closes in 30 seconds means one every 2 to 4.3 seconds on average.
    const added = after.length - start.length;
    expect(added).toBeGreaterThanOrEqual(7);
    expect(added).toBeLessThanOrEqual(15);
    const times = after.map((o) => o.closeTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // New orders go in front and old ones stay untouched: with 10 added, index 10 onwards must
    // equal the first answer.
    expect(after.slice(added)).toEqual(start);

    for (const o of after) {
      expect(['XAU', 'XAG', 'OIL', 'CU']).toContain(o.quotationCode);
      expect(o.holdVolume).toBeGreaterThanOrEqual(1);
      expect(o.holdVolume).toBeLessThanOrEqual(5);
      expect(o.level).toBeGreaterThanOrEqual(1);
      expect(o.level).toBeLessThanOrEqual(7);
      // Profits move in steps of 0.5: −3.5 doubled is −7 and passes, 2.25 doubled is 4.5 and
      // fails.
      expect(new Big(o.closeProfit).times(2).mod(1).eq(0)).toBe(true);
      // The threshold is inclusive, so a profit of exactly HIGH_PROFIT_MIN counts as high.
      expect(o.highProfit).toBe(new Big(o.closeProfit).gte(HIGH_PROFIT_MIN));
    }
    const held = after.map((o) => o.closeTime - o.openTime);
    expect(Math.min(...held)).toBeLessThan(60_000);
    expect(Math.max(...held)).toBeGreaterThan(3_600_000);
    const profits = after.map((o) => new Big(o.closeProfit));
    expect(profits.filter((p) => p.lt(0)).length).toBeLessThan(profits.length / 3);
    expect(profits.some((p) => !p.mod(1).eq(0)) && profits.some((p) => p.mod(1).eq(0))).toBe(true);
  });

  it('pauses without a backlog, and catches up a jump of the clock by twenty at most', () => {
    const state = new ClosedOrderState();
    const n = state.latest(T0).length;
    state.setRunning(false, T0);
    expect(state.latest(T0 + 60_000)).toHaveLength(n);
    state.setRunning(true, T0 + 60_000);
    // Half a second after resuming nothing is due yet, which shows the paused minute is not made
    // up.
    expect(state.latest(T0 + 60_500)).toHaveLength(n);
    expect(state.latest(T0 + 65_000).length).toBeGreaterThan(n);
    const before = state.orders.length;
    // The clock jumps 3,535 seconds, enough for hundreds of closes at the usual pace, yet one call
    // adds only twenty.
    expect(state.latest(T0 + 3_600_000).length - before).toBe(20);
  });
});

describe('the feeds', () => {
  it('page the latest closes and keep the high profits in their own list', async () => {
    // The generator must stand still here: a close between the requests would shift every row and
    // break the slices compared below.
    await control.setClosedOrderGenerator(false);
    const { orders } = await control.closedOrders();
    const page1 = await feed('getLatestCloseOrderList');
    const page2 = await feed('getLatestCloseOrderList', { pageNum: '2', flag: 'RefreshFlagEnum.bottom' });
    expect(page1.map((r) => r.id)).toEqual(orders.slice(0, 16).map((o) => o.id));
    expect(page2.map((r) => r.id)).toEqual(orders.slice(16, 32).map((o) => o.id));
    const first = page1[0];
    expect(first).toMatchObject({ holdNo: first.id, quotationCode: orders[0].quotationCode });
    expect(String(first.imageUrl)).toMatch(/\/static\/avatar\/\d+\.svg$/);
    expect(String(first.iconUrl)).toMatch(/\/static\/icon\/[A-Z]+\.svg$/);

    const high = await feed('getHighProfitabilityOrderList', { pageSize: '100' });
    expect(high.length).toBeGreaterThan(0);
    expect(high.every((r) => (r.closeProfit as number) >= HIGH_PROFIT_MIN)).toBe(true);
    // The broadcast rows carry exactly these keys, with the lots under "volume"; sorting both
    // sides makes key order irrelevant.
    expect(Object.keys(high[0]).sort()).toEqual(
      [
        'closeProfit',
        'closeTime',
        'holdNo',
        'imageUrl',
        'openTime',
        'quotationName',
        'userName',
        'volume',
      ].sort(),
    );
  });

  it('take added orders as given, a loss, 0 lots and level 10 included', async () => {
    // Orders come back in the order sent. Profits and margins may be numbers or decimal texts, and
    // the feeds turn both into numbers.
    const [loss, big] = await control.addClosedOrders([
      { userName: '测试用户', closeProfit: -3.5, holdVolume: 0, level: 10, margin: '25.5' },
      {
        quotationCode: 'OIL',
        closeProfit: '1200',
        holdVolume: 3,
        margin: 300,
        heldMs: 42_000,
        highProfit: true,
      },
    ]);
    const latest = await feed('getLatestCloseOrderList');
    const row = latest.find((r) => r.id === loss.id)!;
    expect(row).toMatchObject({
      userName: '测试用户',
      closeProfit: -3.5,
      holdVolume: 0,
      level: 10,
      margin: 25.5,
    });
    const high = await feed('getHighProfitabilityOrderList');
    expect(high.map((r) => r.holdNo)).toContain(big.id);
    expect(high.map((r) => r.holdNo)).not.toContain(loss.id);
    const top = high.find((r) => r.holdNo === big.id)!;
    expect(top).toMatchObject({ quotationName: '原油', volume: 3, closeProfit: 1200 });
    // Only the holding time was given, so the open time has to be the close time less 42 seconds.
    expect((top.closeTime as number) - (top.openTime as number)).toBe(42_000);

    await expect(control.addClosedOrders([{ quotationCode: 'NOPE' }])).rejects.toThrow(/no quotation/);
    await expect(control.addClosedOrders([{ holdVolume: 1.5 }])).rejects.toThrow(/whole number/);
  });
});
