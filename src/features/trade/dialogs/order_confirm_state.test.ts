/*
 * Checks the order form's state without drawing it: what it selects when a trade page arrives, how
 * later changes affect each other, and what placing an order returns and sends. `form` builds a
 * state on a hand-set clock and a toast list, then hands a model straight to its service, so no
 * request is needed. The fixtures use a margin of 100 and an R of 10, which makes a distance easy
 * to work out: share x 100 / 10.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderConfirmModel } from '@/features/trade/model/order_confirm_model';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { StopPriceModifyTipsService } from '@/features/trade/service/stop_price_modify_tips_service';
import { decText } from '@/utils/decimal_util';
import { PayWay } from '@/features/trade/model/order_calc_util';
import {
  NO_VOUCHER_TEXT,
  ONE_PIECE_TEXT,
  OrderConfirmState,
  TOO_FAST_TEXT,
  type OrderConfirmArgs,
} from './order_confirm_state';

/**
 * Holds the fields that the tests vary. `item` adds a `priceTick` that is not listed here, which
 * is why its result is cast.
 */
interface ItemFixture {
  commodityCode: string;
  margin?: number;
  commodityWeight?: number;
  plRatio?: number;
  isDefaultSelected?: boolean;
  isEnjoy?: number;
  maxEnjoyStopLossPercent?: number;
  ticketNoList?: { ticketNo: string }[];
}

/**
 * Weight 10 and `plRatio` 1 give an R of 10, so a distance of 10 equals the whole margin: the
 * usual default of 5 is half of it and the usual maximum of 8 is 0.8. `extra` is spread last and
 * overrides any of these values.
 */
const item = (commodityCode: string, extra: Partial<ItemFixture> = {}): ItemFixture =>
  ({
    commodityCode,
    margin: 100,
    commodityWeight: 10,
    plRatio: 1,
    priceTick: 0.01,
    ...extra,
  }) as ItemFixture;

const category = (categoryId: string, items: ItemFixture[], isDefaultSelected = false) => ({
  categoryId,
  isDefaultSelected,
  commodityItemDtoList: items,
});

/**
 * The limits lie beside the quotation's own fields, not inside a category, so one set of voucher
 * limits covers every trade item of the page.
 */
const page = (categories: unknown[], limits: Record<string, number> = {}) =>
  OrderConfirmModel.fromJson({
    quotationCode: 'XAU',
    priceTick: 0.01,
    newestPrice: '568.42',
    commodityDtoList: categories,
    ...limits,
  });

/**
 * For the standard item these shares become a maximum loss distance of 4, a default loss of 2 and
 * a default profit of 3.
 */
const VOUCHER_LIMITS = {
  maxTicketStopLossPercent: 0.4,
  defaultTicketStopLossPercent: 0.2,
  defaultTicketStopProfitPercent: 0.3,
};

/**
 * The model is loaded without `state.start()`, so neither the trade page nor the stop-change hint
 * is requested. Arguments given by the test override the default direction and quotation code.
 */
function form(args: Partial<OrderConfirmArgs>, model: OrderConfirmModel) {
  const toasts: string[] = [];
  // The clock counts microseconds, as `nowMicros` requires; `advance` takes milliseconds and
  // multiplies by 1000. It moves only when a test calls it.
  let now = 1_000_000_000;
  const state = new OrderConfirmState(
    { direction: 1, quotationCode: 'XAU', ...args },
    { toast: (t) => toasts.push(t), nowMicros: () => now },
  );
  state.service.loadSucceed(model);
  return { state, toasts, advance: (ms: number) => (now += ms * 1000) };
}

/**
 * A and B are both marked as default, to show which of two wins; C is not, but its second trade
 * item is. Tests pick categories by index, so the order matters: C is at 2, and one appended after
 * it is at 3.
 */
const THREE = [
  category('A', [item('A1')], true),
  category('B', [item('B1')], true),
  category('C', [item('C1'), item('C2', { isDefaultSelected: true }), item('C3')]),
];

describe('order form selection', () => {
  // The cases give the order of precedence: a category named by id, then the last one marked as
  // default. Within the category it is the named trade item, then the default one.
  it.each([
    ['the category named by id over the defaults', { defCategoryId: 'C' }, 'C', 'C2'],
    ['the last default without a match', { defCategoryId: 'X' }, 'B', 'B1'],
    ['the named trade item', { defCategoryId: 'C', commodityCode: 'C3' }, 'C', 'C3'],
    [
      'the default trade item when the named one is absent',
      { defCategoryId: 'C', commodityCode: 'Z' },
      'C',
      'C2',
    ],
  ])('chooses %s', (_name, args, categoryId, code) => {
    const { state } = form(args, page(THREE));
    expect(state.selectedCategory?.categoryId).toBe(categoryId);
    expect(state.selectedCommodity?.commodityCode).toBe(code);
  });

  it('keeps the choices over a reload, also one that no longer lists the category', () => {
    const { state } = form({ defCategoryId: 'C' }, page(THREE));
    state.slide('loss', 3.456);
    state.selectVolume('2');
    const chosen = state.selectedCommodity;
    // A second load plays the part of a reload. The new page lists only A, yet the selected trade
    // item stays the very same object from C, along with the distance and volume, while the model
    // itself is replaced.
    state.service.loadSucceed(page([category('A', [item('A1')])]));
    expect(state.selectedCommodity).toBe(chosen);
    expect(decText(state.stopLossDistance)).toBe('3.46');
    expect(state.selectedVolume).toBe('2');
    expect(state.model.marketCommodity.commodityDtoList).toHaveLength(1);
  });

  it('starts a voucher form with voucher pay, one piece and the voucher defaults', () => {
    // A volume of 3 is asked for, but voucher pay allows one piece, so the form starts at 1.
    const { state } = form({ voucher: 'TK1', volume: 3 }, page(THREE, VOUCHER_LIMITS));
    expect(state.payWay).toBe(PayWay.voucher);
    expect(state.selectedVolume).toBe('1');
    expect(state.volumeOptions).toHaveLength(5);
    // M 100, R 10: 0.3 and 0.2 of the margin
    expect([decText(state.stopProfitDistance), decText(state.stopLossDistance)]).toEqual(['3', '2']);
    expect(form({ voucher: '' }, page(THREE)).state.payWay).toBe(PayWay.balance);
  });

  it('keeps a copied distance, brought into range, and defaults a zero one', () => {
    // A copied 0 counts as not set and becomes the default of 5, whereas 3.5 lies within range and
    // is kept.
    const copied = form({ stopProfitPrice: 0, stopLossPrice: 3.5 }, page(THREE)).state;
    expect([decText(copied.stopProfitDistance), decText(copied.stopLossDistance)]).toEqual(['5', '3.5']);
    // The maximum is 0.8 x 100 / 10 = 8, so a copied 12 is brought down to 8.
    const tooFar = form({ stopLossPrice: 12 }, page(THREE)).state;
    expect(decText(tooFar.stopLossDistance)).toBe('8');
  });

  // With `plRatio` 0 the R is 10 x 0 = 0, and a distance, being a share of the margin divided by
  // R, cannot be worked out. The dialog reacts to `refused` with a toast and closes.
  it('refuses a trade item whose R is 0', () => {
    const { state } = form({}, page([category('A', [item('A1', { plRatio: 0 })])]));
    expect(state.refused).toBe(true);
  });
});

describe('order form changes', () => {
  // With a tick of 0.01, 3.456 is stored as 3.46. A further drag to 3.4621 rounds to the same
  // 3.46, so the version stays put and listeners are not told.
  it('stores a drag only when it lands on another tick', () => {
    const { state } = form({}, page(THREE));
    state.slide('profit', 3.456);
    expect(decText(state.stopProfitDistance)).toBe('3.46');
    const version = state.getVersion();
    state.slide('profit', 3.4621);
    expect(state.getVersion()).toBe(version);
  });

  // The order of steps shows in the result: the distances are the voucher defaults 3 and 2, not
  // the balance default of 5, although the form ends on balance pay. The loss range then follows
  // the item's own limit, 0.9 x 100 / 10 = 9, instead of the usual 8.
  it('an own-limit cell under voucher pay takes the voucher defaults, then balance pay and its range', () => {
    const enjoy = category('E', [
      item('E1', { isEnjoy: 1, maxEnjoyStopLossPercent: 0.9, margin: 100, commodityWeight: 10 }),
    ]);
    const { state } = form({ voucher: 'TK1' }, page([...THREE, enjoy], VOUCHER_LIMITS));
    state.selectCategory(state.model.marketCommodity.commodityDtoList[3]);
    expect(state.payWay).toBe(PayWay.balance);
    expect([decText(state.stopProfitDistance), decText(state.stopLossDistance)]).toEqual(['3', '2']);
    expect(decText(state.rangeOf('loss')!.right)).toBe('9');
  });

  // The form opens on C2, the default of C. A tap on the cell of the same category is still a
  // change, to C1, so the loss distance goes from 2 back to the default of 5.
  it('a tap on the cell of a second trade item’s category selects its first and resets the distances', () => {
    const { state } = form({ defCategoryId: 'C' }, page(THREE));
    state.slide('loss', 2);
    state.selectCategory(state.model.marketCommodity.commodityDtoList[2]);
    expect(state.selectedCommodity?.commodityCode).toBe('C1');
    expect(decText(state.stopLossDistance)).toBe('5');
  });

  // Showing all volumes widens the options from 5 to 10 and leaves the chosen 3 alone. Switching
  // to voucher pay brings it to 1 without a toast; only a later tap on 3 explains the limit.
  it('holds voucher pay to one piece, and balance pay to the piece tapped', () => {
    const { state, toasts } = form({}, page(THREE));
    state.selectVolume('3');
    expect(state.selectedVolume).toBe('3');
    state.showAllVolumes();
    expect([state.volumeOptions.length, state.selectedVolume]).toEqual([10, '3']);
    state.setPayWay(PayWay.voucher);
    expect(state.selectedVolume).toBe('1');
    state.selectVolume('3');
    expect([state.selectedVolume, toasts]).toEqual(['1', [ONE_PIECE_TEXT]]);
  });

  // 7 is within the balance maximum of 8 but above the voucher maximum of 0.4 x 100 / 10 = 4, so
  // it drops to 4. The earlier 7 is not remembered: on the way back 4 is in range and stays.
  it('moves a distance down to a smaller voucher maximum and leaves it there on the way back', () => {
    const { state } = form({ stopLossPrice: 7 }, page(THREE, VOUCHER_LIMITS));
    state.setPayWay(PayWay.voucher);
    expect(decText(state.stopLossDistance)).toBe('4');
    state.setPayWay(PayWay.balance);
    expect(decText(state.stopLossDistance)).toBe('4');
  });

  it('keeps the direction of a fixed-direction form', () => {
    const { state } = form({ direction: 2, fixedDirectionFlag: true }, page(THREE));
    state.setDirection(1);
    expect(state.selectedDirection).toBe(2);
  });
});

describe('order form placing', () => {
  // Two clocks are at work: `advance` moves the one the throttle reads, and the fake timers drive
  // the delayed "too fast" toast. The refused first tap starts the throttle as well, so a second
  // one after 1 s is turned away, and its toast appears only when the timers have run on.
  it('refuses voucher pay without a voucher, and a tap 1 s later is too soon', async () => {
    vi.useFakeTimers();
    try {
      const { state, toasts, advance } = form({ voucher: 'TK1' }, page(THREE));
      expect(await state.place()).toEqual({ kind: 'noVoucher' });
      advance(1000);
      expect(await state.place()).toEqual({ kind: 'throttled' });
      expect(toasts).toEqual([NO_VOUCHER_TEXT]);
      vi.advanceTimersByTime(600);
      expect(toasts).toEqual([NO_VOUCHER_TEXT, TOO_FAST_TEXT]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap while the order is on its way sends nothing, also once the 2 s throttle has passed', async () => {
    const { state, advance } = form({}, page(THREE));
    let answer!: (data: Record<string, unknown>) => void;
    // Replaces the request with a promise that the test resolves by hand, so the order stays on
    // its way for as long as needed.
    const create = vi
      .spyOn(state.service, 'createOrder')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = state.place();
    expect(state.placing).toBe(true);
    // 2.5 s is past the throttle, so it can only be the pending order that makes the next tap
    // return `busy`.
    advance(2500);
    expect(await state.place()).toEqual({ kind: 'busy' });
    expect(create).toHaveBeenCalledTimes(1);
    answer({ givePoints: 1 });
    expect(await first).toMatchObject({ kind: 'placed' });
    expect(state.placing).toBe(false);
    advance(2500);
    // Not awaited, because this third order is never answered; the test only needs to see that a
    // request went out again after the first had ended.
    void state.place();
    expect(create).toHaveBeenCalledTimes(2);
  });

  // `start` asks for both the hint and the trade page, while `load`, which the dialog calls again
  // on `SocketLoginEvent`, repeats only the page. The hint's spy sits on the prototype and has to
  // be restored for the other tests.
  it('starts with the stop-change hint of its quotation, beside the trade page', () => {
    const hint = vi.spyOn(StopPriceModifyTipsService.prototype, 'requestTips').mockResolvedValue({});
    const { state } = form({ quotationCode: 'XAG' }, page(THREE));
    const load = vi.spyOn(state.service, 'loadTradePage').mockResolvedValue(page(THREE));
    state.start();
    expect(hint).toHaveBeenCalledWith('XAG');
    expect(load).toHaveBeenCalledWith('XAG');
    state.load();
    expect(hint).toHaveBeenCalledTimes(1);
    hint.mockRestore();
  });

  it('writes the texts with the decimals of the live quote, not of the trade page it loaded', () => {
    // Puts a live quote with a tick of 0.01 into the shared price service, against a loaded page
    // that says 0.1. With the page's single decimal the loss distance would read 3.5 instead of
    // 3.46. The service is a singleton, so the `finally` block empties it again.
    MarketQuotPriceService.instance.takeQuotationList([
      CommodityTradeStatus.fromJson({ quotationCode: 'XAU', priceTick: 0.01, newestPrice: '568.42' }),
    ]);
    try {
      const stale = OrderConfirmModel.fromJson({
        quotationCode: 'XAU',
        priceTick: 0.1,
        newestPrice: '568.4',
        commodityDtoList: [category('A', [item('A1')])],
      });
      const { state } = form({}, stale);
      state.selectVolume('3');
      state.slide('loss', 3.456);
      expect(state.orderRequest()).toMatchObject({
        price: '568.42',
        margin: '300.00',
        stopLossPrice: '3.46',
        stopProfitPrice: '5.00',
      });
    } finally {
      MarketQuotPriceService.instance.takeQuotationList([]);
    }
  });

  it('writes the order from the form: margin with the tick’s decimals, distances, pay way', () => {
    const { state } = form(
      { direction: 2 },
      page([category('A', [item('A1', { ticketNoList: [{ ticketNo: 'TK9' }] })])]),
    );
    state.selectVolume('3');
    state.slide('loss', 3.456);
    // The whole request is compared, so an added or missing field fails too. The margin is 3 x 100
    // with the two decimals of the tick, and the profit distance is the untouched default. The
    // item lists voucher TK9, but under balance pay it is not sent.
    expect(state.orderRequest()).toEqual({
      price: '568.42',
      volume: '3',
      margin: '300.00',
      ticketNo: '',
      direction: '2',
      stopLossPrice: '3.46',
      stopProfitPrice: '5.00',
      overnightFlag: 1,
      commodityCode: 'A1',
    });
    // One switch of the pay way changes four fields together: the voucher number is filled in,
    // `overnightFlag` becomes 0, the volume falls from 3 to 1, and the margin follows it to
    // 100.00.
    state.setPayWay(PayWay.voucher);
    expect(state.orderRequest()).toMatchObject({
      ticketNo: 'TK9',
      overnightFlag: 0,
      volume: '1',
      margin: '100.00',
    });
  });
});
