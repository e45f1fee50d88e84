/*
 * Drives the home page's refresh logic with fake timers and a fake API, and judges it mainly by
 * counting requests per path. `codes` sets what the quotation list answers, while the quote cache,
 * emptied before each test, decides whether an attempt leaves a retry behind. Advancing the clock
 * by QUOT_RETRY_MS lets that retry fire, and the counts show how many retry chains are alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { sendEvent } from '@/events/event_bus';
import { MarketQuotPriceService, SocketLoginEvent } from '@/features/market';
import { HomeTradeCodeService } from '@/features/home/service/home_trade_code_service';
import { HomePageState, NET_ERROR_TEXT, QUOT_RETRY_MS } from './home_page_state';

/** What the quotation list path answers; null fails the request. */
let codes: unknown[] | null;
let state: HomePageState;

/**
 * `api` is declared further down; that works because these helpers read it when called, after the
 * module has loaded.
 */
const requests = (path: string) => api.fake.requests.filter((r) => r.url.includes(path)).length;
const codeLoads = () => requests('getTradeCommodityList');
const homeLoads = () => requests('getHomePageCodes');

const api = useFakeApi(
  (req) => {
    if (req.url.includes('getTradeCommodityList')) {
      return codes === null ? { status: 500, body: {} } : { body: { code: 200, data: codes } };
    }
    return { body: { code: 200, data: [{ quotationCode: 'A', quotationName: '黄金' }] } };
  },
  { apiHost: 'http://quote.test' },
);
beforeEach(() => {
  // The fake clock comes first so that timers the state sets are under the test's control.
  vi.useFakeTimers();
  MarketQuotPriceService.instance.takeQuotationList([]);
  codes = [];
  state = new HomePageState(new HomeTradeCodeService());
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('the home refresh', () => {
  it('retries every 2 s while no quotation is known, with one "网络异常" toast', async () => {
    await state.callRefresh(RefreshFlagEnum.autoTop);
    expect(codeLoads()).toBe(1);
    for (let i = 2; i <= 6; i++) {
      // Stopping 1 ms short and then taking the last step pins the delay exactly: load i comes
      // neither early nor late.
      await vi.advanceTimersByTimeAsync(QUOT_RETRY_MS - 1);
      expect(codeLoads()).toBe(i - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(codeLoads()).toBe(i);
    }
    expect(api.toasts.texts).toEqual([NET_ERROR_TEXT]);
    // The other steps run on every attempt.
    await vi.advanceTimersByTimeAsync(0);
    expect(homeLoads()).toBe(6);
  });

  it('calls that overlap leave one pending retry, not one chain each', async () => {
    await Promise.all([
      state.callRefresh(RefreshFlagEnum.autoTop),
      state.callRefresh(RefreshFlagEnum.autoTop),
      state.callRefresh(RefreshFlagEnum.autoTop),
    ]);
    expect(codeLoads()).toBe(3);
    await vi.advanceTimersByTimeAsync(QUOT_RETRY_MS);
    // Three independent chains would make this 6 and the next count 9; a single shared retry gives
    // 4 and 5.
    expect(codeLoads()).toBe(4);
    await vi.advanceTimersByTimeAsync(QUOT_RETRY_MS);
    expect(codeLoads()).toBe(5);
  });

  it('an overlapping call that gets the codes cancels the retry an earlier empty one left', async () => {
    let answer: (reply: { body: unknown }) => void = () => undefined;
    const handler = api.fake.handler;
    // Holds the second list request open until answer() is called; other requests go to the usual
    // handler. Comparing with 2 relies on a request being recorded before its handler runs.
    api.fake.handler = (req) =>
      req.url.includes('getTradeCommodityList') && codeLoads() === 2
        ? new Promise((resolve) => (answer = resolve))
        : handler(req);
    const first = state.callRefresh(RefreshFlagEnum.autoTop);
    const second = state.callRefresh(RefreshFlagEnum.autoTop);
    await first;
    // The first call got an empty list, so its retry is waiting while the second call is still in
    // flight.
    expect(state.hasPendingRetry).toBe(true);
    answer({ body: { code: 200, data: [{ quotationCode: 'A' }] } });
    await second;
    expect(state.hasPendingRetry).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * QUOT_RETRY_MS);
    expect(codeLoads()).toBe(2);
  });

  it('stops retrying once codes arrive; a later failure keeps them, with no toast and no retry', async () => {
    await state.callRefresh(RefreshFlagEnum.autoTop);
    codes = [{ quotationCode: 'A' }];
    await vi.advanceTimersByTimeAsync(QUOT_RETRY_MS);
    expect(MarketQuotPriceService.instance.hasQuotations).toBe(true);
    expect(state.hasPendingRetry).toBe(false);
    codes = null;
    await state.callRefresh(RefreshFlagEnum.autoTop);
    expect(state.hasPendingRetry).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * QUOT_RETRY_MS);
    // One empty load, one retry that got A and one failure make 3. The cached quotation survives
    // the failure, so nothing is rescheduled.
    expect(codeLoads()).toBe(3);
    expect(api.toasts.texts).toEqual([NET_ERROR_TEXT]);
  });

  it('a page that goes cancels its retry and ignores late answers', async () => {
    await state.callRefresh(RefreshFlagEnum.autoTop);
    const pending = state.callRefresh(RefreshFlagEnum.autoTop);
    // The second load is in flight here; its empty answer would otherwise leave a new retry behind
    // after the state is gone.
    state.dispose();
    await pending;
    await vi.advanceTimersByTimeAsync(10 * QUOT_RETRY_MS);
    expect(codeLoads()).toBe(2);
    expect(state.hasPendingRetry).toBe(false);
  });

  it('collapses the quote list and reloads the home quotations', async () => {
    codes = [{ quotationCode: 'A' }];
    state.setMarketQuotExpanded(true);
    await state.callRefresh(RefreshFlagEnum.top);
    expect(state.marketQuotExpanded).toBe(false);
    // Lets the home list's answer arrive before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.homeTradeCodeService.list.map((q) => q.quotationCode)).toEqual(['A']);
    const homeCall = api.fake.requests.filter((r) => r.url.includes('getHomePageCodes')).at(-1)?.url ?? '';
    expect(new URL(homeCall).searchParams.get('flag')).toBe('RefreshFlagEnum.top');
  });

  it('the acknowledgement of the push login reloads the home quotations only', async () => {
    // On the page, createEventSub is handed to BasePage; here the test calls it, and so cancels
    // the subscriptions itself at the end.
    const subs = state.createEventSub();
    void sendEvent(new SocketLoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect([homeLoads(), codeLoads()]).toEqual([1, 0]);
    for (const s of subs) s.cancel();
  });
});
