// Quote push throughput: 100,000 pushed records, cut at random byte offsets,
// through the app's stream parser (streaming UTF-8 decoding, framing, field
// checks, decimal price texts and the in-place update of the cached quotes),
// beside the same bytes through a bare TextDecoder and split("|") / split(",")
// — what any parser in JavaScript has to do at least. Goal: half of it.
//
//   npx tsx bench/quote.bench.ts
import type { CommodityMarketQuot } from '../src/model/market/commodity_market_quot';
import { CommodityTradeStatus } from '../src/model/market/commodity_trade_status';
import { QuotePushParser } from '../src/service/market/quote_push_parser';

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

/** The reference: streaming decode, split at "|", keep the tail, split each record at ",". */
function reference(pieces: Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8');
  let tail = '';
  let records = 0;
  let fields = 0;
  for (const piece of pieces) {
    const parts = (tail + decoder.decode(piece, { stream: true })).split('|');
    tail = parts.pop() ?? '';
    for (const record of parts) {
      fields += record.split(',').length;
      records++;
    }
  }
  if (fields === 0) throw new Error('no fields');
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
if (reference(pieces) !== expectedRecords) {
  console.error('the reference did not see every record');
  process.exit(1);
}

const refTimes: number[] = [];
const appTimes: number[] = [];
for (let round = 0; round < ROUNDS + 2; round++) {
  const cache = freshCache();
  const r = time(() => reference(pieces));
  const a = time(() => app(pieces, cache));
  // The first two rounds warm up the compiler.
  if (round >= 2) {
    refTimes.push(r);
    appTimes.push(a);
  }
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const refMs = median(refTimes);
const appMs = median(appTimes);
const perSecond = (ms: number) => Math.round((RECORDS / ms) * 1000);
const mb = (bytes.length / 1_048_576).toFixed(1);

console.log(
  `${RECORDS.toLocaleString('en')} records, ${mb} MB in ${pieces.length.toLocaleString('en')} reads cut at random bytes; median of ${ROUNDS} rounds`,
);
console.log(
  `reference  TextDecoder + split        ${refMs.toFixed(1).padStart(7)} ms  ${perSecond(refMs).toLocaleString('en').padStart(11)} records/s`,
);
console.log(
  `app        decode, parse, cache update ${appMs.toFixed(1).padStart(6)} ms  ${perSecond(appMs).toLocaleString('en').padStart(11)} records/s`,
);
console.log(`ratio ${(refMs / appMs).toFixed(2)} of the reference throughput (goal ≥ 0.50)`);
