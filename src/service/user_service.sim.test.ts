// Sign-in, refresh, restart and sign-out against a running sim. The protected
// storage is the real plugin (its browser fallback); the file store is in memory.
import { testSimAddress } from '../../sim/core/test_util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/platform/file_store';
import { startAppOnSim, useTestSim } from './sim_test_util';

const ADDRESS = testSimAddress();
const PHONE = '13800000000';
/**
 * Faults, code lookups and the request log all go through this handle, which talks to the sim
 * directly and not through the app under test.
 */
const control = useTestSim(ADDRESS);
let files: MemoryFileStore;

beforeEach(() => {
  // The file store is made once per test, not per start, so a second startApp in the same test
  // finds what the first one saved.
  files = new MemoryFileStore();
  localStorage.clear();
});

/** One start of the app: fresh modules over the same files and protected storage. */
async function startApp() {
  const { HttpUtil, ApiMethod, settings, users } = await startAppOnSim(ADDRESS, files);
  // Loaded after the start and not at the top, so that the service and the event bus belong to
  // this start; a static import would hold one instance over all restarts.
  const { SmsService } = await import('./sms_service');
  const { onEvent } = await import('@/events/event_bus');
  const { LogoutEvent } = await import('@/events/logout_event');
  const events: string[] = [];
  onEvent(LogoutEvent, () => events.push('logout'));
  return {
    users,
    settings,
    sms: new SmsService(),
    HttpUtil,
    ApiMethod,
    events,
  };
}

async function signInBySms(app: Awaited<ReturnType<typeof startApp>>) {
  await app.sms.getVerifyCodeBeforeLogin(PHONE, '106101');
  const code = await control.lastSmsCode(PHONE);
  expect(code).toMatch(/^\d{6}$/);
  return app.users.signByVerifyCode(PHONE, code!);
}

describe('signed-in user against the sim', () => {
  it('signs in by SMS code, reads the user and funds, survives a restart and signs out on 10001', async () => {
    const app = await startApp();
    const user = await signInBySms(app);
    expect(app.users.hasLogin).toBe(true);
    expect(user.phone).toBe(PHONE);

    await app.users.getUserInfo();
    // getUserInfo resolves before its requests go out. The funds come with the second request, so
    // seeing 12580.5 means both answers were merged.
    await vi.waitFor(
      () => expect(app.users.user).toMatchObject({ nickName: '张伟', level: 3, available: '12580.5' }),
      {
        timeout: 3000,
      },
    );
    expect(await control.requestCount('/api/trade/getUserFund')).toBe(1);
    // The token write runs in the background; without this wait the second start could read
    // protected storage before the token is there.
    await app.users.whenSaved();
    const customId = app.settings.settings!.customId;
    const userId = user.id;

    // Restart: the user and settings come back from the file store, the token from protected storage.
    const again = await startApp();
    expect(again.users.hasLogin).toBe(true);
    // Funds are not restored from the file: available is back at 0 until the refresh below brings
    // 12580.5 again.
    expect(again.users.user).toMatchObject({ id: userId, phone: PHONE, nickName: '张伟', available: '0' });
    expect(again.settings.settings!.customId).toBe(customId);
    expect(JSON.stringify([...files.files.values()])).not.toContain(again.users.user.token);
    await again.users.getUserInfo();
    await vi.waitFor(() => expect(again.users.user.available).toBe('12580.5'), { timeout: 3000 });

    // The server forgets the token: the next request signs the user out.
    await control.invalidateToken(PHONE);
    await expect(again.HttpUtil.post(null, again.ApiMethod.getUserInfo)).rejects.toMatchObject({
      code: 10001,
    });
    // The sign-out takes effect with the 10001 answer itself, while LogoutEvent follows 100 ms
    // later, hence the wait on the next line.
    expect(again.users.hasLogin).toBe(false);
    await vi.waitFor(() => expect(again.events).toEqual(['logout']));
    // Lets the removal of the token finish, or the third start could still find it.
    await again.users.whenSaved();

    const third = await startApp();
    expect(third.users.hasLogin).toBe(false);
    expect(third.users.everLogin).toBe(false);
  });

  it('refuses a wrong or stale code and stays signed out', async () => {
    const app = await startApp();
    await app.sms.getVerifyCodeBeforeLogin(PHONE, '106101');
    const code = (await control.lastSmsCode(PHONE))!;
    // Makes sure the code differs from the one sent: 000000, or 111111 if 000000 happens to be the
    // right one.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(app.users.signByVerifyCode(PHONE, wrong)).rejects.toThrow(/^网络异常:服务器响应200应用响应/);
    await control.ageSms(PHONE);
    await expect(app.users.signByVerifyCode(PHONE, code)).rejects.toThrow();
    expect(app.users.hasLogin).toBe(false);
    expect(app.users.netStatus).toBe('NetStatusEnum.netError');
  });

  it('signs every request as the server checks it, signed out and signed in', async () => {
    const app = await startApp();
    // Sent while signed out, with non-ASCII text, a space, +, &, = and an empty value: a parameter
    // that is encoded wrongly would not come back equal below.
    await app.HttpUtil.post(null, app.ApiMethod.activeInfoUpload, {
      params: { note: '中文 a+b&c=d', empty: '' },
    });
    await signInBySms(app);
    await app.sms.getVerifyCodeAfterLogin(PHONE);
    const log = await control.requestLog();
    expect(log.map((r) => r.outcome).filter((o) => /签名|sign/i.test(o))).toEqual([]);
    const upload = log.find((r) => r.path.endsWith('saveActiveHis'))!;
    expect(upload.params).toMatchObject({ note: '中文 a+b&c=d', userId: '', empty: '' });
    expect(upload.hasToken).toBe(false);
    expect(log.find((r) => r.path.endsWith('sendSmsAfterLogin'))!.hasToken).toBe(true);
  });

  it('reports an empty body, a body that is not JSON and a silent server', async () => {
    const app = await startApp();
    const url = app.ApiMethod.activeInfoUpload;
    await control.emptyBody('saveActiveHis', { times: 1 });
    // The service is passed so that its netStatus can be read afterwards; a post with null has
    // none to set.
    await expect(app.HttpUtil.post(app.users, url)).rejects.toThrow(/^网络异常:服务器返回数据为空错误:/);
    expect(app.users.netStatus).toBe('NetStatusEnum.netError');
    await control.badJson('saveActiveHis', { times: 1 });
    await expect(app.HttpUtil.post(app.users, url)).rejects.toThrow(/^解析服务器数据错误:/);
    expect(app.users.netStatus).toBe('NetStatusEnum.localError');

    await control.hang('saveActiveHis', { times: 1 });
    // Only the timeout functions are faked, and only after the hang has been set up, so that the
    // real network and promises keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Catching here turns the rejection into a value and keeps it from being unhandled while the
      // clock moves.
      const pending = app.HttpUtil.post(app.users, url).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(String(await pending)).toMatch(/网络异常:请求超时\(30秒\)/);
      expect(app.users.netStatus).toBe('NetStatusEnum.netError');
    } finally {
      vi.useRealTimers();
      await control.clearFaults();
    }
  });
});
