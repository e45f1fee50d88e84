// The frame works end to end: the app loads in the phone browser, the page
// can make signed API calls to the sim, and the relay carries the quote push
// protocol between the page and the push server.

import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';

// The values of .env.development, which the sim defaults to as well.
const signSecret = 'qm-dev-sign-17chr';
const socketKey = 'QMDEVSOCKETKEY2026X01';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** Signature computed here, independently of the app: sorted non-empty pairs, then the secret. */
function testSideSign(params: Record<string, string>): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = names
    .filter((n) => params[n] !== '')
    .map((n) => `${n}=${params[n]}&`)
    .join('');
  return md5(`${text}secret=${signSecret}`);
}

interface PageAnswer {
  status: number;
  body: { code?: unknown; showMsg?: unknown; data?: unknown };
}

/** A request shaped like the app's: parameters in the query, common ones included, some empty, some not ASCII. */
function commonParams(): Record<string, string> {
  return {
    appId: '1',
    deviceId: '1',
    market: 'official',
    mobileInfo: 'Pixel 7',
    appVersion: '100',
    oaid: '',
    brand: '谷歌',
    osName: 'android',
    appTime: String(Date.now()),
    customId: 'e2e-skeleton-device',
    bundleId: 'com.quillmart.client',
    userId: '',
  };
}

const app = useApp();

/** Sends a POST from the page with `params` in the query and the given `sign` header. */
async function postFromPage(url: string, sign: string): Promise<PageAnswer> {
  return app.page.evaluate(
    async ({ url, sign }) => {
      const answer = await fetch(url, { method: 'POST', headers: { sign } });
      return { status: answer.status, body: await answer.json() };
    },
    { url, sign },
  );
}

/** The signature as the app computes it in the page, with its own signer and configured secret. */
async function signInPage(params: Record<string, string>): Promise<string> {
  // A string, so the test runner does not rewrite the dynamic import.
  const sign = (await app.page.evaluate(
    `import('/src/net/sign_util.ts').then((m) => m.paramSign(new Map(Object.entries(${JSON.stringify(params)}))))`,
  )) as string;
  // The sim checks it with its own code; this check says which side is wrong when they disagree.
  expect(sign, 'app signer against the independent computation').toBe(testSideSign(params));
  return sign;
}

describe('app shell', () => {
  it('opens in the phone browser without a console error', async () => {
    const page = await app.open('/');
    expect(await page.title()).toBe('Vantrel');
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    app.expectNoErrors();
  });
});

describe('signed API requests from the page', () => {
  // Percent-encoded as the app writes it (a space is %20; a "+" would stay a "+").
  const apiUrl = (path: string, params: Record<string, string>): string =>
    `http://${app.address}:8081${path}?` +
    Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
  const path = '/api/switch/queryHideKlineSwitch';

  it('accepts a rightly signed request', async () => {
    await app.open('/');
    const params = commonParams();
    const answer = await postFromPage(apiUrl(path, params), await signInPage(params));
    expect(answer.status).toBe(200);
    expect(answer.body, JSON.stringify(answer.body)).toMatchObject({ code: 200 });
    const seen = await app.sim.requestLog(path);
    expect(seen.some((r) => r.params.brand === '谷歌' && r.params.mobileInfo === 'Pixel 7')).toBe(true);
  });

  it('refuses a request whose signature does not match its parameters', async () => {
    await app.open('/');
    const params = commonParams();
    const sign = await signInPage(params);
    // Same signature, one parameter changed afterwards: as if tampered with on the way.
    const answer = await postFromPage(apiUrl(path, { ...params, userId: '42' }), sign);
    expect(answer.body.code).not.toBe(200);
    expect(String(answer.body.showMsg)).toMatch(/签名/);
  });
});

describe('quote relay', () => {
  /**
   * Opens a WebSocket from the page to the relay, sends `line` and returns
   * the text received within `listenMs`, ending early once the
   * acknowledgement and `records` records have come or the server closed.
   */
  async function exchange(line: string, records: number, listenMs: number): Promise<string> {
    return app.page.evaluate(
      ({ relay, line, records, listenMs }) =>
        new Promise<string>((resolve, reject) => {
          const socket = new WebSocket(relay);
          socket.binaryType = 'arraybuffer';
          const decoder = new TextDecoder();
          let text = '';
          const finish = (): void => {
            clearTimeout(timer);
            socket.close();
            resolve(text + decoder.decode());
          };
          const timer = setTimeout(finish, listenMs);
          socket.onopen = () => socket.send(new TextEncoder().encode(line));
          socket.onerror = () => reject(new Error(`relay ${relay} failed`));
          socket.onclose = finish;
          socket.onmessage = (event) => {
            if (!(event.data instanceof ArrayBuffer)) {
              reject(new Error('the relay must carry binary frames'));
              return;
            }
            text += decoder.decode(event.data, { stream: true });
            const afterLogin = text.split('登录')[1];
            if (afterLogin !== undefined && afterLogin.split('|').length > records) finish();
          };
        }),
      { relay: `ws://${app.address}:7780`, line, records, listenMs },
    );
  }

  const loginLine = (customId: string, time: number, key = socketKey): string =>
    `${customId},${time},${md5(`${customId}${time}${key}`)}#_&`;

  it('carries the login line to the push server and its acknowledgement and records back', async () => {
    await app.open('/');
    const text = await exchange(loginLine('e2e-device-1', Date.now()), 3, 8000);
    expect(text).toContain('登录');
    const records = text
      .slice(text.indexOf('登录'))
      .split('|')
      .slice(1, -1)
      .filter((r) => r.includes(','));
    expect(records.length).toBeGreaterThanOrEqual(3);
    for (const record of records) {
      expect(record).toMatch(/^[^,|]+,\d{13},\d+(\.\d+)?,[+-]?\d+(\.\d+)?,[+-]?\d+(\.\d+)?%?$/);
    }
  });

  it('gets no acknowledgement for a wrong digest, and the server still serves the next login', async () => {
    await app.open('/');
    const refused = await exchange(loginLine('e2e-device-2', Date.now(), 'WRONGKEY'), 1, 1500);
    expect(refused).not.toContain('登录');
    const accepted = await exchange(loginLine('e2e-device-2', Date.now()), 1, 8000);
    expect(accepted).toContain('登录');
    app.expectNoErrors();
  });
});

describe('touch input of the fixture', () => {
  it('taps, swipes and pinches with real touch events', async () => {
    await app.open('/');
    // A probe over the page that records what a finger does to it.
    await app.page.evaluate(() => {
      const probe = document.createElement('div');
      probe.textContent = '触摸测试区';
      probe.style.cssText = 'position:fixed;inset:0;z-index:9999;touch-action:none;background:#fff';
      const log: string[] = [];
      (window as unknown as { touchLog: string[] }).touchLog = log;
      for (const type of ['touchstart', 'touchmove', 'touchend'] as const) {
        probe.addEventListener(type, (e) => log.push(`${type}:${e.touches.length}`));
      }
      probe.addEventListener('pointerdown', (e) => log.push(`pointerdown:${e.pointerType}`));
      probe.addEventListener('click', () => log.push('click'));
      document.body.append(probe);
    });
    const log = (): Promise<string[]> =>
      app.page.evaluate(() => (window as unknown as { touchLog: string[] }).touchLog.splice(0));

    await app.tapText('触摸测试区');
    expect(await log()).toEqual(
      expect.arrayContaining(['touchstart:1', 'pointerdown:touch', 'touchend:0', 'click']),
    );

    await app.swipe({ x: 180, y: 600 }, { x: 180, y: 200 }, { steps: 8, durationMs: 80 });
    const swiped = (await log()).filter((e) => e.startsWith('touch'));
    expect(swiped[0]).toBe('touchstart:1');
    expect(swiped.filter((e) => e === 'touchmove:1')).toHaveLength(8);
    expect(swiped.at(-1)).toBe('touchend:0');

    await app.pinch({ x: 187, y: 400 }, 60, 200, { steps: 4, durationMs: 40 });
    expect((await log()).filter((e) => e === 'touchmove:2')).toHaveLength(4);
    app.expectNoErrors();
  });
});
