/*
 * Runs the user service against in-memory files, an in-memory keystore and a scripted HTTP
 * transport, on a fake clock. The two stores live for one test, so calling start twice in a test
 * plays an app restart that finds what the earlier start saved. Tests script the server through
 * the routes table and then check the published user, the two stores and the recorded requests.
 * Timers do not fire by themselves and saves run in the background, so a test has to advance the
 * clock, flush or await whenSaved before it checks their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/platform/file_store';
import { FakeHttpTransport, type FakeReply } from '@/platform/fake_http_transport';
import { MemorySecureStorage } from '@/platform/secure_storage';
import type { TransportRequest } from '@/platform/http_client';

const USER_FILE = 'user_storage_quill/user_quill';
let files: MemoryFileStore;
let keystore: MemorySecureStorage;
let fake: FakeHttpTransport;
let routes: Record<string, (req: TransportRequest) => FakeReply | Promise<FakeReply>>;

/** A fresh start of the app over the same files and keystore. */
async function start() {
  // Dropping the module cache makes the singletons behind the instance getters start anew. The
  // stores and the transport must then be set on the newly imported modules, before the services
  // use them.
  vi.resetModules();
  (await import('@/platform/file_store')).setFileStore(files);
  (await import('@/platform/secure_storage')).setSecureStorage(keystore);
  (await import('@/platform/http_client')).setHttpTransport(fake);
  const { HttpUtil } = await import('@/net/http_util');
  const { ApiMethod } = await import('@/net/api_method');
  const { SystemSettingsService } = await import('./system_settings_service');
  const { UserService } = await import('./user_service');
  const events = await import('@/events/event_bus');
  const { LoginEvent } = await import('@/events/login_event');
  const { LogoutEvent } = await import('@/events/logout_event');
  const { DeviceInfoService } = await import('./device_info_service');
  (await import('@/components/widget/toast')).setToastFacility({ show: () => undefined });
  HttpUtil.log = null;
  ApiMethod.initApiHost('http://api.test');
  HttpUtil.initHttp();
  await SystemSettingsService.instance.asyncInit();
  await UserService.instance.asyncInit();
  const seen: string[] = [];
  events.onEvent(LoginEvent, () => seen.push('login'));
  events.onEvent(LogoutEvent, () => seen.push('logout'));
  return {
    svc: UserService.instance,
    settings: SystemSettingsService.instance,
    HttpUtil,
    device: DeviceInfoService.instance,
    seen,
  };
}

/**
 * Lets chains of already resolved promises run on for a few turns, then fires timers that are due
 * now without moving the clock. The number of turns is fixed, so a longer promise chain may need
 * more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};
const storedUser = () => JSON.parse(files.files.get(USER_FILE) ?? 'null') as Record<string, unknown>;
const paths = () => fake.requests.map((r) => new URL(r.url).pathname.split('/').pop());
const queryOf = (r: TransportRequest) => new URL(r.url).searchParams;

beforeEach(() => {
  vi.useFakeTimers();
  files = new MemoryFileStore();
  keystore = new MemorySecureStorage();
  routes = {};
  fake = new FakeHttpTransport((req) => {
    // The last path segment picks the route: /api/trade/getHoldDetailList becomes
    // getHoldDetailList.
    const name = new URL(req.url).pathname.split('/').pop()!;
    // Looked up at each request, so a test may add or replace a route after the start. A name
    // without a route gets a successful answer with empty data.
    const route = routes[name];
    return route ? route(req) : { body: { code: 200, data: {} } };
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Entries in data override the default answer, as with tok-2 and id 77 for another user. The route
 * stays in place afterwards. Advancing 100 ms lets the LoginEvent go out here, so it cannot turn
 * up later in the test.
 */
async function signIn(app: Awaited<ReturnType<typeof start>>, data: Record<string, unknown> = {}) {
  routes.signInByCode = () => ({
    body: { code: 200, data: { token: 'tok-1', id: '42', phone: '13800000000', ...data } },
  });
  const user = await app.svc.signByVerifyCode('13800000000', '123456');
  await vi.advanceTimersByTimeAsync(100);
  return user;
}

describe('UserService start', () => {
  it('starts signed out on a first start and writes the defaults at once', async () => {
    const app = await start();
    await flush();
    expect(app.svc.hasLogin).toBe(false);
    expect(app.svc.everLogin).toBe(false);
    // Loading publishes through loadSucceed, which also writes the file, so the defaults are there
    // though nobody signed in.
    expect(storedUser()).toMatchObject({ level: 1, hasRecharge: true, id: '' });
  });

  it('signs in a user whose old file holds a token, and moves the token out of the file', async () => {
    files.files.set(
      USER_FILE,
      JSON.stringify({ id: '42', phone: '13800000000', token: 'legacy', nickName: 'n' }),
    );
    const app = await start();
    await flush();
    expect(app.svc.hasLogin).toBe(true);
    expect(app.HttpUtil.user.token).toBe('legacy');
    expect(keystore.values.get('user_token')).toBe('legacy');
    // With the keystore empty, the token is taken from the file. The file is rewritten without it
    // only after the keystore write has succeeded.
    expect(storedUser()).not.toHaveProperty('token');
    expect(storedUser()).toMatchObject({ id: '42', nickName: 'n' });
  });

  it('leaves an old token in its file until protected storage has taken it', async () => {
    files.files.set(USER_FILE, JSON.stringify({ id: '42', phone: '13800000000', token: 'legacy' }));
    // A refused write ends the save before the step that rewrites the file, so the file keeps the
    // sole stored copy of the token.
    keystore.failWrites = true;
    const app = await start();
    await app.svc.whenSaved();
    await flush();
    expect(app.svc.hasLogin).toBe(true);
    expect(storedUser()).toMatchObject({ token: 'legacy' });
    keystore.failWrites = false;
    // Publishing the same user again is enough for a retry, because the token still differs from
    // the last one saved.
    app.svc.loadSucceed(app.svc.user);
    await app.svc.whenSaved();
    await flush();
    expect(keystore.values.get('user_token')).toBe('legacy');
    expect(storedUser()).not.toHaveProperty('token');
  });

  it('signs out for good even while an old token waits in its file for the keystore', async () => {
    files.files.set(USER_FILE, JSON.stringify({ id: '42', phone: '13800000000', token: 'legacy' }));
    keystore.failWrites = true;
    const app = await start();
    await app.svc.whenSaved();
    // The blank token no longer equals the old one, so the file is written without it at once
    // instead of waiting for the keystore. Otherwise the next start would read legacy and be
    // signed in again.
    app.svc.logout();
    await app.svc.whenSaved();
    await flush();
    expect(storedUser()).not.toHaveProperty('token');
    // Restarts with the keystore still refusing writes, so the result rests on the file alone.
    expect((await start()).svc.hasLogin).toBe(false);
  });

  it('drops the old file token once a new sign-in replaces it, even while the keystore refuses', async () => {
    files.files.set(USER_FILE, JSON.stringify({ id: '42', phone: '13800000000', token: 'legacy' }));
    keystore.failWrites = true;
    routes.signInByCode = () => ({
      body: { code: 200, data: { token: 'tok-b', id: '43', phone: '13900000000' } },
    });
    const app = await start();
    await app.svc.whenSaved();
    await app.svc.signByVerifyCode('13900000000', '123456');
    await app.svc.whenSaved();
    await flush();
    // tok-b replaces legacy in memory, but the keystore took neither. The file must still lose
    // legacy, or a restart would bring back user 42.
    expect(storedUser()).not.toHaveProperty('token');
    expect(storedUser()).toMatchObject({ id: '43', phone: '13900000000' });
  });

  it('prefers the protected token over one left in the file', async () => {
    files.files.set(USER_FILE, JSON.stringify({ id: '42', phone: '1', token: 'old' }));
    // A token found in the keystore is laid over the user read from the file, so old is never
    // published.
    keystore.values.set('user_token', 'new');
    const app = await start();
    expect(app.svc.user.token).toBe('new');
  });

  it('reads a broken user file as a signed-out user', async () => {
    files.files.set(USER_FILE, '{broken');
    const app = await start();
    expect(app.svc.hasLogin).toBe(false);
  });
});

describe('UserService sign-in and sign-out', () => {
  it('merges a partial sign-in answer, stores the token apart and sends LoginEvent 100 ms after', async () => {
    files.files.set(USER_FILE, JSON.stringify({ nickName: '老王', level: 4 }));
    const app = await start();
    // The answer leaves out nickName and level, so both must come from the stored user: 老王 and 4.
    routes.signInByCode = () => ({ body: { code: 200, data: { token: 'tok-1', id: '42' } } });
    const user = await app.svc.signByVerifyCode('13800000000', '123456');
    expect(user).toBe(app.svc.user);
    expect(user).toMatchObject({ token: 'tok-1', id: '42', nickName: '老王', level: 4 });
    const q = queryOf(fake.requests[0]);
    expect([q.get('mobile'), q.get('verifyCode')]).toEqual(['13800000000', '123456']);
    // Checks both sides of the 100 ms delay: nothing at 99, the event at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(app.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.seen).toEqual(['login']);
    expect(keystore.values.get('user_token')).toBe('tok-1');
    expect(files.files.get(USER_FILE)).not.toContain('tok-1');
  });

  it('fails a sign-in whose data is not an object and keeps the user', async () => {
    const app = await start();
    // A code of 200 is not enough: the data has to be an object, and that check comes before
    // anything is merged or published.
    routes.userLogin = () => ({ body: { code: 200, data: 'ok' } });
    await expect(app.svc.passwordLogin('13800000000', 'pw')).rejects.toThrow(/^解析服务器数据错误/);
    expect(app.svc.netStatus).toBe('NetStatusEnum.localError');
    expect(app.svc.hasLogin).toBe(false);
  });

  it('ticks the agreement on a one-click sign-in', async () => {
    const app = await start();
    routes.quickLogin = () => ({ body: { code: 200, data: { token: 't', id: '1' } } });
    await app.svc.aliQuickLogin('access');
    expect(queryOf(fake.requests[0]).get('accessToken')).toBe('access');
    expect(app.settings.settings!.hasAgreeProtocol).toBe(true);
  });

  it('signs out everywhere and sends LogoutEvent 100 ms later', async () => {
    const app = await start();
    const user = await signIn(app, { realName: '张三', nickName: 'n' });
    // Set by hand because a sign-in by code leaves the agreement alone; otherwise the check for
    // false below could pass without logout doing anything.
    app.settings.update((s) => (s.hasAgreeProtocol = true));
    app.seen.length = 0;
    app.svc.logout();
    // A new record is published; the one the views had rendered stays as it was.
    expect(app.svc.user).toMatchObject({ token: '', realName: '' });
    expect(user).toMatchObject({ realName: '张三' });
    expect(app.svc.hasLogin).toBe(false);
    expect(app.svc.everLogin).toBe(false);
    expect(app.settings.settings!.hasAgreeProtocol).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(app.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.seen).toEqual(['logout']);
    expect(storedUser()).toMatchObject({ id: '', phone: '', nickName: '', level: 1 });
    expect(keystore.values.has('user_token')).toBe(false);
  });

  it('signs out when any request is answered 10001', async () => {
    const app = await start();
    await signIn(app);
    routes.getHoldDetailList = () => ({ body: { code: 10001, showMsg: '请重新登录' } });
    // Posted with no service at all: the sign-out goes through the user hooks that asyncInit put
    // on HttpUtil.
    await expect(
      app.HttpUtil.post(null, 'http://api.test:8081/api/trade/getHoldDetailList?'),
    ).rejects.toThrow();
    expect(app.svc.hasLogin).toBe(false);
    await flush();
    expect(keystore.values.has('user_token')).toBe(false);
  });

  it('brings the token back after a restart, but not the legal name, points or funds', async () => {
    const app = await start();
    await signIn(app, { realName: '张三', points: '9', available: '100', nickName: '小明' });
    await app.svc.whenSaved();
    const again = await start();
    // No refresh has been asked for since the restart, so these values come from the two stores
    // alone: the token from the keystore, id and nickName from the file, the rest from the
    // defaults.
    expect(again.svc.user).toMatchObject({
      token: 'tok-1',
      id: '42',
      nickName: '小明',
      realName: '',
      points: '0',
      available: '0',
    });
  });

  it('keeps a token write that failed for the next save', async () => {
    const app = await start();
    keystore.failWrites = true;
    // The sign-in itself succeeds; a refused keystore write is not reported to the caller.
    await signIn(app);
    await app.svc.whenSaved();
    expect(keystore.values.has('user_token')).toBe(false);
    keystore.failWrites = false;
    app.svc.loadSucceed(app.svc.user);
    await app.svc.whenSaved();
    expect(keystore.values.get('user_token')).toBe('tok-1');
  });
});

describe('UserService refresh', () => {
  it('requests nothing while signed out', async () => {
    const app = await start();
    await app.svc.getUserInfo();
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.requests).toEqual([]);
  });

  it('answers at once, then refreshes the user and its funds 10 ms later', async () => {
    const app = await start();
    await signIn(app);
    // Forgets the sign-in request, so that index 0 below is the user refresh and index 1 the
    // funds.
    fake.requests.length = 0;
    routes.getUserInfo = () => ({ body: { code: 200, data: { nickName: '小明', points: '12.5' } } });
    routes.getUserFund = () => ({
      body: { code: 200, data: { available: '88.80', canWithdrawBalance: 50 } },
    });
    const user = await app.svc.getUserInfo();
    expect(fake.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(9);
    expect(fake.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(paths()).toEqual(['getUserInfo', 'getUserFund']);
    expect(queryOf(fake.requests[1]).get('userId')).toBe('42');
    expect(app.svc.user).not.toBe(user);
    expect(app.svc.user).toMatchObject({
      nickName: '小明',
      points: '12.5',
      available: '88.80',
      canWithdrawBalance: '50',
    });
  });

  it('drops an answer that arrives after a sign-out or after another sign-in', async () => {
    const app = await start();
    await signIn(app);
    let answer!: (r: FakeReply) => void;
    // Keeps the reply open. The variable answer gets its value when the request reaches this
    // route, so the clock has to pass 10 ms before answer may be called.
    routes.getUserInfo = () => new Promise((resolve) => (answer = resolve));
    await app.svc.getUserInfo();
    await vi.advanceTimersByTimeAsync(10);
    app.svc.logout();
    await signIn(app, { token: 'tok-2', id: '77', phone: '13900000000', nickName: 'B' });
    // The refresh was started in session 1; the sign-out made it 2 and the second sign-in 3, so
    // this answer no longer matches and its data is left out.
    answer({ body: { code: 200, data: { id: '42', nickName: 'A', phone: '13800000000' } } });
    await flush();
    expect(app.svc.user).toMatchObject({ id: '77', nickName: 'B', phone: '13900000000', token: 'tok-2' });
    expect(paths()).not.toContain('getUserFund');
  });

  it('sets the legal name from the identity summary', async () => {
    const app = await start();
    await signIn(app);
    routes.queryUserIdentityInfo = () => ({ body: { code: 200, data: { name: '张三', cardNo: '1101' } } });
    const info = await app.svc.getUserIdentityInfo();
    expect(info).toMatchObject({ name: '张三', cardNo: '1101' });
    expect(app.svc.identityInfo).toBe(info);
    expect(app.svc.user.realName).toBe('张三');
    // Missing data is read as an empty summary, not as an error as in a sign-in.
    routes.queryUserIdentityInfo = () => ({ body: { code: 200 } });
    expect(await app.svc.getUserIdentityInfo()).toMatchObject({ name: '', cardNo: '' });
  });

  it('forgets the identity summary at sign-out and when another user signs in, and keeps none that comes late', async () => {
    const app = await start();
    await signIn(app);
    routes.queryUserIdentityInfo = () => ({ body: { code: 200, data: { name: '张三', cardNo: '1101' } } });
    await app.svc.getUserIdentityInfo();
    app.svc.logout();
    expect(app.svc.identityInfo).toBeUndefined();

    await signIn(app);
    await app.svc.getUserIdentityInfo();
    // An id other than 42 clears the summary; a sign-in that returns the same id would keep it.
    await signIn(app, { token: 'tok-2', id: '77' });
    expect(app.svc.identityInfo).toBeUndefined();

    // Asked for one user, answered after another signed in.
    let answer!: (r: FakeReply) => void;
    routes.queryUserIdentityInfo = () => new Promise((resolve) => (answer = resolve));
    const late = app.svc.getUserIdentityInfo();
    // Lets the request go out under user 77, so that its answer belongs to a session that the next
    // sign-in ends.
    await flush();
    await signIn(app, { token: 'tok-3', id: '78' });
    answer({ body: { code: 200, data: { name: '李四', cardNo: '2202' } } });
    // The caller still gets its summary; just the shared state is left alone.
    await late;
    expect(app.svc.identityInfo).toBeUndefined();
    expect(app.svc.user.realName).not.toBe('李四');
  });

  it('changes no nickname by itself, and sets the avatar it sent', async () => {
    const app = await start();
    await signIn(app, { nickName: 'old' });
    await app.svc.updateNickname('new');
    // Success republishes the user as it is. The new name would arrive with a later getUserInfo.
    expect(app.svc.user.nickName).toBe('old');
    expect(queryOf(fake.requests.at(-1)!).get('userSelect')).toBe('0');
    const before = app.svc.user;
    await app.svc.avatarModify('http://img/1.png');
    // A new record: the one views hold keeps its avatar.
    expect(app.svc.user.imageUrl).toBe('http://img/1.png');
    expect(before.imageUrl).toBe('');
    expect(queryOf(fake.requests.at(-1)!).get('selfUpload')).toBe('1');
  });

  it('keeps the avatar when the server refuses it, or when the answer comes after a sign-out', async () => {
    const app = await start();
    await signIn(app, { imageUrl: 'http://img/old.png' });
    routes.updateHeadImage = () => ({ body: { code: 500, showMsg: '头像修改失败' } });
    await expect(app.svc.avatarModify('http://img/new.png')).rejects.toThrow();
    expect(app.svc.user.imageUrl).toBe('http://img/old.png');

    let answer!: (r: FakeReply) => void;
    routes.updateHeadImage = () => new Promise((resolve) => (answer = resolve));
    const late = app.svc.avatarModify('http://img/new.png');
    await flush();
    app.svc.logout();
    // A null data is fine here, since the avatar comes from the argument and not from the answer.
    answer({ body: { code: 200, data: null } });
    await late;
    expect(app.svc.user.imageUrl).toBe('');
  });
});

describe('UserService.saveOpen', () => {
  it('waits for the advertising identifier, then resends every 800 ms until it succeeds', async () => {
    const app = await start();
    let fails = 2;
    // The counter is 2, 1 and then 0 when compared: two failures, then success on the third
    // request.
    routes.saveActiveHis = () => (fails-- > 0 ? { status: 500, body: {} } : { body: { code: 200 } });
    app.svc.saveOpen();
    // The identifier is looked for at 0, 1000, 2000 and 3000 ms, in vain each time, which leaves
    // the next look for 4000.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.requests).toEqual([]);
    app.device.publish(app.device.info.copyWith({ oaid: 'oaid-1' }));
    // Looked for again in 1 s steps from the first try.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['saveActiveHis']);
    expect(queryOf(fake.requests[0]).get('oaid')).toBe('oaid-1');
    // The first upload fails at 4000 ms, so the next ones follow at 4800 and 5600.
    await vi.advanceTimersByTimeAsync(799);
    expect(paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(800);
    expect(paths()).toHaveLength(3);
    // Success sets no further timer, so 5 more seconds bring no fourth request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(paths()).toHaveLength(3);
  });
});
