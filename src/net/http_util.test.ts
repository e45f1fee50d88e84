/*
 * Exercises `HttpUtil` from request to log against a fake transport: what goes out and how it is
 * signed, how answers turn into results, statuses and hints, and what the debug log may show.
 * Tests set the fake's handler where they need a special answer, send through `post` or `request`,
 * then inspect the recorded requests, toasts, log lines or the `Target`. The user, secret and
 * device are static on `HttpUtil`, so `beforeEach` sets them anew to keep one test's sign-in out
 * of the next. Query parsing is tested at the end by itself.
 */
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import type { PopTipsModel } from '@/model/pop_tips_info';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { FakeHttpTransport, type FakeReply } from '@/platform/fake_http_transport';
import { getUrlParams } from '@/router/link_parser';
import { CustomHttpException, HttpUtil, type HttpStatusTarget } from './http_util';
import { real } from '@/utils/query_value';
import { paramSign } from './sign_util';
import { PackageInfoData } from '@/native/package_info_data';

/**
 * Records statuses and hints in the order they arrive, so a test can compare the whole sequence
 * and not just the last state.
 */
class Target implements HttpStatusTarget {
  statuses: NetStatusEnum[] = [];
  hints: PopTipsModel[] = [];
  setNetStatus(status: NetStatusEnum): void {
    this.statuses.push(status);
  }
  popHint(hint: PopTipsModel): void {
    this.hints.push(hint);
  }
}

/**
 * Hides the global `URL` class in this module. The closing `?` counts: failure messages are
 * compared with this text, `?` included.
 */
const URL = 'http://h:8081/api/user/sendSms?';
let signOut: Mock<() => void>;

function signedIn(token = 'tok-secret', userId = '42') {
  // Replaces the whole user but keeps the current `signOut` mock, so a test that signs in midway
  // still counts on the same one.
  HttpUtil.user = { token, userId, phone: '13800000000', signOut };
}

function reply(r: FakeReply) {
  // `api` is declared further down; this works because the body runs only when a test calls it,
  // after the module has loaded.
  api.fake.handler = () => r;
}

// The addresses here are literal: the path table is not needed.
const api = useFakeApi(undefined, { apiHost: null });
beforeEach(() => {
  HttpUtil.signSecret = 'test-secret';
  HttpUtil.customId = () => 'cid-1';
  signOut = vi.fn<() => void>();
  HttpUtil.user = { token: '', userId: '', phone: '', signOut };
  const device = new PackageInfoData().copyWith({ channel: 'store' });
  HttpUtil.deviceInfo = () => device;
});
afterEach(() => {
  vi.useRealTimers();
});

/** The signature the server would compute from what was actually sent. */
function serverSign(): string {
  const req = api.fake.requests.at(-1)!;
  // Built from the recorded query, so a non-empty pair that was signed but not sent, or sent but
  // not signed, shows up as a mismatch. The text answer puts the signature in the test's failure
  // output.
  const pairs = new Map(api.fake.lastQuery());
  return paramSign(pairs, 'test-secret') === req.headers.sign ? 'ok' : `mismatch ${req.headers.sign}`;
}

describe('request hook', () => {
  it('sends a signed-out request with userId= and no token, signed over non-empty values', async () => {
    await HttpUtil.post(null, URL, { params: { phone: '13800000000', smsType: '106101' } });
    const req = api.fake.requests[0];
    // The address already ends in `?`, so the first parameter follows as `?&`; the request's own
    // parameters come before the common ones.
    expect(
      req.url.startsWith(`${URL}&phone=13800000000&smsType=106101&appId=1&deviceId=1&market=store&`),
    ).toBe(true);
    const q = api.fake.lastQuery();
    expect(q.get('userId')).toBe('');
    expect(q.get('oaid')).toBe('');
    expect(q.get('customId')).toBe('cid-1');
    expect(q.get('appTime')).toMatch(/^\d{13}$/);
    // The first two keys are the request's own `phone` and `smsType`; dropping them leaves the
    // common parameters, whose order is fixed here.
    expect([...q.keys()].slice(2)).toEqual([
      'appId',
      'deviceId',
      'market',
      'mobileInfo',
      'appVersion',
      'oaid',
      'apiCode',
      'brand',
      'osName',
      'appTime',
      'udid',
      'idfa',
      'customId',
      'androidId',
      'bundleId',
      'userId',
    ]);
    expect(req.headers).not.toHaveProperty('token');
    expect(serverSign()).toBe('ok');
  });

  it('adds the token header and the user id while signed in; a common parameter wins', async () => {
    signedIn();
    // `userId` from the caller must lose to the signed-in user's 42, and `real(100)` must go out
    // as `100.0`, not `100`.
    await HttpUtil.post(null, URL, { params: { userId: 'spoof', amount: real(100) } });
    const req = api.fake.requests[0];
    expect(req.headers.token).toBe('tok-secret');
    expect(api.fake.lastQuery().get('userId')).toBe('42');
    expect(api.fake.lastQuery().get('amount')).toBe('100.0');
    expect(serverSign()).toBe('ok');
  });

  it('signs the pairs of the address itself, with their decoded values', async () => {
    await HttpUtil.post(null, 'http://h:8081/api/points/getPointsList?status=%E5%B7%B2', {
      params: { pageNum: 1 },
    });
    const req = api.fake.requests[0];
    // The encoded status stays as it was in the address while the signature uses its decoded form,
    // so both spellings are checked.
    expect(req.url).toMatch(
      /^http:\/\/h:8081\/api\/points\/getPointsList\?status=%E5%B7%B2&pageNum=1&appId=1&/,
    );
    const pairs = new Map(api.fake.lastQuery());
    expect(pairs.get('status')).toBe('已');
    expect(serverSign()).toBe('ok');
  });
});

describe('answer handling', () => {
  it('succeeds on code "200" and answers the body', async () => {
    reply({ body: { code: '200', data: [] } });
    const t = new Target();
    await expect(HttpUtil.post(t, URL)).resolves.toEqual({ code: '200', data: [] });
    expect(t.statuses).toEqual([NetStatusEnum.loading, NetStatusEnum.succeed]);
  });

  it('hands an array body to onSucceed as {data}', async () => {
    reply({ body: [1, 2] });
    const onSucceed = vi.fn((b: unknown) => b);
    await HttpUtil.post(null, URL, { onSucceed });
    expect(onSucceed).toHaveBeenCalledWith({ data: [1, 2] });
  });

  it('hands a download to onSucceed as {data: Blob}, and fails an empty one', async () => {
    api.fake.handler = () => ({ body: new Blob(['apk']) });
    const got = await HttpUtil.request(null, (c) => c.download('http://h/app.apk'), {
      onSucceed: (b) => b.data,
    });
    expect(await (got as Blob).text()).toBe('apk');
    api.fake.handler = () => ({ body: new Blob([]) });
    await expect(HttpUtil.request(null, (c) => c.download('http://h/app.apk'))).rejects.toThrow(
      /^网络异常:服务器返回数据为空错误:/,
    );
  });

  it('sets succeed only after onSucceed has finished', async () => {
    const t = new Target();
    const seen: NetStatusEnum[][] = [];
    // The statuses are copied because the array keeps growing; without the copy `seen[0]` would
    // also hold the later `succeed`.
    await HttpUtil.post(t, URL, { onSucceed: async () => void seen.push([...t.statuses]) });
    expect(seen[0]).toEqual([NetStatusEnum.loading]);
    expect(t.statuses.at(-1)).toBe(NetStatusEnum.succeed);
  });

  // Each row gives an answer, the closing status and the start of the message. Refused or empty
  // answers end in `netError`, those that cannot be read in `localError`. HTTP status and body
  // code must both fit: 500 and 204 fail even with `code` 200.
  it.each<[string, FakeReply, NetStatusEnum, RegExp]>([
    [
      'no code',
      { body: { data: {} } },
      NetStatusEnum.netError,
      /^网络异常:服务器响应200应用响应错误:http:\/\/h:8081\/api\/user\/sendSms\?->/,
    ],
    ['code 500', { body: { code: 500 } }, NetStatusEnum.netError, /^网络异常:服务器响应200应用响应500错误:/],
    [
      'empty body',
      { body: '' },
      NetStatusEnum.netError,
      /^网络异常:服务器返回数据为空错误:http:\/\/h:8081\/api\/user\/sendSms\?->http/,
    ],
    [
      'HTTP 500',
      { status: 500, body: { code: 200 } },
      NetStatusEnum.netError,
      /^网络异常:服务器状态异常\(500\)->/,
    ],
    [
      'HTTP 204 with a body',
      { status: 204, body: { code: 200 } },
      NetStatusEnum.netError,
      /^网络异常:服务器响应204应用响应200错误:/,
    ],
    [
      'not JSON',
      { body: '<html>oops</html>' },
      NetStatusEnum.localError,
      /^解析服务器数据错误:.*->http:\/\/h:8081\/api\/user\/sendSms\?$/,
    ],
    [
      'JSON typed but broken',
      { body: '{"code":', headers: { 'content-type': 'application/json' } },
      NetStatusEnum.localError,
      /^解析服务器数据错误:/,
    ],
    [
      'showMsg not a text',
      { body: { code: 200, showMsg: 5 } },
      NetStatusEnum.localError,
      /^解析服务器数据错误:/,
    ],
  ])('fails on %s', async (_name, r, status, message) => {
    reply(r);
    const t = new Target();
    // The catch turns the rejection into a value. Had the call succeeded, `err` would be the body
    // and the next check would fail.
    const err = (await HttpUtil.post(t, URL).catch((e: unknown) => e)) as CustomHttpException;
    expect(err).toBeInstanceOf(CustomHttpException);
    expect(err.message).toMatch(message);
    expect(t.statuses).toEqual([NetStatusEnum.loading, status]);
  });

  it('fails as a parse failure when onSucceed throws', async () => {
    const t = new Target();
    const err = (await HttpUtil.post(t, URL, {
      onSucceed: () => {
        throw new Error('bad data');
      },
    }).catch((e: unknown) => e)) as CustomHttpException;
    expect(err.message).toBe(`解析服务器数据错误:bad data->${URL}`);
    expect(err.response?.status).toBe(200);
    expect(t.statuses.at(-1)).toBe(NetStatusEnum.localError);
  });

  it('shows the server message on success and refusal: a hint for a service, a toast without', async () => {
    reply({ body: { code: 200, showMsg: '发送成功' } });
    const t = new Target();
    await HttpUtil.post(t, URL);
    expect(t.hints.map((h) => [h.showMsg, h.duration])).toEqual([['发送成功', 3000]]);
    reply({ body: { code: 3, showMsg: '验证码错误' } });
    await HttpUtil.post(null, URL).catch(() => undefined);
    // Exactly one toast: the first call had a target, so its message went there as a hint and not
    // here as well.
    expect(api.toasts.shown).toEqual([{ text: '验证码错误', durationMs: 2000 }]);
  });

  // The code may come as a number or as text; both sign the user out, and the exception carries
  // the number 10001 either way.
  it.each([10001, '10001'])('signs a signed-in user out on code %j', async (code) => {
    signedIn();
    reply({ body: { code, showMsg: '登录已失效' } });
    const t = new Target();
    const err = (await HttpUtil.post(t, URL).catch((e: unknown) => e)) as CustomHttpException;
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(t.hints[0].showMsg).toBe('登录已失效');
    expect(t.statuses.at(-1)).toBe(NetStatusEnum.netError);
    expect(err.code).toBe(10001);
  });

  // The code is found in a parsed body and in JSON text alike; text that is no JSON and a missing
  // body give 0 instead of throwing.
  it.each([
    [{ code: 80110 }, 80110],
    ['{"code":80110}', 80110],
    ['not json', 0],
    [undefined, 0],
  ])('reads the code of a failure whose answer is %j', (data, code) => {
    const response = { data } as unknown as ConstructorParameters<typeof CustomHttpException>[3];
    expect(new CustomHttpException('x', 'badResponse', undefined, response).code).toBe(code);
  });

  it('only shows the message on 10001 for a signed-out user', async () => {
    reply({ body: { code: 10001, showMsg: 'x' } });
    await expect(HttpUtil.post(null, URL)).rejects.toBeInstanceOf(CustomHttpException);
    expect(signOut).not.toHaveBeenCalled();
    expect(api.toasts.texts).toEqual(['x']);
  });

  // A 10001 speaks for the token its request was sent with. If the user has signed in again
  // meanwhile, it must not end the new session.
  it.each([
    ['sent signed out', ''],
    ['sent with an earlier token', 'old-token'],
  ])('keeps a new sign-in when a late 10001 answers a request %s', async (_, sentWith) => {
    if (sentWith) signedIn(sentWith);
    let answer!: (r: FakeReply) => void;
    api.fake.handler = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const pending = HttpUtil.post(null, URL).catch((e: unknown) => e);
    // The wait makes sure the request has left with the old token and the handler has assigned
    // `answer`; only then may the user change.
    await vi.waitFor(() => expect(api.fake.requests).toHaveLength(1));
    signedIn('new-token');
    answer({ body: { code: 10001 } });
    expect(await pending).toBeInstanceOf(CustomHttpException);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('gives up after 30 s as a transport failure', async () => {
    // Must come before the request, or its 30 second timer would run on the real clock.
    vi.useFakeTimers();
    api.fake.handler = () => new Promise(() => {});
    const t = new Target();
    const pending = HttpUtil.post(t, URL).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    const err = (await pending) as CustomHttpException;
    expect(err.message).toBe(`网络异常:请求超时(30秒)->${URL}`);
    expect(t.statuses).toEqual([NetStatusEnum.loading, NetStatusEnum.netError]);
  });

  it('keeps parameters and the token out of every failure message', async () => {
    signedIn('tok-secret');
    const params = { phone: '13800000000', pwd: 'hunter2', verifyCode: '654321' };
    const failures: FakeReply[] = [
      { status: 500, body: {} },
      { body: 'x' },
      { body: { code: 1 } },
      { body: '' },
    ];
    for (const r of failures) {
      reply(r);
      const err = (await HttpUtil.post(null, URL, { params }).catch((e: unknown) => e)) as Error;
      for (const secret of ['hunter2', '654321', 'tok-secret', 'test-secret'])
        expect(err.message).not.toContain(secret);
    }
    api.fake.handler = () => {
      // The transport's own error quotes the full address with its query, so passing its text on
      // unchanged would reveal the password.
      throw new TypeError(`fetch failed ${api.fake.requests.at(-1)!.url}`);
    };
    const err = (await HttpUtil.post(null, URL, { params }).catch((e: unknown) => e)) as Error;
    expect(err.message).not.toContain('hunter2');
  });
});

describe('debug log', () => {
  it('writes the path and the body, never the query, the headers or a token', async () => {
    const lines: string[] = [];
    HttpUtil.log = (l) => lines.push(l);
    signedIn('tok-secret');
    // Tokens sit at two depths, directly in `data` and inside a list, to show that masking goes
    // down through objects and arrays.
    reply({ body: { code: 200, data: { token: 'new-token', id: '42', list: [{ token: 'deep' }] } } });
    await HttpUtil.post(null, 'http://h:8081/api/user/signInByCode?', {
      params: { mobile: '13800000000', verifyCode: '654321' },
    });
    expect(lines).toEqual([
      'signInByCode -> request:  http://h:8081/api/user/signInByCode',
      'signInByCode -> response: {"code":200,"data":{"token":"******","id":"42","list":[{"token":"******"}]}}',
    ]);
    const all = lines.join('\n');
    const sign = api.fake.requests[0].headers.sign;
    for (const secret of ['13800000000', '654321', 'tok-secret', 'new-token', 'deep', sign])
      expect(all).not.toContain(secret);
  });

  it('masks the identity fields of an answer like secrets', async () => {
    const lines: string[] = [];
    HttpUtil.log = (l) => lines.push(l);
    const person = {
      idNumber: 'N1',
      idCardName: 'M1',
      cardNo: 'C1',
      certNo: 'T1',
      idCard: 'I1',
      bankAccount: 'B1',
    };
    reply({ body: { code: 200, data: { ...person, frontIdCardUrl: 'u', list: [{ bankAccount: 'B2' }] } } });
    await HttpUtil.post(null, URL);
    // The first entry is the request and the second the response; cutting at the first `{` removes
    // the prefix so that the rest parses as JSON.
    const logged = JSON.parse(lines[1].slice(lines[1].indexOf('{'))) as { data: Record<string, unknown> };
    // The masked names are matched narrowly enough that `frontIdCardUrl`, which contains `IdCard`,
    // stays readable.
    expect(logged.data).toEqual({
      ...Object.fromEntries(Object.keys(person).map((k) => [k, '******'])),
      frontIdCardUrl: 'u',
      list: [{ bankAccount: '******' }],
    });
  });

  it('masks the phone numbers of a user record', async () => {
    const lines: string[] = [];
    HttpUtil.log = (l) => lines.push(l);
    const user = { id: '42', nickName: '用户0000', phone: '13800000000', mobile: '13800000000' };
    // `mobileMask` is hidden too, although part of it is already starred in the answer.
    reply({ body: { code: 200, data: { ...user, mobileMask: '138****0000' } } });
    await HttpUtil.post(null, 'http://h:8081/api/user/getUserInfo?');
    for (const number of ['13800000000', '138****0000']) expect(lines.join('\n')).not.toContain(number);
    const logged = JSON.parse(lines[1].slice(lines[1].indexOf('{'))) as { data: Record<string, unknown> };
    expect(logged.data).toEqual({
      id: '42',
      nickName: '用户0000',
      phone: '******',
      mobile: '******',
      mobileMask: '******',
    });
  });

  // A text body is not masked field by field: once it names a secret field, at the top or inside
  // `data`, the whole text is withheld.
  it.each([
    '{"token":"t-1"}',
    '{"pwd":"p-1"}',
    '{"data":{"verifyCode":"c-1"}}',
    '{"data":{"idNumber":"n"}}',
    '{"data":{"phone":"13800000000"}}',
  ])('withholds a text body that names a secret: %s', async (text) => {
    const lines: string[] = [];
    HttpUtil.log = (l) => lines.push(l);
    reply({ body: text, headers: { 'content-type': 'text/plain' } });
    await HttpUtil.post(null, URL).catch(() => undefined);
    expect(lines[1]).toBe('sendSms -> response: (text withheld)');
  });

  it('writes nothing when the request asks not to be logged', async () => {
    const lines: string[] = [];
    HttpUtil.log = (l) => lines.push(l);
    await HttpUtil.post(null, URL, { logEnable: false });
    expect(lines).toEqual([]);
  });

  it('writes nothing in the production build', async () => {
    // Reset and stub come before the imports, because the fresh module must see `PROD` as true
    // when it loads. The static import at the top keeps its own copy.
    vi.resetModules();
    vi.stubEnv('PROD', true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const http = await import('./http_util');
      // Loaded after the reset as well, so the transport is set on the same module instance that
      // the fresh `HttpUtil` uses.
      const platform = await import('@/platform/http_client');
      platform.setHttpTransport(new FakeHttpTransport());
      http.HttpUtil.initHttp();
      await http.HttpUtil.post(null, URL);
      expect(http.HttpUtil.log).toBeNull();
      expect(debug).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the silenced console and the stubbed build flag do not
      // reach later tests.
      debug.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});

describe('getUrlParams', () => {
  // Pairs split at the first `=`, so `a=b=c` gives `b=c`. A piece without `=` or with an empty
  // name is dropped, the last duplicate wins, and `+` stays a plus. A broken escape such as
  // `%E4%B8` is kept as written instead of throwing.
  it.each<[string, Record<string, string>]>([
    ['http://h/a?x=1&y=%E4%B8%AD', { x: '1', y: '中' }],
    ['http://h/a?', {}],
    ['http://h/a', {}],
    ['a=1&b', { a: '1' }],
    ['?a=b=c', { a: 'b=c' }],
    ['?a=1&a=2', { a: '2' }],
    ['? k = v &=x', { 'k ': ' v' }],
    ['?p=a+b', { p: 'a+b' }],
    ['?status=', { status: '' }],
    ['?bad=%E4%B8', { bad: '%E4%B8' }],
  ])('%s', (url, pairs) => {
    expect(getUrlParams(url)).toEqual(pairs);
  });
});
