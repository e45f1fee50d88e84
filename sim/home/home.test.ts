/*
 * Runs the home routes over HTTP against a test sim and checks what the app would receive.
 * Requests go through one signed helper, with a token where a user is needed, while settings are
 * changed through the control client. The tests follow a change from the control side or a
 * mark-read request to the next answer, so the order of calls inside each test matters. Expected
 * numbers come from the fixed lists: forty messages, forty news items and three carousel pictures.
 */
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, type SimAnswer, testSimAddress } from '../core/test_util';
import { HomeSimControl } from './control_client';

const ADDRESS = testSimAddress();
type Body = SimAnswer['body'];

/**
 * Returns the answer's body without its HTTP status. The given params are spread last, so a test
 * can override appId or appTime.
 */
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
    // Forty messages in pages of 16 leave 8 on the third. The fourth request shows that a page
    // past the end is an empty list and not a refusal.
    expect(sizes).toEqual([16, 16, 8, 0]);
    const first = (await page(1))[0];
    expect(first.status).toBe(2);
    await post('/api/messageNotice/remarkSingleReaded', { msgId: first.msgId }, token);
    // Fetched again because the status is worked out from the user's read marks for each answer: 2
    // is unread, 3 is read. The counter below then drops from 40 to 39.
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
    // The header and the bytes received must both equal 524288, the apkSize that the update route
    // answers.
    expect(res.headers.get('content-length')).toBe(String(512 * 1024));
    expect((await res.arrayBuffer()).byteLength).toBe(512 * 1024);
  });

  it('serves the home feeds and follows their switches', async () => {
    const home = new HomeSimControl(control);
    const carousel = async () =>
      (await post('/api/image/getImageCarouse', { position: '1' })).data as unknown[];
    // Read before any switch is set, so this checks the default of "several".
    expect(await carousel()).toHaveLength(3);
    await home.setHomeFeeds({ carousel: 'one', activity: 'none', release: '27h', startup: 'null' });
    expect(await carousel()).toHaveLength(1);
    expect((await post('/api/image/getImageCarouse', { position: '10' })).data).toEqual([]);
    const release = (await post('/api/nonagricultural/getNonAgriculturalInfo')).data as { startTime: number };
    // A little under 27 hours, because the start is rounded down to a second and time passes
    // between setting and reading it.
    expect(release.startTime - Date.now()).toBeGreaterThan(26.9 * 3_600_000);
    expect((await post('/api/image/getStartupImage')).data).toBeNull();
    // Signed out the tip is null; signed in it has its picture.
    expect((await post('/api/activity/getHomeBroadsideActivities')).data).toBeNull();
    const token = await signIn();
    expect((await post('/api/activity/getHomeBroadsideActivities', {}, token)).data).toMatchObject({
      isShow: true,
    });
  });

  it('pages the news by datetime, some nested in data, and serves the pictures', async () => {
    const page = async (n: number, datetime: string) =>
      (await post('/api/timeline/getTimeline', { pageNum: String(n), pageSize: '16', datetime })).data as {
        data?: unknown;
      }[];
    // Later than every item, so the filter keeps all forty and page 3 holds the remaining 8. The
    // year 2000 below lies before them all and leaves none.
    const far = '2999-01-01 00:00:00';
    expect([(await page(1, far)).length, (await page(3, far)).length]).toEqual([16, 8]);
    // Items 0, 3, 6, 9, 12 and 15 of the first page are nested.
    expect((await page(1, far)).filter((n) => n.data !== undefined).length).toBeGreaterThan(0);
    expect(await page(1, '2000-01-01 00:00:00')).toEqual([]);
    const res = await fetch(`http://${ADDRESS}:8088/static/home/banner-1.svg`);
    expect(res.headers.get('content-type')).toContain('svg');
  });
});
