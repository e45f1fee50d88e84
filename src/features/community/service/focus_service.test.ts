/*
 * Checks the follow list and the follow and unfollow requests against a fake API. Before each test
 * the signed-in user is stubbed with id 9001 and `reply` is reset to an empty list; a test that
 * needs another answer replaces `reply` before its call. Results are read from the service's list
 * and state, and from the last query the fake received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { UserInfo } from '@/model/user_info';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserService } from '@/service/user_service';
import { FocusService } from './focus_service';

let reply: (url: URL) => FakeReply;
const api = useFakeApi((request) => reply(new URL(request.url)));
const answer = (data: unknown): FakeReply => ({ body: { code: 200, data } });
const sent = () => api.fake.lastQuery();

beforeEach(() => {
  // The follow request further down sets no answer of its own and succeeds on this one.
  reply = () => answer([]);
  // The list request takes its `followUserId` from this getter. The instance is shared, so the spy
  // has to be undone after each test.
  vi.spyOn(UserService.instance, 'user', 'get').mockReturnValue({ id: '9001' } as UserInfo);
});
afterEach(() => vi.restoreAllMocks());

const focusItems = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `F${from + i}`, followUserId: `U${from + i}` }));

describe('FocusService', () => {
  // The nested user wins where both carry a field, so 'outer' gives way to 'inner'; fields only
  // the outer item has, such as `followUserId`, stay. The numeric rate is read as text.
  it('reads an item with its nested user laid over it; absent level and isAttention read 1 and true', async () => {
    reply = () =>
      answer([
        {
          id: 'outer',
          userName: '外层',
          followUserId: '880101',
          profitRate: 0.1234,
          sortNo: 3,
          user: { id: 'inner', userName: '金牛老周', imageUrl: 'a.svg' },
        },
        { id: 'plain', isAttention: false, level: 5 },
      ]);
    const service = new FocusService();
    await service.callRefresh(RefreshFlagEnum.autoTop);
    const [first, second] = service.list;
    expect(first).toMatchObject({
      id: 'inner',
      userName: '金牛老周',
      imageUrl: 'a.svg',
      followUserId: '880101',
      profitRate: '0.1234',
      level: 1,
      isAttention: true,
    });
    expect(second).toMatchObject({ id: 'plain', isAttention: false, level: 5 });
    expect(sent().get('followUserId')).toBe('9001');
    expect(sent().get('flag')).toBe('RefreshFlagEnum.autoTop');
  });

  it('a bottom page of 16 with 2 listed adds 14 and ends has-more; a data that is no list fails and keeps the list', async () => {
    const service = new FocusService();
    reply = () => answer(focusItems(1, 16));
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(service.more).toBe(true);
    // F15 to F30: the first two are already listed, so 16 + 14 = 30 are held, and 14 new records
    // are less than a page.
    reply = () => answer(focusItems(15, 16));
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(sent().get('pageNum')).toBe('2');
    expect(service.list).toHaveLength(30);
    expect(service.more).toBe(false);

    reply = () => answer({ not: 'a list' });
    // A reload from the top that cannot be read must not empty the list: the 30 records stay
    // although the state turns to an error.
    await expect(service.callRefresh(RefreshFlagEnum.top)).rejects.toThrow();
    expect(service.netStatus).toBe(NetStatusEnum.localError);
    expect(service.list).toHaveLength(30);
  });

  it('follows and unfollows by the user id; a refusal fails with the server message shown', async () => {
    const service = new FocusService();
    await service.addFocusUser('880101');
    expect(api.fake.requests.at(-1)!.url).toContain('/api/follow/addFollow?');
    expect(sent().get('followUserId')).toBe('880101');
    reply = () => ({ body: { code: 500, showMsg: '关注失败' } });
    await expect(service.cancelFocusUser('880101')).rejects.toThrow();
    expect(api.fake.requests.at(-1)!.url).toContain('/api/follow/unfollow?');
    // Exactly one text: the refusal is shown once, and the successful follow before it showed
    // nothing.
    expect(api.toasts.texts).toEqual(['关注失败']);
  });

  it('an unfollowed record shows as such in a new list; the others stay the same records', async () => {
    reply = () => answer(focusItems(1, 2));
    const service = new FocusService();
    await service.callRefresh(RefreshFlagEnum.autoTop);
    const before = service.list;
    // The record is found by identity, so it must be the one taken from the list; an equal copy
    // would change nothing.
    service.markUnfollowed(before[0]);
    expect(service.list).not.toBe(before);
    expect(service.list[0].isAttention).toBe(false);
    expect(before[0].isAttention).toBe(true);
    // Only the marked position gets a new object; the array is copied, its other records are not.
    expect(service.list[1]).toBe(before[1]);
  });
});
