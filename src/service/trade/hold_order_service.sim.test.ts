// The holdings service against a running sim: what it sends signed out and
// signed in, the filter, the full pages of a server that honours the page
// size, and the voucher order that reaches its stop.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSimAddress } from '../../../sim/sim_test_util';
import { TradeSimControl } from '../../../sim/trade_control_client';
import { ApiMethod } from '../../constant/api_method';
import { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import { MemoryFileStore, setFileStore } from '../../platform/file_store';
import { setToastFacility } from '../../components/widget/toast';
import { HttpUtil } from '../../utils/http_util';
import { MarketQuotPriceService } from '../market/market_quot_price_service';
import { SystemSettingsService } from '../system_settings_service';
import { UserService } from '../user_service';
import { ALL_QUOT_CODE, HoldOrderService } from './hold_order_service';

const ADDRESS = testSimAddress();
const PHONE = '13911112222';
const HOLD_PATH = '/api/trade/getHoldDetailList';
const control = new TradeSimControl(ADDRESS);
/**
 * The service is a singleton, so its list, its filter and the static check carry over from one
 * test to the next; beforeEach puts back the filter and the check.
 */
const service = HoldOrderService.instance;
const users = UserService.instance;
let sim: { close(): Promise<void> };

interface SimModule {
  startSim(options: {
    address: string;
    quiet: boolean;
    logger: () => void;
  }): Promise<{ close(): Promise<void> }>;
}

beforeAll(async () => {
  // The sim is node tooling outside the app's type world; it is loaded by path.
  const serverPath = '../../../sim/server';
  const { startSim } = (await import(/* @vite-ignore */ serverPath)) as SimModule;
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
  await sim?.close();
});
beforeEach(async () => {
  await control.reset();
  // The sign-in is held by the shared UserService instance and so outlasts the test that made it.
  if (users.hasLogin) users.logout();
  service.selectedQuotCode = ALL_QUOT_CODE;
  HoldOrderService.regTicketProfitCheck = null;
});

const wide = { stopProfitPrice: 3000, stopLossPrice: 3000 };
/**
 * The list is read anew at every call, so this shows the effect of a changed selectedQuotCode
 * without a load in between.
 */
const shown = () => service.list.map((o) => o.quotationCode);
const load = () => service.callRefresh(RefreshFlagEnum.autoTop);

async function signedIn(): Promise<void> {
  await users.passwordLogin(PHONE, 'qwe67890');
  await MarketQuotPriceService.instance.getTradeQuotCodes();
}

describe('holdings against the sim', () => {
  it('sends nothing signed out and empties what it held', async () => {
    await signedIn();
    await control.seedHoldOrders(PHONE, [{ quotationCode: 'XAU', ...wide }]);
    await load();
    expect(HoldOrderService.holdMap.size).toBe(2);
    users.logout();
    // The signed-in load above has already called this path; clearing the log leaves only what the
    // signed-out load sends.
    await control.clearRequests();
    await load();
    expect(await control.requestCount(HOLD_PATH)).toBe(0);
    expect([HoldOrderService.holdMap.size, service.list.length, service.totalMargin]).toEqual([0, 0, '0.00']);
  });

  it('filters A, then B, then "全部" without a reload, after a load made while A was chosen', async () => {
    await signedIn();
    await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', ...wide },
      { quotationCode: 'XAG', ...wide },
    ]);
    // The filter is set before the load, so it goes out as quotationCode and only the XAU order
    // comes back. Choosing XAG afterwards therefore shows nothing and "全部" shows XAU alone, until
    // a load made under "全部" brings both.
    service.selectedQuotCode = 'XAU';
    await load();
    const log = await control.requestLog(HOLD_PATH);
    expect(log.at(-1)!.params).toMatchObject({ quotationCode: 'XAU', pageNum: '1', pageSize: '16' });
    expect(shown()).toEqual(['XAU']);
    service.selectedQuotCode = 'XAG';
    expect(shown()).toEqual([]);
    service.selectedQuotCode = ALL_QUOT_CODE;
    expect(shown()).toEqual(['XAU']);
    await load();
    expect(shown().sort()).toEqual(['XAG', 'XAU']);
  });

  it('asks for further pages while they come full: 17 orders by 16 a page are all shown', async () => {
    await signedIn();
    await control.honourHoldPageSize(true);
    // Seventeen is one more than a page of 16: the first page comes full and leads to a second
    // request, which brings 1 order and ends the paging, hence the 2 requests expected below.
    await control.seedHoldOrders(
      PHONE,
      Array.from({ length: 17 }, () => ({ quotationCode: 'XAU', ...wide })),
    );
    await control.clearRequests();
    await load();
    expect(service.list).toHaveLength(17);
    // Distinct numbers prove that the second page did not repeat an order of the first.
    expect(new Set(service.list.map((o) => o.holdNo)).size).toBe(17);
    expect(await control.requestCount(HOLD_PATH)).toBe(2);
  });

  it('runs the voucher profit check once when a new-user voucher order reaches its stop', async () => {
    // Only setTimeout is faked, so the test can jump over a delay while the other timers and the
    // clock stay real. This comes before the load, so that a timeout set for this order is a fake
    // one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const check = vi.fn();
      HoldOrderService.regTicketProfitCheck = check;
      // Pinned at the hold price, the order has seen no price move and is still listed after the
      // load; the later 501 is 500.00 plus the stop's 1.00.
      await control.pinPrice('XAU', 500);
      await signedIn();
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
      service.updateNewestPriceAndRemoveClosedOrder(HoldOrderService.holdMap);
      // The second call stands for a further push on an order that has already reached its stop;
      // the check must still run just once.
      service.updateNewestPriceAndRemoveClosedOrder(HoldOrderService.holdMap);
      vi.advanceTimersByTime(1000);
      expect(service.list).toHaveLength(0);
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave setTimeout faked for the
      // hooks that follow.
      vi.useRealTimers();
    }
  });
});
