import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, type SimAnswer, testSimAddress } from '../core/test_util';

const ADDRESS = testSimAddress();
type Body = SimAnswer['body'];

async function post(path: string, params: Record<string, string> = {}, token?: string): Promise<Body> {
  return (await signedPost(ADDRESS, path, { appId: '1', appTime: String(Date.now()), ...params }, { token }))
    .body;
}

const control = installTestSim(ADDRESS);

async function signIn(phone = '13800000000'): Promise<string> {
  const res = await post('/api/user/userLogin', { phone, pwd: 'abc12345' });
  return (res.data as { token: string }).token;
}

describe('home paths', () => {
  it('pages forty messages and marks them read', async () => {
    const token = await signIn();
    const page = async (n: number) =>
      (
        await post(
          '/api/messageNotice/findMessageNoticeList',
          { pageNum: String(n), pageSize: '16', flag: 'RefreshFlagEnum.bottom' },
          token,
        )
      ).data as { msgId: string; status: number }[];
    const sizes = [];
    for (let n = 1; n <= 4; n++) sizes.push((await page(n)).length);
    expect(sizes).toEqual([16, 16, 8, 0]);
    const first = (await page(1))[0];
    expect(first.status).toBe(2);
    await post('/api/messageNotice/remarkSingleReaded', { msgId: first.msgId }, token);
    expect((await page(1))[0].status).toBe(3);
    expect((await post('/api/messageNotice/getMessageCounter', {}, token)).data).toEqual({
      systemMsgCount: 39,
      tradingMsgCount: 0,
    });
  });

  it('answers the update info set through control, with a package that has its length', async () => {
    await control.setUpgrade({ version: 7, versionName: '1.2.0', hasMandatoryUpgrade: true });
    const info = (await post('/api/upgrade/getUpgradeInfo')).data as {
      version: number;
      upgradeUrl: string;
      hasMandatoryUpgrade: boolean;
    };
    expect(info).toMatchObject({ version: 7, hasMandatoryUpgrade: true });
    const res = await fetch(info.upgradeUrl);
    expect(res.headers.get('content-length')).toBe(String(512 * 1024));
    expect((await res.arrayBuffer()).byteLength).toBe(512 * 1024);
  });
});
