/*
 * Checks the stop test, the live profit, the holdings update and the texts of one order record,
 * all without a server. Records come from one factory whose defaults each test overrides. The
 * pricing tests call priceAt directly; the holdings tests put quotes into the market service, run
 * the update on the service's own map, then read the live map at once and the published list after
 * a timer. Both services are singletons, so these tests run under fake timers, with the same three
 * orders set before each and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CommodityMarketQuot, CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { HoldOrder } from '@/features/trade/model/hold_order';
import { UserService } from '@/service/user_service';
import { decAdd, decFixed, decSub, toDecimal } from '@/utils/decimal_util';
import { priceAt, pricingOf } from './hold_order_pricing';
import { ALL_QUOT_CODE, groupOrders, HoldOrderService } from './hold_order_service';

/**
 * By default a rise order held at 100 that leaves at 98 or below and at 103 or above. With volume,
 * weight and ratio at 1 and a margin of 100, one point of price is 1.00 of profit and 1 percent.
 * The given fields are spread last and so win.
 */
const order = (fields: Record<string, unknown>) =>
  HoldOrder.fromJson({
    holdNo: 'H1',
    quotationCode: 'XAU',
    priceTick: 0.01,
    direction: 1,
    holdVolume: 1,
    commodityWeight: 1,
    plRatio: 1,
    margin: 100,
    holdPrice: 100,
    stopProfitPrice: 3,
    stopLossPrice: 2,
    ...fields,
  });

const reached = (o: HoldOrder, price: string | number) => priceAt(o, toDecimal(price)).reached;

/**
 * Lets afterEach unsubscribe the voucher listener even when its test failed.
 */
let offVoucherCheck: (() => void) | undefined;
describe('stop test', () => {
  // For each tick: exactly on each stop, one tick inside and one tick outside, for both directions.
  const ticks = [
    ['0.01', 2, '456.04', '1.04', '0.87'],
    ['0.05', 2, '532.40', '1.25', '0.95'],
    ['0.5', 1, '7365.5', '12.5', '8.0'],
    ['1', 0, '68850', '40', '25'],
  ] as const;
  // Filled while the file is collected, since it.each needs its table before a test runs: six
  // prices for each tick and direction.
  const cases: [string, number, string, boolean][] = [];
  for (const [tick, digits, hold, profit, loss] of ticks) {
    // Adds the distance and a number of ticks to a base in decimals, then writes it with the
    // tick's digits: 456.04 and 1.04 at −1 step of 0.01 give "457.07".
    const at = (base: string, d: string, steps: number) =>
      decFixed(decAdd(decAdd(base, d), decAdd(0, toDecimal(tick).times(steps))), digits);
    for (const direction of [1, 2]) {
      // A rise order takes profit above its hold price, a fall order below it, so the two
      // distances swap sides. Held at 456.04, a rise order leaves at 457.08 and a fall order at
      // 456.91.
      const up = direction === 1 ? profit : loss;
      const down = direction === 1 ? loss : profit;
      const name = `${direction === 1 ? 'rise' : 'fall'} tick ${tick} hold ${hold}`;
      cases.push([name, direction, at(hold, up, 0), true]);
      cases.push([name, direction, at(hold, up, -1), false]);
      cases.push([name, direction, at(hold, up, 1), true]);
      // The lower end, 456.04 − 0.87 = 455.17 for the first rise row. That price leaves, 455.18
      // stays and 455.16 leaves.
      const low = decFixed(decSub(hold, down), digits);
      cases.push([name, direction, low, true]);
      cases.push([name, direction, at(low, '0', 1), false]);
      cases.push([name, direction, at(low, '0', -1), true]);
    }
  }
  it.each(cases)('%s (direction %i) at %s leaves: %s', (_name, direction, price, leaves) => {
    // The table row is found again through the hold price that ends the test's name, so the hold
    // prices in `ticks` must stay different from each other.
    const row = ticks.find(([, , hold]) => _name.endsWith(`hold ${hold}`))!;
    const o = order({
      direction,
      priceTick: Number(row[0]),
      holdPrice: row[2],
      stopProfitPrice: Number(row[3]),
      stopLossPrice: Number(row[4]),
    });
    expect(reached(o, price)).toBe(leaves);
  });

  // The same limits with prices given as numbers instead of texts: 456.04 + 1.04 = 457.08 and
  // 456.01 − 1.04 = 454.97 must be met exactly, and one tick inside must stay.
  it.each([
    ['rise, hold 456.04, stop-profit 1.04', { holdPrice: 456.04, stopProfitPrice: 1.04 }, '457.08', true],
    ['rise, hold 456.04, one tick short', { holdPrice: 456.04, stopProfitPrice: 1.04 }, '457.07', false],
    ['rise, hold 456.01, stop-loss 1.04', { holdPrice: 456.01, stopLossPrice: 1.04 }, '454.97', true],
    ['rise, hold 456.01, one tick short', { holdPrice: 456.01, stopLossPrice: 1.04 }, '454.98', false],
  ])('%s at %s leaves: %s', (_name, fields, price, leaves) => {
    expect(reached(order(fields), price)).toBe(leaves);
  });

  it.each([
    ['no price at all', undefined],
    ['a price of 0', '0'],
  ])('skips the test while no price is known (%s)', (_name, price) => {
    const o = order({ holdPrice: 100, stopLossPrice: 200 });
    // undefined is passed on as it is, since it is priceAt's own sign for a missing price; 0 takes
    // the other way in and must end the same.
    const result = priceAt(o, price === undefined ? undefined : toDecimal(price));
    expect(result).toMatchObject({ reached: false, floatAmount: '--', floatPercent: '--' });
  });

  it('skips it too while the hold price is missing or unreadable', () => {
    expect(reached(order({ holdPrice: 'abc' }), '0.01')).toBe(false);
    // The unreadable text becomes 0 at the tick's two decimals, and priceAt treats a hold price of
    // 0 as unknown.
    expect(order({ holdPrice: 'abc' }).holdPrice).toBe('0.00');
  });
});

describe('live profit', () => {
  // The percentage comes from the unrounded amount. In the first row −0.99 × 0.5 = −0.495 shows as
  // −0.50, while −0.495 of a margin of 50 is −0.99%; the rounded amount would give −1.00%. In the
  // second, 0.005 shows as +0.01 but stays +0.05%. An amount that rounds to zero is written with a
  // plus.
  it.each([
    [
      'rise 1 piece R 0.5 from 100.00 to 99.01',
      { commodityWeight: 0.5, margin: 50 },
      '99.01',
      '-0.50',
      '-0.99%',
    ],
    [
      'rise 1 piece R 0.1 from 100.00 to 100.05',
      { commodityWeight: 0.1, margin: 10 },
      '100.05',
      '+0.01',
      '+0.05%',
    ],
    [
      'fall 2 pieces R 10 to 99.50',
      { direction: 2, holdVolume: 2, commodityWeight: 10, margin: 200 },
      '99.50',
      '+10.00',
      '+5.00%',
    ],
    ['a raw −0.004 reads +0.00', { commodityWeight: 0.4, margin: 100 }, '99.99', '+0.00', '+0.00%'],
    ['a raw −0.012 reads −0.01', { commodityWeight: 1.2, margin: 100 }, '99.99', '-0.01', '-0.01%'],
    [
      'R from weight × plRatio (0.1 × 3)',
      { commodityWeight: 0.1, plRatio: 3, margin: 30 },
      '101.00',
      '+0.30',
      '+1.00%',
    ],
    ['a margin of 0 has no percent', { margin: 0 }, '101.00', '+1.00', '--'],
  ])('%s', (_name, fields, newest, amount, percent) => {
    // Stops 50 away keep each row's price, between 99 and 101, clear of the stop test, which would
    // answer "--" for both figures.
    const result = priceAt(order({ stopLossPrice: 50, stopProfitPrice: 50, ...fields }), toDecimal(newest));
    expect([result.floatAmount, result.floatPercent]).toEqual([amount, percent]);
  });
});

describe('holdings update', () => {
  const service = HoldOrderService.instance;
  const quote = (code: string, price: string) =>
    CommodityTradeStatus.fromJson({
      quotationCode: code,
      priceTick: 0.01,
      newestPrice: price,
      quotationTime: 1,
    });
  // The cache's own records come back into the next list as they are.
  const setQuotes = (...quotes: CommodityMarketQuot[]) => {
    // The given quotes become the whole list, so a test that moves one quotation passes the other
    // one along too.
    MarketQuotPriceService.instance.takeQuotationList(quotes as CommodityTradeStatus[]);
  };
  // Rise at 100 with stops at 95 and 105.
  const a1 = () =>
    order({ holdNo: 'A1', quotationCode: 'A', margin: 20, stopProfitPrice: 5, stopLossPrice: 5 });
  // Fall at 100 with the same stops, so its profit mirrors A1's and the two cancel out in the
  // total.
  const a2 = () =>
    order({
      holdNo: 'A2',
      quotationCode: 'A',
      margin: 30,
      direction: 2,
      stopProfitPrice: 5,
      stopLossPrice: 5,
    });
  // The new-user voucher order: it leaves at 99 or 101, close enough for one quote to drop it
  // while the A orders stay.
  const b1 = () =>
    order({
      holdNo: 'B1',
      quotationCode: 'B',
      margin: 50,
      isNewUserTicket: 1,
      stopProfitPrice: 1,
      stopLossPrice: 1,
    });
  // Runs the update on the map the service already holds, with whatever quotes the cache has by
  // then.
  const update = () => service.updateNewestPriceAndRemoveClosedOrder(service.holdMap);

  beforeEach(() => {
    // Fake timers come first so that the publication timer is caught, and the quotes come before
    // the orders that are priced from them. Running the timers at the end gives each test a
    // published list to start from.
    vi.useFakeTimers();
    setQuotes(quote('A', '101.00'), quote('B', '100.50'));
    service.selectedQuotCode = ALL_QUOT_CODE;
    service.updateNewestPriceAndRemoveClosedOrder(groupOrders([a1(), b1(), a2()]));
    vi.runAllTimers();
  });
  afterEach(() => {
    offVoucherCheck?.();
    offVoucherCheck = undefined;
    // Emptied while the timers are still fake: anything this update schedules is discarded with
    // them and cannot fire into a later test.
    service.updateNewestPriceAndRemoveClosedOrder(new Map());
    MarketQuotPriceService.instance.takeQuotationList([]);
    vi.useRealTimers();
  });

  it('groups by first-seen quotation with "全部" last, and sums margin and two-decimal profit', () => {
    const map = service.holdMap;
    expect([...map.keys()]).toEqual(['A', 'B', ALL_QUOT_CODE]);
    // B1 was given between A1 and A2, yet comes last: the group of all orders runs quotation by
    // quotation.
    expect(map.get(ALL_QUOT_CODE)!.item.map((o) => o.holdNo)).toEqual(['A1', 'A2', 'B1']);
    // Both groups hold the same record, not two copies, so a new price shows in both.
    expect(map.get('A')!.item[0]).toBe(map.get(ALL_QUOT_CODE)!.item[0]);
    // 20 + 50 + 30 of margin, each order counted once although it stands in two groups.
    expect(service.totalMargin).toBe('100.00');
    // +1.00 − 1.00 + 0.50
    expect(service.totalFloatAmount).toBe('+0.50');
  });

  it('answers "0.00" and "+0.00" without orders', () => {
    service.updateNewestPriceAndRemoveClosedOrder(new Map());
    expect([service.totalMargin, service.totalFloatAmount, service.holdMap.size]).toEqual([
      '0.00',
      '+0.00',
      0,
    ]);
  });

  it('re-prices into new records and keeps the published ones and the unmoved ones as they were', () => {
    const before = service.holdMap.get(ALL_QUOT_CODE)!.item;
    const published = service.list;
    const listener = vi.fn();
    const off = service.subscribe(listener);
    // B goes back in as the cache's own record, so only A has moved.
    setQuotes(quote('A', '102.00'), MarketQuotPriceService.instance.pushTargets.get('B')!);
    update();
    off();
    const after = service.holdMap.get(ALL_QUOT_CODE)!.item;
    // The old record keeps +1.00 because the new figures go onto a copy; whoever still shows the
    // old one sees no change in it.
    expect(after[0]).not.toBe(before[0]);
    expect([before[0].floatAmount, after[0].floatAmount, after[0].newestPrice]).toEqual([
      '+1.00',
      '+2.00',
      '102.00',
    ]);
    // B1's quote and figures are the same as before, so its record is handed on instead of copied.
    expect(after[2]).toBe(before[2]);
    // A record from before the push leads to the one that now stands for the same order.
    expect(service.liveOrder(before[0])).toBe(after[0]);
    // No order left: the published list stays, only the live model moved.
    expect(service.list).toBe(published);
    expect(listener).toHaveBeenCalled();
    // +2.00 − 2.00 + 0.50
    expect(service.totalFloatAmount).toBe('+0.50');
  });

  it('prices published orders without writing onto them; a re-priced copy keeps its figures', () => {
    // Stands for records already handed out: pricing has to copy them, and any attempt to fill
    // them in place fails the test.
    const frozen = [a1(), b1()];
    for (const o of frozen) Object.freeze(o);
    setQuotes(quote('A', '102.00'), quote('B', '100.50'));
    // A write onto a frozen record throws here (modules run in strict mode).
    service.updateNewestPriceAndRemoveClosedOrder(groupOrders(frozen));
    const after = service.holdMap.get(ALL_QUOT_CODE)!.item;
    expect(after.map((o) => o.floatAmount)).toEqual(['+2.00', '+0.50']);
    expect(after[0]).not.toBe(frozen[0]);
    // The copy is given the pricing object of its original, so bounds and factor are not worked
    // out again at each push. The line below shows that repeated calls return the stored object.
    expect(pricingOf(after[0])).toBe(pricingOf(frozen[0]));
    expect(pricingOf(after[1])).toBe(pricingOf(after[1]));
  });

  it('keeps the map and tells no one when a push moved no order (another quotation, or the same price)', () => {
    const before = service.holdMap;
    const model = service.holdMapModel;
    const listener = vi.fn();
    const off = service.subscribe(listener);
    // The quotes are those the orders were last priced with, so each record comes back unchanged
    // and neither map nor model is replaced.
    update();
    off();
    expect([service.holdMap, service.holdMapModel]).toEqual([before, model]);
    // toEqual above would accept an equal copy; this asks for the very same map.
    expect(service.holdMap).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops an order at its stop from both groups, publishes once 1 ms later and checks the voucher once', () => {
    const check = vi.fn();
    offVoucherCheck = HoldOrderService.instance.onVoucherOrderLeft(check);
    const version = service.baseData.version;
    // B reaches 101.00, exactly hold 100 plus stop 1, and A stays at 101.00, inside its 95 to 105.
    setQuotes(MarketQuotPriceService.instance.pushTargets.get('A')!, quote('B', '101.00'));
    update();
    // A second push before the publication timer has fired: it must add neither a publication nor
    // a voucher check.
    update();
    // The last order of a quotation takes its group with it.
    expect(service.holdMap.has('B')).toBe(false);
    expect(service.holdMap.get(ALL_QUOT_CODE)!.item.map((o) => o.holdNo)).toEqual(['A1', 'A2']);
    // The live map has changed already, the published data has not: it waits for the timer.
    expect(service.baseData.version).toBe(version);
    vi.advanceTimersByTime(1);
    expect(service.baseData.version).toBe(version + 1);
    expect(service.list.map((o) => o.holdNo)).toEqual(['A1', 'A2']);
    vi.advanceTimersByTime(1000);
    expect(check).toHaveBeenCalledTimes(1);
    // The same order brought back by a reload and dropped again is not checked again.
    service.updateNewestPriceAndRemoveClosedOrder(groupOrders([b1()]));
    vi.advanceTimersByTime(2000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('orders leaving on two pushes within the wait are published once; the balance is read again once, 1 s later', () => {
    const balance = vi.spyOn(UserService.instance, 'getUserInfo');
    const version = service.baseData.version;
    setQuotes(MarketQuotPriceService.instance.pushTargets.get('A')!, quote('B', '101.00'));
    update();
    // 110.00 is past 105 for both A orders, the stop-profit of the rise and the stop-loss of the
    // fall, so none are left.
    setQuotes(quote('A', '110.00'), MarketQuotPriceService.instance.pushTargets.get('B')!);
    update();
    expect(service.holdMap.size).toBe(0);
    // One version step covers both pushes, and the further 10 ms show that no second publication
    // was waiting.
    vi.advanceTimersByTime(1);
    expect(service.baseData.version).toBe(version + 1);
    expect(service.list).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(service.baseData.version).toBe(version + 1);
    // Only 11 ms have passed; the balance is read about a second after the orders left, once for
    // all three.
    expect(balance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(balance).toHaveBeenCalledTimes(1);
    balance.mockRestore();
  });

  it('filters without loading: another quotation shows an empty new list, "全部" all of them', () => {
    service.selectedQuotCode = 'B';
    expect(service.list.map((o) => o.holdNo)).toEqual(['B1']);
    // No order has the quotation C: the list is empty and does not fall back to all orders.
    service.selectedQuotCode = 'C';
    expect(service.list).toEqual([]);
    service.selectedQuotCode = ALL_QUOT_CODE;
    expect(service.list).toHaveLength(3);
  });
});

describe('hold order record', () => {
  // 100 over 3 pieces is shown as "33", without decimals. A volume of 0 or below gives "--"
  // instead of a division.
  it.each([
    [{ margin: 100, holdVolume: 3 }, '33'],
    [{ margin: 200, holdVolume: 2 }, '100'],
    [{ margin: 100, holdVolume: 0 }, '--'],
    [{ margin: 100, holdVolume: -1 }, '--'],
  ])('per-piece margin of %o is %s', (fields, text) => {
    expect(order(fields).perPieceMarginText).toBe(text);
  });

  it('writes the price difference at the tick decimals, without "+"; "--" while no price is known', () => {
    const o = order({ direction: 2, newestPrice: '99.50' });
    // Newest minus hold whatever the direction: 99.50 − 100 is −0.50, although a fall order gains
    // by it.
    expect(o.priceDifferenceText).toBe('-0.50');
    expect(order({ newestPrice: '100.25' }).priceDifferenceText).toBe('0.25');
    expect(order({}).priceDifferenceText).toBe('--');
  });

  it('takes defaults for missing, null and unreadable keys', () => {
    // Bad values do not throw; each field falls back on its own default. No priceTick is given
    // either, and the hold price then reads "0.000" with three decimals.
    const o = HoldOrder.fromJson({ holdNo: null, direction: 'x', stopLossPrice: 'abc', margin: null });
    expect([o.holdNo, o.direction, o.stopLossPrice, o.stopProfitPrice, o.margin, o.holdPrice]).toEqual([
      '',
      1,
      0.5,
      0.5,
      0,
      '0.000',
    ]);
  });

  it('converts to the detail form of an open order', () => {
    const h = order({
      holdNo: 'H9',
      holdVolume: 2,
      holdPrice: '568.42',
      commission: 3,
      useTicket: 1,
      commodityWeight: 10,
    });
    // An open order has no closing yet: closeNo is empty and closeProfit 0, while closeVolume
    // carries the held volume. The hold price, a text in the record, becomes the number 568.42.
    expect(h.convertToOrderHistory()).toMatchObject({
      holdNo: 'H9',
      closeNo: '',
      closeVolume: 2,
      openPrice: 568.42,
      openFee: 3,
      ticketUsed: 1,
      commodityWeight: 10,
      closeProfit: 0,
    });
  });
});
