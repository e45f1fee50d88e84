// Live quotes as a new user meets them on the Home tab: the rows, their
// prices following the push, and the push surviving split records and a cut
// connection.
import { createHash } from 'node:crypto';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SOCKET_KEY } from '../sim/server';
import { useApp } from './support/app_harness';

const app = useApp();

/**
 * A second push client beside the app: it signs in like the app and keeps
 * every newest price the server pushes per code, whole records only. What
 * the app shows must always be one of them.
 */
async function listenToPushes(): Promise<{ prices: Map<string, Set<string>>; close: () => void }> {
  const prices = new Map<string, Set<string>>();
  const socket = net.connect({ host: app.address, port: 7779 });
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const t = Date.now();
  const digest = createHash('md5').update(`e2e-observer${t}${DEFAULT_SOCKET_KEY}`).digest('hex');
  socket.write(`e2e-observer,${t},${digest}#_&`);
  let tail = '';
  socket.setEncoding('utf8');
  socket.on('data', (text: string) => {
    const records = (tail + text).split('|');
    tail = records.pop() ?? '';
    for (const record of records) {
      const [code, , newest] = record.split(',');
      if (newest === undefined) continue;
      if (!prices.has(code)) prices.set(code, new Set());
      prices.get(code)!.add(newest);
    }
  });
  return { prices, close: () => socket.destroy() };
}

const row = (code: string) => app.page.locator(`[data-quotation-code="${code}"]`);
const priceOf = async (code: string) => (await row(code).locator('[data-role="price"]').textContent()) ?? '';

/** First start: the agreement, then the Home tab with its quote rows. */
async function openHome(): Promise<void> {
  await app.open('/');
  await app.waitForText('服务协议和隐私政策', { timeoutMs: 15_000 });
  await app.tapText('同意');
  await row('XAU').waitFor({ state: 'visible', timeout: 15_000 });
  // A new user is offered sign-in at start; the back key closes the offer.
  const offer = app.text('登录/注册');
  await offer
    .first()
    .waitFor({ state: 'visible', timeout: 3000 })
    .catch(() => undefined);
  if ((await offer.count()) > 0) {
    await app.page.goBack();
    await offer.first().waitFor({ state: 'hidden' });
  }
}

/** Waits until the price of `code` reads as a number for which `test` holds. */
async function waitForPriceWhere(code: string, test: string, timeoutMs = 10_000): Promise<void> {
  await app.page.waitForFunction(
    ([c, t]) => {
      const p = Number(
        document.querySelector(`[data-quotation-code="${c}"] [data-role="price"]`)?.textContent,
      );
      return new Function('p', `return ${t}`)(p) as boolean;
    },
    [code, test] as const,
    { timeout: timeoutMs },
  );
}

/** Records every price text the row of `code` shows from now on. */
async function watchPrices(code: string): Promise<() => Promise<string[]>> {
  await app.page.evaluate((c) => {
    const seen: string[] = [];
    (window as unknown as { __prices: string[] }).__prices = seen;
    const el = document.querySelector(`[data-quotation-code="${c}"] [data-role="price"]`)!;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      characterData: true,
      childList: true,
      subtree: true,
    });
  }, code);
  return () => app.page.evaluate(() => (window as unknown as { __prices: string[] }).__prices.slice());
}

describe('行情', () => {
  it('shows the quote rows with live prices that change and flash', async () => {
    await openHome();
    const rows = app.page.locator('[data-quotation-code]');
    expect(await rows.count()).toBe(3);
    await app.waitForText('黄金');
    expect(await row('XAU').textContent()).toMatch(/元\/g/);

    // All five after the toggle; the closed market says so.
    await app.page.getByRole('button', { name: '展开更多' }).tap();
    await row('PT').waitFor({ state: 'visible' });
    expect(await rows.count()).toBe(5);
    expect(await row('PT').textContent()).toContain('休市中');

    // Prices carry the tick's decimals (原油 ticks by 0.05: two decimals; 白银 by 1: none).
    expect(await priceOf('OIL')).toMatch(/^\d+\.\d{2}$/);
    expect(await priceOf('XAG')).toMatch(/^\d+$/);

    // A jump of the price shows at once and flashes the pale red of a rise.
    await app.page.evaluate(() => {
      const flash = document
        .querySelector('[data-quotation-code="XAU"]')!
        .parentElement!.querySelector('[data-testid="flash"]') as HTMLElement;
      const colors: string[] = [];
      (window as unknown as { __flashes: string[] }).__flashes = colors;
      new MutationObserver(() => {
        if (Number(flash.style.opacity) > 0) colors.push(flash.style.backgroundColor);
      }).observe(flash, { attributes: true, attributeFilter: ['style'] });
    });
    const before = Number(await priceOf('XAU'));
    await app.sim.setPrice('XAU', before + 50);
    await waitForPriceWhere('XAU', `p > ${before + 40}`);
    await app.page.waitForTimeout(400);
    const flashes = await app.page.evaluate(() => (window as unknown as { __flashes: string[] }).__flashes);
    expect(flashes).toContain('rgb(254, 217, 208)');
    await app.screenshot('market-home-quotes');
    app.expectNoErrors();
  });

  it('shows only whole pushed prices when every pushed record arrives in two pieces, and skips garbage', async () => {
    await openHome();
    const observer = await listenToPushes();
    await app.sim.splitEveryRecord();
    const seen = await watchPrices('XAU');
    const before = Number(await priceOf('XAU'));
    await app.sim.setPrice('XAU', before + 30);
    await waitForPriceWhere('XAU', `p > ${before + 20}`);
    await app.page.waitForTimeout(3000);
    // A third price of our own: how far the walk moves meanwhile depends on the moment.
    await app.sim.setPrice('XAU', before + 10);
    await waitForPriceWhere('XAU', `p > ${before + 5} && p < ${before + 15}`);
    // Garbage between records costs nothing but itself.
    await app.sim.sendPushRaw(new Uint8Array([0xff, 0xfe, 0x7c, 0x58, 0x41, 0x55, 0x2c, 0x7c]));
    await app.sim.setPrice('XAU', before - 30);
    await waitForPriceWhere('XAU', `p < ${before - 20}`);
    await app.page.waitForTimeout(1000);
    observer.close();
    const texts = await seen();
    const pushed = observer.prices.get('XAU') ?? new Set<string>();
    expect(texts.length).toBeGreaterThanOrEqual(3);
    // Every price on screen is one that a whole record carried: no half record ever showed.
    expect(texts.filter((t) => !pushed.has(t))).toEqual([]);
    app.expectNoErrors();
  });

  it('resumes the prices within a few seconds after the connection is cut', async () => {
    await openHome();
    const cut = await app.sim.cutSockets();
    expect(cut.relay).toBeGreaterThan(0);
    const started = Date.now();
    const before = Number(await priceOf('XAU'));
    await app.sim.setPrice('XAU', before + 25);
    await waitForPriceWhere('XAU', `p > ${before + 15}`, 15_000);
    // The reopen waits 5 s by design; the rest is connecting, signing in and the next push.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect((await app.sim.health()).pushClients).toBe(1);
    app.expectNoErrors();
  });

  it('says "网络异常" while the quotation list fails, retries every 2 s, and the prices go live once it answers', async () => {
    const path = '/quotation/getTradeCommodityList';
    await app.sim.fail(path, { times: 4 });
    await app.open('/');
    await app.waitForText('服务协议和隐私政策', { timeoutMs: 15_000 });
    await app.tapText('同意');
    await app.waitForText('网络异常', { timeoutMs: 10_000 });
    // Retried every 2 s until an answer came (the trade screen's own list takes one of the failures); then no more.
    await expect
      .poll(() => app.sim.requestCount(path), { timeout: 15_000, interval: 250 })
      .toBeGreaterThanOrEqual(5);
    const loads = await app.sim.requestCount(path);
    await app.page.waitForTimeout(2500);
    expect(await app.sim.requestCount(path)).toBe(loads);
    // And the prices are live.
    const seen = await watchPrices('XAU');
    await expect
      .poll(async () => new Set(await seen()).size, { timeout: 10_000, interval: 250 })
      .toBeGreaterThanOrEqual(2);
    // The browser logs each failed answer itself; nothing else may go wrong.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
