// Chart paint benchmark: our painter against the reference charting library
// (a devDependency used only here), in headless Chromium at 375 × 812 and
// pixel ratio 3. Prints, while panning K-lines of 1,000 and 10,000 bars with
// MA lines at the K-line page's initial zoom and at the widest its bounds
// allow, the paint time per frame and the whole main-thread frame beside it,
// the ratios ours / theirs, and the cost of one live push to the newest bar at
// 10,000 against 1,000 bars.
//
//   npx tsx bench/chart.bench.ts          (or: npm run bench -- chart)
//   CHART_BENCH_BASELINE=<other checkout>   also runs that checkout's painter, rounds alternating

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import {
  baselineRoots,
  goal,
  median,
  ms,
  quantile,
  ratio,
  serveDir,
  type StaticServer,
} from './lib/bench_util';

const here = dirname(fileURLToPath(import.meta.url));
const address = process.env.CHART_BENCH_ADDRESS ?? '127.0.0.60';
/**
 * The page spreads the pan over frames − 1 steps, so a run needs at least 2 frames: with the
 * default 120 each frame moves 1/119 of the scroll range, while 1 would make the scroll offset 0 /
 * 0 = NaN.
 */
const frames = Number(process.env.CHART_BENCH_FRAMES ?? 120);
// Rounds alternate ours and the reference, so that a slow spell of the machine weighs on both alike.
const rounds = Number(process.env.CHART_BENCH_ROUNDS ?? 2);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function main(): Promise<void> {
  // Checked before any temporary directory or browser exists, because process.exit skips the
  // finally block below.
  if (!existsSync(chromiumPath)) {
    console.error(`Chromium not found at ${chromiumPath}; set CHROMIUM_PATH (apt-get install -y chromium)`);
    process.exit(1);
  }
  // This checkout's painter, then those of the baselines asked for (the page is this checkout's).
  const srcRoots = [join(here, '..'), ...baselineRoots('CHART_BENCH_BASELINE')];
  // srcRoots, outDirs, servers and pages share one index: 0 is this checkout, 1 and up are the
  // baselines. Later code relies on that order.
  const outDirs = srcRoots.map(() => mkdtempSync(join(tmpdir(), 'chart-bench-')));
  const servers: StaticServer[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The context's emulated ratio alone is not seen by every size observer: the
      // reference then fell back to 1× backing stores after its first frame,
      // rasterising a ninth of our pixels. A real screen ratio of 3 keeps both at 3×.
      '--force-device-scale-factor=3',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const pages: Page[] = [];
    // Each root gets its own bundle of the same page source. Only the '@' alias differs, so the
    // page's '@/…' imports pick up the painter, indicators and chart style of srcRoots[i].
    for (let i = 0; i < srcRoots.length; i++) {
      // A production build, as the app ships: minified, both libraries alike.
      await build({
        configFile: false,
        root: join(here, 'chart_page'),
        base: './',
        logLevel: 'warn',
        resolve: { alias: { '@': join(srcRoots[i], 'src') } },
        build: { outDir: outDirs[i], emptyOutDir: true, target: 'es2022', sourcemap: false },
      });
      const served = await serveDir(outDirs[i], address, true);
      servers.push(served);
      const p = await context.newPage();
      const errors: string[] = [];
      // Attached before the navigation, so errors thrown while the page's modules load are
      // collected too. They are rethrown after the wait, with the page's own messages.
      p.on('pageerror', (e) => errors.push(e.message));
      await p.goto(served.url);
      // The page sets the title to 'ready' as its last step, after window.chartBench is assigned,
      // so the calls below find it.
      await p.waitForFunction(() => document.title === 'ready' || document.title === 'failed', null, {
        timeout: 30000,
      });
      if (errors.length) throw new Error(errors.join('\n'));
      pages.push(p);
    }
    const page = pages[0];
    // The page opened last is in front at this point. The measurements wait on animation frames,
    // which a browser may slow or pause for a page in the background, so whichever page is
    // measured has to be in front.
    await page.bringToFront();

    // Isolation gives performance.now a finer step. The flag only decides whether the printed
    // heading mentions the coarser timer.
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    if (dpr !== 3) throw new Error(`the page runs at pixel ratio ${dpr}, not 3`);
    const rows: {
      name: string;
      n: number;
      zoom: Zoom;
      median: number;
      p95: number;
      frame: number;
      frameP95: number;
      visible: number;
      script?: number;
    }[] = [];
    // Keyed name:zoom:bars, for example 'ours:widest:10000'. The ratios further down rebuild these
    // strings by hand, so a renamed entry in the list of names has to be renamed there as well.
    const results: Record<string, { median: number; p95: number; frame: number }> = {};
    for (const zoom of ZOOMS) {
      for (const n of [1000, 10000]) {
        const runs = {
          ours: [] as Run[],
          theirs: [] as Run[],
          baselines: pages.slice(1).map(() => [] as Run[]),
        };
        for (let r = 0; r < rounds; r++) {
          // The callback runs inside the page and cannot see this module's variables, so bar
          // count, frames and zoom travel as a serialised tuple.
          const o = await page.evaluate(([n, f, z]) => window.chartBench.ours(n, f, z), [
            n,
            frames,
            zoom,
          ] as const);
          // Has to follow ours in each round: the reference is driven by the ranges that run
          // returned, and takes its frame count from their number.
          const t = await page.evaluate(([n, pan]) => window.chartBench.theirs(n, pan), [n, o.pan] as const);
          // A baseline pans by its own build's scale bounds, not by o.pan. This checkout's page
          // returns to the front afterwards, ready for the next round.
          for (let b = 1; b < pages.length; b++) {
            await pages[b].bringToFront();
            runs.baselines[b - 1].push(
              await pages[b].evaluate(([n, f, z]) => window.chartBench.ours(n, f, z), [
                n,
                frames,
                zoom,
              ] as const),
            );
            await page.bringToFront();
          }
          // Looks at this round's runs only, hence the last entry of each baseline list. At ratio
          // 3 it accepts 2.95 to 3.05; a run that found no sized canvas reports Infinity and stops
          // the benchmark here too.
          for (const run of [o, t, ...runs.baselines.map((list) => list[list.length - 1])]) {
            // Both must rasterise at the page's ratio, or the comparison says nothing.
            if (Math.abs(run.backingRatio - dpr) > 0.05)
              throw new Error(`a canvas was drawn at ${run.backingRatio.toFixed(2)}× instead of ${dpr}×`);
          }
          runs.ours.push(o);
          runs.theirs.push(t);
        }
        for (const [name, list] of [
          ['ours', runs.ours],
          ['lightweight-charts', runs.theirs],
          ...runs.baselines.map((list, b) => [`baseline ${b + 1}`, list] as const),
        ] as const) {
          // Frames of all rounds are pooled before the quantiles are taken: 2 rounds of 120 frames
          // give one median and one p95 over 240 samples, not an average of two medians.
          const times = list.flatMap((run) => run.times);
          const frameTimes = list.flatMap((run) => run.frameTimes);
          // The reference returns no scriptTimes, so its list stays empty and its script column is
          // left blank.
          const scripts = list.flatMap((run) => run.scriptTimes ?? []);
          const r = { median: median(times), p95: quantile(times, 0.95), frame: median(frameTimes) };
          results[`${name}:${zoom}:${n}`] = r;
          rows.push({
            name,
            n,
            zoom,
            ...r,
            frameP95: quantile(frameTimes, 0.95),
            visible: median(list.map((run) => run.visibleBars)),
            script: scripts.length ? median(scripts) : undefined,
          });
        }
      }
    }
    // Runs on this checkout's page alone, so baselines have no push figures. Each call times 100
    // pushes per method after 10 unmeasured ones.
    const push = {
      1000: await page.evaluate(() => window.chartBench.livePush(1000, 100)),
      10000: await page.evaluate(() => window.chartBench.livePush(10000, 100)),
    };

    console.log(
      `chart pan, 375 × 374 px canvas at pixel ratio 3, ${rounds} × ${frames} frames panning the whole series, at the K-line page's initial zoom and at the widest its bounds allow`,
    );
    console.log(
      `(both shown the same bar range each frame; paint = JS paint + rasterising the canvases; frame = frame start to the end of the rendering update${isolated ? '' : '; timer at 0.1 ms'})`,
    );
    console.log('');
    console.log(
      '  painter               zoom     bars  in view   paint median   p95   (script)   frame median   p95',
    );
    for (const r of rows) {
      const script = r.script === undefined ? '        ' : `(${r.script.toFixed(2)})`.padStart(8);
      console.log(
        `  ${r.name.padEnd(20)}  ${r.zoom.padEnd(7)}${String(r.n).padStart(6)}  ${String(r.visible).padStart(7)}  ${ms(r.median)}  ${ms(r.p95)}  ${script}  ${ms(r.frame)}  ${ms(r.frameP95)}`,
      );
    }
    console.log('');
    for (const zoom of ZOOMS) {
      for (const n of [1000, 10000]) {
        // Below 1 means our painter took less time than the reference for the same bar ranges.
        const o = results[`ours:${zoom}:${n}`];
        const t = results[`lightweight-charts:${zoom}:${n}`];
        console.log(
          `  ours / lightweight-charts, ${zoom.padEnd(7)} zoom, ${String(n).padStart(5)} bars: paint median ${ratio(o.median / t.median)}, p95 ${ratio(o.p95 / t.p95)}; frame median ${ratio(o.frame / t.frame)}`,
        );
      }
    }
    for (const zoom of ZOOMS) {
      // A ratio near 1 means that the paint time does not grow with the length of the series. The
      // scale bounds depend on the bar count, so compare the "in view" column before reading much
      // into the widest zoom.
      const o1 = results[`ours:${zoom}:1000`];
      const o10 = results[`ours:${zoom}:10000`];
      console.log(
        `  ours 10,000 / 1,000 bars, ${zoom} zoom: paint median ${ratio(o10.median / o1.median)}, p95 ${ratio(o10.p95 / o1.p95)}`,
      );
    }
    console.log('');
    console.log('live push to the newest bar (indicators + repaint), median ms');
    // Both variants include the same repaint and canvas flush and differ only in the indicator
    // step: the newest bar alone, or the whole list.
    const inc1 = median(push[1000].incremental);
    const inc10 = median(push[10000].incremental);
    const full1 = median(push[1000].full);
    const full10 = median(push[10000].full);
    console.log(
      `  newest bar only        1,000: ${ms(inc1)}   10,000: ${ms(inc10)}   ratio ${ratio(inc10 / inc1)}`,
    );
    console.log(
      `  (whole-list recompute  1,000: ${ms(full1)}   10,000: ${ms(full10)}   ratio ${ratio(full10 / full1)})`,
    );
    console.log('');
    const ow = results['ours:widest:10000'];
    const tw = results['lightweight-charts:widest:10000'];
    // Does nothing without baselines. The reference's time in bw / tw was measured over this
    // checkout's pan, not the baseline's.
    for (let b = 1; b < pages.length; b++) {
      const bw = results[`baseline ${b}:widest:10000`];
      console.log(
        `this / baseline ${b} (${srcRoots[b]}), 10,000 bars, widest zoom: paint ${ratio(ow.median / bw.median)}, frame ${ratio(ow.frame / bw.frame)}; ` +
          `the baseline against lightweight-charts: paint ${ratio(bw.median / tw.median)}, frame ${ratio(bw.frame / tw.frame)}`,
      );
    }
    const paintRatio = ow.median / tw.median;
    const frameRatio = ow.frame / tw.frame;
    console.log(
      `ratio ${ratio(paintRatio)} of the reference's paint time at 10,000 bars, widest zoom (frame ${ratio(frameRatio)})`,
    );
    // Both ratios have to hold: paint at 0.42 with whole frames at 0.55 misses the goal.
    goal(
      'chart_10k_widest',
      `paint ${ratio(paintRatio)}, whole frame ${ratio(frameRatio)} of lightweight-charts' (10,000 bars, widest zoom)`,
      '≤ 0.50 both',
      paintRatio <= 0.5 && frameRatio <= 0.5,
    );
  } finally {
    // The browser goes first, which ends its connections before the servers close. The servers
    // list holds only those already started, so a failure halfway through the builds is cleaned up
    // as well.
    await browser.close();
    for (const server of servers) await server.close();
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One tuple gives both the loop order and the type. The page maps 'widest' to the smallest scale
 * and 'initial' to the starting one.
 */
const ZOOMS = ['initial', 'widest'] as const;
type Zoom = (typeof ZOOMS)[number];

/**
 * Mirrors by hand what the page's functions return, so the field names must match those in
 * chart_page/main.ts. Times are in milliseconds, one entry per measured frame, with the ten
 * warm-up frames left out.
 */
interface Run {
  times: number[];
  frameTimes: number[];
  scriptTimes?: number[];
  visibleBars: number;
  backingRatio: number;
}

// Reached after the finally block has finished, so exiting here cuts no cleanup short.
main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
