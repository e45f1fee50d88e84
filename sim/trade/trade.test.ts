/*
 * Checks the life of an order at two levels. The first block calls the stop test directly with
 * hand-made orders and needs no requests. The later blocks sign in, prepare orders, prices and
 * balances through the control client, then read the result back over signed requests or from the
 * control client's history. Expected counts assume that a user's orders from one test are gone
 * before the next begins.
 */
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, testSimAddress } from '../core/test_util';
import { TradeSimControl } from './control_client';
import { queryDateOf, stopReached, type SimHoldOrder } from './state';

const ADDRESS = testSimAddress();
const PHONE = '13911112222';
installTestSim(ADDRESS);
const control = new TradeSimControl(ADDRESS);

const PASSWORDS: Record<string, string> = { '13800000000': 'abc12345', [PHONE]: 'qwe67890' };

async function signIn(phone = PHONE): Promise<string> {
  const res = await signedPost(ADDRESS, '/api/user/userLogin', { phone, pwd: PASSWORDS[phone] });
  expect(res.body.code).toBe(200);
  return (res.body.data as { token: string }).token;
}

/**
 * Asserts success for each call, so a request that is meant to be refused has to use signedPost
 * directly.
 */
async function post(token: string, path: string, params: Record<string, string>) {
  const res = await signedPost(ADDRESS, path, params, { token });
  expect(res.body.code).toBe(200);
  return res.body.data as Record<string, unknown>[];
}

const hold = (token: string, params: Record<string, string> = {}) =>
  post(token, '/api/trade/getHoldDetailList', {
    flag: 'RefreshFlagEnum.autoTop',
    pageNum: '1',
    pageSize: '16',
    ...params,
  });

describe('stop test of the sim', () => {
  // The stops are distances from the hold price, not prices. Both are 1.04, so 456.04 gives the
  // same bounds, 457.08 and 455.00, for either direction, and only the meaning of each bound
  // swaps.
  const order = (direction: number): SimHoldOrder => ({
    holdNo: '1',
    quotationCode: 'XAU',
    commodityCode: 'XAU1',
    direction,
    holdVolume: 1,
    holdPrice: '456.04',
    stopProfitPrice: '1.04',
    stopLossPrice: '1.04',
    margin: '20',
    commission: '1',
    useTicket: 0,
    isNewUserTicket: 0,
    openTime: 0,
    overnightFlag: 1,
    marginPaid: false,
  });
  // Each bound is tried exactly and, in most rows, one hundredth inside it: 457.08 counts as
  // reached, 457.07 does not.
  it.each([
    [1, '457.08', 'profit'],
    [1, '457.07', null],
    [1, '455.00', 'loss'],
    [1, '455.01', null],
    [2, '455.00', 'profit'],
    [2, '457.08', 'loss'],
    [2, '457.07', null],
  ])('direction %i at %s → %s', (direction, price, hit) => {
    expect(stopReached(order(direction), price)).toBe(hit);
  });
});

describe('open orders', () => {
  it('answers seeded orders priced by the walk, filtered by quotation, newest first', async () => {
    const token = await signIn();
    // Such wide stops keep the walk from closing the orders before they are read.
    await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', stopProfitPrice: 500, stopLossPrice: 500 },
      { quotationCode: 'XAG', direction: 2, holdVolume: 3, stopProfitPrice: 5000, stopLossPrice: 5000 },
    ]);
    const quotes = await control.quotes();
    const all = await hold(token);
    // XAG was seeded last and new orders go to the front of the book, hence the reversed order.
    expect(all.map((o) => o.quotationCode)).toEqual(['XAG', 'XAU']);
    const xag = all[0];
    // Margin and commission are left unset in the seed, so they are the item's amounts times the
    // volume: 40 × 3 = 120 and 2 × 3 = 6.
    expect(xag).toMatchObject({
      direction: 2,
      holdVolume: 3,
      margin: 120,
      commission: 6,
      commodityWeight: 0.1,
    });
    expect(typeof xag.newestPrice).toBe('string');
    expect(quotes.some((q) => q.quotationCode === 'XAG')).toBe(true);
    const onlyXau = await hold(token, { quotationCode: 'XAU' });
    expect(onlyXau.map((o) => o.quotationCode)).toEqual(['XAU']);
  });

  it('brings every order to one request unless told to honour the page size', async () => {
    const token = await signIn();
    // Seventeen is one more than the page size, the smallest number that tells the two modes
    // apart: 17 at once, or 16 and then 1.
    await control.seedHoldOrders(
      PHONE,
      Array.from({ length: 17 }, () => ({ quotationCode: 'XAU', stopProfitPrice: 500, stopLossPrice: 500 })),
    );
    expect(await hold(token)).toHaveLength(17);
    await control.honourHoldPageSize(true);
    expect(await hold(token)).toHaveLength(16);
    expect(await hold(token, { pageNum: '2' })).toHaveLength(1);
  });

  it('closes an order whose pushed price reaches a stop and pays the profit', async () => {
    const token = await signIn();
    await control.setUser(PHONE, { available: 100, canWithdrawBalance: 100 });
    // The price is held before the order is seeded, so the walk cannot carry it onto a stop before
    // the first check.
    await control.pinPrice('XAU', 500);
    const [order] = await control.seedHoldOrders(PHONE, [
      {
        quotationCode: 'XAU',
        holdPrice: '500.00',
        stopProfitPrice: '1.04',
        stopLossPrice: '3.00',
        holdVolume: 2,
      },
    ]);
    expect(await hold(token)).toHaveLength(1);
    // 500.00 + 1.04 lands exactly on the profit stop, which counts as reached.
    await control.pinPrice('XAU', 501.04);
    expect(await hold(token)).toHaveLength(0);
    const closed = (await control.history(PHONE)).find((r) => r.holdNo === order.holdNo);
    // The profit is 1.04 × 2 pieces = 2.08, at one yuan per unit of movement for each piece.
    expect(closed).toMatchObject({ closePrice: 501.04, closeProfit: 2.08, closeTypeStr: '止盈平仓' });
    // Only the profit is added, 100 + 2.08. The seed leaves marginPaid false, so no margin is
    // returned to the balance.
    expect((await control.getUser(PHONE))?.available).toBe(102.08);
  });
});

describe('closed orders by month', () => {
  it('pages the month of the regular user, newest first, and refuses a bad month', async () => {
    const token = await signIn('13800000000');
    // Uses the sim's own China-time month, because near a month's end the local one can differ:
    // 17:00 UTC on the 31st is already the 1st there.
    const month = queryDateOf(Date.now());
    const params = { flag: 'RefreshFlagEnum.autoTop', pageNum: '1', pageSize: '16', queryDate: month };
    const first = await post(token, '/api/trade/getHisCloseByMonth', params);
    const second = await post(token, '/api/trade/getHisCloseByMonth', { ...params, pageNum: '2' });
    expect(first).toHaveLength(16);
    expect(second).toHaveLength(4);
    const times = [...first, ...second].map((r) => r.closeTime as number);
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(first[0]).toMatchObject({ holdNo: expect.any(String), closeNo: expect.any(String) });
    // The month lacks its leading zero, so it does not fit the six-digit form that queryDateOf
    // produces.
    const bad = await signedPost(
      ADDRESS,
      '/api/trade/getHisCloseByMonth',
      { ...params, queryDate: '2026-1' },
      { token },
    );
    expect(bad.body.code).not.toBe(200);
  });

  it('has forty records over three months and takes seeded ones', async () => {
    // The regular user's book starts with 20, 12 and 8 records, going back from the current month.
    expect(await control.history('13800000000')).toHaveLength(40);
    expect(await control.seedHistory(PHONE, 5, '202511')).toBe(5);
    const records = await control.history(PHONE);
    // This user has no history of their own, so the list holds just the five seeded records, each
    // closing within November by China time.
    expect(records.map((r) => queryDateOf(r.closeTime))).toEqual(Array(5).fill('202511'));
  });
});
