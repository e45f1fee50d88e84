// Start-up of the app as it ships: the production bundle against a sim, in
// Chromium as a 375 × 812 phone with 4× CPU throttling and the HTTP cache off,
// for a user who accepted the agreement and signed in on an earlier start.
// Five runs (after one unmeasured), medians: navigation to the tab bar shown,
// to the first price in a home row, and from a tap on a home row to the trade
// screen's chart drawn with its data. Also the JavaScript and CSS that load
// before the tab bar shows, raw and gzip.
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
  /** Script and style sheets requested before the tab bar showed (paths). */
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
    const loaded = await page.evaluate((until) => {
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    }, tabBar);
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

async function main() {
  const app = await startShippedApp(ADDRESS);
  try {
    const context = await signedInContext(app);
    // The first page of a browser pays for starting its renderer and compiler; not counted.
    await oneRun(context, app.url);
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(context, app.url));
    const tabBar = median(runs.map((r) => r.tabBar));
    const homePrice = median(runs.map((r) => r.homePrice));
    const tapToChart = median(runs.map((r) => r.tapToChart));
    const size = sizes(app.outDir, runs[0].loaded);

    console.log(
      `production bundle, 375 × 812 phone, ${THROTTLE}× CPU throttling, cache off, signed-in user; median of ${RUNS} runs`,
    );
    runs.forEach((r, i) =>
      console.log(
        `  run ${i + 1}: tab bar ${s(r.tabBar)}, first home price ${s(r.homePrice)}, tap → chart ${s(r.tapToChart)}`,
      ),
    );
    console.log('');
    const floor = STARTUP_FLOOR_MS;
    console.log(
      `  navigation → tab bar shown        ${s(tabBar).padStart(8)}   ratio ${ratio(tabBar / floor)} of the ${s(floor)} start-up image minimum`,
    );
    console.log(
      `  navigation → first home price     ${s(homePrice).padStart(8)}   ratio ${ratio(homePrice / floor)} of the ${s(floor)} start-up image minimum`,
    );
    console.log(`  tap on a home row → chart drawn   ${s(tapToChart).padStart(8)}`);
    console.log(
      `  loaded before the tab bar: JavaScript ${kb(size.js[0])} (gzip ${kb(size.js[1])}) in ${
        runs[0].loaded.filter((p) => p.endsWith('.js')).length
      } files, CSS ${kb(size.css[0])} (gzip ${kb(size.css[1])})`,
    );
    console.log('');
    console.log(`ratio ${ratio(tabBar / floor)} of the ${s(floor)} start-up image minimum (tab bar shown)`);
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
