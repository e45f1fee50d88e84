/*
 * Tests a running sim from the outside, over HTTP, raw TCP and WebSocket. The HTTP tests cover
 * signing, tokens, CORS and injected faults, with the control client setting up the faults and
 * reading back codes and counts. The push tests log in with a digest line and then inspect the
 * pieces as they arrive, since how the bytes are cut is part of what is tested. The relay tests
 * repeat the login through a WebSocket. Helpers that wait on sockets end at a time limit, so a
 * silent server shows up as a failed expectation.
 */
import { testSimAddress } from './core/test_util';
import net from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  installTestSim,
  md5,
  sign,
  signedPost,
  type SignedPostOptions,
  type SimAnswer,
} from './core/test_util';

const ADDRESS = testSimAddress();
/**
 * Matches the sim's default socket key; with another value the login digests made here would be
 * refused.
 */
const SOCKET_KEY = 'QMDEVSOCKETKEY2026X01';
/**
 * One pushed record without its closing "|": capitals, 13 digits, an unsigned decimal, a signed
 * decimal, and a signed percentage with exactly two decimals.
 */
const RECORD = /^[A-Z]+,\d{13},\d+(\.\d+)?,[+-]\d+(\.\d+)?,[+-]\d+\.\d{2}%$/;

/**
 * Fills in the common parameters first, so a test can override any of them by passing the same
 * name.
 */
function post(
  path: string,
  params: Record<string, string> = {},
  opts: SignedPostOptions = {},
): Promise<SimAnswer> {
  return signedPost(ADDRESS, path, { appId: '1', appTime: String(Date.now()), userId: '', ...params }, opts);
}

const control = installTestSim(ADDRESS);

// The split modes live in the sim and outlast a connection. The halves test leaves its mode on,
// which would change the pieces later tests count.
beforeEach(async () => {
  await control.splitOff();
});

describe('request checks', () => {
  it('accepts a rightly signed request and answers the envelope as JSON', async () => {
    const res = await fetch(`http://${ADDRESS}:8030/quotation/getHomePageCodes?appId=1&pageNum=1`, {
      method: 'POST',
      headers: { sign: sign({ appId: '1', pageNum: '1' }) },
    });
    expect(res.headers.get('content-type')).toContain('application/json');
    const body = (await res.json()) as SimAnswer['body'];
    expect(body.code).toBe(200);
    expect(Array.isArray(body.data)).toBe(true);
  });

  it('signs decoded values, capital names first, and leaves empty values out', async () => {
    const params = { b: 'x y', B: '中文&=', a: '', mobileInfo: 'Pixel 8+' };
    // The text that gets hashed: `B` sorts before `b`, the empty `a` is dropped, and the `&` and
    // `=` inside a value stay unescaped.
    const text = 'B=中文&=&b=x y&mobileInfo=Pixel 8+&secret=qm-dev-sign-17chr';
    // The same values percent-encoded. The final `+` must be read as a plus sign and not as a
    // space, or the digest would differ.
    const query = 'b=x%20y&B=%E4%B8%AD%E6%96%87%26%3D&a=&mobileInfo=Pixel%208+';
    const ok = await post('/api/switch/queryHideKlineSwitch', params, { rawQuery: query, sign: md5(text) });
    expect(ok.body.code).toBe(200);
  });

  // A bad signature is refused inside the envelope while HTTP still says 200. Broken encoding
  // fails at the HTTP level too: `%E4%B8` is two bytes of a three-byte UTF-8 character.
  it.each([
    ['a wrong signature', { sign: '0'.repeat(32) }, 200, 500, '签名错误'],
    ['a missing signature', { sign: '' }, 200, 500, '签名错误'],
    ['bad percent-encoding', { rawQuery: 'appId=%E4%B8' }, 400, 400, '请求参数格式错误'],
  ])('refuses %s', async (_name, opts, status, code, msg) => {
    const res = await post('/api/switch/queryHideKlineSwitch', {}, opts);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code, showMsg: msg });
  });

  it('refuses unknown paths and other methods, and answers the double-slash path', async () => {
    expect((await post('/api/nothing/here')).body).toMatchObject({ code: 404, showMsg: '接口不存在' });
    const get = await fetch(`http://${ADDRESS}:8081/api/switch/queryHideKlineSwitch`);
    expect(get.status).toBe(405);
    expect((await post('//api/trade/getUpdateOrderHint', { quotationCode: 'XAU' })).body.code).toBe(200);
  });

  it('answers 10001 on a token path without a token, with a stale token and after invalidation', async () => {
    expect((await post('/api/user/getUserInfo')).body).toMatchObject({
      code: 10001,
      showMsg: '登录已失效，请重新登录',
    });
    expect((await post('/api/user/getUserInfo', {}, { token: 'not-a-token' })).body.code).toBe(10001);
    // The token is first shown to work, so the refusal after the invalidation can be put down to
    // the invalidation itself.
    const token = await signInBySms('13800000000');
    expect((await post('/api/user/getUserInfo', {}, { token })).body.code).toBe(200);
    await control.invalidateToken('13800000000');
    expect((await post('/api/user/getUserInfo', {}, { token })).body.code).toBe(10001);
  });

  it('stays up after malformed HTTP', async () => {
    // A raw socket is needed because fetch cannot send a malformed request. The later post shows
    // that the listener outlived the dropped connection.
    const s = net.connect({ host: ADDRESS, port: 8081 });
    await new Promise((r) => s.on('connect', r));
    s.write('\u0000\u0001 NOT HTTP AT ALL\r\n\r\n');
    expect(await closed(s)).toBe(true);
    expect((await post('/api/switch/queryHideKlineSwitch')).body.code).toBe(200);
  });

  it('answers CORS preflights for loopback origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`http://${ADDRESS}:8081/api/user/getUserInfo?`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'token,sign',
        },
      });
    // The allowed origin is echoed with its port and need not be the sim's own address; an origin
    // outside loopback gets no allow header.
    const ok = await preflight('http://127.0.0.5:5173');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.5:5173');
    expect(ok.headers.get('access-control-allow-headers')).toContain('token, sign');
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

/**
 * Walks the whole SMS sign-in: request a code, read it back through the control client, then trade
 * it for a token. The code has to be requested first, and the status checks stop a test early if a
 * step fails.
 */
async function signInBySms(phone: string): Promise<string> {
  expect((await post('/api/user/sendSms', { phone, smsType: '106101' })).body.code).toBe(200);
  const code = (await control.lastSmsCode(phone)) ?? '';
  const res = await post('/api/user/signInByCode', { mobile: phone, verifyCode: code });
  expect(res.body.code).toBe(200);
  return (res.body.data as { token: string }).token;
}

describe('faults and counters', () => {
  it.each([
    ['fail', 500, ''],
    ['empty', 200, ''],
    ['badJson', 200, '{"code":200'],
  ] as const)('%s answers HTTP %i', async (mode, status, start) => {
    await control.fault('queryHideKlineSwitch', mode, { times: 1 });
    const all = { appId: '1' };
    const url = `http://${ADDRESS}:8081/api/switch/queryHideKlineSwitch?appId=1`;
    const res = await fetch(url, { method: 'POST', headers: { sign: sign(all) } });
    expect(res.status).toBe(status);
    const text = await res.text();
    // The `fail` case has an empty start, which any body matches, so it rests on the status check
    // above.
    if (mode === 'empty') expect(text).toBe('');
    else expect(text.startsWith(start)).toBe(true);
    // times: 1 — the next request is normal again
    const again = await fetch(url, { method: 'POST', headers: { sign: sign(all) } });
    expect(((await again.json()) as SimAnswer['body']).code).toBe(200);
  });

  it('delays a path, and refuses it with the given envelope', async () => {
    await control.delay('getUserFund', 300, { times: 1 });
    const started = Date.now();
    // No token is sent, hence 10001; the delay applies to refused requests as well.
    expect((await post('/api/trade/getUserFund')).body.code).toBe(10001);
    // Leaves 20 ms of slack below the 300 ms delay for timer and clock differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await control.refuse('/api/switch/queryHideKlineSwitch', 3001, '系统维护中');
    expect((await post('/api/switch/queryHideKlineSwitch')).body).toMatchObject({
      code: 3001,
      showMsg: '系统维护中',
    });
  });

  it('holds a hanging request until the fault is cleared, and counts requests per path', async () => {
    await control.hang('/api/user/getUserInfo');
    // Both outcomes become strings, so a dropped connection is a value to compare instead of an
    // unhandled rejection.
    const pending = post('/api/user/getUserInfo').then(
      () => 'answered',
      () => 'closed',
    );
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(early).toBe('still waiting');
    await control.clearFaults();
    // Clearing the fault drops the held request without answering it, so fetch rejects.
    expect(await pending).toBe('closed');
    await post('/api/user/getUserInfo');
    // The hung request counts as well as the one sent after clearing.
    expect(await control.requestCount('/api/user/getUserInfo')).toBe(2);
  });
});

function connectPush(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect({ host: ADDRESS, port: 7779 }, () => resolve(s));
    // The listener stays attached after connecting. A later reset then has a handler, where an
    // `error` event without one would throw; rejecting a settled promise does nothing.
    s.on('error', reject);
  });
}

/**
 * The digest covers id, time and key joined without separators, whereas the line itself puts
 * commas between its fields. `#_&` marks the end of the line.
 */
function loginLine(customId = 'dev-1', time = String(Date.now())): string {
  return `${customId},${time},${md5(customId + time + SOCKET_KEY)}#_&`;
}

/** Collects received pieces until `done` says so or the time runs out. */
function collect(
  socket: net.Socket | WebSocket,
  done: (pieces: string[]) => boolean,
  ms = 3000,
): Promise<string[]> {
  // Running out of time resolves with whatever has arrived, so the caller's expectations decide.
  // The listeners are not removed: later pieces still join this array, and calling `finish` again
  // has no effect.
  return new Promise((resolve) => {
    const pieces: string[] = [];
    const finish = () => {
      clearTimeout(timer);
      resolve(pieces);
    };
    const timer = setTimeout(finish, ms);
    const onPiece = (data: Buffer) => {
      pieces.push(data.toString('utf8'));
      if (done(pieces)) finish();
    };
    if (socket instanceof WebSocket) socket.on('message', onPiece);
    else {
      socket.on('data', onPiece);
      // A closed TCP connection can bring no more data, so waiting for the timer would be wasted
      // time.
      socket.on('close', finish);
    }
  });
}

function closed(socket: net.Socket): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 2000);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
    // Without a reader the socket stays paused, and unread data would hold back the end of the
    // stream and so the `close` event.
    socket.resume();
  });
}

describe('quote push', () => {
  it('acknowledges a right login line sent in pieces, then pushes records', async () => {
    const s = await connectPush();
    const line = loginLine();
    // Seven characters reach just past `dev-1,` to the first digit of the time, so the server must
    // hold the fragment until the rest arrives.
    s.write(line.slice(0, 7));
    setTimeout(() => s.write(line.slice(7)), 50);
    // More than three parts means at least three "|": the login answer and two complete records.
    const pieces = await collect(s, (p) => p.join('').split('|').length > 3);
    s.destroy();
    const text = pieces.join('');
    expect(text.startsWith('登录成功|')).toBe(true);
    const records = text.slice('登录成功|'.length).split('|').filter(Boolean);
    expect(records.length).toBeGreaterThan(1);
    for (const r of records) expect(r).toMatch(RECORD);
  });

  // The first line is well formed apart from its digest. The other two lack the end mark, yet must
  // also get the connection closed.
  it.each([
    ['a wrong digest', `dev-1,${Date.now()},${'a'.repeat(32)}#_&`],
    ['garbage', 'GET / HTTP/1.1\r\n\r\n'],
    ['binary noise', '\u0000\u00ff\u0001'],
  ])('closes the connection on %s and stays up', async (_name, text) => {
    const bad = await connectPush();
    bad.write(text);
    expect(await closed(bad)).toBe(true);
    const good = await connectPush();
    good.write(loginLine());
    const pieces = await collect(good, (p) => p.join('').includes('登录'));
    good.destroy();
    expect(pieces.join('')).toContain('登录');
  });

  it('splits the next push at the given byte offsets', async () => {
    const s = await connectPush();
    s.write(loginLine());
    // Waiting for the login answer keeps it out of the pieces measured below.
    await collect(s, (p) => p.join('').includes('登录'));
    await control.splitNextPush([3, 10]);
    const pieces = await collect(s, (p) => p.length >= 3, 2000);
    s.destroy();
    // Offsets count from the start of the push, so cuts at 3 and 10 give pieces of 3 and 7 bytes
    // and then the remainder.
    expect(pieces.slice(0, 3).map((p) => Buffer.byteLength(p))).toEqual([3, 7, expect.any(Number)]);
    expect(
      pieces
        .slice(0, 3)
        .join('')
        .split('|')
        .filter(Boolean)
        .every((r) => RECORD.test(r)),
    ).toBe(true);
  });

  it('cuts every record in two while the halves mode is on', async () => {
    const s = await connectPush();
    s.write(loginLine());
    await collect(s, (p) => p.join('').includes('登录'));
    await control.splitEveryRecord();
    const pieces = await collect(s, (p) => p.length >= 4, 2000);
    s.destroy();
    // a record's first half holds no "|", its second half ends with one
    expect(pieces[0]).not.toContain('|');
    expect(pieces[1].endsWith('|')).toBe(true);
    // Slicing removes the pattern's own anchors, so the closing "|" can be added before a new end
    // anchor.
    expect(pieces[0] + pieces[1]).toMatch(new RegExp(`^${RECORD.source.slice(1, -1)}\\|$`));
  });

  it('sends garbage to logged-in clients and cuts every connection on request', async () => {
    const s = await connectPush();
    s.write(loginLine());
    await collect(s, (p) => p.join('').includes('登录'));
    // Collecting starts before the send, because the data may arrive before the control request
    // returns.
    const got = collect(s, (p) => p.join('').includes('垃圾数据'));
    // The control answers with the number of clients reached, so connections left open by earlier
    // tests would raise it above 1.
    expect(await control.sendPushRaw('垃圾数据,,,')).toBe(1);
    expect((await got).join('')).toContain('垃圾数据');
    // Listening must begin before the cut, or the `close` event could pass unseen.
    const isClosed = closed(s);
    expect((await control.cutSockets()).push).toBe(1);
    expect(await isClosed).toBe(true);
  });
});

describe('relay', () => {
  it('carries the login line and pushed records as binary frames', async () => {
    // The query names a different target, yet the push server's login answer is still expected:
    // the query must not choose where the relay connects.
    const ws = new WebSocket(`ws://${ADDRESS}:7780/?target=127.0.0.1:22`);
    // `collect` turns frames into text and loses their kind, so a second listener records whether
    // each was binary.
    const binary: boolean[] = [];
    ws.on('message', (_d, isBinary) => binary.push(isBinary));
    await new Promise((r) => ws.on('open', r));
    ws.send(Buffer.from(loginLine()));
    const pieces = await collect(ws, (p) => p.join('').split('|').length > 3);
    ws.close();
    const text = pieces.join('');
    expect(text.startsWith('登录成功|')).toBe(true);
    expect(text.split('|')[1]).toMatch(RECORD);
    expect(binary.every(Boolean)).toBe(true);
  });

  it('closes the WebSocket when the push server drops the connection', async () => {
    const ws = new WebSocket(`ws://${ADDRESS}:7780/`);
    await new Promise((r) => ws.on('open', r));
    // Registered before the bad login goes out, so a quick close is not missed.
    const wsClosed = new Promise((r) => ws.on('close', () => r(true)));
    ws.send('garbage that is no login');
    expect(await wsClosed).toBe(true);
  });
});
