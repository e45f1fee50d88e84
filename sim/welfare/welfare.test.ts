import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, type SimAnswer, testSimAddress } from '../core/test_util';

const ADDRESS = testSimAddress();
type Body = SimAnswer['body'];

async function post(path: string, params: Record<string, string> = {}, token?: string): Promise<Body> {
  return (await signedPost(ADDRESS, path, { appId: '1', appTime: String(Date.now()), ...params }, { token }))
    .body;
}

installTestSim(ADDRESS);

async function signIn(phone = '13800000000'): Promise<string> {
  const res = await post('/api/user/userLogin', { phone, pwd: 'abc12345' });
  return (res.data as { token: string }).token;
}

describe('check-in', () => {
  it('checks in once a day', async () => {
    const token = await signIn();
    const first = await post('/api/checkin/todayCheckIn', {}, token);
    expect(first.code).toBe(200);
    expect((await post('/api/checkin/todayCheckIn', {}, token)).showMsg).toBe('今日已签到，明天再来吧');
    const week = (await post('/api/checkin/getWeekCheckInInfo', {}, token)).data as {
      checkInNonstopDays: number;
      dailyCheckInList: { hasCheckIn: boolean }[];
    };
    expect(week.checkInNonstopDays).toBe(1);
    expect(week.dailyCheckInList.filter((d) => d.hasCheckIn)).toHaveLength(1);
  });
});
