/*
 * Drives a simulated server's trader ranking, profiles, closed orders and follows through signed
 * API requests, and checks the answers against fixed seed figures. Where a fixed figure isn't
 * enough, the control client supplies the sim's own records for comparison, or changes follows
 * directly. Both routes reach the same sim, so a change made by one must show in the other. The
 * follow figures presume the seeded state, in which the first user follows three geniuses.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, signInSession, testSimAddress } from '../core/test_util';
import { CommunitySimControl } from './control_client';

const ADDRESS = testSimAddress();
const sim = installTestSim(ADDRESS);
const control = new CommunitySimControl(ADDRESS);

type Json = Record<string, unknown>;

/**
 * Returns the whole envelope, so callers can check `code` on a refusal as well as `data`. Without
 * a token the request counts as signed out.
 */
async function post(path: string, params: Record<string, string>, token?: string): Promise<Json> {
  const res = await signedPost(ADDRESS, path, params, { token });
  return res.body as unknown as Json;
}

/**
 * `topNo` stays 100 for both pages, yet page two is expected to hold 26 more rows, so it must not
 * cap the ranking.
 */
const rankPage = async (pageNum: number, token?: string) =>
  (
    await post(
      '/api/talent/getTalentRankList2',
      { flag: 'RefreshFlagEnum.autoTop', pageNum: String(pageNum), pageSize: '100', topNo: '100' },
      token,
    )
  ).data as Json[];

describe('ranking', () => {
  it('126 geniuses over two pages of 100, numbered from 1, with the figures the screens show', async () => {
    const [first, second] = [await rankPage(1), await rankPage(2)];
    expect(first).toHaveLength(100);
    expect(second).toHaveLength(26);
    const all = [...first, ...second];
    // Numbering runs on across the page break: the first row of page two has index 100 and must
    // carry 101.
    expect(all.map((g) => g.sortNo)).toEqual(all.map((_, i) => i + 1));
    expect(all.slice(0, 3).map((g) => g.userName)).toEqual(['金牛老周', '稳健派小林', '白银猎手']);
    // Comparing sets demands that each listed value occurs at least once and that no other value
    // does.
    expect(new Set(all.map((g) => g.rankingChangesNums))).toEqual(
      new Set([-5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5]),
    );
    expect(new Set(all.map((g) => g.level))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    const profits = all.map((g) => g.closeProfit);
    expect(profits).toEqual(expect.arrayContaining([1234.5, 100, -12.5]));
    expect(all.map((g) => g.talentPoints)).toEqual(expect.arrayContaining([8, 12.5]));
    // Falling with the rank.
    for (let i = 1; i < profits.length; i++) expect(profits[i]).toBeLessThan(profits[i - 1] as number);
    // The sim's first user is ranked too.
    const own = all.find((g) => g.userName === '张伟');
    expect(own).toMatchObject({ userId: '100231', sortNo: 20 });
  });

  it("hasFollowed is the caller's: the first user follows three at reset, signed out none", async () => {
    const session = await signInSession(ADDRESS, sim, '13800000000');
    // The filter keeps ranking order, so the ids expected below are in order of rank, not of
    // following.
    const followed = (list: Json[]) => list.filter((g) => g.hasFollowed).map((g) => g.userId);
    expect(followed(await rankPage(1, session.token))).toEqual(['880101', '880103', '880105']);
    expect(followed(await rankPage(1))).toEqual([]);
  });
});

describe('profile and closed orders', () => {
  const profile = async (talentId: string, token?: string) =>
    (await post('/api/talent/getTalentRankInfo', { currentUserId: '', userId: '', talentId }, token))
      .data as Json;

  it('counts, rates and the quotation table; one genius at 0 with a negative win rate, one without week counts', async () => {
    const top = await profile('880101');
    expect(top).toMatchObject({ userName: '金牛老周', level: 7, hasFollowed: false });
    // 5230 is the genius's own base figure; the 1 is the first user's seeded follow.
    expect(top.fansNumbers).toBe(5230 + 1);
    expect(Array.isArray(top.orderInfoList)).toBe(true);
    expect((top.totalOrderInfoList as Json[]).length).toBeGreaterThan(0);
    expect(await profile('880110')).toMatchObject({ profitRate: 0, followWinningRate: -0.02 });
    // The key itself must be absent; an `orderInfoList` of null would fail here.
    expect(await profile('880112')).not.toHaveProperty('orderInfoList');
    const codes = new Set(
      (await control.ranking()).flatMap((g) => g.totalOrderInfoList.map((q) => q.quotationCode)),
    );
    expect(codes).toContain('XAG');
    expect((await post('/api/talent/getTalentRankInfo', { talentId: 'nobody' })).code).toBe(500);
  });

  it('40-odd closed orders a genius, paged newest first: both directions, inside and beyond the stops, gains and losses', async () => {
    const orders = await control.geniusClosedOrders('880101');
    expect(orders.length).toBeGreaterThanOrEqual(40);
    expect(new Set(orders.map((o) => o.direction))).toEqual(new Set([1, 2]));
    // Stops are distances from the holding price, and direction decides which one lies above it.
    // With a hold of 100, a profit stop of 8 and a loss stop of 5, direction 1 gives the band 95
    // to 108 and direction 2 gives 92 to 105. A close exactly on a stop counts as inside.
    const beyond = orders.filter((o) => {
      const hold = new Big(o.holdPrice);
      const close = new Big(o.closePrice);
      const up = hold.plus(o.direction === 1 ? o.stopProfitPrice : o.stopLossPrice);
      const down = hold.minus(o.direction === 1 ? o.stopLossPrice : o.stopProfitPrice);
      return close.gt(up) || close.lt(down);
    });
    // Together with the next check this proves that both kinds occur: some closes beyond the
    // stops, but not all.
    expect(beyond.length).toBeGreaterThan(0);
    expect(beyond.length).toBeLessThan(orders.length);
    expect(orders.some((o) => new Big(o.closeProfit).lt(0))).toBe(true);
    expect(orders.some((o) => new Big(o.closeProfit).gt(0))).toBe(true);
    expect(orders.some((o) => o.margin === '250' && o.holdVolume === 3)).toBe(true);
    const closeTimes = orders.map((o) => o.closeTime);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(closeTimes).toEqual([...closeTimes].sort((a, b) => b - a));

    const page2 = (
      await post('/api/trading/getCloseOrderHisList', { pageNum: '2', pageSize: '16', talentId: '880101' })
    ).data as Json[];
    // Page 2 of 16 covers indexes 16 to 31; the minimum of 40 orders checked above guarantees that
    // it is full.
    expect(page2.map((o) => o.id)).toEqual(orders.slice(16, 32).map((o) => o.id));
    expect(page2[0]).toMatchObject({ quotationName: expect.any(String), priceTick: expect.any(Number) });
  });
});

describe('following', () => {
  it('follow and unfollow move the list and the counts; oneself and strangers are refused', async () => {
    const session = await signInSession(ADDRESS, sim, '13800000000');
    // Ids in the order the server lists them, which the checks below expect to be newest follow
    // first.
    const list = async () =>
      (
        (
          await session.post('/api/follow/getFollowList', {
            pageNum: '1',
            pageSize: '16',
            followUserId: session.id,
          })
        ).body.data as Json[]
      ).map((row) => (row.user as Json).id);
    // Read from the user info rather than the list, so the two must agree after each change.
    const counts = async () => {
      const user = (await session.post('/api/user/getUserInfo')).body.data as Json;
      return user.followNumbers;
    };
    expect(await list()).toEqual(['880105', '880103', '880101']);
    expect(await counts()).toBe(3);

    expect((await session.post('/api/follow/addFollow', { followUserId: '880110' })).body.code).toBe(200);
    expect(await list()).toEqual(['880110', '880105', '880103', '880101']);
    expect(await counts()).toBe(4);
    expect((await session.post('/api/follow/unfollow', { followUserId: '880103' })).body.code).toBe(200);
    expect(await list()).toEqual(['880110', '880105', '880101']);
    expect(await counts()).toBe(3);

    expect((await session.post('/api/follow/addFollow', { followUserId: session.id })).body.showMsg).toBe(
      '不能关注自己',
    );
    expect((await session.post('/api/follow/addFollow', { followUserId: 'nobody' })).body.code).toBe(500);
    // Signed out: the token is needed.
    expect((await post('/api/follow/addFollow', { followUserId: '880110' })).code).toBe(10001);
  });

  it('an item carries the followed user nested, with isAttention; a followed sim user gains a fan', async () => {
    const other = await signInSession(ADDRESS, sim, '13911112222');
    await other.post('/api/follow/addFollow', { followUserId: '100231' });
    const [row] = (await other.post('/api/follow/getFollowList', { pageNum: '1', pageSize: '16' })).body
      .data as Json[];
    expect(row).toMatchObject({
      isAttention: true,
      followUserId: '100231',
      user: { id: '100231', userName: '张伟' },
    });
    // Must be read before `setFollows` below: 12 seeded fans plus the follow just made.
    expect((await sim.getUser('13800000000'))?.fansNumbers).toBe(13);
    // Replaces the whole follow list, so 100231 drops out and the first user's fans go from 13
    // back to 12.
    expect(await control.setFollows('13911112222', ['880101', '880102'])).toEqual(['880101', '880102']);
    expect((await sim.getUser('13800000000'))?.fansNumbers).toBe(12);
  });
});
