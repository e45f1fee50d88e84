/*
 * Drives the genius profile service and the closed-order service over a fake transport, checking
 * both the query sent and the state published. Each test assigns `reply` before it makes a
 * request, then reads the last query back through `sent`. The signed-in user comes from spied
 * getters on the shared UserService, steered by `signedIn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { UserInfo } from '@/model/user_info';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserService } from '@/service/user_service';
import { GeniusDetailService } from './genius_detail_service';
import { GeniusOrderHistoryService } from './genius_order_history_service';

let reply: () => FakeReply;
/**
 * The arrow looks `reply` up at call time; passing `reply` itself would hand over undefined, as no
 * test has assigned it yet.
 */
const api = useFakeApi(() => reply());
const answer = (data: unknown): FakeReply => ({ body: { code: 200, data } });
const sent = () => api.fake.lastQuery();
let signedIn: boolean;

beforeEach(() => {
  signedIn = true;
  // Reads `signedIn` at each access, so a test can sign out halfway by plain assignment.
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockImplementation(() => signedIn);
  vi.spyOn(UserService.instance, 'user', 'get').mockReturnValue({ id: '9001' } as UserInfo);
});
afterEach(() => vi.restoreAllMocks());

describe('GeniusDetailService', () => {
  // The common "userId" (the signed-in user's) wins over the genius's: the genius travels as "talentId".
  it('asks with the user and the genius; signed out the user is ""', async () => {
    reply = () => answer({ userName: '金牛老周', fansNumbers: 12 });
    const service = new GeniusDetailService();
    await service.getGeniusDetail('880101');
    expect(Object.fromEntries(sent())).toMatchObject({
      currentUserId: '9001',
      talentId: '880101',
    });
    expect(service.data).toMatchObject({ userName: '金牛老周', fansNumbers: 12, hasFollowed: false });
    // The mocked user still has id 9001, so the empty id below can come only from the login check.
    signedIn = false;
    await service.getGeniusDetail('880101');
    expect(sent().get('currentUserId')).toBe('');
  });

  it('an answer that cannot be read keeps the profile shown; following publishes a new profile', async () => {
    reply = () => answer({ userName: '金牛老周' });
    const service = new GeniusDetailService();
    const first = await service.getGeniusDetail('880101');
    reply = () => answer([{ userName: '别人' }]);
    await expect(service.getGeniusDetail('880101')).rejects.toThrow();
    expect(service.netStatus).toBe(NetStatusEnum.localError);
    // Same object, not just equal: the failed read throws before loadSucceed can publish anything.
    expect(service.data).toBe(first);
    service.setFollowed(true);
    expect(service.data?.hasFollowed).toBe(true);
    expect(first.hasFollowed).toBe(false);
  });
});

describe('GeniusOrderHistoryService', () => {
  const orders = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `H${from + i}`, closeProfit: 1 }));

  it("pages the genius's closed orders: a bottom page drops the listed ids", async () => {
    const service = new GeniusOrderHistoryService('880101');
    reply = () => answer(orders(1, 16));
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(sent().get('talentId')).toBe('880101');
    reply = () => answer(orders(10, 16));
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(sent().get('pageNum')).toBe('2');
    // H1–H16 are followed by H10–H25; the seven repeats go, leaving 25 in order.
    expect(service.list.map((o) => o.id)).toEqual(orders(1, 25).map((o) => o.id));
    // Only the nine new orders count towards a full page, not the sixteen received.
    expect(service.more).toBe(false);
  });
});
