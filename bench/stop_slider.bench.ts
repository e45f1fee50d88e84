// Dragging the order form's stop-profit slider with one finger, in headless
// Chromium on a phone-sized touch screen (the page a production build),
// against a plain native range input of the same width. Each run loads the page afresh and sweeps the thumb
// across the track and back twice with real touch input (DevTools'
// touch events, one move a frame); the page records the interval between
// animation frames and how many distinct values the slider took.
//
//   npx tsx bench/stop_slider.bench.ts      (or: npm run bench -- stop_slider)

import type { Page } from 'playwright-core';
import { BUDGET_MS, figures, report, withPhonePage, type RunFigures } from './lib/browser_bench';

const HOST = process.env.SLIDER_BENCH_ADDRESS ?? '127.0.0.79';
const RUNS = Number(process.env.SLIDER_BENCH_RUNS ?? 3);
const MOVES = 40;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function oneRun(page: Page, url: string): Promise<RunFigures> {
  await page.goto(url, { waitUntil: 'load' });
  const slider = page.getByRole('slider').first();
  await slider.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const left = box.x + 10;
  const right = box.x + box.width - 10;
  const session = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 0, radiusX: 4, radiusY: 4, force: 1 }];
  await page.evaluate(() => (window as unknown as { __bench: { start(): void } }).__bench.start());
  const start = box.x + box.width / 2;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start) });
  let x = start;
  for (const target of [left, right, left, start]) {
    const from = x;
    for (let i = 1; i <= MOVES; i++) {
      await sleep(16);
      x = from + ((target - from) * i) / MOVES;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    }
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(200);
  const { frames, values } = await page.evaluate(() =>
    (window as unknown as { __bench: { stop(): { frames: number[]; values: number } } }).__bench.stop(),
  );
  await session.detach();
  return figures(frames, values);
}

async function main() {
  await withPhonePage(HOST, async (page, pages) => {
    const base = `${pages}/stop_slider.html`;
    // Warm-up: module transforms and the browser's caches.
    await oneRun(page, `${base}?mode=form`);

    const form: RunFigures[] = [];
    const native: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      form.push(await oneRun(page, `${base}?mode=form`));
      native.push(await oneRun(page, `${base}?mode=native`));
    }
    console.log(
      `stop slider, 4 sweeps of ${MOVES} touch moves, 375 × 812 touch screen, ${RUNS} runs each ` +
        `(frame budget ${BUDGET_MS.toFixed(1)} ms)`,
    );
    const f = report('order form blocks (StopSlider, a render per tick)', form, 'values');
    const n = report('reference: plain native range input', native, 'values');
    console.log(
      `ratio ${(f.p95 / n.p95).toFixed(2)} of the native-slider reference (p95 frame time, median runs); ` +
        `${(f.p95 / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS.toFixed(1)} ms frame budget`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
