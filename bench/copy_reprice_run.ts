// The workload of bench/copy_reprice.bench.ts, loaded through Vite (the
// service layer reads Vite's env and its toast pulls in the toolkit's CSS).
import { RefreshFlagEnum } from '../src/constant/refresh_flag_enum';
import { FollowOrderSquareService } from '../src/features/community/service/follow_order_square_service';
import { CommodityTradeStatus } from '../src/features/market/model/commodity_trade_status';
import { MarketQuotPriceService } from '../src/features/market/service/market_quot_price_service';
import { ApiMethod } from '../src/net/api_method';
import { HttpUtil } from '../src/net/http_util';
import { FakeHttpTransport } from '../src/platform/fake_http_transport';
import { setHttpTransport } from '../src/platform/http_client';

/**
 * Spread evenly over the four quotations, so each push re-prices 125 orders per quotation.
 */
const ORDERS = 500;
const PUSHES = 2_000;
/**
 * Pushes run before any time is kept, so that the figures describe code that is already warmed up.
 */
const WARMUP = 300;
const FRAME_MS = 1000 / 60;

const QUOTATIONS = [
  { code: 'XAU', tick: 0.01, price: 568.42, weight: 10 },
  { code: 'XAG', tick: 1, price: 7365, weight: 0.1 },
  { code: 'OIL', tick: 0.05, price: 532.4, weight: 1 },
  { code: 'CU', tick: 1, price: 68850, weight: 0.01 },
];

/**
 * A seeded linear congruential generator: Math.imul wraps to 32 bits, >>> 0 makes the state
 * unsigned again, and dividing by 2^32 gives a value from 0 up to but not including 1. The same
 * seed repeats the same price moves in every run.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1_664_525) + 1_013_904_223) >>> 0;
    return a / 4_294_967_296;
  };
}

const decimalsOf = (tick: number) => Math.max(0, Math.round(-Math.log10(tick)));

interface Item {
  id: string;
  quotationCode: string;
  priceTick: number;
  commodityWeight: number;
  plRatio: number;
  direction: number;
  holdVolume: number;
  margin: number;
  holdPrice: number;
  /**
   * In the doubles pass, both stops are distances from holdPrice, not prices.
   */
  stopLossPrice: number;
  stopProfitPrice: number;
}

/** The reference: the same pass in doubles, on plain records of the same fields. */
interface DoubleOrder {
  quotationCode: string;
  quotationTime: number;
  newestPrice: string;
  buy: boolean;
  hold: number;
  /**
   * Exclusive bounds: an order stays only while lower < price < upper, and a price equal to either
   * one removes it.
   */
  lower: number;
  upper: number;
  /**
   * Profit per unit of price, negative for a sell, so one formula serves both directions.
   */
  factor: number;
  profit: string;
}

/**
 * Leaves its input untouched and returns new records. The caller feeds the result into the next
 * pass, so an order dropped once never comes back. Every order's code must be present in quotes.
 */
function doublePass(
  orders: DoubleOrder[],
  quotes: Map<string, { time: number; newest: string }>,
): DoubleOrder[] {
  const out: DoubleOrder[] = [];
  for (const order of orders) {
    const quote = quotes.get(order.quotationCode)!;
    const next = { ...order, quotationTime: quote.time, newestPrice: quote.newest };
    const now = Number(next.newestPrice);
    if (now <= next.lower || now >= next.upper) continue;
    // Example: a buy of 5 at weight 10 has factor 50; held at 568.42 and now at 568.45 it gives
    // 0.03 × 50, shown as "+1.50".
    const p = (now - next.hold) * next.factor;
    const text = p.toFixed(2);
    // A tiny loss such as -0.004 rounds to "-0.00" and is shown as "+0.00"; other non-negative
    // results get an explicit plus sign.
    next.profit = text === '-0.00' ? '+0.00' : text.startsWith('-') ? text : `+${text}`;
    out.push(next);
  }
  return out;
}

/**
 * Sorts a copy and picks by index: of 2,000 samples, entry 1000 is the median and entry 1900 the
 * p95. Needs at least one sample.
 */
function stats(times: number[]): { median: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)] };
}

/** Runs the measurement and prints its figures; false when it measured nothing. */
export async function run(): Promise<boolean> {
  const rand = random(20261227);
  // Quotation, direction and volume cycle with periods 4, 3 and 5, so the combinations are mixed
  // evenly: every third order is a sell, which makes 167 sells and 333 buys.
  const items: Item[] = Array.from({ length: ORDERS }, (_, i) => {
    const q = QUOTATIONS[i % QUOTATIONS.length];
    return {
      id: `F${i}`,
      quotationCode: q.code,
      priceTick: q.tick,
      commodityWeight: q.weight,
      plRatio: 1,
      direction: i % 3 === 0 ? 2 : 1,
      holdVolume: 1 + (i % 5),
      margin: 100 * (1 + (i % 5)),
      // Wide stops: every order stays, so every push re-prices all 500.
      holdPrice: q.price,
      stopProfitPrice: q.price / 2,
      stopLossPrice: q.price / 2,
    };
  });

  ApiMethod.initApiHost('http://bench.test');
  // The handler ignores the request and answers with the whole item list, so the refresh below
  // fills the service without a network.
  setHttpTransport(new FakeHttpTransport(() => ({ body: { code: 200, data: items } })));
  HttpUtil.initHttp();
  HttpUtil.log = null;
  const cache = MarketQuotPriceService.instance;
  // All four quotations have to be known to the cache before the first push, which looks up each
  // code's target and assumes it exists.
  cache.takeQuotationList(
    QUOTATIONS.map((q) =>
      CommodityTradeStatus.fromJson({ quotationCode: q.code, priceTick: q.tick, newestPrice: q.price }),
    ),
  );
  const service = new FollowOrderSquareService({ url: ApiMethod.getFollowOrderList, quotFilter: [] });
  await service.callRefresh(RefreshFlagEnum.autoTop);
  service.setLive(true);
  // Timings over a short list would look good and mean nothing. Returning false makes the calling
  // script exit with code 1.
  if (service.list.length !== ORDERS) {
    console.error(
      `the list holds ${service.list.length} of ${ORDERS} orders; the benchmark measures nothing`,
    );
    return false;
  }

  // Turns stop distances into price bounds once, outside the timing. For a sell the two stops swap
  // sides, as its loss lies above the hold price. At 568.42 with stops of 284.21 the bounds are
  // 284.21 and 852.63.
  const doubles: DoubleOrder[] = items.map((o) => ({
    quotationCode: o.quotationCode,
    quotationTime: 0,
    newestPrice: '0',
    buy: o.direction === 1,
    hold: o.holdPrice,
    lower: o.holdPrice - (o.direction === 1 ? o.stopLossPrice : o.stopProfitPrice),
    upper: o.holdPrice + (o.direction === 1 ? o.stopProfitPrice : o.stopLossPrice),
    factor: o.holdVolume * o.commodityWeight * o.plRatio * (o.direction === 1 ? 1 : -1),
    profit: '+0.00',
  }));
  let doubleList = doubles;

  // Prices are kept as whole ticks, 56842 for 568.42 at 0.01, so that rounding errors do not build
  // up over thousands of pushes.
  const units = QUOTATIONS.map((q) => Math.round(q.price / q.tick));
  const codes = new Set(QUOTATIONS.map((q) => q.code));
  const plain = new Map<string, { time: number; newest: string }>();
  let time = 1_767_225_600_000;
  /** One push: every quotation moves a few ticks, written into the cache as the socket does. */
  function push(): void {
    time += 500;
    QUOTATIONS.forEach((q, i) => {
      // Moves by −4 to 4 ticks. A draw that rounds to 0 becomes 1, so no push leaves a quotation
      // unchanged.
      units[i] += Math.round((rand() - 0.5) * 8) || 1;
      const newest = (units[i] * q.tick).toFixed(decimalsOf(q.tick));
      cache.pushTargets.get(q.code)!.applyPush(time, newest, '+0', '+0.00%');
      // The reference gets the same time and price text as the cache, so both passes work from
      // equal input.
      plain.set(q.code, { time, newest });
    });
  }

  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < WARMUP + PUSHES; i++) {
    // Outside the timed spans: producing the quotes counts for neither side.
    push();
    // Alternating, so both sides meet the same state of the machine.
    const t0 = performance.now();
    // Announces all four codes as changed. Only work finished before this call returns is counted
    // as the app's time.
    cache.loadSucceed(codes);
    const t1 = performance.now();
    doubleList = doublePass(doubleList, plain);
    const t2 = performance.now();
    if (i >= WARMUP) {
      app.push(t1 - t0);
      reference.push(t2 - t1);
    }
  }
  // An order that hit a stop would make later passes cheaper, so the figures are discarded if
  // either side lost one.
  if (service.list.length !== ORDERS || doubleList.length !== ORDERS) {
    console.error('orders left the list during the run; the benchmark measures nothing');
    return false;
  }
  const sampled = service.list[1];
  const sample = service.liveOf(sampled);
  const a = stats(app);
  const r = stats(reference);
  console.log(`re-pricing ${ORDERS} copyable orders over ${QUOTATIONS.length} quotations, ${PUSHES} pushes`);
  console.log(`  decimals (the app): median ${a.median.toFixed(3)} ms, p95 ${a.p95.toFixed(3)} ms per push`);
  console.log(`  doubles (reference): median ${r.median.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms per push`);
  console.log(`  a record after the run: ${sampled.quotationCode} ${sample.newestPrice} → ${sample.profit}`);
  // Judged on the p95, not the median: the goal of 0.1 allows about 1.67 ms per push.
  const share = a.p95 / FRAME_MS;
  console.log(
    `ratio ${(a.median / r.median).toFixed(2)} (p95 ${(a.p95 / r.p95).toFixed(2)}) of the doubles pass; ` +
      `${(a.median / FRAME_MS).toFixed(3)} (p95 ${share.toFixed(3)}) of the 16.7 ms frame budget`,
  );
  console.log(
    `goal copy_reprice: p95 ${share.toFixed(3)} of a frame (goal ≤ 0.1) ${share <= 0.1 ? 'met' : 'missed'}`,
  );
  // Also returned when the goal is missed; the result only says that the measurement took place.
  return true;
}
