// A tap to the content shown, on a first opening: the 订单 tab, its "转入资金"
// (the recharge page) and, from the trade screen, "现价订购" (the order
// form). The app as it ships (production bundle against a sim), in Chromium
// as a 375 × 812 phone at 4× CPU throttling with the HTTP cache off, signed
// in with 24 open orders and a bound bank card; each run starts the app
// afresh, so every opening is a first one. Median of five runs after one
// unmeasured run.
//
// Each figure runs from the touch's end (the tap) to the end of the frame
// that first shows the content: the 订单 tab's first order row, the recharge
// page's bound card (its second request answered), the order form's sliders
// (its data loaded).
//
//   npx tsx bench/first_open.bench.ts      (or: npm run bench -- first_open)
//   FIRST_OPEN_BENCH_BASELINE=<other checkout>   also measures that one, runs alternating
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { FundsSimControl } from '../sim/funds/control_client';
import {
  PHONE,
  SELECTORS,
  baselineRoots,
  centreOf,
  seedOpenOrders,
  signedInContext,
  startShippedApp,
  tapAt,
  throttle,
  type AppBuild,
} from './lib/app_bench';
import { goal, median, ratio } from './lib/bench_util';
import { installProbe, waitForMark } from './lib/frame_probe';

const ADDRESS = process.env.FIRST_OPEN_BENCH_ADDRESS ?? '127.0.0.141';
const RUNS = Number(process.env.FIRST_OPEN_BENCH_RUNS ?? 5);
const THROTTLE = 4;
const ORDERS = 24;
const GOAL_MS = 400;
const TRADE_CODE = 'XAU';
const CARD = '6225881234567890';

interface RunFigures {
  orders: number;
  recharge: number;
  orderForm: number;
}

/** A file or request fetched between the tap and the content: when it left and when it was answered, after the tap. */
interface Fetch {
  path: string;
  start: number;
  end: number;
}

type Fetches = Record<keyof RunFigures, Fetch[]>;

/**
 * Taps the first visible match; answers the time from that touch's end to
 * the mark's frame, and what was fetched in between.
 */
async function tapToMark(
  page: Page,
  cdp: CDPSession,
  selector: string,
  markName: string,
): Promise<{ ms: number; fetches: Fetch[] }> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  await tapAt(cdp, await centreOf(page, selector));
  const shown = await waitForMark(page, markName);
  const touchEnd = await page.evaluate(() => window.__probe.touchEnd);
  if (!(touchEnd > 0)) throw new Error('the tap did not reach the page');
  const fetches = await page.evaluate(
    ([from, to]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from && e.startTime <= to)
        .map((e) => ({
          // Chunk names without their content hash, so that runs and builds line up.
          path: new URL(e.name).pathname.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1'),
          start: e.startTime - from,
          end: (e as PerformanceResourceTiming).responseEnd - from,
        })),
    [touchEnd, shown] as const,
  );
  return { ms: shown - touchEnd, fetches };
}

async function oneRun(context: BrowserContext, url: string): Promise<RunFigures & { fetches: Fetches }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await throttle(cdp, THROTTLE);
    await installProbe(page, {
      present: {
        tabBar: SELECTORS.tabBar,
        orders: SELECTORS.orderRow,
        orderForm: `${SELECTORS.orderForm} [role="slider"]`,
      },
      texts: { recharge: { within: SELECTORS.rechargePage, text: CARD.slice(-4) } },
    });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'tabBar', 60_000);
    // The start settles (the other tabs are built and their code fetched) before the user taps.
    await page.waitForTimeout(2500);
    const orders = await tapToMark(page, cdp, SELECTORS.tabButton('订单'), 'orders');
    await page.waitForTimeout(1000);
    const recharge = await tapToMark(page, cdp, SELECTORS.rechargeButton, 'recharge');
    await page.waitForTimeout(500);
    await page.locator(`${SELECTORS.rechargePage} button[aria-label="返回"]`).first().tap();
    await page.locator(SELECTORS.rechargePage).waitFor({ state: 'detached' });
    await tapAt(cdp, await centreOf(page, SELECTORS.tabButton('首页')));
    const row = `${SELECTORS.homeRow}[data-quotation-code="${TRADE_CODE}"]`;
    await page.locator(row).waitFor({ state: 'visible' });
    await tapAt(cdp, await centreOf(page, row));
    await page.locator(SELECTORS.tradePrice).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1000);
    const orderButton = `${SELECTORS.tradePage} button:has-text("现价订购")`;
    const orderForm = await tapToMark(page, cdp, orderButton, 'orderForm');
    await cdp.detach();
    return {
      orders: orders.ms,
      recharge: recharge.ms,
      orderForm: orderForm.ms,
      fetches: { orders: orders.fetches, recharge: recharge.fetches, orderForm: orderForm.fetches },
    };
  } finally {
    await page.close();
  }
}

interface Summary extends RunFigures {
  min: RunFigures;
  max: RunFigures;
}

const KEYS = ['orderForm', 'recharge', 'orders'] as const;
const LABELS: Record<(typeof KEYS)[number], string> = {
  orderForm: 'order form (现价订购 → its sliders)',
  recharge: 'recharge page (转入资金 → the bound card)',
  orders: '订单 tab (the tab → its first order row)',
};
const msText = (v: number) => `${Math.round(v)} ms`;

/** What each opening fetched before its content showed: medians over the runs, in the order they left. */
function reportFetches(runs: (RunFigures & { fetches: Fetches })[]): void {
  for (const k of KEYS) {
    const byPath = new Map<string, Fetch[]>();
    for (const r of runs)
      for (const f of r.fetches[k]) {
        const list = byPath.get(f.path) ?? [];
        // A path asked for twice in one opening keeps its first.
        if (list.length < runs.indexOf(r) + 1) list.push(f);
        byPath.set(f.path, list);
      }
    // Pictures are counted, not listed: the content does not wait for them.
    const pictures = [...byPath.keys()].filter((path) => !/\.(js|css)$|^\/api\//.test(path));
    for (const path of pictures) byPath.delete(path);
    const rows = [...byPath]
      .map(([path, list]) => ({
        path,
        runs: list.length,
        start: median(list.map((f) => f.start)),
        end: median(list.map((f) => f.end)),
      }))
      .sort((a, b) => a.start - b.start);
    console.log(
      `  ${k}: code and requests between the tap and the content (median ms after the tap: sent → answered)` +
        (pictures.length ? `; ${pictures.length} pictures beside them` : ''),
    );
    for (const r of rows)
      console.log(
        `    ${r.path.padEnd(44)} ${String(Math.round(r.start)).padStart(5)} → ${String(Math.round(r.end)).padStart(5)}${r.runs < runs.length ? `   (in ${r.runs} of ${runs.length} runs)` : ''}`,
      );
  }
}

function report(label: string, runs: (RunFigures & { fetches: Fetches })[]): Summary {
  const pick = (f: (xs: number[]) => number) =>
    Object.fromEntries(KEYS.map((k) => [k, f(runs.map((r) => r[k]))])) as unknown as RunFigures;
  const sum: Summary = {
    ...pick(median),
    min: pick((xs) => Math.min(...xs)),
    max: pick((xs) => Math.max(...xs)),
  };
  console.log(`${label}:`);
  runs.forEach((r, i) =>
    console.log(`  run ${i + 1}: ${KEYS.map((k) => `${k} ${msText(r[k])}`).join(', ')}`),
  );
  for (const k of KEYS)
    console.log(
      `  ${LABELS[k].padEnd(44)} median ${msText(sum[k]).padStart(7)}   (min ${msText(sum.min[k])}, max ${msText(sum.max[k])})   ratio ${ratio(sum[k] / GOAL_MS)} of ${GOAL_MS} ms`,
    );
  reportFetches(runs);
  return sum;
}

async function main() {
  const baselines = baselineRoots('FIRST_OPEN_BENCH_BASELINE');
  const app = await startShippedApp(ADDRESS, baselines);
  try {
    const builds: AppBuild[] = [app, ...app.others];
    const contexts: BrowserContext[] = [];
    for (const build of builds) contexts.push(await signedInContext(app, build));
    await seedOpenOrders(app, ORDERS);
    await new FundsSimControl(app.sim).setCards(PHONE, {
      card: { bankAccount: CARD, bankName: '招商银行', phone: PHONE },
    });
    // The first page of a browser pays for starting its renderer and compiler; not counted.
    for (let b = 0; b < builds.length; b++) await oneRun(contexts[b], builds[b].url);
    const runs: (RunFigures & { fetches: Fetches })[][] = builds.map(() => []);
    for (let i = 0; i < RUNS; i++)
      for (let b = 0; b < builds.length; b++) runs[b].push(await oneRun(contexts[b], builds[b].url));

    console.log(
      `first openings, production bundle, 375 × 812 phone, ${THROTTLE}× CPU throttling, cache off, signed in with ${ORDERS} open orders; ` +
        `touch end → end of the frame showing the content, median of ${RUNS} runs`,
    );
    const now = report('this checkout', runs[0]);
    for (let b = 1; b < builds.length; b++) {
      const then = report(`baseline ${builds[b].root}`, runs[b]);
      console.log(`this / baseline: ${KEYS.map((k) => `${k} ${ratio(now[k] / then[k])}`).join(', ')}`);
    }
    console.log('');
    const worst = Math.max(...KEYS.map((k) => now[k]));
    console.log(`ratio ${ratio(worst / GOAL_MS)} of the ${GOAL_MS} ms goal (the slowest of the three)`);
    goal(
      'first_open',
      `order form ${msText(now.orderForm)}, recharge page ${msText(now.recharge)}, 订单 tab ${msText(now.orders)}`,
      `≤ ${GOAL_MS} ms each`,
      worst <= GOAL_MS,
    );
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
