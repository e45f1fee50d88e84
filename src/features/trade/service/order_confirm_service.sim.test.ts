// The order requests against a running sim: the exact query the server
// receives (its signature checked there), the answers, the refusals and the
// positions reload after an accepted order.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testSimAddress } from '../../../../sim/core/test_util';
import { TradeSimControl as SimOrderFormControl } from '../../../../sim/trade/control_client';
import { MemoryFileStore } from '@/platform/file_store';
import { startAppOnSim, useTestSim } from '@/service/sim_test_util';

const ADDRESS = testSimAddress();
const PHONE = '13800000000';
const control = useTestSim(ADDRESS);
/**
 * Shares `control` with the sim at `ADDRESS`, the address the app is started on, so vouchers,
 * balances and market state set here affect the orders a test sends.
 */
const trade = new SimOrderFormControl(control);

beforeEach(() => {
  localStorage.clear();
});

/**
 * Loads both services with dynamic imports, since static ones would be evaluated before
 * `startAppOnSim` has run. The `reloads` array returned keeps filling after the return, so tests
 * can wait on it.
 */
async function signedIn() {
  const { users } = await startAppOnSim(ADDRESS, new MemoryFileStore());
  const { OrderConfirmService } = await import('./order_confirm_service');
  const { HoldOrderService } = await import('./hold_order_service');
  await users.passwordLogin(PHONE, 'abc12345');
  const reloads: number[] = [];
  // Records the time of each reload request instead of loading. The mock has to be async:
  // `HoldOrderService.reload` chains `.catch` on the result, which would throw on undefined.
  vi.spyOn(HoldOrderService.instance, 'callRefresh').mockImplementation(async () => {
    reloads.push(Date.now());
  });
  return {
    service: new OrderConfirmService('XAU'),
    user: users.user,
    reloads,
    OrderConfirmService,
  };
}

/**
 * Prices and amounts are texts because they must appear in the query exactly as written, such as
 * `300.00`. Tests that need other values spread this into a new object, leaving it unchanged for
 * the next test.
 */
const rise = {
  price: '568.42',
  volume: '3',
  margin: '300.00',
  ticketNo: '',
  direction: '1',
  stopLossPrice: '5.00',
  stopProfitPrice: '5.00',
  overnightFlag: 1 as const,
  commodityCode: 'XAU10J',
};

describe('order requests against the sim', () => {
  it('loads the trade page with its limits and the user’s vouchers', async () => {
    const { service } = await signedIn();
    const model = await service.loadTradePage('XAU');
    expect(model.maxTicketStopLossPercent).toBe(0.5);
    const items = model.marketCommodity.commodityDtoList.flatMap((c) => c.commodityItemDtoList);
    expect(items.find((i) => i.commodityCode === 'XAU1')?.ticketNoList).toHaveLength(2);
    expect(items.find((i) => i.commodityCode === 'XAU10J')?.pointValue).toBe(10);
  });

  it('sends a rise order in the server’s order and reloads the positions a second after the answer', async () => {
    const { service, user, reloads } = await signedIn();
    // Taken before the request, so the measured gap is the round trip plus the delay after the
    // answer.
    const sent = Date.now();
    const data = await service.createOrder(rise);
    expect(data).toMatchObject({ givePoints: 1.5 });
    const last = (await trade.lastOrder())!;
    // The leading `^` fixes the parameter order from the first one on. `limitType`, `useRewards`,
    // `userId` and `appId` are not in `rise`; the service adds them. Whatever follows `appId=1&`
    // is left open.
    expect(last.query).toMatch(
      new RegExp(
        `^&price=568\\.42&limitType=2&volume=3&margin=300\\.00&ticketNo=&direction=1&useRewards=false` +
          `&stopLossPrice=5\\.00&stopProfitPrice=5\\.00&overnightFlag=1&commodityCode=XAU10J&userId=${user.id}&appId=1&`,
      ),
    );
    await vi.waitFor(() => expect(reloads).toHaveLength(1), { timeout: 3000 });
    expect(reloads[0] - sent).toBeGreaterThanOrEqual(1000);
  });

  it('sends a follow order with the copied ids between the stops, reloading two seconds later', async () => {
    const { service, user, reloads } = await signedIn();
    const answered = Date.now();
    const data = await service.createFollowOrder(rise, { followUserId: '777', followOrderId: '9001' });
    expect(data).toMatchObject({ givePoints: 1.7 });
    const last = (await trade.lastOrder())!;
    expect(last.path).toBe('/api/trade/createMarketFollowOrder');
    expect(last.query).toContain(
      `&stopLossPrice=5.00&followUserId=777&followOrderId=9001&stopProfitPrice=5.00&overnightFlag=1&commodityCode=XAU10J&userId=${user.id}&`,
    );
    // At 1.5 s a plain order's one-second reload would already have been recorded, so an empty
    // list here tells the two delays apart.
    await new Promise((r) => setTimeout(r, 1500));
    expect(reloads).toHaveLength(0);
    await vi.waitFor(() => expect(reloads).toHaveLength(1), { timeout: 3000 });
    expect(reloads[0] - answered).toBeGreaterThanOrEqual(2000);
  });

  it('adds the voucher kind only when given', async () => {
    const { service } = await signedIn();
    // The voucher must exist in the sim before the order can name its number.
    const [ticketNo] = await trade.giveVouchers(PHONE, 'XAU10', 1);
    await service.createOrder(
      {
        ...rise,
        volume: '1',
        margin: '200.00',
        commodityCode: 'XAU10',
        overnightFlag: 0,
        ticketNo,
        stopLossPrice: '3.00',
        stopProfitPrice: '3.00',
      },
      4,
    );
    expect((await trade.lastOrder())!.query).toMatch(/&userId=\d+&ticketType=4&appId=1&/);
  });

  // The title takes the first three columns; `arrange` runs after sign-in and puts the sim into
  // the refusing state.
  it.each([
    ['a closed market', 80110, true, () => trade.setMarketOpen('XAU', false)],
    ['an empty balance', 80096, true, () => trade.emptyBalance(PHONE)],
    ['a stop out of range', 500, false, async () => undefined],
  ])('refuses %s with %s; closes the form: %s', async (_name, code, closes, arrange) => {
    const { service, reloads, OrderConfirmService } = await signedIn();
    await arrange();
    // The 500 case needs no sim change: the order itself carries the bad stop, 9.00 instead of
    // 5.00.
    const order = code === 500 ? { ...rise, stopLossPrice: '9.00' } : rise;
    const error = await service.createOrder(order).catch((e: unknown) => e);
    expect((error as { code: number }).code).toBe(code);
    expect(OrderConfirmService.closesForm(error)).toBe(closes);
    // Waits past the one-second delay of an accepted order, so a reload wrongly scheduled after a
    // refusal would show up.
    await new Promise((r) => setTimeout(r, 1200));
    expect(reloads).toHaveLength(0);
  });
});
