/*
 * Checks how much of the orders tab a price push redraws. Three orders on two quotations are put
 * into the shared holdings service and drawn beside the profit card, each inside a Profiler that
 * counts its commits. A push then stores new quotes and re-prices the orders, and the tests
 * compare the counts and the shown text. A fake IntersectionObserver lets a test say when a row
 * leaves or nears the screen.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { HoldOrder } from '@/features/trade/model/hold_order';
import { groupOrders, HoldOrderService } from '@/features/trade/service/hold_order_service';
import { SystemSettingsBean } from '@/model/system_settings_bean';
import { SystemSettingsService } from '@/service/system_settings_service';
import { ProfitCard } from './order_page_header';
import { OrderHoldItemWidget, type HoldRowActions } from './order_hold_item_widget';

/** The browser's word on which rows are near the screen, told by the test. */
let tellNear: (holdNo: string, near: boolean) => void = () => undefined;
// Each new observer takes over tellNear, so the latest one answers. A row watched by an earlier
// instance would not be found among its targets.
beforeAll(() => {
  class FakeObserver {
    readonly targets = new Set<Element>();
    constructor(readonly callback: IntersectionObserverCallback) {
      tellNear = (holdNo, near) => {
        const target = [...this.targets].find((t) => t.getAttribute('data-hold-no') === holdNo)!;
        this.callback([{ target, isIntersecting: near } as IntersectionObserverEntry], this as never);
      };
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

/**
 * One instance serves all the tests, so afterEach has to empty it.
 */
const service = HoldOrderService.instance;
const quote = (code: string, price: string) =>
  CommodityTradeStatus.fromJson({
    quotationCode: code,
    priceTick: 0.01,
    newestPrice: price,
    quotationTime: 1,
  });
/**
 * Volume, weight and ratio are all 1 and the hold price is 100, so one point of price is one unit
 * of profit: at 101.00 a rise order shows +1.00, a fall order -1.00.
 */
const order = (holdNo: string, quotationCode: string, direction: number) =>
  HoldOrder.fromJson({
    holdNo,
    quotationCode,
    direction,
    priceTick: 0.01,
    holdVolume: 1,
    commodityWeight: 1,
    plRatio: 1,
    margin: 100,
    holdPrice: 100,
    stopProfitPrice: 50,
    stopLossPrice: 50,
  });
/** A push of these prices, as the quote push listener re-prices after it. */
const push = (...quotes: [string, string][]) =>
  act(() => {
    // The quotes go in before the re-pricing, which is handed only the orders and no prices. act
    // flushes the renders, so the counts are complete when push returns.
    MarketQuotPriceService.instance.takeQuotationList(quotes.map(([code, price]) => quote(code, price)));
    service.updateNewestPriceAndRemoveClosedOrder(service.holdMap);
  });
const actions: HoldRowActions = { onDetail() {}, onDelivery() {}, onModify() {}, onClose() {} };

const renders = new Map<string, number>();
const counted = (id: string) => () => renders.set(id, (renders.get(id) ?? 0) + 1);

beforeEach(() => {
  SystemSettingsService.instance.loadSucceed(SystemSettingsBean.fromJson({}));
  MarketQuotPriceService.instance.takeQuotationList([quote('A', '101.00'), quote('B', '100.00')]);
  // A1 rises and A2 falls on A: a move of A changes both rows and leaves their sum.
  service.updateNewestPriceAndRemoveClosedOrder(
    groupOrders([order('A1', 'A', 1), order('A2', 'A', 2), order('B1', 'B', 1)]),
  );
  render(
    <>
      <Profiler id="card" onRender={counted('card')}>
        <ProfitCard onRecharge={() => undefined} />
      </Profiler>
      {service.holdMap.get('全部')!.item.map((o) => (
        <Profiler key={o.holdNo} id={o.holdNo} onRender={counted(o.holdNo)}>
          <OrderHoldItemWidget holdOrder={o} actions={actions} />
        </Profiler>
      ))}
    </>,
  );
  // Drops the counts of the first mount, so that a test sees only what its own pushes redraw.
  renders.clear();
});
afterEach(() => {
  // The rows unmount before the stores are emptied, so clearing them redraws nothing.
  cleanup();
  act(() => service.updateNewestPriceAndRemoveClosedOrder(new Map()));
  MarketQuotPriceService.instance.takeQuotationList([]);
  vi.useRealTimers();
});

describe('a push redraws only what moved', () => {
  it('re-renders the rows of the moved quotation, and the card only when a total it shows changed', () => {
    // A +1: A1 +1, A2 −1; the total profit and the held value stay.
    push(['A', '102.00'], ['B', '100.00']);
    // B1 kept its price and is absent. So is the card: the total was 1 - 1 + 0 and is now 2 - 2 +
    // 0.
    expect(Object.fromEntries(renders)).toEqual({ A1: 1, A2: 1 });
    expect(document.querySelector('[data-hold-no="A1"] .order-item__end')?.textContent).toBe('+2.00');

    renders.clear();
    push(['A', '102.00'], ['B', '100.50']);
    // B1 gains 0.50, which moves the total from 0 to 0.50, so the card redraws too.
    expect(Object.fromEntries(renders)).toEqual({ B1: 1, card: 1 });

    renders.clear();
    push(['A', '102.00'], ['B', '100.50']);
    // The same prices again: re-pricing alone must not redraw anything.
    expect(renders.size).toBe(0);
  });

  it('a row away from the screen does not redraw, and shows the current figures as it comes near', () => {
    act(() => tellNear('A1', false));
    renders.clear();
    push(['A', '103.00'], ['B', '100.00']);
    expect(Object.fromEntries(renders)).toEqual({ A2: 1 });
    const profit = () => document.querySelector('[data-hold-no="A1"] .order-item__end')?.textContent;
    // Still the figure of 101.00, although the price is now 103.00.
    expect(profit()).toBe('+1.00');
    act(() => tellNear('A1', true));
    // No push came in between: nearing the screen is enough to read the current figure.
    expect(profit()).toBe('+3.00');
  });
});
