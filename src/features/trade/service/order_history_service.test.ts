/*
 * Drives OrderHistoryService against a fake transport and checks what goes out in the query and
 * what ends up in `list` and `more`. The transport answers with whatever `answer` holds when a
 * request arrives, so a test sets `answer`, awaits `callRefresh`, and may set it again for the
 * next page. The later cases change the month or the user while a request is on its way, since
 * such an answer must not reach the list. The last suite needs no transport: it checks the card's
 * profit and deposit texts directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeProfitText, perPieceDepositText } from '@/features/trade/components/order_history_item';
import { ApiMethod } from '@/net/api_method';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { OrderHistory } from '@/features/trade/model/order_history';
import { FakeHttpTransport } from '@/platform/fake_http_transport';
import { setHttpTransport } from '@/platform/http_client';
import { HttpUtil } from '@/net/http_util';
import { UserInfo } from '@/model/user_info';
import { UserService } from '@/service/user_service';
import { OrderHistoryService, queryDateOf } from './order_history_service';

type Rec = { holdNo: string; closeNo: string; closeProfit?: number };
/**
 * Numbers run on from `from`: `records(17, 2)` gives H17/C17 and H18/C18. The prefix changes
 * `holdNo` only.
 */
const records = (from: number, count: number, prefix = 'H'): Rec[] =>
  Array.from({ length: count }, (_, i) => ({ holdNo: `${prefix}${from + i}`, closeNo: `C${from + i}` }));

let answer: unknown[] = [];
let fake: FakeHttpTransport;
beforeAll(() => ApiMethod.initApiHost('http://trade.test'));
beforeEach(() => {
  answer = [];
  // The handler reads `answer` at each request, so reassigning the variable is enough to change
  // the next page.
  fake = new FakeHttpTransport(() => ({ body: { code: 200, data: answer } }));
  setHttpTransport(fake);
  HttpUtil.initHttp();
  HttpUtil.log = null;
});
afterEach(() => setHttpTransport(undefined));

describe('month history', () => {
  it.each([
    [2026, 3, '202603'],
    [2026, 10, '202610'],
    [2025, 12, '202512'],
  ])('sends %i/%i as queryDate %s after the paging parameters and the user', async (year, month, text) => {
    expect(queryDateOf(year, month)).toBe(text);
    const service = new OrderHistoryService({ selectYear: year, selectMonth: month });
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // Filtering the query's own keys keeps their order, so the check covers the order of these
    // five and ignores other parameters.
    const names = [...fake.lastQuery().keys()].filter((n) =>
      ['flag', 'pageNum', 'pageSize', 'userId', 'queryDate'].includes(n),
    );
    expect(names).toEqual(['flag', 'pageNum', 'pageSize', 'userId', 'queryDate']);
    expect(fake.lastQuery().get('queryDate')).toBe(text);
  });

  // The first page holds 16 closes, with H12 twice under different close numbers. `more` follows
  // the new records, not the fetched ones: 16 repeats leave 16 and end the list, while 16 new ones
  // make 32 and keep it open. In the repeated-close case three are fetched, one is dropped, and 16
  // + 2 = 18.
  it.each([
    ['nothing new', [...records(1, 15), { holdNo: 'H12', closeNo: '3' }], 16, false],
    ['15 new', records(17, 15), 31, false],
    ['16 new', records(17, 16), 32, true],
    [
      'a repeated close (other fields differ) dropped',
      [{ ...records(1, 1)[0], closeProfit: 9 }, ...records(17, 2)],
      18,
      false,
    ],
    // "1" + "23" joins to the same text as "12" + "3", yet it is another close.
    ['a pair that only joins equal kept', [{ holdNo: 'H1', closeNo: '23' }], 17, false],
  ])('a load-more with %s', async (_name, fetched, length, more) => {
    const service = new OrderHistoryService({ selectYear: 2026, selectMonth: 12 });
    answer = [...records(1, 15), { holdNo: 'H12', closeNo: '3' }];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect([service.list.length, service.more]).toEqual([16, true]);
    answer = fetched;
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(fake.lastQuery().get('pageNum')).toBe('2');
    expect([service.list.length, service.more]).toEqual([length, more]);
  });

  it('drops the answer of a month no longer shown', async () => {
    const service = new OrderHistoryService({ selectYear: 2026, selectMonth: 11 });
    answer = records(1, 3);
    const pending = service.callRefresh(RefreshFlagEnum.autoTop);
    // The request carries "202611", but by the time its answer arrives `queryDate` reads "202612",
    // so `onLoadList` returns the current, still empty list.
    service.selectMonth = 12;
    await pending;
    expect(service.list).toEqual([]);
  });

  it('another user: the records go at once, an answer for the last user is dropped, the new user is asked', async () => {
    const users = UserService.instance;
    // Each id gets its own token because the service tells users apart by token, not by id.
    const signIn = (id: string) => users.loadSucceed(new UserInfo().copyWith({ id, token: `T${id}` }));
    signIn('A');
    const service = new OrderHistoryService({ selectYear: 2026, selectMonth: 3 });
    // `followUser` remembers the token at this call. A is already signed in, so following starts
    // no load and the refresh below is the first request.
    const unfollow = service.followUser(users);
    answer = records(1, 3, 'A');
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(service.list).toHaveLength(3);
    // Assigned only when the handler runs, so the test waits for the second request before it may
    // call `release`.
    let release!: () => void;
    fake.handler = () =>
      new Promise((resolve) => (release = () => resolve({ body: { code: 200, data: records(4, 2, 'A') } })));
    const late = service.callRefresh(RefreshFlagEnum.top);
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    users.logout();
    // No await comes between sign-out and this check: the listener must empty the list
    // synchronously.
    expect(service.list).toEqual([]);
    release();
    await late;
    expect(service.list).toEqual([]);
    // The handler has to be replaced before B signs in, because that sign-in starts a load by
    // itself.
    fake.handler = () => ({ body: { code: 200, data: records(1, 2, 'B') } });
    signIn('B');
    await vi.waitFor(() => expect(service.list.map((r) => r.holdNo)).toEqual(['B1', 'B2']));
    // UserService is shared, so the listener is removed before the closing sign-out.
    unfollow();
    users.logout();
  });

  it('takes defaults for missing and unreadable keys', () => {
    const r = OrderHistory.fromJson({ margin: 'abc', closeVolume: null, priceTick: 'x', direction: '2' });
    expect([r.margin, r.closeVolume, r.priceTick, r.direction, r.commodityWeight]).toEqual([
      0, 1, 0.001, 2, 1,
    ]);
  });
});

describe('history card texts', () => {
  it.each([
    [0, '+0.0'],
    [12.5, '+12.5'],
    [12, '+12.0'],
    [-8, '-8.0'],
    [-3.25, '-3.25'],
  ])('profit %d reads %s', (profit, text) => {
    expect(closeProfitText(profit)).toBe(text);
  });

  // The margin is divided by the pieces: 200 / 2 reads "100.0" and 100 / 3 is cut to two decimals.
  // Zero pieces give "--" instead of a division by zero.
  it.each([
    [200, 2, '100.0'],
    [100, 3, '33.33'],
    [25, 2, '12.5'],
    [100, 0, '--'],
  ])('margin %d over %i pieces reads %s', (margin, closeVolume, text) => {
    expect(perPieceDepositText(OrderHistory.fromJson({ margin, closeVolume }))).toBe(text);
  });
});
