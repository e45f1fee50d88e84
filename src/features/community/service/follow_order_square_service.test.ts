/*
 * Runs the list service against a fake HTTP transport and the shared quote cache, checking what it
 * sends, how it merges answers and how pushes move or remove orders. A test assigns `reply` to
 * decide how the next requests are answered, triggers a load, then reads the service's list,
 * status and live records. Quotes reach the service through the cache alone: `loadQuotes` fills it
 * and `push` rewrites one entry and announces it. A pushed code has to be loaded first, and pushes
 * re-price the list only after `setLive(true)`. The hooks rebuild the transport, login mocks and
 * timers around each test, because the singletons outlive it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { UserLevel } from '@/features/welfare';
import type { UserInfo } from '@/model/user_info';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { FakeHttpTransport, type FakeReply } from '@/platform/fake_http_transport';
import { setHttpTransport } from '@/platform/http_client';
import { UserService } from '@/service/user_service';
import { FollowOrderSquareService } from './follow_order_square_service';

type Item = Record<string, unknown>;
/**
 * The defaults price as a buy order: 500 − 10 and 500 + 20 give the stops 490 and 520, and one
 * price unit is worth 1.00 of profit. No newest price is given, so the cached quote decides the
 * figures.
 */
const item = (id: string, fields: Item = {}): Item => ({
  id,
  userId: `U${id}`,
  quotationCode: 'XAU',
  priceTick: 0.01,
  direction: 1,
  holdVolume: 1,
  margin: 100,
  holdPrice: 500,
  stopLossPrice: 10,
  stopProfitPrice: 20,
  ...fields,
});
const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => item(`F${from + i}`));

/**
 * Looked up anew at each request, so a test can reassign it between loads without building another
 * transport.
 */
let reply: (query: Map<string, string | null>) => FakeReply | Promise<FakeReply>;
let fake: FakeHttpTransport;
const answer = (data: unknown): FakeReply => ({ body: { code: 200, data } });

beforeAll(() => ApiMethod.initApiHost('http://community.test'));
beforeEach(() => {
  reply = () => answer([]);
  fake = new FakeHttpTransport((request) => {
    const url = new URL(request.url);
    return reply(new Map([...url.searchParams.entries()]));
  });
  setHttpTransport(fake);
  HttpUtil.initHttp();
  HttpUtil.log = null;
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(true);
  vi.spyOn(UserService.instance, 'user', 'get').mockReturnValue({ id: '9001' } as UserInfo);
  MarketQuotPriceService.instance.takeQuotationList([]);
});
afterEach(() => {
  setHttpTransport(undefined);
  vi.restoreAllMocks();
  // The tests that switch to fake timers don't switch back themselves; later tests would inherit a
  // stopped clock.
  vi.useRealTimers();
});

/**
 * `repriceEveryPush` stays off, so a push touches only the orders of the announced codes.
 */
const make = (codes: string[] = []) =>
  new FollowOrderSquareService({
    url: ApiMethod.getFollowOrderList,
    quotFilter: codes.map((code) => CommodityTradeStatus.fromJson({ quotationCode: code })),
  });
const ids = (service: FollowOrderSquareService) => service.list.map((o) => o.id);
const sent = () => fake.lastQuery();

/** Puts quotes into the cache (the home page's load) and announces them. */
function loadQuotes(prices: Record<string, number>): void {
  MarketQuotPriceService.instance.takeQuotationList(
    Object.entries(prices).map(([code, newestPrice]) =>
      CommodityTradeStatus.fromJson({ quotationCode: code, priceTick: 0.01, newestPrice, quotationTime: 1 }),
    ),
  );
}

/** One push as the socket applies it: the cached quote rewritten in place, then the code announced. */
function push(code: string, price: string): void {
  const cache = MarketQuotPriceService.instance;
  // Throws for a code that was never loaded, as there is no cached quote to rewrite.
  cache.pushTargets.get(code)!.applyPush(Date.now(), price, '+0.00', '+0.00%');
  // Rewriting the quote in place tells nobody. The service reacts to a new announcement model,
  // which this call publishes with the one code.
  cache.loadSucceed(new Set([code]));
}

describe('request', () => {
  it('sends the paging parameters, then the default filters: no talent, no quotations', async () => {
    const service = make();
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // The two parameters that don't come from the service are taken out, so the first eight names
    // show its own sending order.
    const names = [...sent().keys()].filter((n) => !['appId', 'deviceId'].includes(n)).slice(0, 8);
    expect(names).toEqual([
      'flag',
      'pageNum',
      'pageSize',
      'topNo',
      'orderBy',
      'filterOptimalBy',
      'level',
      'currentUserId',
    ]);
    // The values are read back from the URL, hence all text. `topNo` repeats the page size.
    expect(Object.fromEntries(sent())).toMatchObject({
      flag: 'RefreshFlagEnum.autoTop',
      pageNum: '1',
      pageSize: '16',
      topNo: '16',
      orderBy: '0',
      filterOptimalBy: '0',
      level: '1',
      currentUserId: '9001',
    });
    // An unset filter is left out of the query altogether, not sent as an empty value.
    expect(sent().has('talentId')).toBe(false);
    expect(sent().has('quotationCodeStr')).toBe(false);
    expect(service.quotNameFilter).toBe('全部品种');
  });

  it('a level filter sorts by "3"; a later sort "0" keeps the chosen level', async () => {
    const service = make();
    await service.setLevelFilter(UserLevel.fromJson({ level: '4', levelName: 'Lv4及以上' }));
    expect([sent().get('orderBy'), sent().get('level')]).toEqual(['3', '4']);
    // `setSortFilter` writes only `orderBy`, so level 4 survives, whereas `setLevelFilter` sets
    // both.
    await service.setSortFilter('0');
    expect([sent().get('orderBy'), sent().get('level')]).toEqual(['0', '4']);
  });

  it('names the quotations of the filter and the genius; signed out, the current user is ""', async () => {
    const service = make(['A', 'B']);
    service.talentId = 'G7';
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect([sent().get('quotationCodeStr'), sent().get('talentId'), sent().get('currentUserId')]).toEqual([
      'A,B',
      'G7',
      '',
    ]);
  });

  it('the filter setters show the unchanged list at once, before the new one arrives', async () => {
    const service = make();
    reply = () => answer(items(1, 3));
    await service.callRefresh(RefreshFlagEnum.autoTop);
    let release: (() => void) | undefined;
    // Holds the answer back until `release` is called. `release` exists only once the request has
    // reached the transport, which is why the test waits for it below.
    reply = () => new Promise((resolve) => (release = () => resolve(answer(items(10, 1)))));
    const versions: number[] = [];
    service.subscribe(() => versions.push(service.baseData.version));
    // Not awaited on purpose: the old list has to be published synchronously, before the request
    // is answered.
    const loading = service.setQuotFilter([CommodityTradeStatus.fromJson({ quotationCode: 'XAG' })]);
    expect(ids(service)).toEqual(['F1', 'F2', 'F3']);
    expect(versions.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(release).toBeDefined());
    release!();
    await loading;
    expect(ids(service)).toEqual(['F10']);
  });
});

describe('merge', () => {
  it('a bottom page of 16 listed orders adds nothing and keeps has-more; 15 new add 15 and end it', async () => {
    const service = make();
    reply = () => answer(items(1, 16));
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // Has-more is judged by the fetched count before listed orders are dropped: 16 fetched of 16
    // keeps it on though nothing is added, while 15 below ends it though all 15 are new.
    reply = () => answer(items(1, 16));
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(service.list).toHaveLength(16);
    expect(service.more).toBe(true);
    reply = () => answer(items(17, 15));
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(service.list).toHaveLength(31);
    expect(service.more).toBe(false);
  });

  it('asks for the page after the last one merged: after a failed bottom, the same page again', async () => {
    const service = make();
    const pages: (string | null | undefined)[] = [];
    let fail = false;
    reply = (query) => {
      pages.push(query.get('pageNum'));
      // Page n starts at id n × 100, so pages never overlap and every merged page adds 16 orders.
      return fail ? { status: 500, body: '' } : answer(items(Number(query.get('pageNum')) * 100, 16));
    };
    await service.callRefresh(RefreshFlagEnum.autoTop);
    await service.callRefresh(RefreshFlagEnum.bottom);
    fail = true;
    await expect(service.callRefresh(RefreshFlagEnum.bottom)).rejects.toThrow();
    fail = false;
    await service.callRefresh(RefreshFlagEnum.bottom);
    await service.callRefresh(RefreshFlagEnum.autoTop);
    await service.callRefresh(RefreshFlagEnum.bottom);
    // The failed request for page 3 leaves the last merged page at 2, so 3 is asked again. The
    // reload sets it back to 1, so the next bottom asks for 2, and the list is 16 + 16 = 32.
    expect(pages).toEqual(['1', '2', '3', '3', '1', '2']);
    expect(service.list).toHaveLength(32);
  });

  it('two orders with an empty id are one order to a bottom merge', async () => {
    const service = make();
    reply = () => answer([item('')]);
    await service.callRefresh(RefreshFlagEnum.autoTop);
    reply = () => answer([item(''), item('F2')]);
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(ids(service)).toEqual(['', 'F2']);
  });

  it('takes only the latest load’s answer: an older one arriving last changes nothing', async () => {
    const service = make();
    const held: (() => void)[] = [];
    reply = (query) =>
      new Promise((resolve) => held.push(() => resolve(answer([item(`from-${query.get('orderBy')}`)]))));
    const first = service.setSortFilter('2');
    const second = service.setSortFilter('0');
    // Both requests must have arrived before either is released, so that `held[0]` is the sort "2"
    // load and `held[1]` the sort "0" load.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await second;
    // This load's number is no longer the latest, so its answer is dropped and it resolves with
    // the current list.
    held[0]();
    await first;
    expect(ids(service)).toEqual(['from-0']);
  });

  // The first two bodies fail while being parsed, and one bad entry discards the whole answer, F9
  // included. The third is refused by its `code`, which gives the other status.
  it.each([
    ['a data that is no list', { code: 200, data: { id: 'F1' } }, NetStatusEnum.localError],
    ['a list holding a number', { code: 200, data: [item('F9'), 3] }, NetStatusEnum.localError],
    ['a refusal', { code: 500, showMsg: '服务繁忙', data: null }, NetStatusEnum.netError],
  ])('keeps the list after %s', async (_name, body, status) => {
    const service = make();
    reply = () => answer([item('F1')]);
    await service.callRefresh(RefreshFlagEnum.autoTop);
    reply = () => ({ body });
    // A failed load may reject; only the list and status left behind matter here.
    await service.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
    expect(ids(service)).toEqual(['F1']);
    expect(service.netStatus).toBe(status);
  });

  it('an answer without data is an empty list', async () => {
    const service = make();
    reply = () => ({ body: { code: 200 } });
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(service.list).toEqual([]);
    expect(service.netStatus).toBe(NetStatusEnum.succeed);
  });
});

describe('live re-pricing', () => {
  // Runs after the outer hook has handed the cache an empty list. 500 equals the hold price, so
  // every order starts at "+0.00".
  beforeEach(() => loadQuotes({ XAU: 500, XAG: 500 }));

  async function listed(): Promise<FollowOrderSquareService> {
    const service = make();
    // A and C share XAU but differ in their lower stop, 490 against 498, so a price of 497 stops C
    // alone. B is on XAG and shows what a XAU push leaves untouched.
    reply = () => answer([item('A'), item('B', { quotationCode: 'XAG' }), item('C', { stopLossPrice: 2 })]);
    await service.callRefresh(RefreshFlagEnum.autoTop);
    return service;
  }

  it('a load prices its orders at the cache and drops those already past a stop', async () => {
    loadQuotes({ XAU: 497, XAG: 500 });
    const service = await listed();
    expect(ids(service)).toEqual(['A', 'B']);
    expect(service.liveOf(service.list[0]).profit).toBe('-3.00');
  });

  it('each announcement re-prices the orders of its codes into new records; the others stay as they were', async () => {
    const service = await listed();
    service.setLive(true);
    const [a, b] = service.list;
    const [liveA, liveB] = [service.liveOf(a), service.liveOf(b)];
    push('XAU', '505.00');
    expect(service.liveOf(a)).not.toBe(liveA);
    expect(service.liveOf(a).profit).toBe('+5.00');
    // The record captured earlier keeps its old profit: a push replaces records and never edits
    // them.
    expect(liveA.profit).toBe('+0.00');
    expect(service.liveOf(b)).toBe(liveB);
  });

  it('an order at its stop leaves the list 1 ms later, by one publish', async () => {
    // Must come before the first push, or the removal would be scheduled on the real clock.
    vi.useFakeTimers();
    const service = await listed();
    service.setLive(true);
    const published = vi.fn();
    const before = service.baseData;
    // Re-pricing notifies too but leaves `baseData` alone; only a published list replaces it, so
    // this counts publishes after `before`.
    service.subscribe(() => service.baseData !== before && published());
    // Exactly 500 − 2, and the bounds are inclusive, so C is marked here. The second push skips C,
    // moves A to 497 − 500 = −3.00 and finds the removal already scheduled.
    push('XAU', '498.00');
    push('XAU', '497.00');
    expect(ids(service)).toEqual(['A', 'B', 'C']);
    vi.advanceTimersByTime(1);
    expect(ids(service)).toEqual(['A', 'B']);
    expect(published).toHaveBeenCalledTimes(1);
    // The kept orders keep their latest figures.
    expect(service.liveOf(service.list[0]).profit).toBe('-3.00');
  });

  it('a removal pending over a filter change’s load keeps the new list', async () => {
    vi.useFakeTimers();
    const service = await listed();
    service.setLive(true);
    push('XAU', '497.00');
    reply = () => answer([item('C'), item('D')]);
    loadQuotes({ XAU: 500, XAG: 500 });
    await service.setSortFilter('2');
    // The clock stands still during the load, so the pending removal runs only now. Publishing the
    // new list cleared the stopped keys, so it finds nothing to drop and the new C stays.
    vi.advanceTimersByTime(5);
    expect(ids(service)).toEqual(['C', 'D']);
  });

  it('does no work on a push while not shown, and catches up when shown again', async () => {
    const service = await listed();
    service.setLive(true);
    service.setLive(false);
    const a = service.list[0];
    const before = service.liveOf(a);
    const notified = vi.fn();
    service.subscribe(notified);
    push('XAU', '505.00');
    expect(notified).not.toHaveBeenCalled();
    expect(service.liveOf(a)).toBe(before);
    // Turning live on re-prices all listed orders at once, so the missed 505.00 shows without
    // another push.
    service.setLive(true);
    expect(service.liveOf(a).profit).toBe('+5.00');
  });

  it('ignores what the cache tells of its own requests (no new announcement)', async () => {
    const service = await listed();
    service.setLive(true);
    // Set after `setLive(true)`, which itself calls `reprice` once.
    const spy = vi.spyOn(service, 'reprice');
    // Notifies the cache's subscribers without a new announcement model, so the service's identity
    // check returns early.
    MarketQuotPriceService.instance.setNetStatus(NetStatusEnum.loading);
    expect(spy).not.toHaveBeenCalled();
  });
});
