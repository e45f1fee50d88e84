// Start-up of the app as it ships: the production bundle against a sim, in
// Chromium as a 375 × 812 phone with 4× CPU throttling and the HTTP cache off,
// for a user who accepted the agreement and signed in on an earlier start.
// Five runs (after one unmeasured), medians: navigation to the tab bar shown
// (and what of it lies above the start-up image's 1 s minimum), to the first
// pushed price shown in a home row (the HTTP list's prices do not count), and
// from a tap on a home row to the trade screen's chart drawn with its data.
//
// The JavaScript the start waits for, raw and gzip: the entry's own imports
// (Vite's manifest) and the other chunks asked for before the tab bar shows
// that the tab bar waits for. The unmeasured first run finds out which: it
// holds back every chunk the entry does not import by 3 s, and a chunk that
// still arrived after the tab bar showed was not waited for; a chunk whose
// initiator stack holds a function named "preload…" is a preload. Those, and
// what is asked for after the tab bar, are counted apart.
//
//   npx tsx bench/startup.bench.ts      (or: npm run bench -- startup)
//   STARTUP_BENCH_BASELINE=<other checkout>   also measures that one, runs alternating
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import {
  SELECTORS,
  baselineRoots,
  centreOf,
  signedInContext,
  startShippedApp,
  tapAt,
  throttle,
  type AppBuild,
  type Manifest,
} from './lib/app_bench';
import { goal, median, ratio } from './lib/bench_util';
import { installProbe, waitForMark } from './lib/frame_probe';

const ADDRESS = process.env.STARTUP_BENCH_ADDRESS ?? '127.0.0.139';
const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 5);
const THROTTLE = 4;
const TAP_CODE = 'XAU';
// The start-up image stays at least this long after the app root starts: no start can be shorter.
const STARTUP_FLOOR_MS = 1000;
const TAB_BAR_GOAL_MS = 1500;
const START_JS_GOAL_KB = 150;
/** The request that starts the start-up image's 1 s: the app root asks the quote-hidden switch. */
const SWITCH_PATH = '/api/switch/queryHideKlineSwitch';

/** A script or style sheet the page asked for, when it left and when it had arrived (ms after navigation). */
interface Loaded {
  path: string;
  at: number;
  end: number;
}

interface RunFigures {
  tabBar: number;
  /** The app root's start: the switch request sent. */
  rootStart: number;
  homePrice: number;
  tapToChart: number;
  loaded: Loaded[];
}

/** What the unmeasured run found out about the files of the start. */
interface FileRoles {
  /** Asked for by a preload (a function named "preload…" on the initiator's stack). */
  preloaded: Set<string>;
  /** Asked for before the tab bar and held back by 3 s, they still arrived after it showed: not waited for. */
  notAwaited: Set<string>;
}

/** Chunks other than the entry's are held back this long in the unmeasured run. */
const HOLD_BACK_MS = 3000;

interface Initiator {
  type: string;
  stack?: StackTrace;
}
interface StackTrace {
  callFrames: { functionName: string }[];
  parent?: StackTrace;
}

/** Whether a function named "preload…" is on the stack that asked for a file (its async parents too). */
function byPreload(initiator: Initiator | undefined): boolean {
  for (let s = initiator?.stack; s; s = s.parent)
    if (s.callFrames.some((f) => /preload/i.test(f.functionName))) return true;
  return false;
}

/**
 * One start. `roles`: the unmeasured run, which finds the files' roles
 * instead: it records who asked for each file (async stacks slow the page)
 * and holds back every chunk the entry does not import by 3 s, to see which
 * of them the tab bar waits for.
 */
async function oneRun(
  context: BrowserContext,
  url: string,
  roles?: { entry: Set<string>; found?: FileRoles },
): Promise<RunFigures> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const initiators = new Map<string, Initiator>();
    if (roles) {
      // Initiator stacks with their async parents: a chunk a preload imports is asked for behind a promise.
      await cdp.send('Debugger.enable');
      await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 32 });
      cdp.on('Network.requestWillBeSent', (e) => {
        const path = new URL(e.request.url).pathname;
        if (!initiators.has(path)) initiators.set(path, e.initiator as Initiator);
      });
      await page.route(/\/assets\/[^/]+\.(js|css)$/, async (route) => {
        if (!roles.entry.has(new URL(route.request().url()).pathname))
          await new Promise((r) => setTimeout(r, HOLD_BACK_MS));
        await route.continue();
      });
    }
    await throttle(cdp, THROTTLE);
    await installProbe(page, {
      present: { tabBar: SELECTORS.tabBar },
      chartArea: SELECTORS.chartArea,
      pushTargets: {
        home: { selector: `${SELECTORS.homeRow}[data-quotation-code="{code}"] [data-role="price"]` },
      },
    });
    await page.goto(url, { waitUntil: 'commit' });
    const tabBar = await waitForMark(page, 'tabBar');
    const homePrice = await waitForMark(page, 'push:home', roles ? 60_000 : 30_000);
    // Let the start settle (the other tabs' code, the home list's own requests), as a user would look before tapping.
    await page.waitForTimeout(roles ? HOLD_BACK_MS + 1500 : 1500);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        at: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    );
    const rootStart = entries.find((e) => e.path === SWITCH_PATH)?.at ?? NaN;
    const loaded = entries.filter((e) => /\.(js|css)$/.test(e.path));
    if (roles)
      roles.found = {
        preloaded: new Set(loaded.map((l) => l.path).filter((p) => byPreload(initiators.get(p)))),
        notAwaited: new Set(
          loaded
            .filter((l) => !roles.entry.has(l.path) && l.at <= tabBar && l.end > tabBar)
            .map((l) => l.path),
        ),
      };
    await page.evaluate(() => window.__probe.armChart());
    await tapAt(cdp, await centreOf(page, `${SELECTORS.homeRow}[data-quotation-code="${TAP_CODE}"]`));
    const chart = await waitForMark(page, 'chart');
    const touchEnd = await page.evaluate(() => window.__probe.touchEnd);
    if (!(touchEnd > 0)) throw new Error('the tap did not reach the page');
    await cdp.detach();
    return { tabBar, rootStart, homePrice, tapToChart: chart - touchEnd, loaded };
  } finally {
    await page.close();
  }
}

type Size = [raw: number, gzip: number];

function sizeOf(outDir: string, paths: Iterable<string>): { js: Size; css: Size; jsFiles: number } {
  const total = { js: [0, 0] as Size, css: [0, 0] as Size, jsFiles: 0 };
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(outDir, path.replace(/^\/+/, '')));
    const kind = path.endsWith('.css') ? total.css : total.js;
    if (!path.endsWith('.css')) total.jsFiles++;
    kind[0] += bytes.length;
    kind[1] += gzipSync(bytes, { level: 9 }).length;
  }
  return total;
}

/**
 * A module's chunk is asked for by the module loader, whose requests carry no
 * stack: a chunk counts as preloaded when a preload asked for its style sheet,
 * and so do the chunks it imports that the entry does not.
 */
function withPreloadedChunks(roles: FileRoles, manifest: Manifest, entry: Set<string>): FileRoles {
  const preloaded = new Set(roles.preloaded);
  const visit = (key: string) => {
    const chunk = manifest[key];
    const path = chunk && `/${chunk.file}`;
    if (!chunk || entry.has(path) || preloaded.has(path)) return;
    preloaded.add(path);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest))
    if ((chunk.css ?? []).some((css) => roles.preloaded.has(`/${css}`))) visit(key);
  // A chunk the start asked for itself stays the start's, whoever imports it as well.
  for (const path of roles.notAwaited) if (!roles.preloaded.has(path)) preloaded.delete(path);
  return { ...roles, preloaded };
}

/** The entry's own files: its chunk, the chunks it imports statically (all the way down), their CSS. */
function entryFiles(manifest: Manifest): Set<string> {
  const out = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || out.has(`/${chunk.file}`)) return;
    out.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) out.add(`/${css}`);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const s = (v: number) => `${(v / 1000).toFixed(2)} s`;

interface Summary {
  tabBar: number;
  rootStart: number;
  /** The start's code arrived (the last of the files it waits for). */
  codeIn: number;
  homePrice: number;
  tapToChart: number;
  /** What the start waits for: the entry's files and the other chunks before the tab bar, not preloaded. */
  start: ReturnType<typeof sizeOf>;
  entry: ReturnType<typeof sizeOf>;
  /** Chunks before the tab bar that the entry does not import (by name). */
  awaited: string[];
  /** Asked for before the tab bar, not by a preload, but not waited for. */
  notAwaited: ReturnType<typeof sizeOf>;
  notAwaitedNames: string[];
  preloads: ReturnType<typeof sizeOf>;
  /** Preloads asked for before the tab bar showed. */
  preloadsBefore: number;
  afterTabBar: ReturnType<typeof sizeOf>;
}

const chunkName = (path: string) => path.replace(/^.*\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1');

function report(label: string, runs: RunFigures[], build: AppBuild, roles: FileRoles): Summary {
  // The files of the median run by tab bar (the same files in every run, as a rule).
  const mid = [...runs].sort((a, b) => a.tabBar - b.tabBar)[Math.floor(runs.length / 2)];
  const entry = entryFiles(build.manifest);
  const isPreload = (l: Loaded) => roles.preloaded.has(l.path);
  const early = mid.loaded.filter((l) => l.at <= mid.tabBar && !isPreload(l));
  const before = early.filter((l) => !roles.notAwaited.has(l.path));
  const notAwaited = early.filter((l) => roles.notAwaited.has(l.path));
  const preloaded = mid.loaded.filter(isPreload);
  const after = mid.loaded.filter((l) => l.at > mid.tabBar && !isPreload(l));
  const awaited = before.filter((l) => !entry.has(l.path)).map((l) => l.path);
  const sum: Summary = {
    tabBar: median(runs.map((r) => r.tabBar)),
    rootStart: median(runs.map((r) => r.rootStart)),
    codeIn: median(
      runs.map((r) =>
        Math.max(...r.loaded.filter((l) => before.some((b) => b.path === l.path)).map((l) => l.end)),
      ),
    ),
    homePrice: median(runs.map((r) => r.homePrice)),
    tapToChart: median(runs.map((r) => r.tapToChart)),
    start: sizeOf(
      build.outDir,
      before.map((l) => l.path),
    ),
    entry: sizeOf(
      build.outDir,
      before.filter((l) => entry.has(l.path)).map((l) => l.path),
    ),
    awaited: awaited.map(chunkName),
    notAwaited: sizeOf(
      build.outDir,
      notAwaited.map((l) => l.path),
    ),
    notAwaitedNames: notAwaited.map((l) => chunkName(l.path)),
    preloads: sizeOf(
      build.outDir,
      preloaded.map((l) => l.path),
    ),
    preloadsBefore: preloaded.filter((l) => l.at <= mid.tabBar).length,
    afterTabBar: sizeOf(
      build.outDir,
      after.map((l) => l.path),
    ),
  };
  console.log(`${label}:`);
  runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: tab bar ${s(r.tabBar)} (app root from ${s(r.rootStart)}), first pushed home price ${s(r.homePrice)}, tap → chart ${s(r.tapToChart)}`,
    ),
  );
  const floor = STARTUP_FLOOR_MS;
  const above = sum.tabBar - floor;
  console.log(
    `  navigation → tab bar shown           ${s(sum.tabBar).padStart(8)}   ratio ${ratio(sum.tabBar / floor)} of the ${s(floor)} start-up image minimum`,
  );
  console.log(
    `    above the minimum: ${s(above)}: ${s(sum.rootStart)} before the app root starts (its code in by ${s(sum.codeIn)}; then run, the settings and the user read), ` +
      `${s(sum.tabBar - sum.rootStart - floor)} from the end of the image's 1 s to the tab bar's frame`,
  );
  console.log(
    `  navigation → first pushed home price ${s(sum.homePrice).padStart(8)}   ratio ${ratio(sum.homePrice / floor)} of the ${s(floor)} start-up image minimum`,
  );
  console.log(`  tap on a home row → chart drawn      ${s(sum.tapToChart).padStart(8)}`);
  const line = (name: string, z: ReturnType<typeof sizeOf>) =>
    `JavaScript ${kb(z.js[0])} (gzip ${kb(z.js[1])}) in ${z.jsFiles} files, CSS ${kb(z.css[0])} (gzip ${kb(z.css[1])})${name}`;
  console.log(`  the start waits for: ${line('', sum.start)}`);
  console.log(`    the entry's imports: ${line('', sum.entry)}`);
  console.log(`    chunks it awaits beside them: ${sum.awaited.length ? sum.awaited.join(', ') : 'none'}`);
  console.log(
    `  counted apart: asked for before the tab bar but not waited for (held back ${s(HOLD_BACK_MS)}, they came after it): ` +
      `${line('', sum.notAwaited)}${sum.notAwaitedNames.length ? `: ${sum.notAwaitedNames.join(', ')}` : ''}`,
  );
  console.log(
    `                 preloads ${line('', sum.preloads)}; ${sum.preloadsBefore} of their files asked for before the tab bar`,
  );
  console.log(
    `                 asked for after the tab bar (not by a preload): ${line('', sum.afterTabBar)}`,
  );
  return sum;
}

async function main() {
  // Other checkouts (their own node_modules) measured in the same sitting, runs alternating.
  const baselines = baselineRoots('STARTUP_BENCH_BASELINE');
  const app = await startShippedApp(ADDRESS, baselines);
  try {
    const builds: AppBuild[] = [app, ...app.others];
    const contexts: BrowserContext[] = [];
    for (const build of builds) contexts.push(await signedInContext(app, build));
    // The first page of a browser pays for starting its renderer and compiler; not counted. It
    // finds which files preloads ask for and which ones the tab bar waits for.
    const roles: FileRoles[] = [];
    for (let b = 0; b < builds.length; b++) {
      const probe: { entry: Set<string>; found?: FileRoles } = { entry: entryFiles(builds[b].manifest) };
      await oneRun(contexts[b], builds[b].url, probe);
      roles.push(withPreloadedChunks(probe.found!, builds[b].manifest, probe.entry));
    }
    const runs: RunFigures[][] = builds.map(() => []);
    for (let i = 0; i < RUNS; i++)
      for (let b = 0; b < builds.length; b++) runs[b].push(await oneRun(contexts[b], builds[b].url));

    console.log(
      `production bundle, 375 × 812 phone, ${THROTTLE}× CPU throttling, cache off, signed-in user; median of ${RUNS} runs`,
    );
    const now = report('this checkout', runs[0], app, roles[0]);
    for (let b = 1; b < builds.length; b++) {
      const then = report(`baseline ${builds[b].root}`, runs[b], builds[b], roles[b]);
      console.log(
        `this / baseline: tab bar ${ratio(now.tabBar / then.tabBar)}, first pushed home price ${ratio(now.homePrice / then.homePrice)}, ` +
          `tap → chart ${ratio(now.tapToChart / then.tapToChart)}, JavaScript the start waits for (gzip) ${ratio(now.start.js[1] / then.start.js[1])}`,
      );
    }
    console.log('');
    console.log(
      `ratio ${ratio(now.tabBar / STARTUP_FLOOR_MS)} of the ${s(STARTUP_FLOOR_MS)} start-up image minimum (tab bar shown)`,
    );
    goal(
      'tab_bar',
      `${s(now.tabBar)} (the ${s(STARTUP_FLOOR_MS)} image minimum + ${s(now.rootStart)} before the app root starts + ${s(now.tabBar - now.rootStart - STARTUP_FLOOR_MS)} after the image)`,
      `≤ ${s(TAB_BAR_GOAL_MS)}`,
      now.tabBar <= TAB_BAR_GOAL_MS,
    );
    goal(
      'start_js',
      `${kb(now.start.js[1])} gzip in ${now.start.jsFiles} files (preloads ${kb(now.preloads.js[1])} apart)`,
      `≤ ${START_JS_GOAL_KB} KB, preloads after the tab bar and counted apart`,
      now.start.js[1] / 1024 <= START_JS_GOAL_KB && now.preloadsBefore === 0,
    );
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
