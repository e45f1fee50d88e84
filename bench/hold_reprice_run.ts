// The workload of bench/hold_reprice.bench.ts, loaded through Vite (the
// service layer reads Vite's env and its toast pulls in the toolkit's CSS).
import { CommodityTradeStatus } from '../src/features/market/model/commodity_trade_status';
import { HoldOrder } from '../src/features/trade/model/hold_order';
import { MarketQuotPriceService } from '../src/features/market/service/market_quot_price_service';
import { groupOrders, HoldOrderService } from '../src/features/trade/service/hold_order_service';

const ORDERS = 200;
const PUSHES = 2_000;
const WARMUP = 300;
const FRAME_MS = 1000 / 60;

const QUOTATIONS = [
  { code: 'XAU', tick: 0.01, price: 568.42, weight: 10 },
  { code: 'XAG', tick: 1, price: 7365, weight: 0.1 },
  { code: 'OIL', tick: 0.05, price: 532.4, weight: 5 },
  { code: 'CU', tick: 1, price: 68850, weight: 0.01 },
  { code: 'PT', tick: 0.01, price: 236.8, weight: 1 },
];

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1_664_525) + 1_013_904_223) >>> 0;
    return a / 4_294_967_296;
  };
}

/** Runs the measurement and prints its figures; false when it measured nothing. */
export function run(): boolean {
  const rand = random(20261226);
  const cache = QUOTATIONS.map((q) =>
    CommodityTradeStatus.fromJson({ quotationCode: q.code, priceTick: q.tick, newestPrice: q.price }),
  );
  MarketQuotPriceService.marketQuotCodeMap = new Map(cache.map((c) => [c.quotationCode, c]));

  const orders = Array.from({ length: ORDERS }, (_, i) => {
    const q = QUOTATIONS[i % QUOTATIONS.length];
    return HoldOrder.fromJson({
      holdNo: `H${i}`,
      quotationCode: q.code,
      priceTick: q.tick,
      commodityWeight: q.weight,
      plRatio: 1,
      direction: i % 3 === 0 ? 2 : 1,
      holdVolume: 1 + (i % 4),
      margin: 100 * (1 + (i % 4)),
      commission: 2,
      // Wide stops: every order stays, so every push re-prices all 200.
      holdPrice: q.price,
      stopProfitPrice: q.price / 2,
      stopLossPrice: q.price / 2,
    });
  });
  const service = HoldOrderService.instance;
  service.updateNewestPriceAndRemoveClosedOrder(groupOrders(orders));

  const units = QUOTATIONS.map((q) => Math.round(q.price / q.tick));
  let time = 1_767_225_600_000;
  /** One push: every quotation moves a few ticks, written into the cache as the socket does. */
  function push(): void {
    time += 500;
    cache.forEach((c, i) => {
      const q = QUOTATIONS[i];
      units[i] += Math.round((rand() - 0.5) * 8) || 1;
      const decimals = Math.max(0, Math.round(-Math.log10(q.tick)));
      const newest = (units[i] * q.tick).toFixed(decimals);
      c.applyPush(time, newest, '+0', '+0.00%');
    });
  }

  function reprice(): void {
    service.updateNewestPriceAndRemoveClosedOrder(HoldOrderService.holdMap);
  }

  for (let i = 0; i < WARMUP; i++) {
    push();
    reprice();
  }
  const times: number[] = [];
  for (let i = 0; i < PUSHES; i++) {
    push();
    const start = performance.now();
    reprice();
    times.push(performance.now() - start);
  }
  const left = HoldOrderService.holdMap.get('全部')?.item.length ?? 0;
  if (left !== ORDERS) {
    console.error(
      `orders left the list during the run (${left} of ${ORDERS}); the benchmark measures nothing`,
    );
    return false;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  console.log(`re-pricing ${ORDERS} open orders over ${QUOTATIONS.length} quotations, ${PUSHES} pushes`);
  console.log(`  per push: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);
  console.log(`  total float amount after the run: ${service.totalFloatAmount}`);
  console.log(
    `ratio ${(median / FRAME_MS).toFixed(3)} (p95 ${(p95 / FRAME_MS).toFixed(3)}) of the 16.7 ms frame budget; goal ≤ 0.1`,
  );
  return true;
}
