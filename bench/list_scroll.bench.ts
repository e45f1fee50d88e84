// Scrolling a 1,000-row list in the list host, in headless Chromium on a
// phone-sized touch screen, against the same rows in a plain native scroller,
// at 1× and at 4× CPU throttling (a slow phone); both pages are a production
// build. Each run loads the page afresh and flicks it with real touch input
// sent through DevTools (the browser's own scrolling, with fling). The host's
// touch handler is not passive (a pull at an edge must stop the browser's
// scroll), so every move waits for the main thread before it scrolls; the
// reference has a touch handler that does nothing but is not passive either,
// so it scrolls on the main thread's word too, and the ratio is the cost of
// the host's own work. What a user feels: for each touch move, the time from
// its time stamp to the start of the frame that shows it; the share of
// frames over the 16.7 ms budget and the longest frame.
//
//   npx tsx bench/list_scroll.bench.ts      (or: npm run bench -- list_scroll)

import type { CDPSession, Page } from 'playwright-core';
import { median, quantile, ratio } from './lib/bench_util';
import { OVER_MS, withPhonePage } from './lib/browser_bench';

const HOST = process.env.LIST_BENCH_ADDRESS ?? '127.0.0.137';
const RUNS = Number(process.env.LIST_BENCH_RUNS ?? 3);
const RATES = [1, 4] as const;

interface RunFigures {
  frames: number[];
  latencies: number[];
  scrolled: number;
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

async function oneRun(page: Page, url: string, rate: number): Promise<RunFigures> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => document.body.innerText.includes('系统公告第999号'));
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  // Let the first load and layout settle.
  await page.waitForTimeout(300);
  await page.evaluate(() => (window as unknown as { __bench: { start(): void } }).__bench.start());
  // Finger flicks: three down the list, one back up; each ends in a fling.
  for (const [from, to] of [
    [700, 150],
    [700, 150],
    [700, 150],
    [150, 700],
  ]) {
    await flick(session, from, to);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(300);
  const { result, travelled } = await page.evaluate(() => {
    const b = (
      window as unknown as {
        __bench: { stop(): { frames: number[]; latencies: number[] }; travelled(): number };
      }
    ).__bench;
    return { result: b.stop(), travelled: b.travelled() };
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  if (result.latencies.length === 0 || travelled < 1000)
    throw new Error(`the flicks did not scroll the list (${Math.round(travelled)} px)`);
  return { ...result, scrolled: travelled };
}

interface Summary {
  latencyMedian: number;
  latencyP95: number;
  overShare: number;
  longest: number;
}

const fmt = (n: number) => n.toFixed(1).padStart(6);

function summarise(name: string, runs: RunFigures[]): Summary {
  const frames = runs.flatMap((r) => r.frames);
  const latencies = runs.flatMap((r) => r.latencies);
  const s: Summary = {
    latencyMedian: median(latencies),
    latencyP95: quantile(latencies, 0.95),
    overShare: frames.filter((d) => d > OVER_MS).length / frames.length,
    // The longest frame of the median run: one stall of the busy machine does not decide it.
    longest: median(runs.map((r) => Math.max(...r.frames))),
  };
  console.log(
    `  ${name.padEnd(38)} touch → frame median ${fmt(s.latencyMedian)} ms, p95 ${fmt(s.latencyP95)} ms; ` +
      `frames over ${OVER_MS.toFixed(1)} ms ${(s.overShare * 100).toFixed(1).padStart(5)} % of ${frames.length}; ` +
      `longest ${fmt(s.longest)} ms`,
  );
  return s;
}

async function main() {
  await withPhonePage(HOST, async (page, pagesUrl) => {
    const base = `${pagesUrl}/list_scroll.html`;
    // Warm-up: module transforms and the browser's caches.
    await oneRun(page, `${base}?mode=host`, 1);

    console.log(
      `1,000 rows, 375 × 812 touch screen, 4 flicks a run, ${RUNS} runs each, host and native alternating`,
    );
    const ratios: string[] = [];
    for (const rate of RATES) {
      const host: RunFigures[] = [];
      const native: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        host.push(await oneRun(page, `${base}?mode=host`, rate));
        native.push(await oneRun(page, `${base}?mode=native`, rate));
      }
      console.log(`${rate}× CPU${rate === 1 ? '' : ' throttling'}:`);
      const h = summarise('list host (RefreshWidget)', host);
      const n = summarise('reference: native scroller (its handler)', native);
      const share = n.overShare === 0 ? (h.overShare === 0 ? '1.00' : '∞') : ratio(h.overShare / n.overShare);
      ratios.push(
        `${rate}×: touch → frame p95 ${ratio(h.latencyP95 / n.latencyP95)}, median ${ratio(h.latencyMedian / n.latencyMedian)}; ` +
          `frames over budget ${share}; longest frame ${ratio(h.longest / n.longest)}`,
      );
    }
    console.log('');
    console.log('ratio host / native scroller');
    for (const line of ratios) console.log(`  ${line}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
