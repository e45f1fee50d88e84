// Scrolling a 1,000-row list in the list host, in headless Chromium on a
// phone-sized touch screen, against the same rows in a plain native
// scroller. Each run loads the page afresh and scrolls it with a touch
// gesture (DevTools' synthesized scroll: real touch input, with fling); the
// page records the interval between animation frames meanwhile.
//
//   npx tsx bench/list_scroll.bench.ts      (or: npm run bench -- list_scroll)

import type { CDPSession, Page } from 'playwright-core';
import { BUDGET_MS, figures, report, withPhonePage, type RunFigures } from './browser_bench';

const HOST = '127.0.0.81';
const PORT = 5181;
const RUNS = 5;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger from y `from` to `to` in 8 moves a frame apart, then lifted. */
async function flick(session: CDPSession, from: number, to: number) {
  const point = (y: number) => [{ x: 187, y, id: 0, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    await sleep(16);
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / 8),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function oneRun(page: Page, url: string): Promise<RunFigures> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => document.body.innerText.includes('系统公告第999号'));
  // Let the first load and layout settle.
  await page.waitForTimeout(300);
  const session = await page.context().newCDPSession(page);
  await page.evaluate(() => (window as unknown as { __bench: { start(): void } }).__bench.start());
  // Finger flicks: four down the list, two back up; each ends in a fling.
  for (const [from, to] of [
    [700, 150],
    [700, 150],
    [700, 150],
    [700, 150],
    [150, 700],
    [150, 700],
  ]) {
    await flick(session, from, to);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(400);
  const { deltas, travelled } = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { stop(): number[]; travelled(): number } }).__bench;
    return { deltas: b.stop(), travelled: b.travelled() };
  });
  await session.detach();
  return figures(deltas, travelled);
}

async function main() {
  await withPhonePage(HOST, PORT, async (page, pages) => {
    const base = `${pages}/list_scroll.html`;
    // Warm-up: module transforms and the browser's caches.
    await oneRun(page, `${base}?mode=host`);

    const host: RunFigures[] = [];
    const native: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      host.push(await oneRun(page, `${base}?mode=host`));
      native.push(await oneRun(page, `${base}?mode=native`));
    }
    console.log(
      `1,000 rows, 375 × 812 touch screen, ${RUNS} runs each (frame budget ${BUDGET_MS.toFixed(1)} ms)`,
    );
    const h = report('list host (RefreshWidget)', host, 'scrolled px');
    const n = report('reference: plain native scroller', native, 'scrolled px');
    console.log(
      `ratio ${(h.p95 / n.p95).toFixed(2)} of the native-scroll reference (p95 frame time, median runs); ` +
        `${(h.p95 / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS.toFixed(1)} ms frame budget`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
