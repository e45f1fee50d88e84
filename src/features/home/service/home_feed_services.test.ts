/*
 * Runs the home feeds, the unread counters and the message, news and mall lists against a fake API
 * and checks what each one publishes. A test sets `reply`, makes a load, then reads the service's
 * state or the request the fake recorded. The fake answers with code 200 throughout, so a load
 * that rejects here does so while reading `data`.
 */
import { describe, expect, it } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { ImageCarouselService, NonFarmService, RechargeTipCheckService } from './home_feed_services';
import { MessageCenterService, SystemMessageService } from './message_center_service';
import { ReferenceNewsService, RetailMallService } from './content_tab_services';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ReferenceNews } from '@/features/home/model/content_tab_records';

let reply: (url: string) => unknown = () => null;
const api = useFakeApi((req) => ({ body: { code: 200, data: reply(req.url) } }));
/**
 * Index -1 is the latest request; with none recorded the placeholder has no query, so get() gives
 * null.
 */
const queryOf = (i = -1) => new URL(api.fake.requests.at(i)?.url ?? 'http://x').searchParams;

describe('home feeds', () => {
  it('an answer for "10" keeps "1"; data not a list keeps the map', async () => {
    const s = new ImageCarouselService();
    reply = () => [{ imageUrl: 'a', link: 'l' }];
    await s.getImageCarouselList('1');
    reply = () => [{ imageUrl: 'b' }];
    await s.getImageCarouselList('10');
    expect(Object.keys(s.map)).toEqual(['1', '10']);
    expect(s.map['1'][0].imageUrl).toBe('a');
    const before = s.map;
    reply = () => ({ imageUrl: 'c' });
    await expect(s.getImageCarouselList('1')).rejects.toThrow();
    // A successful load publishes a new object, so the same reference shows that the failed one
    // published nothing.
    expect(s.map).toBe(before);
  });

  it('non-farm values default to "--"; a recharge tip with data null is an empty object', async () => {
    reply = () => ({ id: '1', name: 'x' });
    const record = await new NonFarmService().getNonFarmData();
    expect([record.previous, record.consensus, record.actuals]).toEqual(['--', '--', '--']);
    const tip = new RechargeTipCheckService();
    reply = () => null;
    expect(await tip.checkRechargeTip()).toEqual({});
  });

  it('counters default to 0; read-all reloads the counters after its success', async () => {
    const s = new MessageCenterService();
    reply = () => ({ systemMsgCount: 0 });
    await s.getAll();
    expect(s.hasUnread).toBe(false);
    // readAll leads to two requests, so the answer is picked by URL: only the counter request
    // brings tradingMsgCount 1.
    reply = (url) => (url.includes('getMessageCounter') ? { systemMsgCount: 0, tradingMsgCount: 1 } : {});
    await s.readAll();
    // readAll does not wait for its reload of the counters; one timer turn lets that promise chain
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.hasUnread).toBe(true);
  });
});

describe('message and news lists', () => {
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: String(from + i), msgId: String(from + i), status: 2 }));

  it('bottom after 16 asks page 2 and lists no message twice', async () => {
    const s = new SystemMessageService();
    reply = () => page(0, 16);
    await s.callRefresh(RefreshFlagEnum.autoTop);
    // Ids 10 to 25: 10 to 15 are already listed, so 10 are new and the list ends at 16 + 10 = 26.
    reply = () => page(10, 16);
    await s.callRefresh(RefreshFlagEnum.bottom);
    expect(queryOf().get('pageNum')).toBe('2');
    expect(s.list.map((m) => m.id)).toEqual(page(0, 26).map((m) => m.id));
    expect(s.more).toBe(false);
  });

  it('news: 10 new on bottom turn has-more off; each request carries the local time; nested id wins', async () => {
    // Month 4 is May; the date is built in local time, so the expected text does not depend on the
    // machine's time zone.
    const s = new ReferenceNewsService({}, () => new Date(2024, 4, 6, 9, 5, 7).getTime());
    reply = () => page(0, 16).map((n) => ({ ...n, time: '2024-05-06 09:00:00' }));
    await s.callRefresh(RefreshFlagEnum.autoTop);
    expect(queryOf().get('datetime')).toBe('2024-05-06 09:05:07');
    // Twenty rows come, ids 6 to 25, but 6 to 15 are known: has-more goes off although more rows
    // came than the first time.
    reply = () => page(6, 20);
    await s.callRefresh(RefreshFlagEnum.bottom);
    expect([s.list.length, s.more]).toEqual([26, false]);
    expect(ReferenceNews.fromJson({ id: '3', data: { id: '7' } }).id).toBe('7');
  });

  it('retail: 12 reads "¥ 12.00"; the list never pages', async () => {
    const s = new RetailMallService();
    reply = () => [
      { id: 'a', productPrice: 12 },
      { id: 'b', productPrice: '12.5' },
      { id: 'c', productPrice: 'x' },
    ];
    await s.callRefresh(RefreshFlagEnum.autoTop);
    expect(s.list.map((p) => p.priceText)).toEqual(['¥ 12.00', '¥ 12.50', '¥ 0.00']);
    expect(s.more).toBe(false);
  });
});
