/*
 * Runs the two closed-order feeds through a fake API and checks what they hold, publish and
 * request after each answer. `reply` decides every answer: a test sets it, directly or through
 * `load`, before it asks the service for anything. The shared suite runs once per entry of
 * `FEEDS`, each test on a service it makes itself, mostly filled by `setup` with a first page of
 * 16. The last suite uses the app-wide instances instead and drives them with the app's refresh
 * timer, half of it faked, to check the period and the length limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFeedRefresh } from '@/app/my_app';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { install } from '@/features/community/install';
import { OrderInfo } from '@/features/community/model/order_info';
import { appExtensions, appRegistry, resetAppRegistry } from '@/navigation/app_extensions';
import { HttpUtil } from '@/net/http_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { CloseOrderRecordService } from './close_order_record_service';
import type { ClosedOrderFeedService } from './closed_order_feed';
import { ProfitBroadcastService } from './profit_broadcast_service';

let reply: (url: string) => FakeReply | Promise<FakeReply>;
/**
 * Wrapped in an arrow function so that `reply` is looked up at each request; handed over directly
 * it would be read here, before a test has assigned it.
 */
const api = useFakeApi((request) => reply(request.url));
const answer = (data: unknown): FakeReply => ({ body: { code: 200, data } });

// The two feeds differ only in their path, their record and its key.
const FEEDS = [
  {
    name: 'latest closed orders',
    make: () => new CloseOrderRecordService(),
    path: '/api/trading/getLatestCloseOrderList?',
    order: (id: string) => ({ id, userName: `u${id}`, closeProfit: 1 }),
    key: (record: object) => (record as OrderInfo).id,
  },
  {
    name: 'high-profit broadcast',
    make: () => new ProfitBroadcastService(),
    path: '/api/trading/getHighProfitabilityOrderList?',
    order: (id: string) => ({ holdNo: id, userName: `u${id}`, closeProfit: 1 }),
    key: (record: object) => (record as { holdNo: string }).holdNo,
  },
] as const;

/**
 * Both ends count: range(3, 18) gives the 16 ids A3 to A18, exactly one page.
 */
const range = (from: number, to: number, prefix = 'A') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

describe.each(FEEDS)('the $name feed', ({ make, path, order, key }) => {
  let service: ClosedOrderFeedService<OrderInfo>;
  const ids = () => service.list.map(key);
  // Strings in a list become orders in the feed's own shape; other elements, and data that is not
  // a list, go out as given.
  const load = async (flag: RefreshFlagEnum, list: string[] | unknown) => {
    reply = () =>
      answer(Array.isArray(list) ? list.map((id) => (typeof id === 'string' ? order(id) : id)) : list);
    await service.callRefresh(flag);
  };

  const setup = async () => {
    service = make() as unknown as ClosedOrderFeedService<OrderInfo>;
    await load(RefreshFlagEnum.autoTop, range(1, 16));
  };

  // `setup` holds A1 to A16, so each row is judged against those. A12 to A21 at the end brings
  // only 5 unseen records, fewer than the page of 16, and has-more goes off; A17 to A32 brings 16
  // and it stays on. A poll leaves it on whatever came. The two N records both stay because new
  // records are compared with the held list, not with each other.
  it.each([
    ['A3..A18 on a poll', RefreshFlagEnum.autoTop, range(3, 18), [...range(17, 18), ...range(1, 16)], true],
    ['only known orders', RefreshFlagEnum.autoTop, range(5, 9), range(1, 16), true],
    ['an empty list on a poll', RefreshFlagEnum.autoTop, [], range(1, 16), true],
    ['5 new orders at the end', RefreshFlagEnum.bottom, range(12, 21), range(1, 21), false],
    ['16 new orders at the end', RefreshFlagEnum.bottom, range(17, 32), range(1, 32), true],
    [
      'two new records of one id',
      RefreshFlagEnum.autoTop,
      ['N', 'N', 'A1'],
      ['N', 'N', ...range(1, 16)],
      true,
    ],
  ])('merges %s', async (_label, flag, answerIds, expected, hasMore) => {
    await setup();
    // Kept as the object: the version check below passes only if this one keeps its number while
    // the publish brings another.
    const before = service.baseData;
    await load(flag, answerIds);
    expect(ids()).toEqual(expected);
    expect(service.more).toBe(hasMore);
    // Published again even when nothing was added: watchers rebuild.
    expect(service.baseData.version).toBe(before.version + 1);
    expect(service.netStatus).toBe(NetStatusEnum.succeed);
    expect(api.fake.requests.at(-1)!.url).toContain(path);
  });

  // One bad element refuses the whole answer: the readable X ahead of 'Y' must not reach the list
  // either.
  it.each([
    ['data that is not a list', { list: [] }],
    ['an element that is not an object', [{ id: 'X' }, 'Y']],
  ])('leaves the list as it was on %s (unreadable)', async (_label, data) => {
    await setup();
    const held = service.list;
    // Set directly, since `load` would turn the string 'Y' into a valid order.
    reply = () => answer(data);
    await expect(service.callRefresh(RefreshFlagEnum.autoTop)).rejects.toThrow();
    expect(service.netStatus).toBe(NetStatusEnum.localError);
    // Identity, not equal contents: a failed answer must not even publish a copy.
    expect(service.list).toBe(held);
  });

  it('asks page 1 on a poll and, holding 20, page 2 for the end; the paging parameters alone', async () => {
    await setup();
    // Four unseen ids bring the list to 20, one full page of 16 and part of a second, so the
    // request for the end still has to ask for page 2.
    await load(RefreshFlagEnum.autoTop, range(17, 20));
    await load(RefreshFlagEnum.bottom, []);
    const q = api.fake.lastQuery();
    expect([...q.keys()].filter((k) => ['flag', 'pageNum', 'pageSize'].includes(k))).toHaveLength(3);
    expect([q.get('flag'), q.get('pageNum'), q.get('pageSize')]).toEqual([
      'RefreshFlagEnum.bottom',
      '2',
      '16',
    ]);
    expect(api.fake.requests[0].url).toContain('pageNum=1');
  });

  it('logs its request only while it holds nothing', async () => {
    const lines: string[] = [];
    HttpUtil.log = (line) => lines.push(line);
    service = make() as unknown as ClosedOrderFeedService<OrderInfo>;
    // The list is empty when this request is built, so it is logged; the next one finds A1 held
    // and must add no line.
    await load(RefreshFlagEnum.autoTop, ['A1']);
    const logged = lines.length;
    expect(logged).toBeGreaterThan(0);
    await load(RefreshFlagEnum.autoTop, ['A2']);
    expect(lines).toHaveLength(logged);
  });

  it('sends one poll at a time: a tick while one is unanswered waits for it', async () => {
    service = make() as unknown as ClosedOrderFeedService<OrderInfo>;
    // Does nothing until the fake asks for its answer, when it becomes the resolver of that
    // pending answer.
    let release: (r: FakeReply) => void = () => {};
    reply = () => new Promise((resolve) => (release = resolve));
    const first = service.callRefresh(RefreshFlagEnum.autoTop);
    const second = service.callRefresh(RefreshFlagEnum.autoTop);
    // Releasing before the request has reached the fake would call the empty function above and
    // leave both polls waiting for ever.
    await vi.waitFor(() => expect(api.fake.requests).toHaveLength(1));
    release(answer([order('A1')]));
    await Promise.all([first, second]);
    expect(ids()).toEqual(['A1']);
    // Counted again after both have settled, so the second call was not merely queued and sent
    // later.
    expect(api.fake.requests).toHaveLength(1);
  });
});

describe('OrderInfo', () => {
  it('reads a missing lot count as 1, direction as a rise and level as 1; money as decimal texts', () => {
    // The number 7 becomes the text '7', '-3.50' keeps its trailing zero, and the unreadable 'x'
    // falls back to '0'.
    const o = OrderInfo.fromJson({ id: 7, margin: 25.5, closeProfit: '-3.50', stopLossPrice: 'x' });
    expect([o.holdVolume, o.direction, o.level]).toEqual([1, 1, 1]);
    expect([o.id, o.margin, o.closeProfit, o.stopLossPrice]).toEqual(['7', '25.5', '-3.50', '0']);
    expect(OrderInfo.fromJson(null).isSame(OrderInfo.fromJson({}))).toBe(true);
  });
});

describe('the app-wide feeds', () => {
  // The registry and the timers are shared by whatever runs next in this file, so both are put
  // back even when a test fails.
  afterEach(() => {
    resetAppRegistry();
    vi.useRealTimers();
  });

  it('are requested at once and every 6 s once installed; the app-wide ones keep ten pages at most', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // One counter for both feeds gives every record an id of its own, so each answer adds a full
    // 16 to its feed.
    let n = 0;
    reply = (url) =>
      answer(
        Array.from({ length: 16 }, () => {
          n += 1;
          return url.includes('HighProfit') ? { holdNo: `H${n}` } : { id: `L${n}` };
        }),
      );
    install(appRegistry);
    const stop = startFeedRefresh(appExtensions.feeds());
    // The answers travel on real timeouts; only the app timer is faked.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    const paths = () => api.fake.requests.map((r) => new URL(r.url).pathname.split('/').pop());
    await settle();
    expect(paths()).toEqual(['getLatestCloseOrderList', 'getHighProfitabilityOrderList']);
    // One millisecond short of the period nothing more is sent; the next millisecond brings one
    // request per feed.
    await vi.advanceTimersByTimeAsync(5999);
    expect(api.fake.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.fake.requests).toHaveLength(4);
    // With the first request and the one at 6 s this makes 12 polls per feed, 12 × 16 = 192
    // records, enough to pass the limit of 160. Settling before each tick matters: a tick that
    // finds its poll unanswered joins it, and fewer records would arrive.
    for (let i = 0; i < 10; i++) {
      await settle();
      await vi.advanceTimersByTimeAsync(6000);
    }
    await settle();
    stop();
    expect(CloseOrderRecordService.instance.list).toHaveLength(160);
    expect(ProfitBroadcastService.instance.list).toHaveLength(160);
    // The newest kept: the last answer's orders on top.
    expect(CloseOrderRecordService.instance.list[0].id).not.toBe('L1');
  });
});
