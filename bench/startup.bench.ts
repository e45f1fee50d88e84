// Start-up of the app as it ships: the production bundle against a sim, in
// Chromium as a 375 × 812 phone with 4× CPU throttling and the HTTP cache off,
// for a user who accepted the agreement and signed in on an earlier start.
// Five runs (after one unmeasured), medians: navigation to the tab bar shown,
// to the first price in a home row, and from a tap on a home row to the trade
// screen's chart drawn with its data. Also the JavaScript and CSS the start
// waits for (requested before its first API request), raw and gzip.
//
//   npx tsx bench/startup.bench.ts      (or: npm run bench -- startup)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { SELECTORS, centreOf, signedInContext, startShippedApp } from './lib/app_bench';
import { median, ratio } from './lib/bench_util';
import { installProbe, waitForMark } from './lib/frame_probe';

const ADDRESS = process.env.STARTUP_BENCH_ADDRESS ?? '127.0.0.139';
const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 5);
const THROTTLE = 4;
const TAP_CODE = 'XAU';
// The start-up image stays at least this long after the app root starts: no start can be shorter.
const STARTUP_FLOOR_MS = 1000;

interface RunFigures {
  tabBar: number;
  homePrice: number;
  tapToChart: number;
  /** Script and style sheets the start waited for (paths). */
  loaded: string[];
}

async function oneRun(context: BrowserContext, url: string): Promise<RunFigures> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await installProbe(page, {
      present: { tabBar: SELECTORS.tabBar },
      digits: { homePrice: `${SELECTORS.homeRow} [data-role="price"]` },
      chartArea: SELECTORS.chartArea,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const tabBar = await waitForMark(page, 'tabBar');
    // What the start waited for: the files asked for before its first API request (the
    // quote-hidden switch, which starts the start-up image's 1 s). Code fetched later while
    // the image shows, for screens after the first, is not part of it.
    const loaded = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      const api = entries.find((e) => new URL(e.name).pathname.startsWith('/api/'));
      const until = api ? api.startTime : Infinity;
      return entries
        .filter((e) => e.startTime < until && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    });
    const homePrice = await waitForMark(page, 'homePrice');
    // Let the start settle (the home list's own requests), as a user would look before tapping.
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__probe.armChart());
    const at = await centreOf(page, `${SELECTORS.homeRow}[data-quotation-code="${TAP_CODE}"]`);
    const point = [{ x: at.x, y: at.y, id: 0, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const chart = await waitForMark(page, 'chart');
    const touchEnd = await page.evaluate(() => window.__probe.touchEnd);
    if (!(touchEnd > 0)) throw new Error('the tap did not reach the page');
    await cdp.detach();
    return { tabBar, homePrice, tapToChart: chart - touchEnd, loaded };
  } finally {
    await page.close();
  }
}

function sizes(outDir: string, paths: string[]): { js: [number, number]; css: [number, number] } {
  const total = { js: [0, 0] as [number, number], css: [0, 0] as [number, number] };
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(outDir, path.replace(/^\/+/, '')));
    const kind = path.endsWith('.css') ? total.css : total.js;
    kind[0] += bytes.length;
    kind[1] += gzipSync(bytes, { level: 9 }).length;
  }
  return total;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const s = (v: number) => `${(v / 1000).toFixed(2)} s`;

interface Summary {
  tabBar: number;
  homePrice: number;
  tapToChart: number;
  js: [number, number];
  css: [number, number];
  jsFiles: number;
}

function report(label: string, runs: RunFigures[], outDir: string): Summary {
  const size = sizes(outDir, runs[0].loaded);
  const sum: Summary = {
    tabBar: median(runs.map((r) => r.tabBar)),
    homePrice: median(runs.map((r) => r.homePrice)),
    tapToChart: median(runs.map((r) => r.tapToChart)),
    ...size,
    jsFiles: new Set(runs[0].loaded.filter((p) => p.endsWith('.js'))).size,
  };
  console.log(`${label}:`);
  runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: tab bar ${s(r.tabBar)}, first home price ${s(r.homePrice)}, tap → chart ${s(r.tapToChart)}`,
    ),
  );
  const floor = STARTUP_FLOOR_MS;
  console.log(
    `  navigation → tab bar shown        ${s(sum.tabBar).padStart(8)}   ratio ${ratio(sum.tabBar / floor)} of the ${s(floor)} start-up image minimum`,
  );
  console.log(
    `  navigation → first home price     ${s(sum.homePrice).padStart(8)}   ratio ${ratio(sum.homePrice / floor)} of the ${s(floor)} start-up image minimum`,
  );
  console.log(`  tap on a home row → chart drawn   ${s(sum.tapToChart).padStart(8)}`);
  console.log(
    `  loaded before the start-up wait: JavaScript ${kb(sum.js[0])} (gzip ${kb(sum.js[1])}) in ${sum.jsFiles} files, CSS ${kb(sum.css[0])} (gzip ${kb(sum.css[1])})`,
  );
  return sum;
}

async function main() {
  // Another checkout (its own node_modules) measured in the same sitting, runs alternating.
  const baseline = process.env.STARTUP_BENCH_BASELINE;
  const app = await startShippedApp(ADDRESS, baseline ? [baseline] : []);
  try {
    const builds = [app, ...app.others];
    const contexts: BrowserContext[] = [];
    for (const build of builds) contexts.push(await signedInContext(app, build));
    // The first page of a browser pays for starting its renderer and compiler; not counted.
    for (let b = 0; b < builds.length; b++) await oneRun(contexts[b], builds[b].url);
    const runs: RunFigures[][] = builds.map(() => []);
    for (let i = 0; i < RUNS; i++)
      for (let b = 0; b < builds.length; b++) runs[b].push(await oneRun(contexts[b], builds[b].url));

    console.log(
      `production bundle, 375 × 812 phone, ${THROTTLE}× CPU throttling, cache off, signed-in user; median of ${RUNS} runs`,
    );
    const now = report('this checkout', runs[0], app.outDir);
    if (baseline) {
      const then = report(`baseline ${baseline}`, runs[1], app.others[0].outDir);
      console.log('');
      console.log(
        `this / baseline: tab bar ${ratio(now.tabBar / then.tabBar)}, first home price ${ratio(now.homePrice / then.homePrice)}, ` +
          `tap → chart ${ratio(now.tapToChart / then.tapToChart)}, first-load JavaScript gzip ${ratio(now.js[1] / then.js[1])}`,
      );
    }
    console.log('');
    console.log(
      `ratio ${ratio(now.tabBar / STARTUP_FLOOR_MS)} of the ${s(STARTUP_FLOOR_MS)} start-up image minimum (tab bar shown)`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
