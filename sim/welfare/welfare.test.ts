/*
 * Drives the simulated welfare endpoints with signed posts and compares their answers with the
 * state `control` reads or changes by phone number. Most calls go through `post`, with a token
 * from `signIn`; tests that need another user open a session for a phone of their own. The
 * expected figures start from the seeded user with 36.8 points, even after a test that earned
 * some, so each test needs the seeded state anew.
 */
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, signInSession, type SimAnswer, testSimAddress } from '../core/test_util';
import { WelfareSimControl } from './control_client';

const ADDRESS = testSimAddress();
type Body = SimAnswer['body'];

/**
 * The defaults come before `params` in the spread, so a caller can replace `appId` or `appTime`.
 * Only the body is returned: refusals are read from its `code` and `showMsg`.
 */
async function post(path: string, params: Record<string, string> = {}, token?: string): Promise<Body> {
  return (await signedPost(ADDRESS, path, { appId: '1', appTime: String(Date.now()), ...params }, { token }))
    .body;
}

const control = new WelfareSimControl(installTestSim(ADDRESS));

/**
 * The default phone is the one the `control` calls below name, so token and control act on the
 * same user.
 */
async function signIn(phone = '13800000000'): Promise<string> {
  const res = await post('/api/user/userLogin', { phone, pwd: 'abc12345' });
  return (res.data as { token: string }).token;
}

/**
 * The fields of a points record the tests read. `points` is signed: 0.05 for a check-in, -19 for
 * an exchange.
 */
interface Row {
  id: string;
  createdAt: string;
  typeDesc: string;
  points: number;
}

/**
 * The current month at UTC+8 as yyyyMM. Adding eight hours makes the UTC text of `toISOString`
 * show that zone's calendar: 17:00 UTC on 30 April becomes 01:00 on 1 May, so the result ends in
 * 05, not 04.
 */
function thisMonth(): string {
  return new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7).replace('-', '');
}

/**
 * Status 1 asks for gains, 2 for spending. The code is checked here, so a refused query fails at
 * once instead of as a missing list.
 */
async function records(token: string, status: 1 | 2, queryDate = thisMonth(), pageNum = 1): Promise<Row[]> {
  const res = await post(
    `/api/points/getPointsList`,
    { status: String(status), queryDate, pageNum: String(pageNum), pageSize: '16' },
    token,
  );
  expect(res.code).toBe(200);
  return (res.data as { pointList: Row[] }).pointList;
}

describe('check-in', () => {
  it('checks in once a day, records the reward, and opens again on a new day', async () => {
    const token = await signIn();
    const first = await post('/api/checkin/todayCheckIn', {}, token);
    expect(first.code).toBe(200);
    expect((await post('/api/checkin/todayCheckIn', {}, token)).showMsg).toBe('今日已签到，明天再来吧');
    const week = (await post('/api/checkin/getWeekCheckInInfo', {}, token)).data as {
      checkInNonstopDays: number;
      dailyCheckInList: { hasCheckIn: boolean; points: number }[];
    };
    expect(week.checkInNonstopDays).toBe(1);
    // The fifth day of the week pays 0.2, the others 0.05.
    expect(week.dailyCheckInList.map((d) => d.points)).toEqual([0.05, 0.05, 0.05, 0.05, 0.2, 0.05, 0.05]);
    expect((await records(token, 1))[0]).toMatchObject({ typeDesc: '每日签到', points: 0.05 });
    // 36.8 seeded points plus the 0.05 just earned.
    expect((await control.welfare('13800000000')).points).toBe(36.85);

    // Moves on this user's check-in day; the token from before stays in use.
    await control.nextCheckInDay('13800000000');
    expect((await post('/api/checkin/todayCheckIn', {}, token)).code).toBe(200);
  });
});

describe('levels and tasks', () => {
  it('answers seven levels whose discount matches the user record', async () => {
    const rows = (await post('/api/user/getUserLevel', { flag: 'RefreshFlagEnum.autoTop' })).data as {
      level: string;
      min: number;
      max: number;
      exchangeDiscount: number;
    }[];
    expect(rows.map((r) => r.level)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The first discounted row is level 3, so levels 1 and 2 pay the full price.
    expect(rows.filter((r) => r.exchangeDiscount < 1).map((r) => r.level)[0]).toBe('3');
    const token = await signIn();
    const user = (await post('/api/user/getUserInfo', {}, token)).data as {
      level: number;
      exchangeDiscount: number;
      experiencePoints: number;
      minOfNextLevel: number;
    };
    // Levels count from 1 and rows from 0, so level 3 is `rows[2]`. This relies on the row order
    // checked above.
    const own = rows[user.level - 1];
    expect(user.exchangeDiscount).toBe(own.exchangeDiscount);
    // A level's `max` is the threshold of the next one, so the ranges meet without a gap.
    expect(user.minOfNextLevel).toBe(own.max);
    expect(user.experiencePoints).toBeGreaterThanOrEqual(own.min);
  });

  it('lists the newcomer tasks under ten days only, with done flags from the user', async () => {
    const session = await signInSession(ADDRESS, control, '13700001111');
    // Asks the server anew on each call, so a later check sees the effect of a check-in or of a
    // changed registration day.
    const groups = async () =>
      (
        (await session.post('/api/activity/getWelfareCenterList')).body.data as {
          activityDataDtoList: {
            activityTypeName: string;
            activityItemInfoList: { id: string; completedFlag: boolean; jumpLink: string }[];
          }[];
        }
      ).activityDataDtoList;
    expect((await groups()).map((g) => g.activityTypeName)).toEqual([
      '新手挑战',
      '礼品任务',
      '每日任务',
      '每周任务',
    ]);
    const checkInTask = async () =>
      (await groups()).flatMap((g) => g.activityItemInfoList).find((t) => t.id === 'T301');
    expect(await checkInTask()).toMatchObject({ jumpLink: 'qlmt://qlmt/TodaySignIn', completedFlag: false });
    await session.post('/api/checkin/todayCheckIn');
    expect((await checkInTask())?.completedFlag).toBe(true);

    // Ten is the boundary: a user registered exactly ten days ago no longer gets the newcomer
    // group.
    await control.setWelfareUser('13700001111', { registeredDaysAgo: 10 });
    expect((await groups()).map((g) => g.activityTypeName)).toEqual(['礼品任务', '每日任务', '每周任务']);
  });
});

describe('points mall', () => {
  it('offers vouchers of mixed quotations, one without a name', async () => {
    const list = (await post('/api/exchange/getPointsVoucherList')).data as { quotationName: string }[];
    const names = list.map((v) => v.quotationName);
    expect(names.slice(0, 3)).toEqual(['黄金', '白银', '黄金']);
    expect(names).toContain('');
  });

  it('refuses a user short of points and charges the discounted price to one who has them', async () => {
    const fresh = await signInSession(ADDRESS, control, '13700002222');
    expect(
      (await fresh.post('/api/exchange/applyExchange', { id: 'PV1001', exchangeNums: '1' })).body,
    ).toMatchObject({
      code: 500,
      showMsg: '积分不足',
    });

    // The seeded level-3 user pays 20 × 0.95 = 19 of 36.8 and gets a voucher of the gold item.
    const token = await signIn();
    // Counts the tickets on item XAU1. If the item is absent the count is undefined, and the
    // comparison fails rather than the lookup throwing.
    const vouchers = async () => {
      const page = (await post('/api/trade/loadTradePage', { quotationCode: 'XAU' }, token)).data as {
        commodityDtoList: { commodityItemDtoList: { commodityCode: string; ticketNoList: unknown[] }[] }[];
      };
      const items = page.commodityDtoList.flatMap((c) => c.commodityItemDtoList);
      return items.find((i) => i.commodityCode === 'XAU1')?.ticketNoList.length;
    };
    expect(await vouchers()).toBe(2);
    const res = await post('/api/exchange/applyExchange', { id: 'PV1001', exchangeNums: '1' }, token);
    expect(res.code).toBe(200);
    expect(await vouchers()).toBe(3);
    const after = await control.welfare('13800000000');
    // 36.8 - 19 leaves 17.8, and the 15.5 spent before plus 19 makes 34.5.
    expect([after.points, after.usedPoints]).toEqual([17.8, 34.5]);
    expect((await records(token, 2))[0]).toMatchObject({ typeDesc: '兑换黄金订购券', points: -19 });
    expect((await post('/api/exchange/applyExchange', { id: 'PV9999', exchangeNums: '1' }, token)).code).toBe(
      500,
    );
  });
});

describe('points records', () => {
  it('pages one month of one kind, newest first, back to 2022, and refuses a bad month', async () => {
    const token = await signIn();
    // The month holds 20 gains, so a page size of 16 splits them into 16 and 4.
    const page1 = await records(token, 1);
    const page2 = await records(token, 1, thisMonth(), 2);
    expect(page1).toHaveLength(16);
    expect(page2).toHaveLength(4);
    const times = [...page1, ...page2].map((r) => r.createdAt);
    // Sorts the times as text, which matches time order only while `createdAt` puts the larger
    // units first at a fixed width.
    expect([...times].sort().reverse()).toEqual(times);
    // Twenty distinct ids show that no row is repeated across the page boundary.
    expect(new Set([...page1, ...page2].map((r) => r.id)).size).toBe(20);
    expect(await records(token, 2, '202208')).toEqual([
      expect.objectContaining({ typeDesc: '兑换黄金订购券', points: -5 }),
    ]);
    // Gains and spending since 2022 add up to the seeded totals.
    const all = (await control.welfare('13800000000')).movements;
    // Each amount is rounded to whole hundredths before adding, so 0.05 counts as 5 and the sum
    // carries no floating-point error.
    const cents = (status: number) =>
      all.filter((m) => m.status === status).reduce((sum, m) => sum + Math.round(Number(m.points) * 100), 0);
    // 52.30 gained less 15.50 spent is the 36.80 the seeded user holds.
    expect([cents(1), cents(2)]).toEqual([5230, -1550]);
    // Months count from 0 in `Date.UTC`, so this is 1 February 2022. The movements start with an
    // old one, and their `createdAt` is a number, unlike the text in `Row`.
    expect(all[0].createdAt).toBeLessThan(Date.UTC(2022, 1, 1));
    // Six digits, but month 13.
    const bad = await post('/api/points/getPointsList', { status: '1', queryDate: '202413' }, token);
    expect(bad.showMsg).toBe('查询日期格式错误');
  });
});
