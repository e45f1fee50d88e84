// One quote push, from the socket message to the end of the frame that paints
// it, with 24 open orders held: the app as it ships (production bundle against
// a sim), in Chromium as a 375 × 812 phone at 4× CPU throttling, signed in,
// on three screens in turn: the 订单 tab, Home (the 订单 tab built behind it)
// and the trade screen (pushed over the shell). The sim pushes every 500 ms.
//
// Timed run: a DevTools trace of the renderer's main thread; for each push,
// the work from the start of the message's task to the end of the first
// rendering update after it that painted (script, style and layout, paint,
// the rest), its wall time, and the work it left for after that frame.
// Reference: the 16.7 ms frame budget.
//
// Untimed run (a page of its own: its probes cost time): what React
// re-rendered per push on the screen shown and on the screens not shown, and
// where the script went (V8's sampling profiler, named through the bundle's
// source maps).
//
//   npx tsx bench/hold_reprice.bench.ts      (or: npm run bench -- hold_reprice)
//   HOLD_BENCH_BASELINE=<other checkout>     also measures that one, in the same sitting
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  SELECTORS,
  baselineRoots,
  centreOf,
  seedOpenOrders,
  signedInContext,
  startShippedApp,
  tapAt,
  throttle,
  type AppBuild,
  type ShippedApp,
} from './lib/app_bench';
import { goal, median, quantile, ratio } from './lib/bench_util';
import { profileWhile, summarise, type ScriptSummary } from './lib/cpu_profile';
import {
  installRenderHook,
  readRenders,
  resetRenders,
  resolveComponents,
  type CommitRecord,
} from './lib/react_renders';
import { busyOf, pushFrames, traceMainThread, type PushFrame } from './lib/trace_work';

const ADDRESS = process.env.HOLD_BENCH_ADDRESS ?? '127.0.0.140';
const ORDERS = 24;
const THROTTLE = 4;
/** Pushes watched on each screen (the sim pushes every 500 ms). */
const PUSHES = Number(process.env.HOLD_BENCH_PUSHES ?? 12);
const WATCH_MS = PUSHES * 500 + 250;
const FRAME_MS = 1000 / 60;
const TRADE_CODE = 'XAU';

interface Screen {
  key: 'orders' | 'home' | 'trade';
  title: string;
  /** Brings the screen up from the one before it. */
  open(page: Page, cdp: CDPSession): Promise<void>;
}

async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  await tapAt(cdp, await centreOf(page, selector));
}

const SCREENS: Screen[] = [
  {
    key: 'orders',
    title: `订单 tab open, ${ORDERS} open orders`,
    async open(page, cdp) {
      await tap(page, cdp, SELECTORS.tabButton('订单'));
      // Rows off screen may be skipped by the browser (not "visible"): all there, the first one shown.
      await page
        .locator(SELECTORS.orderRow)
        .nth(ORDERS - 1)
        .waitFor({ state: 'attached', timeout: 30_000 });
      await page.locator(SELECTORS.orderRow).first().waitFor({ state: 'visible' });
    },
  },
  {
    key: 'home',
    title: `Home, ${ORDERS} open orders held (the 订单 tab built behind it)`,
    async open(page, cdp) {
      await tap(page, cdp, SELECTORS.tabButton('首页'));
      await page.locator(SELECTORS.homeRow).first().waitFor({ state: 'visible' });
    },
  },
  {
    key: 'trade',
    title: `trade screen of ${TRADE_CODE} over the shell, ${ORDERS} open orders held`,
    async open(page, cdp) {
      await tap(page, cdp, `${SELECTORS.homeRow}[data-quotation-code="${TRADE_CODE}"]`);
      await page.locator(SELECTORS.tradePrice).waitFor({ state: 'visible', timeout: 30_000 });
    },
  },
];

/** Opens the app signed in at 4× and waits for the tab bar. */
async function openApp(context: BrowserContext, build: AppBuild, hooked: boolean) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (hooked) await installRenderHook(page);
  await throttle(cdp, THROTTLE);
  await page.goto(build.url);
  await page.locator(SELECTORS.tabBar).waitFor({ timeout: 60_000 });
  // The other tabs are built a moment after the shell shows.
  await page.waitForTimeout(2000);
  return { page, cdp };
}

interface ScreenTiming {
  frames: PushFrame[];
}

async function timedRun(app: ShippedApp, context: BrowserContext, build: AppBuild) {
  const { page, cdp } = await openApp(context, build, false);
  const out = new Map<Screen['key'], ScreenTiming>();
  try {
    for (const screen of SCREENS) {
      await screen.open(page, cdp);
      await page.waitForTimeout(1500);
      const events = await traceMainThread(app.browser, page, () => page.waitForTimeout(WATCH_MS));
      const frames = pushFrames(events);
      if (frames.length < 5) throw new Error(`only ${frames.length} pushes reached the ${screen.key} screen`);
      out.set(screen.key, { frames });
    }
  } finally {
    await page.close();
  }
  return out;
}

interface ScreenDiagnosis {
  pushes: number;
  /** Rendered components per push, by screen and whether it was shown, with their names. */
  renders: Map<string, { shown: boolean; total: number; byComponent: Map<string, number> }>;
  script: ScriptSummary;
  /** Script per push in components that rendered only on screens not shown (their own code and what it calls). */
  hiddenScript: number;
}

async function diagnosisRun(context: BrowserContext, build: AppBuild) {
  const { page, cdp } = await openApp(context, build, true);
  const out = new Map<Screen['key'], ScreenDiagnosis>();
  try {
    for (const screen of SCREENS) {
      await screen.open(page, cdp);
      await page.waitForTimeout(1500);
      await resetRenders(page);
      const profile = await profileWhile(cdp, () => page.waitForTimeout(WATCH_MS));
      const { commits, messages } = await readRenders(page);
      const pushes = Math.max(1, messages.length);
      const ids = [...new Set(commits.flatMap((c) => c.renders.map((r) => r.type)))];
      const names = await resolveComponents(cdp, build.maps, ids);
      const script = summarise(profile, build.maps);
      out.set(screen.key, {
        pushes,
        renders: rendersPerPush(commits, pushes, (id) => names.get(id)?.label ?? `component #${id}`),
        script,
        hiddenScript: script.within(hiddenOnlyKeys(commits, names)) / pushes,
      });
    }
  } finally {
    await page.close();
  }
  return out;
}

function rendersPerPush(commits: CommitRecord[], pushes: number, nameOf: (id: number) => string) {
  const out: ScreenDiagnosis['renders'] = new Map();
  for (const c of commits)
    for (const r of c.renders) {
      const key = `${r.screen}${r.shown ? '' : ' (not shown)'}`;
      let s = out.get(key);
      if (!s) out.set(key, (s = { shown: r.shown, total: 0, byComponent: new Map() }));
      s.total += r.count / pushes;
      const name = nameOf(r.type);
      s.byComponent.set(name, (s.byComponent.get(name) ?? 0) + r.count / pushes);
    }
  return out;
}

/** The profile keys of the components that rendered only where nothing was shown. */
function hiddenOnlyKeys(commits: CommitRecord[], names: Map<number, { key: string }>): Set<string> {
  const shown = new Set<number>();
  const hidden = new Set<number>();
  for (const c of commits) for (const r of c.renders) (r.shown ? shown : hidden).add(r.type);
  const keys = new Set<string>();
  for (const id of hidden) if (!shown.has(id) && names.has(id)) keys.add(names.get(id)!.key);
  return keys;
}

const f1 = (v: number) => v.toFixed(1);

interface ScreenFigures {
  work: number;
  wall: number;
}

function reportScreen(
  screen: Screen,
  timing: ScreenTiming,
  diag: ScreenDiagnosis | undefined,
): ScreenFigures {
  const frames = timing.frames;
  const work = frames.map((f) => busyOf(f.work));
  const mid = (k: keyof PushFrame['work']) => median(frames.map((f) => f.work[k]));
  const fig = { work: median(work), wall: median(frames.map((f) => f.wall)) };
  const unpainted = frames.filter((f) => !f.painted).length;
  console.log(
    `${screen.title}: ${frames.length} pushes${unpainted ? ` (${unpainted} painted nothing)` : ''}`,
  );
  console.log(
    `  push → painted frame: work median ${f1(fig.work)} ms (p90 ${f1(quantile(work, 0.9))}, min ${f1(Math.min(...work))}, max ${f1(Math.max(...work))}); ` +
      `wall median ${f1(fig.wall)} ms`,
  );
  console.log(
    `    of which (medians) script ${f1(mid('script'))}, style & layout ${f1(mid('styleLayout'))}, ` +
      `paint ${f1(mid('paint'))} (pre-paint, paint, layerize), commit ${f1(mid('commit'))}, other ${f1(mid('other'))} ms; ` +
      `work after that frame, until the next push: median ${f1(median(frames.map((f) => f.after)))} ms`,
  );
  if (!diag) return fig;
  const per = (ms: number) => ms / diag.pushes;
  console.log(
    `  untimed run, per push: script ${f1(per(diag.script.script))} ms (+ gc ${f1(per(diag.script.gc))}), by V8's sampling profiler; where it goes:`,
  );
  const topFiles = diag.script.files.filter((f) => f.ms / diag.pushes >= 0.2).slice(0, 10);
  console.log(`    on the stack: ${topFiles.map((f) => `${f.label} ${f1(per(f.ms))}`).join(', ')}`);
  const topFns = diag.script.functions.slice(0, 8);
  console.log(`    own time: ${topFns.map((f) => `${f.label} ${f1(per(f.ms))}`).join(', ')}`);
  for (const [where, r] of [...diag.renders].sort((a, b) => Number(b[1].shown) - Number(a[1].shown))) {
    const parts = [...r.byComponent]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, n]) => `${f1(n)} × ${name}`);
    console.log(`    components rendered per push in ${where}: ${f1(r.total)}: ${parts.join(', ')}`);
  }
  return fig;
}

function hiddenRenders(diag: ScreenDiagnosis): number {
  let n = 0;
  for (const r of diag.renders.values()) if (!r.shown) n += r.total;
  return n;
}

async function measure(app: ShippedApp, build: AppBuild) {
  const context = await signedInContext(app, build);
  try {
    const timing = await timedRun(app, context, build);
    const diag = await diagnosisRun(context, build);
    return { timing, diag };
  } finally {
    await context.close();
  }
}

async function main() {
  const baselines = baselineRoots('HOLD_BENCH_BASELINE');
  const app = await startShippedApp(ADDRESS, baselines);
  try {
    const builds = [app as AppBuild, ...app.others];
    // The user's orders: signed in once first, so that the sim knows the user.
    await (await signedInContext(app)).close();
    await seedOpenOrders(app, ORDERS);
    const results: Awaited<ReturnType<typeof measure>>[] = [];
    for (const build of builds) results.push(await measure(app, build));

    console.log(
      `one quote push, production bundle, 375 × 812 phone, ${THROTTLE}× CPU throttling, signed in with ${ORDERS} open orders; ` +
        `median of the pushes watched (${PUSHES} a screen)`,
    );
    const figures = builds.map((build, b) => {
      console.log(`\n${b === 0 ? 'this checkout' : `baseline ${build.root}`}:`);
      const { timing, diag } = results[b];
      const out = new Map<Screen['key'], ScreenFigures & { hidden: number; hiddenScript: number }>();
      for (const screen of SCREENS) {
        const d = diag.get(screen.key);
        const fig = reportScreen(screen, timing.get(screen.key)!, d);
        out.set(screen.key, {
          ...fig,
          hidden: d ? hiddenRenders(d) : NaN,
          hiddenScript: d?.hiddenScript ?? NaN,
        });
      }
      return out;
    });
    const now = figures[0];
    for (let b = 1; b < builds.length; b++) {
      const then = figures[b];
      console.log(
        `\nthis / baseline ${builds[b].root}: ` +
          SCREENS.map((s) => `${s.key} ${ratio(now.get(s.key)!.work / then.get(s.key)!.work)}`).join(', '),
      );
    }
    console.log('');
    const orders = now.get('orders')!;
    const home = now.get('home')!;
    const trade = now.get('trade')!;
    console.log(
      `ratio ${ratio(orders.work / FRAME_MS)} of the ${f1(FRAME_MS)} ms frame budget (订单 tab, work of the push's frame)`,
    );
    goal('push_frame_orders', `${f1(orders.work)} ms`, '≤ 16.7 ms', orders.work <= FRAME_MS);
    goal(
      'push_frame_home_trade',
      `Home ${f1(home.work)} ms, trade screen ${f1(trade.work)} ms`,
      '≤ 16.7 ms each',
      home.work <= FRAME_MS && trade.work <= FRAME_MS,
    );
    const hidden = SCREENS.map((s) => now.get(s.key)!);
    goal(
      'hidden_tab_work',
      `component renders per push on screens not shown: 订单 tab open ${f1(orders.hidden)}, Home ${f1(home.hidden)}, ` +
        `trade screen ${f1(trade.hidden)}; their script ${SCREENS.map((s) => f1(now.get(s.key)!.hiddenScript)).join(' / ')} ms`,
      'none but the quote cache and the holdings’ figures: 0 renders',
      hidden.every((h) => h.hidden === 0),
    );
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
