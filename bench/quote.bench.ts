// Quote push, both ends of it.
//
// Throughput: 100,000 pushed records, cut at random byte offsets, through the
// app's stream parser (streaming UTF-8 decoding, framing, field checks,
// decimal price texts and the in-place update of the cached quotes), beside
// the same bytes through the least any parser must do: decoding, framing and
// finding the five fields in place. Goal: half of that.
//
// Screen side: in Chromium, the production bundle against a sim; the time
// from the socket message that carries a new price to the end of the frame
// that shows it, in a home row and in the trade screen's header.
//
//   npx tsx bench/quote.bench.ts      (or: npm run bench -- quote)
import type { CommodityMarketQuot } from '../src/features/market/model/commodity_market_quot';
import { CommodityTradeStatus } from '../src/features/market/model/commodity_trade_status';
import { QuotePushParser } from '../src/features/market/service/quote_push_parser';
import { SELECTORS, signedInContext, startShippedApp } from './lib/app_bench';
import { median as medianOf, ms, quantile, ratio } from './lib/bench_util';
import { installProbe, waitForMark } from './lib/frame_probe';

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

const splitTimes: number[] = [];
const scanTimes: number[] = [];
const appTimes: number[] = [];
for (let round = 0; round < ROUNDS + 2; round++) {
  const cache = freshCache();
  const r1 = time(() => referenceSplit(pieces));
  const r2 = time(() => referenceScan(pieces));
  const a = time(() => app(pieces, cache));
  // The first two rounds warm up the compiler.
  if (round >= 2) {
    splitTimes.push(r1);
    scanTimes.push(r2);
    appTimes.push(a);
  }
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const splitMs = median(splitTimes);
const scanMs = median(scanTimes);
const refMs = Math.min(splitMs, scanMs);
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
row('app: decode, parse, check, cache update', appMs);
console.log(`ratio ${(refMs / appMs).toFixed(2)} of the tighter reference's throughput (goal ≥ 0.50)`);

// ---- the screen side of one push, in Chromium: from the socket message that
// carries a new price to the end of the main-thread frame that shows it, in
// a home row and in the trade screen's header.

const SCREEN_ADDRESS = process.env.QUOTE_BENCH_ADDRESS ?? '127.0.0.138';
/** Time each screen watches the pushes (the sim pushes every 500 ms). */
const WATCH_MS = Number(process.env.QUOTE_BENCH_WATCH_MS ?? 8000);

async function screenSide(): Promise<void> {
  const shipped = await startShippedApp(SCREEN_ADDRESS);
  try {
    const context = await signedInContext(shipped);
    const page = await context.newPage();
    await installProbe(page, {
      present: { tabBar: SELECTORS.tabBar },
      pushTargets: {
        home: { selector: `${SELECTORS.homeRow}[data-quotation-code="{code}"] [data-role="price"]` },
        // The trade screen shows the quotation it was opened for.
        trade: { selector: SELECTORS.tradePrice, code: 'XAU' },
      },
    });
    await page.goto(shipped.url);
    await waitForMark(page, 'tabBar');
    await page.locator(SELECTORS.homeRow).first().waitFor();
    // Only once the start has settled: a row that first appears may show a price its list brought.
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__probe.push.home = []));
    await page.waitForTimeout(WATCH_MS);
    const home = await page.evaluate(() => window.__probe.push.home ?? []);
    await page.locator(`${SELECTORS.homeRow}[data-quotation-code="XAU"]`).tap();
    await page.locator(SELECTORS.tradePrice).waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__probe.push.trade = []));
    await page.waitForTimeout(WATCH_MS);
    const trade = await page.evaluate(() => window.__probe.push.trade ?? []);
    console.log('');
    console.log(
      'one push on screen, production bundle, 375 × 812 phone, no throttling: socket message → end of the frame showing the price',
    );
    for (const [name, xs] of [
      ['home row', home],
      ['trade screen header', trade],
    ] as const) {
      if (xs.length === 0) throw new Error(`no pushed price reached the ${name}`);
      console.log(
        `  ${name.padEnd(20)} ${String(xs.length).padStart(3)} prices   median ${ms(medianOf(xs))} ms   p95 ${ms(quantile(xs, 0.95))} ms   ratio ${ratio(quantile(xs, 0.95) / FRAME_MS)} of the ${FRAME_MS.toFixed(1)} ms frame (p95)`,
      );
    }
  } finally {
    await shipped.close();
  }
}

const FRAME_MS = 1000 / 60;
await screenSide();
