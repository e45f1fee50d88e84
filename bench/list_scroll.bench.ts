// Scrolling a 1,000-row list in the list host, in headless Chromium on a
// phone-sized touch screen, against the same rows in a plain native
// scroller. Each run loads the page afresh and scrolls it with a touch
// gesture (DevTools' synthesized scroll: real touch input, with fling); the
// page records the interval between animation frames meanwhile.
//
//   npx tsx bench/list_scroll.bench.ts      (or: npm run bench -- list_scroll)

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumMissingMessage, findChromium } from '../e2e/support/chromium_util';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.81';
const PORT = 5181;
const RUNS = 5;
const BUDGET_MS = 1000 / 60;
// Frame times come in steps of 0.1 ms (the browser coarsens its clock), so
// a frame on time reads 16.6 to 16.8 ms; a frame counts as over the budget
// past one more millisecond of that jitter (a missed frame reads 33 ms).
const OVER_MS = BUDGET_MS + 1;

interface RunFigures {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over: number;
  /** Frames over 16.7 ms by the raw clock, jitter included. */
  overRaw: number;
  scrolled: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];

function figures(deltas: number[], scrolled: number): RunFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1] ?? 0,
    over: sorted.filter((d) => d > OVER_MS).length,
    overRaw: sorted.filter((d) => d > 16.7).length,
    scrolled,
  };
}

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

const fmt = (n: number) => n.toFixed(2).padStart(6);

function report(name: string, runs: RunFigures[]): RunFigures {
  const byMedian = [...runs].sort((a, b) => a.over - b.over || a.p95 - b.p95 || a.max - b.max);
  const mid = byMedian[Math.floor(byMedian.length / 2)];
  console.log(`${name}:`);
  runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: ${String(r.frames).padStart(4)} frames, median ${fmt(r.median)} ms, p95 ${fmt(r.p95)} ms, ` +
        `max ${fmt(r.max)} ms, over ${OVER_MS.toFixed(1)} ms: ${r.over} (raw over 16.7 ms: ${r.overRaw}), ` +
        `scrolled ${Math.round(r.scrolled)} px`,
    ),
  );
  console.log(
    `  median run: median ${fmt(mid.median)} ms, p95 ${fmt(mid.p95)} ms, max ${fmt(mid.max)} ms, ` +
      `frames over ${OVER_MS.toFixed(1)} ms: ${mid.over} of ${mid.frames}`,
  );
  return mid;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage());
    process.exit(1);
  }
  const server = await createServer({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    cacheDir: join(repoRoot, 'node_modules', '.vite', `bench-${HOST}`),
    logLevel: 'warn',
    server: { host: HOST, port: PORT, strictPort: true, watch: null },
    optimizeDeps: { entries: ['bench/pages/**/*.html'] },
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    await server.listen();
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      screen: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const base = `http://${HOST}:${PORT}/bench/pages/list_scroll.html`;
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
    const h = report('list host (RefreshWidget)', host);
    const n = report('reference: plain native scroller', native);
    console.log(
      `ratio ${(h.p95 / n.p95).toFixed(2)} of the native-scroll reference (p95 frame time, median runs); ` +
        `${(h.p95 / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS.toFixed(1)} ms frame budget`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
