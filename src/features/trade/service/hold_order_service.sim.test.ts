// The holdings service against a running sim: what it sends signed out and
// signed in, the filter, the full pages of a server that honours the page
// size, and the voucher order that reaches its stop.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSimAddress } from '../../../../sim/core/test_util';
import { TradeSimControl } from '../../../../sim/trade/control_client';
import { ApiMethod } from '@/net/api_method';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { MemoryFileStore, setFileStore } from '@/platform/file_store';
import { setToastFacility } from '@/components/widget/toast';
import { HttpUtil } from '@/net/http_util';
import { MarketQuotPriceService } from '@/features/market';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { ALL_QUOT_CODE, HoldOrderService } from './hold_order_service';

const ADDRESS = testSimAddress();
const PHONE = '13911112222';
const HOLD_PATH = '/api/trade/getHoldDetailList';
const control = new TradeSimControl(ADDRESS);
const service = HoldOrderService.instance;
const users = UserService.instance;
/**
 * Held outside the tests so that beforeEach can unsubscribe a listener whose test failed halfway.
 */
let offVoucherCheck: (() => void) | undefined;
let sim: { close(): Promise<void> };

/**
 * Covers just the part of the sim module used here. An import through a variable path has no types
 * of its own, so the cast to this shape is all the compiler knows.
 */
interface SimModule {
  startSim(options: {
    address: string;
    quiet: boolean;
    logger: () => void;
  }): Promise<{ close(): Promise<void> }>;
}

beforeAll(async () => {
  // The sim is node tooling outside the app's type world; it is loaded by path.
  const serverPath = '../../../../sim/server';
  const { startSim } = (await import(/* @vite-ignore */ serverPath)) as SimModule;
  // The sim is awaited first, so it is up before the host is set and the services start. The
  // memory store and the silent toast are also in place before either asyncInit runs.
  sim = await startSim({ address: ADDRESS, quiet: true, logger: () => undefined });
  setFileStore(new MemoryFileStore());
  setToastFacility({ show: () => undefined });
  HttpUtil.log = null;
  HttpUtil.signSecret = 'qm-dev-sign-17chr';
  ApiMethod.initApiHost(`http://${ADDRESS}`);
  HttpUtil.initHttp();
  await SystemSettingsService.instance.asyncInit();
  await users.asyncInit();
});
afterAll(async () => {
  // If startSim failed, `sim` is still undefined; the optional call keeps this hook from adding an
  // error of its own.
  await sim?.close();
});
beforeEach(async () => {
  // The services are singletons shared by all tests here, so the sim, the login, the filter and
  // the voucher listener are each put back before a test.
  await control.reset();
  if (users.hasLogin) users.logout();
  service.selectedQuotCode = ALL_QUOT_CODE;
  offVoucherCheck?.();
  offVoucherCheck = undefined;
});

/**
 * Puts both stops 3000 away from the hold price, so an order is not dropped by the stop test in a
 * test about something else.
 */
const wide = { stopProfitPrice: 3000, stopLossPrice: 3000 };
const shown = () => service.list.map((o) => o.quotationCode);
const load = () => service.callRefresh(RefreshFlagEnum.autoTop);

/**
 * Signs in, then fills the quote cache, which is where the holdings take their newest prices from.
 */
async function signedIn(): Promise<void> {
  await users.passwordLogin(PHONE, 'qwe67890');
  await MarketQuotPriceService.instance.getTradeQuotCodes();
}

describe('holdings against the sim', () => {
  it('sends nothing signed out and empties what it held', async () => {
    await signedIn();
    await control.seedHoldOrders(PHONE, [{ quotationCode: 'XAU', ...wide }]);
    await load();
    // One order gives two entries: its own group XAU and the group of all orders.
    expect(service.holdMap.size).toBe(2);
    users.logout();
    // Cleared after the sign-out, so the count below covers the signed-out load alone.
    await control.clearRequests();
    await load();
    expect(await control.requestCount(HOLD_PATH)).toBe(0);
    expect([service.holdMap.size, service.list.length, service.totalMargin]).toEqual([0, 0, '0.00']);
  });

  it('filters A, then B, then "全部" without a reload, after a load made while A was chosen', async () => {
    await signedIn();
    await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', ...wide },
      { quotationCode: 'XAG', ...wide },
    ]);
    // Set before the load, because the chosen code also travels in the request, as the logged
    // parameters show.
    service.selectedQuotCode = 'XAU';
    await load();
    const log = await control.requestLog(HOLD_PATH);
    expect(log.at(-1)!.params).toMatchObject({ quotationCode: 'XAU', pageNum: '1', pageSize: '16' });
    expect(shown()).toEqual(['XAU']);
    service.selectedQuotCode = 'XAG';
    // Nothing of XAG was loaded, and changing the filter does not ask the server, so the list is
    // empty.
    expect(shown()).toEqual([]);
    service.selectedQuotCode = ALL_QUOT_CODE;
    // "全部" shows what is held, not what the server has: that is still the XAU order alone until
    // the next load.
    expect(shown()).toEqual(['XAU']);
    await load();
    expect(shown().sort()).toEqual(['XAG', 'XAU']);
  });

  it('asks for further pages while they come full: 17 orders by 16 a page are all shown', async () => {
    await signedIn();
    // With the page size honoured, 17 orders arrive as 16 and then 1. The second page is not full,
    // so no third is asked for.
    await control.honourHoldPageSize(true);
    await control.seedHoldOrders(
      PHONE,
      Array.from({ length: 17 }, () => ({ quotationCode: 'XAU', ...wide })),
    );
    await control.clearRequests();
    await load();
    expect(service.list).toHaveLength(17);
    // A set of 17 different numbers shows that no order was taken twice across the two pages.
    expect(new Set(service.list.map((o) => o.holdNo)).size).toBe(17);
    expect(await control.requestCount(HOLD_PATH)).toBe(2);
  });

  it('runs the voucher profit check once when a new-user voucher order reaches its stop', async () => {
    // Only setTimeout is faked: the delayed check can be moved by hand while the other clock
    // functions run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const check = vi.fn();
      offVoucherCheck = HoldOrderService.instance.onVoucherOrderLeft(check);
      // Pinned before signedIn, which reads the quotes, so the cache starts at 500.
      await control.pinPrice('XAU', 500);
      await signedIn();
      // Held at 500.00 with both stops 1.00 away, the order leaves at 499.00 or below and at
      // 501.00 or above, whichever its direction. At 500 it stays.
      await control.seedHoldOrders(PHONE, [
        {
          quotationCode: 'XAU',
          holdPrice: '500.00',
          stopProfitPrice: '1.00',
          stopLossPrice: '1.00',
          isNewUserTicket: 1,
        },
      ]);
      await load();
      expect(service.list).toHaveLength(1);
      // The pushed price reaches the stop: the cache takes it, then every push re-prices.
      await control.pinPrice('XAU', 501);
      await MarketQuotPriceService.instance.getTradeQuotCodes();
      service.updateNewestPriceAndRemoveClosedOrder(service.holdMap);
      // The second pass runs on a map the order has already left; it must not lead to a second
      // check.
      service.updateNewestPriceAndRemoveClosedOrder(service.holdMap);
      vi.advanceTimersByTime(1000);
      expect(service.list).toHaveLength(0);
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally, so that a failed expectation does not leave the fake setTimeout to the
      // following tests.
      vi.useRealTimers();
    }
  });
});

describe('another user', () => {
  const OTHER = '13800000000';

  it('drops an answer that arrives after a sign-out', async () => {
    await signedIn();
    await control.seedHoldOrders(PHONE, [{ quotationCode: 'XAU', ...wide }]);
    // The delay applies to one request, which leaves time to sign out before its answer arrives.
    await control.delay(HOLD_PATH, 300, { times: 1 });
    const late = load();
    // Waits until the sim has counted the request; signing out earlier could stop it from being
    // sent at all.
    await vi.waitFor(async () => expect(await control.requestCount(HOLD_PATH)).toBe(1));
    users.logout();
    // The late answer must have been handled before the expectation, or empty holdings would prove
    // nothing.
    await late;
    expect([service.holdMap.size, service.list.length]).toEqual([0, 0]);
  });

  it('followed, a sign-out drops everything at once, and the next sign-in loads only that user', async () => {
    // From here the service reacts to the sign-ins by itself; the finally ends this, so later
    // tests load only when they ask to.
    const unfollow = service.followUser(users);
    try {
      await control.seedHoldOrders(PHONE, [{ quotationCode: 'XAU', ...wide }]);
      const [theirs] = await control.seedHoldOrders(OTHER, [{ quotationCode: 'XAG', ...wide }]);
      await signedIn();
      // No load is called here: the list fills because the service follows the user.
      await vi.waitFor(() => expect(service.list).toHaveLength(1));
      service.checkedHoldNos.add(service.list[0].holdNo);
      await control.delay(HOLD_PATH, 300, { times: 1 });
      const late = load();
      // The first request came from the sign-in, the second is the delayed load.
      await vi.waitFor(async () => expect(await control.requestCount(HOLD_PATH)).toBe(2));
      users.logout();
      // At once, not on the sign-out event a moment later.
      expect([service.holdMap.size, service.list, service.totalMargin, service.checkedHoldNos.size]).toEqual([
        0,
        [],
        '0.00',
        0,
      ]);
      await late;
      // The answer for the first user has arrived by now and must not refill what the sign-out
      // emptied.
      expect(service.holdMap.size).toBe(0);
      await users.passwordLogin(OTHER, 'abc12345');
      // Compared by order number, so that only the second user's own order passes.
      await vi.waitFor(() => expect(service.list.map((o) => o.holdNo)).toEqual([theirs.holdNo]));
      expect(service.holdMap.has('XAU')).toBe(false);
    } finally {
      unfollow();
    }
  });
});

describe('order actions against the sim', () => {
  const CLOSE_PATH = '/api/trade/close';

  it('closes one order with the wire texts of the record, then reloads at once and 1 s later', async () => {
    await signedIn();
    const [seeded] = await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', commodityCode: 'XAU10', holdVolume: 3, direction: 2, margin: 100, ...wide },
    ]);
    await load();
    const order = service.list[0];
    await control.clearRequests();
    // Faked after the load and before the close, so that the reload planned for 1 s later is
    // caught by the fake timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await service.closeOrder(order, order.newestPrice);
      const [sent] = await control.requestLog(CLOSE_PATH);
      // toEqual on the key list checks the order of the first eleven parameters as well as their
      // names; keys after them are left open.
      expect(Object.keys(sent.params).slice(0, 11)).toEqual([
        'holdNo',
        'userId',
        'commodityCode',
        'quotationCode',
        'direction',
        'ticketUsed',
        'volume',
        'tradeUnit',
        'margin',
        'stopLossPrice',
        'stopProfitPrice',
      ]);
      // The forms differ by field: the volume is sent as "3", the margin and the stops with one
      // decimal as "100.0" and "3000.0", and the price exactly as the record's text.
      expect(sent.params).toMatchObject({
        holdNo: seeded.holdNo,
        userId: users.user.id,
        direction: '2',
        ticketUsed: '0',
        volume: '3',
        tradeUnit: order.newestPrice,
        margin: '100.0',
        stopLossPrice: '3000.0',
        stopProfitPrice: '3000.0',
      });
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    // Two requests: the reload at once and the one released by the 1000 ms above.
    await vi.waitFor(async () => expect(await control.requestCount(HOLD_PATH)).toBe(2));
    expect(await control.holdOrders(PHONE)).toEqual([]);
  });

  it('a refused close reloads nothing', async () => {
    await signedIn();
    await control.seedHoldOrders(PHONE, [{ quotationCode: 'XAU', ...wide }]);
    await load();
    const order = service.list[0];
    await control.holdOrders(PHONE);
    // This close succeeds and takes the order off the sim, so the same close repeated below is
    // refused.
    await service.closeOrder(order, order.newestPrice);
    await control.clearRequests();
    await expect(service.closeOrder(order, order.newestPrice)).rejects.toThrow();
    expect(await control.requestCount(HOLD_PATH)).toBe(0);
  });

  it('sends X,X,Y in list order for a batch close and the tick texts for a stop change', async () => {
    await signedIn();
    const seeded = await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', ...wide },
      { quotationCode: 'XAU' },
      { quotationCode: 'XAG' },
    ]);
    await load();
    // Found by its number, because the list does not come in the order of seeding.
    const gold = service.list.find((o) => o.holdNo === seeded[1].holdNo)!;
    // The stop-loss comes first and the stop-profit second: 16.00 and 2.00 arrive in those fields
    // below.
    await service.modifyStopProfit('16.00', '2.00', gold.holdNo, 'XAU');
    expect((await control.holdOrders(PHONE)).find((o) => o.holdNo === gold.holdNo)).toMatchObject({
      stopLossPrice: '16.00',
      stopProfitPrice: '2.00',
    });
    // Both joined texts are made from this one list, so the code at each position belongs to the
    // number at the same position. A quotation held twice is therefore named twice.
    const list = service.list;
    await service.batchCloseOrder(
      list.map((o) => o.holdNo).join(','),
      list.map((o) => o.quotationCode).join(','),
    );
    const [sent] = await control.requestLog('/api/trade/batchCloseOrder');
    expect(sent.params).toMatchObject({
      holdNos: list.map((o) => o.holdNo).join(','),
      quotationCode: 'XAG,XAU,XAU',
    });
    expect(await control.holdOrders(PHONE)).toEqual([]);
  });

  it('reads the balance again once a quick close went through: the margin and the profit are back', async () => {
    await control.pinPrice('XAU', 500);
    await signedIn();
    // Set after the sign-in, so the balance expected at the end has to come from a later read.
    await control.setUser(PHONE, { available: 1000, canWithdrawBalance: 1000 });
    await control.seedHoldOrders(PHONE, [{ quotationCode: 'XAU', holdPrice: '499.00', marginPaid: true }]);
    await load();
    const [order] = service.list;
    await service.batchCloseOrder(order.holdNo, 'XAU');
    // Margin 20 back and 1.00 of profit.
    await vi.waitFor(() => expect(users.user.available).toBe('1021'));
  });

  it('reloads after a stop change refused with 80110, and not after another refusal', async () => {
    await signedIn();
    const [platinum, gold] = await control.seedHoldOrders(PHONE, [
      { quotationCode: 'PT' },
      { quotationCode: 'XAU' },
    ]);
    await load();
    await control.clearRequests();
    await expect(service.modifyStopProfit('1.00', '1.00', platinum.holdNo, 'PT')).rejects.toThrow();
    // The refused call rejects without waiting for the reload, so its request is polled for.
    await vi.waitFor(async () => expect(await control.requestCount(HOLD_PATH)).toBe(1));
    await control.clearRequests();
    await expect(service.modifyStopProfit('99.00', '1.00', gold.holdNo, 'XAU')).rejects.toThrow();
    // A request that must not happen cannot be waited for; 100 ms of real time gives a wrong one
    // the chance to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(await control.requestCount(HOLD_PATH)).toBe(0);
  });
});
