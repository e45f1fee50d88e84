// Quote push, both ends of it.
//
// Throughput: 100,000 pushed records, cut at random byte offsets, through the
// app's stream parser (streaming UTF-8 decoding, framing, field checks,
// decimal price texts and the in-place update of the cached quotes), beside
// the same bytes through two references: the tight one, the least any parser
// must do (decoding, framing and finding the five fields in place), and one
// that also does what the app must beside that: finds the record's quotation
// in the cache, cuts out its fields and checks each (a whole-number time,
// plain decimals for the price and the change, a decimal with an optional "%"
// for the percent), keeping them in a record of its own. Goal: ≥ 0.3 of the
// tight one.
//
// Screen side: in Chromium as a 375 × 812 phone at 4× CPU throttling, the
// production bundle against a sim, signed in without orders: for each push,
// from the start of the socket message's task to the end of the first frame
// after it that painted, on Home and on the trade screen; the frame's own
// work (main-thread time by DevTools' trace) apart from the wait for it (the
// rest of that span: the main thread idle until the frame began).
//
//   npx tsx bench/quote.bench.ts      (or: npm run bench -- quote)
//   QUOTE_BENCH_BASELINE=<other checkout>   also measures that one's screen side
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { QuotePushParser } from '@/features/market/service/quote_push_parser';
import type { CDPSession, Page } from 'playwright-core';
import {
  SELECTORS,
  baselineRoots,
  centreOf,
  signedInContext,
  startShippedApp,
  tapAt,
  throttle,
  type AppBuild,
} from './lib/app_bench';
import { goal, median as medianOf, ms, quantile, ratio } from './lib/bench_util';
import { busyOf, pushFrames, traceMainThread, type PushFrame } from './lib/trace_work';

const RECORDS = 100_000;
const ROUNDS = 11;

/** Deterministic, so every run measures the same bytes. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const QUOTATIONS = [
  { code: 'XAU', tick: 0.01, units: 234_567, close: 234_000 },
  { code: 'XAG', tick: 1, units: 5_678, close: 5_600 },
  { code: 'OIL', tick: 0.05, units: 7_235, close: 7_200 },
  { code: 'CU', tick: 1, units: 68_450, close: 68_000 },
  { code: 'PT', tick: 0.01, units: 23_456, close: 23_300 },
];

function decimalText(units: number, decimals: number): string {
  const sign = units < 0 ? '-' : '';
  const digits = String(Math.abs(units)).padStart(decimals + 1, '0');
  return decimals === 0 ? sign + digits : `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

function makeStream(): { bytes: Uint8Array; pieces: Uint8Array[] } {
  const rand = random(20260101);
  const state = QUOTATIONS.map((q) => ({ ...q, decimals: Math.max(0, Math.round(-Math.log10(q.tick))) }));
  const parts: string[] = ['登录成功|'];
  let time = 1_767_225_600_000;
  for (let i = 0; i < RECORDS; i++) {
    const q = state[Math.floor(rand() * state.length)];
    q.units += Math.round((rand() - 0.5) * 6);
    time += 1 + Math.floor(rand() * 40);
    const change = q.units - q.close;
    const percent = ((change / q.close) * 100).toFixed(2);
    const shown = decimalText(change, q.decimals);
    parts.push(
      `${q.code},${time},${decimalText(q.units, q.decimals)},${change >= 0 ? '+' : ''}${shown},${change >= 0 ? '+' : ''}${percent}%|`,
    );
  }
  const bytes = new TextEncoder().encode(parts.join(''));
  // Reads of 1 to 4,095 bytes, cut anywhere (inside records and characters alike).
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = 1 + Math.floor(rand() * 4095);
    pieces.push(bytes.subarray(at, Math.min(bytes.length, at + size)));
    at += size;
  }
  return { bytes, pieces };
}

function freshCache(): Map<string, CommodityMarketQuot> {
  return new Map(
    QUOTATIONS.map((q) => [
      q.code,
      CommodityTradeStatus.fromJson({
        quotationCode: q.code,
        priceTick: q.tick,
        newestPrice: q.units * q.tick,
        highestPrice: q.units * q.tick,
        lowestPrice: q.units * q.tick,
        closePrice: q.close * q.tick,
      }),
    ]),
  );
}

/**
 * The references do what any parser of this stream must do and nothing more:
 * streaming UTF-8 decoding, framing at "|" with the unfinished tail kept for
 * the next read, and finding the five fields of each record in place (the
 * positions of its four commas). Nothing is cut out, converted or stored; the
 * positions are summed so that the work cannot be left out. One frames with
 * split("|"), the other walks the text with indexOf("|"); the faster of the
 * two is the reference.
 */
function referenceSplit(pieces: Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8');
  let tail = '';
  let records = 0;
  let sum = 0;
  for (const piece of pieces) {
    const parts = (tail + decoder.decode(piece, STREAM)).split('|');
    tail = parts.pop() ?? '';
    for (const record of parts) {
      const c1 = record.indexOf(',');
      const c2 = record.indexOf(',', c1 + 1);
      const c3 = record.indexOf(',', c2 + 1);
      const c4 = record.indexOf(',', c3 + 1);
      sum += c1 + c2 + c3 + c4;
      records++;
    }
  }
  if (sum === 0) throw new Error('no fields');
  return records;
}

function referenceScan(pieces: Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8');
  let tail = '';
  let records = 0;
  let sum = 0;
  for (const piece of pieces) {
    const text = tail + decoder.decode(piece, STREAM);
    let at = 0;
    for (let end = text.indexOf('|'); end >= 0; end = text.indexOf('|', at)) {
      const c1 = text.indexOf(',', at);
      // The login acknowledgement has no comma before its "|".
      if (c1 >= 0 && c1 < end) {
        const c2 = text.indexOf(',', c1 + 1);
        const c3 = text.indexOf(',', c2 + 1);
        const c4 = text.indexOf(',', c3 + 1);
        sum += c1 + c2 + c3 + c4 - 4 * at;
      }
      records++;
      at = end + 1;
    }
    tail = text.slice(at);
  }
  if (sum === 0) throw new Error('no fields');
  return records;
}

const STREAM = { stream: true };

/** A whole number of 1 to 16 digits at text[from, to); -1 for anything else. */
function wholeNumber(text: string, from: number, to: number): number {
  if (to <= from || to - from > 16) return -1;
  let v = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/** A plain decimal (optional sign, digits, at most one point with digits after it), optionally ending in "%". */
function plainDecimal(text: string, percent: boolean): boolean {
  let n = text.length;
  if (percent && n > 0 && text.charCodeAt(n - 1) === 37) n--;
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) i = 1;
  let digits = 0;
  let dot = false;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46 && !dot) dot = true;
    else return false;
  }
  return digits > 0;
}

interface FieldsRecord {
  time: number;
  newest: string;
  change: string;
  percent: string;
}

/**
 * The second reference: the tight one's work, and then what the app must do
 * beside it, in the plainest code: the record's quotation found in the cache
 * by its code, the four other fields cut out and checked, and kept in a
 * record of its own (no decimal texts at the quote's decimals, no highest or
 * lowest, no change set).
 */
function referenceFields(pieces: Uint8Array[], cache: Map<string, unknown>): number {
  const decoder = new TextDecoder('utf-8');
  const kept = new Map<unknown, FieldsRecord>();
  let tail = '';
  let records = 0;
  for (const piece of pieces) {
    const text = tail + decoder.decode(piece, STREAM);
    let at = 0;
    for (let end = text.indexOf('|'); end >= 0; end = text.indexOf('|', at)) {
      const c1 = text.indexOf(',', at);
      if (c1 >= 0 && c1 < end) {
        const c2 = text.indexOf(',', c1 + 1);
        const c3 = text.indexOf(',', c2 + 1);
        const c4 = text.indexOf(',', c3 + 1);
        let c5 = text.indexOf(',', c4 + 1);
        if (c5 < 0 || c5 > end) c5 = end;
        const quote = cache.get(text.slice(at, c1));
        const time = wholeNumber(text, c1 + 1, c2);
        if (quote !== undefined && time >= 0) {
          const newest = text.slice(c2 + 1, c3);
          const change = text.slice(c3 + 1, c4);
          const percent = text.slice(c4 + 1, c5);
          if (plainDecimal(newest, false) && plainDecimal(change, false) && plainDecimal(percent, true)) {
            const r = kept.get(quote);
            if (r) {
              r.time = time;
              r.newest = newest;
              r.change = change;
              r.percent = percent;
            } else kept.set(quote, { time, newest, change, percent });
            records++;
          }
        }
      }
      at = end + 1;
    }
    tail = text.slice(at);
  }
  if (kept.size === 0) throw new Error('no fields');
  return records;
}

/** The app: the socket's parser over the cache, collecting the changed codes as the socket announces them. */
function app(pieces: Uint8Array[], cache: Map<string, CommodityMarketQuot>): number {
  const parser = new QuotePushParser();
  let announcements = 0;
  for (const piece of pieces) {
    const { codes } = parser.push(piece, cache);
    if (codes.size > 0) announcements++;
  }
  return announcements;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const { bytes, pieces } = makeStream();
const expectedRecords = RECORDS + 1;

// Both must see the same stream; the app must end with the quotes of a single read.
const whole = freshCache();
new QuotePushParser().push(bytes, whole);
const check = freshCache();
app(pieces, check);
for (const [code, q] of whole) {
  const c = check.get(code)!;
  if (
    c.newestPrice !== q.newestPrice ||
    c.highestPrice !== q.highestPrice ||
    c.upOrDownPercent !== q.upOrDownPercent
  ) {
    console.error(`quote of ${code} differs between one read and ${pieces.length} reads`);
    process.exit(1);
  }
}
for (const reference of [referenceSplit, referenceScan]) {
  if (reference(pieces) !== expectedRecords) {
    console.error(`${reference.name} did not see every record`);
    process.exit(1);
  }
}
// Every record of the stream is valid: the second reference keeps all but the login acknowledgement.
if (referenceFields(pieces, freshCache()) !== RECORDS) {
  console.error('referenceFields did not keep every record');
  process.exit(1);
}

const splitTimes: number[] = [];
const scanTimes: number[] = [];
const fieldTimes: number[] = [];
const appTimes: number[] = [];
for (let round = 0; round < ROUNDS + 2; round++) {
  const cache = freshCache();
  const fieldCache = freshCache();
  const r1 = time(() => referenceSplit(pieces));
  const r2 = time(() => referenceScan(pieces));
  const r3 = time(() => referenceFields(pieces, fieldCache));
  const a = time(() => app(pieces, cache));
  // The first two rounds warm up the compiler.
  if (round >= 2) {
    splitTimes.push(r1);
    scanTimes.push(r2);
    fieldTimes.push(r3);
    appTimes.push(a);
  }
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const splitMs = median(splitTimes);
const scanMs = median(scanTimes);
const refMs = Math.min(splitMs, scanMs);
const fieldsMs = median(fieldTimes);
const appMs = median(appTimes);
const perSecond = (ms: number) => Math.round((RECORDS / ms) * 1000);
const mb = (bytes.length / 1_048_576).toFixed(1);
const row = (name: string, ms: number) =>
  console.log(
    `${name.padEnd(52)}${ms.toFixed(1).padStart(7)} ms  ${perSecond(ms).toLocaleString('en').padStart(11)} records/s`,
  );

console.log(
  `${RECORDS.toLocaleString('en')} records, ${mb} MB in ${pieces.length.toLocaleString('en')} reads cut at random bytes; median of ${ROUNDS} rounds`,
);
row('reference: decode, split("|"), fields by indexOf', splitMs);
row('reference: decode, indexOf("|"), fields by indexOf', scanMs);
row('reference: … and the quotation found, fields cut and checked', fieldsMs);
row('app: decode, parse, check, cache update', appMs);
const parserRatio = refMs / appMs;
console.log(
  `ratio ${parserRatio.toFixed(2)} of the tighter reference's throughput (goal ≥ 0.30); ` +
    `${(fieldsMs / appMs).toFixed(2)} of the reference that also finds and checks the fields`,
);
goal(
  'quote_parser',
  `${parserRatio.toFixed(2)} of the tight reference (${(fieldsMs / appMs).toFixed(2)} of the one that also finds the quotation and checks its fields)`,
  '≥ 0.30 of the tight one, every per-record check kept',
  parserRatio >= 0.3,
);

// ---- the screen side of one push, in Chromium at 4×: from the socket message
// to the end of the first frame after it that painted, on Home and on the
// trade screen, its own work apart from the wait for it.

const SCREEN_ADDRESS = process.env.QUOTE_BENCH_ADDRESS ?? '127.0.0.138';
/** Pushes watched on each screen (the sim pushes every 500 ms). */
const PUSHES = Number(process.env.QUOTE_BENCH_PUSHES ?? 12);
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;

async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  await tapAt(cdp, await centreOf(page, selector));
}

async function screenRun(shipped: Awaited<ReturnType<typeof startShippedApp>>, build: AppBuild) {
  const context = await signedInContext(shipped, build);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await throttle(cdp, THROTTLE);
    await page.goto(build.url);
    await page.locator(SELECTORS.homeRow).first().waitFor({ state: 'visible', timeout: 60_000 });
    // Only once the start has settled: the other tabs are built a moment after the shell shows.
    await page.waitForTimeout(2500);
    const watch = async () =>
      pushFrames(await traceMainThread(shipped.browser, page, () => page.waitForTimeout(PUSHES * 500 + 250)));
    const home = await watch();
    await tap(page, cdp, `${SELECTORS.homeRow}[data-quotation-code="XAU"]`);
    await page.locator(SELECTORS.tradePrice).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1500);
    const trade = await watch();
    return { home, trade };
  } finally {
    await context.close();
  }
}

function screenLine(name: string, frames: PushFrame[]): { work: number; workP95: number } {
  if (frames.length < 5) throw new Error(`only ${frames.length} pushes reached the ${name}`);
  const work = frames.map((f) => busyOf(f.work));
  const wall = frames.map((f) => f.wall);
  const wait = frames.map((f) => f.wall - busyOf(f.work));
  console.log(
    `  ${name.padEnd(14)} ${String(frames.length).padStart(3)} pushes   frame's own work median ${ms(medianOf(work))} ms, p95 ${ms(quantile(work, 0.95))} ms` +
      `   message → frame end median ${ms(medianOf(wall))} ms, p95 ${ms(quantile(wall, 0.95))} ms (waiting ${ms(medianOf(wait))} ms of it)`,
  );
  const mid = (k: keyof PushFrame['work']) => medianOf(frames.map((f) => f.work[k]));
  console.log(
    `  ${''.padEnd(14)} work by kind (medians): script ${ms(mid('script'), 0)}, style & layout ${ms(mid('styleLayout'), 0)}, paint ${ms(mid('paint'), 0)}, commit ${ms(mid('commit'), 0)}, other ${ms(mid('other'), 0)} ms`,
  );
  return { work: medianOf(work), workP95: quantile(work, 0.95) };
}

async function screenSide(): Promise<void> {
  const baselines = baselineRoots('QUOTE_BENCH_BASELINE');
  const shipped = await startShippedApp(SCREEN_ADDRESS, baselines);
  try {
    const builds: AppBuild[] = [shipped, ...shipped.others];
    const results: Awaited<ReturnType<typeof screenRun>>[] = [];
    for (const build of builds) results.push(await screenRun(shipped, build));
    console.log('');
    console.log(
      `one push on screen, production bundle, 375 × 812 phone, ${THROTTLE}× CPU throttling, signed in, no orders: ` +
        'socket message → end of the first frame after it that painted',
    );
    const figures = builds.map((build, b) => {
      console.log(b === 0 ? 'this checkout:' : `baseline ${build.root}:`);
      return {
        home: screenLine('home row', results[b].home),
        trade: screenLine('trade screen', results[b].trade),
      };
    });
    for (let b = 1; b < builds.length; b++)
      console.log(
        `this / baseline: home ${ratio(figures[0].home.work / figures[b].home.work)}, trade screen ${ratio(figures[0].trade.work / figures[b].trade.work)} (frame's own work, median)`,
      );
    const { home, trade } = figures[0];
    console.log(
      `ratio ${ratio(home.workP95 / FRAME_MS)} (home) and ${ratio(trade.workP95 / FRAME_MS)} (trade screen) of the ${FRAME_MS.toFixed(1)} ms frame (the frame's own work, p95)`,
    );
  } finally {
    await shipped.close();
  }
}

await screenSide();
