/*
 * Pins the arithmetic and the sending rules of the two order sheets. The stop sheet is mostly
 * rendered, slid and confirmed, and the assertions read what reached a mocked modifyStopProfit;
 * direct calls to stopModel and stopChange cover limits and tick rounding. The voucher half feeds
 * one record to the request and link builders, then runs checkUsed against a mocked check and a
 * fake navigator. Spies, the HTTP transport and the hidden-quotes flag sit on shared objects, so
 * they are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { recordToasts } from '@/components/widget/toast';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldOrder } from '@/features/trade/model/hold_order';
import { TicketOrder } from '@/features/trade/model/ticket_order';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { RegTicketService } from '@/features/trade/service/reg_ticket_service';
import type { AppNavigator } from '@/navigation/navigator';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { FakeHttpTransport } from '@/platform/fake_http_transport';
import { setHttpTransport } from '@/platform/http_client';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { RegTicketTradeDialog, ticketJumpLink, ticketOrderRequest } from './reg_ticket_trade_dialog';
import { StopPriceModifyDialog, stopChange, stopModel } from './stop_price_modify_dialog';

afterEach(() => {
  setHttpTransport(undefined);
  vi.restoreAllMocks();
  // Reset here as well as inside the test that sets it, because a failed assertion there would
  // otherwise leave quotes hidden for later tests.
  QuotHiddenService.isHidden = false;
});

/** Margin 20 on one piece, R 1, tick 0.01: stop-loss 2.00–16.00, stop-profit 2.00–40.00. */
const gold = (fields: Record<string, unknown> = {}) =>
  HoldOrder.fromJson({
    holdNo: 'H',
    quotationCode: 'XAU',
    priceTick: 0.01,
    margin: 20,
    holdVolume: 1,
    plRatio: 1,
    commodityWeight: 1,
    stopLossPrice: 8,
    stopProfitPrice: 10,
    ...fields,
  });

describe('stop change', () => {
  const modify = () => vi.spyOn(HoldOrderService.instance, 'modifyStopProfit').mockResolvedValue({});

  beforeAll(() => ApiMethod.initApiHost('http://trade.test'));
  beforeEach(() => {
    // The sheet also asks for its tips when it mounts, so requests other than the mocked
    // modifyStopProfit get a plain success answer.
    setHttpTransport(new FakeHttpTransport(() => ({ body: { code: 200, data: {} } })));
    HttpUtil.initHttp();
    HttpUtil.log = null;
  });

  /** The sheet for `order`; a slide puts the finger at a fraction of the track and lifts it. */
  function sheet(order: HoldOrder) {
    render(<StopPriceModifyDialog holdOrder={order} />);
    const slide = (name: '止盈' | '止损', fraction: number) => {
      // The test DOM does no layout, so the track needs a stubbed rectangle before a pointer
      // position can be turned into a distance.
      const slider = screen.getByRole('slider', { name });
      // 260 wide from x 0: the thumb's centre runs from 8 to 252.
      slider.getBoundingClientRect = () => ({ left: 0, width: 260 }) as DOMRect;
      const clientX = 8 + fraction * 244;
      fireEvent.pointerDown(slider, { pointerId: 1, clientX });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX });
    };
    return { slide, confirm: () => fireEvent.click(screen.getByText('确认')) };
  }

  // Margin 100 on 3 pieces, R 1: the fractions' distances are 100 × p ÷ 3.
  const three = { margin: 100, holdVolume: 3, stopProfitPrice: 10, stopLossPrice: 8 };

  // Each row holds the order's fields, an optional slide and the expected texts, stop-loss first;
  // null means that nothing may be sent. Both texts go out even when one changed. The artefact row
  // sends nothing because 7.000000000000001 and the stored value are compared as "7.00". Rows
  // without pieces, margin or R have no range, so their 30 is neither clamped nor sent.
  it.each([
    ['untouched and in range', {}, undefined, null],
    ['a stored stop-loss above its range: the end', { stopLossPrice: 30 }, undefined, ['16.00', '10.00']],
    ['a float artefact of a stored 7.00', { stopLossPrice: 7.000000000000001 }, undefined, null],
    ['the stop-profit slid to the top', {}, ['止盈', 1], ['8.00', '40.00']],
    ['the stop-loss slid to the bottom', {}, ['止损', 0], ['2.00', '10.00']],
    // 100 × 0.06 ÷ 3 is 2 exactly: the lowest distance is 2.00, not 2.01.
    [
      'a stored 2.00 at the lowest 6 %',
      { ...three, minStopLossPercent: 0.06, stopLossPrice: 2 },
      undefined,
      null,
    ],
    // 100 × 0.8 ÷ 3 is 26.666…: inside the range means 26.66, and 100 × 0.1 ÷ 3 rounds up to 3.34.
    ['above 80 % snaps inward', { ...three, stopLossPrice: 30 }, undefined, ['26.66', '10.00']],
    ['below 10 % snaps inward', { ...three, stopLossPrice: 1 }, undefined, ['3.34', '10.00']],
    ['the top of 80 % slid to', three, ['止损', 1], ['26.66', '10.00']],
    ['no pieces', { holdVolume: 0, stopLossPrice: 30 }, undefined, null],
    ['no margin', { margin: 0, stopLossPrice: 30 }, undefined, null],
    ['no R', { plRatio: 0, stopLossPrice: 30 }, undefined, null],
  ] as const)('%s sends %j', (_name, fields, slid, sent) => {
    const send = modify();
    const { slide, confirm } = sheet(gold(fields));
    // The slide must come before the confirm: it re-renders the sheet, and the confirm handler
    // reads the distances of the latest render.
    if (slid) slide(slid[0], slid[1]);
    confirm();
    if (sent === null) expect(send).not.toHaveBeenCalled();
    else expect(send).toHaveBeenCalledWith(sent[0], sent[1], 'H', 'XAU');
  });

  it('shows that the change runs; a failure without the server\'s message says "网络异常" once', async () => {
    const { toasts, restore } = recordToasts();
    // Assigned only once the mocked request starts, so it can be called after the confirm but not
    // before. Holding the rejection back leaves time to see the loading state.
    let fail!: () => void;
    vi.spyOn(HoldOrderService.instance, 'modifyStopProfit').mockImplementation(
      () => new Promise((_resolve, reject) => (fail = () => reject(new Error('down')))),
    );
    // The stored 30 is clamped to 16.00, which counts as a change; with a stop already in range,
    // confirming would send no request and show no loading.
    sheet(gold({ stopLossPrice: 30 })).confirm();
    expect(toasts.loading).toBe(true);
    // The async act lets the rejection pass through the promise chain before the toasts are read.
    await act(async () => fail());
    expect([toasts.loading, toasts.texts]).toEqual([false, ['网络异常']]);
    restore();
  });

  it('shows the share of the margin in decimals: 3.39 on 3 pieces of R 0.5 and margin 100 is 5.09 %', () => {
    // The lowered minimum keeps 3.39 unclamped: 100 × 0.05 ÷ (0.5 × 3) rounds up to 3.34, while
    // the default 0.1 would lift it to 6.67. With a margin of 100 the money and the percentage are
    // the same number, 5.085 shown as 5.09.
    sheet(gold({ ...three, commodityWeight: 0.5, minStopProfitPercent: 0.05, stopProfitPrice: 3.39 }));
    expect(screen.getByText(/^浮动上限/).textContent).toBe('浮动上限(5.09%  3.39点)');
    // 3.39 × 3 × 0.5
    expect(screen.getAllByText('5.09')).toHaveLength(1);
  });

  it('builds without sliders for an order without pieces, margin or R', () => {
    sheet(gold({ holdVolume: 0 }));
    expect(screen.getByText('修改订单')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    // The stored distance is still formatted to the tick; only the values that need a range turn
    // into "--".
    expect(screen.getByText(/^浮动下限/).textContent).toBe('浮动下限(--%  8.00点)');
  });

  it('steps to the tick: a distance of 3 at tick 1 is sent as "3"', () => {
    const coarse = gold({ priceTick: 1, stopLossPrice: 8, stopProfitPrice: 8 });
    // Tick 1 has no decimals, so 3 becomes "3" and differs from the stored "8". The unchanged
    // profit is returned too.
    expect(stopChange(coarse, 3, 8, stopModel(coarse).decimals)).toEqual({ loss: '3', profit: '8' });
  });

  it('takes the voucher percents, and the enjoyed stop-loss limit only when it is not 0', () => {
    // The voucher maximum of 1 gives 20 × 1 = 20.00, where the cash limit of 2 would give 40.00.
    const voucher = stopModel(gold({ useTicket: 1, maxTicketStopProfitPercent: 1 }));
    expect(voucher.range('profit')!.right.toFixed(2)).toBe('20.00');
    expect(voucher.labels('profit')).toEqual({ left: '10%', right: '100%' });
    const enjoyed = stopModel(gold({ isEnjoy: 1, maxEnjoyStopLossPercent: 0.5 }));
    expect([enjoyed.range('loss')!.right.toFixed(2), enjoyed.labels('loss').right]).toEqual(['10.00', '50%']);
    // A limit of 0 counts as none, so the label falls back to the cash maximum of 0.8.
    const zero = stopModel(gold({ isEnjoy: 1, maxEnjoyStopLossPercent: 0 }));
    expect(zero.labels('loss').right).toBe('80%');
  });
});

describe('new-user voucher order', () => {
  const record = (fields: Record<string, unknown> = {}) =>
    TicketOrder.fromJson({
      quotationCode: 'Q',
      categoryId: 'C',
      commodityCode: 'Q1',
      ticketNo: 'T1',
      priceTick: 0.01,
      newestPrice: '500.12',
      margin: 50,
      stopProfitPercent: 0.5,
      stopLossPercent: 0.8,
      commodityWeight: 10,
      plRatio: 1,
      ...fields,
    });

  it('M 50, SP 0.5, SL 0.8, R 10, tick 0.01 → 2.50, 4.00 and margin 50.00', () => {
    // With R = 10 the distances are 50 × 0.5 ÷ 10 = 2.50 and 50 × 0.8 ÷ 10 = 4.00.
    expect(ticketOrderRequest(record(), 2)).toEqual({
      price: '500.12',
      volume: '1',
      margin: '50.00',
      ticketNo: 'T1',
      direction: '2',
      stopLossPrice: '4.00',
      stopProfitPrice: '2.50',
      overnightFlag: 0,
      commodityCode: 'Q1',
    });
    // A ratio of 0 leaves no R to divide by, so there is no request at all.
    expect(ticketOrderRequest(record({ plRatio: 0 }), 1)).toBeNull();
  });

  it('opens the trade screen when the record names no page', () => {
    expect(ticketJumpLink(record())).toBe('qlmt://qlmt/TradePage?quotationCode=Q&categoryId=C');
    expect(ticketJumpLink(record({ jumpPage: 'qlmt://qlmt/RechargePage' }))).toBe('qlmt://qlmt/RechargePage');
  });

  it('sends nothing while quotes are hidden, shows nothing for an empty voucher and keeps one check at a time', async () => {
    const check = vi.spyOn(RegTicketService.prototype, 'check');
    // This promise never settles, so the pushed sheet counts as open for the rest of the test.
    const pushPage = vi.fn(() => new Promise(() => undefined));
    const navigator = { pushPage } as unknown as AppNavigator;
    QuotHiddenService.isHidden = true;
    expect(await RegTicketTradeDialog.checkUsed(navigator)).toBeUndefined();
    expect(check).not.toHaveBeenCalled();
    QuotHiddenService.isHidden = false;
    check.mockResolvedValue(record({ ticketNo: '' }));
    expect((await RegTicketTradeDialog.checkUsed(navigator))?.ticketNo).toBe('');
    expect(pushPage).not.toHaveBeenCalled();
    check.mockResolvedValue(record());
    // Not awaited, since it would wait for the sheet that never closes; waitFor below holds until
    // the sheet has been pushed.
    void RegTicketTradeDialog.checkUsed(navigator);
    await vi.waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(await RegTicketTradeDialog.checkUsed(navigator)).toBeUndefined();
    // Only the empty voucher and the first shown one reached the service; the hidden and the
    // overlapping calls returned before asking.
    expect(check).toHaveBeenCalledTimes(2);
  });
});
