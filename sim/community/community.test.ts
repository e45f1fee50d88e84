/*
 * Checks the copyable orders through the signed list requests: the generated set, filters, sorts
 * and paging, closing at a stop, and seeding and clearing. One control client seeds and clears
 * orders while the trading one pins the market price, which lets a test drive an order to its
 * stop. The lists close whatever reached a stop before they answer, so a test pins the price first
 * and reads afterwards. Prices are compared in decimal arithmetic because several cases lie
 * exactly on a tick or a stop.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, testSimAddress } from '../core/test_util';
import { TRADE_LIMITS } from '../trade/routes_order_form';
import { TradeSimControl } from '../trade/control_client';
import { CommunitySimControl } from './control_client';

const ADDRESS = testSimAddress();
installTestSim(ADDRESS);
const control = new CommunitySimControl(ADDRESS);
const trade = new TradeSimControl(ADDRESS);

/**
 * Fields not named here, such as openTime, stay unknown and need a cast where they are used.
 */
type Row = Record<string, unknown> & {
  id: string;
  userId: string;
  quotationCode: string;
  direction: number;
  holdVolume: number;
  holdPrice: number;
  stopLossPrice: number;
  stopProfitPrice: number;
  newestPrice: number;
  priceTick: number;
  margin: number;
  level: number;
  profitRate: number;
  winningStreakNums: number;
  commodityWeight: number;
  plRatio: number;
};

async function list(
  params: Record<string, string> = {},
  path = '/api/trading/getFollowOrderList',
): Promise<Row[]> {
  // These defaults leave nothing out: 100 rows exceed the 40 orders, 16 geniuses exceed the dozen,
  // and levels start at 1. A test narrows the list by overriding one of them.
  const res = await signedPost(ADDRESS, path, {
    flag: 'RefreshFlagEnum.autoTop',
    pageNum: '1',
    pageSize: '100',
    topNo: '16',
    orderBy: '0',
    filterOptimalBy: '0',
    level: '1',
    currentUserId: '',
    ...params,
  });
  expect(res.body.code).toBe(200);
  return res.body.data as Row[];
}

/**
 * Big reads the number by its decimal text, so 530.05 on a tick of 0.05 leaves exactly 0, where a
 * remainder of doubles can leave a rounding residue.
 */
const onTick = (price: number, tick: number) => new Big(price).mod(tick).eq(0);

describe('copyable orders', () => {
  it('about 40 open orders of a dozen geniuses over the four open quotations, signed out', async () => {
    const rows = await list();
    expect(rows).toHaveLength(40);
    expect(new Set(rows.map((r) => r.userId)).size).toBe(12);
    expect(new Set(rows.map((r) => r.quotationCode))).toEqual(new Set(['XAU', 'XAG', 'OIL', 'CU']));
    expect(new Set(rows.map((r) => r.direction))).toEqual(new Set([1, 2]));
    expect(new Set(rows.map((r) => r.level))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    expect(rows.some((r) => r.profitRate > 0.3) && rows.some((r) => r.profitRate <= 0.3)).toBe(true);
    for (const r of rows) {
      expect(r.holdVolume).toBeGreaterThanOrEqual(1);
      expect(r.holdVolume).toBeLessThanOrEqual(10);
      expect(onTick(r.holdPrice, r.priceTick)).toBe(true);
      // Stops the order form would take for a copy: within its balance limits of the item's margin.
      const perMargin = new Big(r.margin).div(r.holdVolume).div(new Big(r.commodityWeight).times(r.plRatio));
      // perMargin is the price distance that gains or loses one lot's whole margin. The limits
      // multiply it directly, so they are used as fractions, not as numbers out of a hundred.
      expect(new Big(r.stopLossPrice).gte(perMargin.times(TRADE_LIMITS.minStopLossPercent))).toBe(true);
      expect(new Big(r.stopLossPrice).lte(perMargin.times(TRADE_LIMITS.maxStopLossPercent))).toBe(true);
      expect(new Big(r.stopProfitPrice).gte(perMargin.times(TRADE_LIMITS.minStopProfitPercent))).toBe(true);
      expect(new Big(r.stopProfitPrice).lte(perMargin.times(TRADE_LIMITS.maxStopProfitPercent))).toBe(true);
      // Still open: the newest price lies between its stops.
      const hold = new Big(r.holdPrice);
      // Direction 1 loses as the price falls, so its stop-loss lies below; direction 2 is the
      // mirror image. A direction 2 order held at 530.05 with a loss distance of 6 and a profit
      // distance of 9 stays open between 521.05 and 536.05.
      const low = hold.minus(r.direction === 1 ? r.stopLossPrice : r.stopProfitPrice);
      const high = hold.plus(r.direction === 1 ? r.stopProfitPrice : r.stopLossPrice);
      // Both bounds are strict, since touching a stop already closes the order.
      expect(new Big(r.newestPrice).gt(low) && new Big(r.newestPrice).lt(high)).toBe(true);
    }
    const ages = rows.map((r) => Date.now() - (r.openTime as number));
    expect(Math.min(...ages)).toBeLessThan(3_600_000);
    expect(Math.max(...ages)).toBeGreaterThan(86_400_000);
  });

  it('honours paging, the level, the quotations, the genius, the sorts and topNo', async () => {
    const all = await list();
    const page1 = await list({ pageSize: '16' });
    const page3 = await list({ pageSize: '16', pageNum: '3' });
    expect(page1.map((r) => r.id)).toEqual(all.slice(0, 16).map((r) => r.id));
    // With 40 orders the third page of 16 holds the last 8.
    expect(page3.map((r) => r.id)).toEqual(all.slice(32).map((r) => r.id));

    expect((await list({ level: '5' })).every((r) => r.level >= 5)).toBe(true);
    const two = await list({ quotationCodeStr: 'XAU,OIL' });
    expect(new Set(two.map((r) => r.quotationCode))).toEqual(new Set(['XAU', 'OIL']));
    expect((await list({ talentId: '880103' })).every((r) => r.userId === '880103')).toBe(true);

    const levels = all.map((r) => r.level);
    // sort works in place, so it gets a copy; sorting levels itself would make the check pass for
    // any order.
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    const streaks = (await list({ orderBy: '2' })).map((r) => r.winningStreakNums);
    expect(streaks).toEqual([...streaks].sort((a, b) => b - a));
    // topNo limits the traders, not the rows: all orders of the first two geniuses in the overall
    // sort remain.
    expect(new Set((await list({ topNo: '2' })).map((r) => r.userId))).toEqual(new Set(['880101', '880102']));

    // The defaults still send orderBy "0", but this path sorts by open time whatever it says.
    const latest = (await list({}, '/api/trading/getLatestOrderList')).map((r) => r.openTime as number);
    expect(latest).toEqual([...latest].sort((a, b) => b - a));
  });

  it('closes an order whose pushed price reaches a stop and opens another, so a reload agrees', async () => {
    // The pin comes before the seeding so that the order starts between its stops, 454.97 and
    // 458.01.
    await trade.pinPrice('XAU', 456.5);
    const order = await control.seedCopyOrder({
      quotationCode: 'XAU',
      commodityCode: 'XAU10J',
      direction: 1,
      holdVolume: 3,
      holdPrice: '456.01',
      stopLossPrice: '1.04',
      stopProfitPrice: '2.00',
    });
    expect((await list()).map((r) => r.id)).toContain(order.id);
    // Exactly on the stop-loss price (in doubles 456.01 − 1.04 lies just below it).
    await trade.pinPrice('XAU', 454.97);
    const rows = await list();
    expect(rows.map((r) => r.id)).not.toContain(order.id);
    // A seeded order is not replaced; the generated ones at that price are.
    expect((await control.copyOrders()).length).toBe(40);
  });

  it('seeds an order with the given terms (an empty id too), and clears them all', async () => {
    // Clearing first leaves the seeded order as the only row, so it can be taken from the list
    // without looking for its id, which is empty here.
    await control.clearCopyOrders();
    const seeded = await control.seedCopyOrder({
      quotationCode: 'OIL',
      userId: '880106',
      direction: 2,
      holdVolume: 3,
      holdPrice: '530.05',
      stopLossPrice: '6.00',
      stopProfitPrice: '9.00',
      id: '',
    });
    const [row] = await list();
    // Terms left out of the seed are filled in: the item and category come from the quotation, the
    // name from the genius, and the margin is 180 for 3 lots, or 60 each.
    expect(row).toMatchObject({
      id: '',
      userId: '880106',
      userName: '油市老兵',
      quotationCode: 'OIL',
      quotationName: '原油',
      categoryId: 'OIL-STD',
      commodityCode: 'OIL1',
      direction: 2,
      holdVolume: 3,
      margin: 180,
      holdPrice: 530.05,
      stopLossPrice: 6,
      stopProfitPrice: 9,
      priceTick: 0.05,
      followInfo: { followNums: 0, points: 0 },
    });
    expect(seeded.seeded).toBe(true);
    await control.clearCopyOrders();
    expect(await list()).toEqual([]);
    await expect(control.seedCopyOrder({ quotationCode: 'NOPE' })).rejects.toThrow();
    await expect(control.seedCopyOrder({ quotationCode: 'XAU', userId: 'nobody' })).rejects.toThrow();
  });
});
