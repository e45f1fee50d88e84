import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoldOrder } from '@/features/trade/model/hold_order';
import { TicketOrder } from '@/features/trade/model/ticket_order';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { RegTicketService } from '@/features/trade/service/reg_ticket_service';
import type { AppNavigator } from '@/navigation/navigator';
import { clampDistance, slideDistance } from '@/features/trade/model/order_calc_util';
import { RegTicketTradeDialog, ticketJumpLink, ticketOrderRequest } from './reg_ticket_trade_dialog';
import { stopChange, stopModel } from './stop_price_modify_dialog';

afterEach(() => {
  vi.restoreAllMocks();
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
  it.each([
    ['untouched and in range', {}, undefined, undefined, null],
    [
      'a stored stop-loss above its range sends the end',
      { stopLossPrice: 30 },
      undefined,
      undefined,
      ['16.00', '10.00'],
    ],
    [
      'a float artefact of a stored 7.00 sends nothing',
      { stopLossPrice: 7 },
      7.000000000000001,
      undefined,
      null,
    ],
    ['a moved stop-profit', {}, undefined, 12.5, ['8.00', '12.50']],
  ] as const)('%s', (_name, fields, loss, profit, sent) => {
    const order = gold(fields);
    const model = stopModel(order);
    const l = clampDistance(loss ?? order.stopLossPrice, model.range('loss'));
    const p = clampDistance(profit ?? order.stopProfitPrice, model.range('profit'));
    const change = stopChange(order, l, p, model.decimals);
    expect(change && [change.loss, change.profit]).toEqual(sent);
  });

  it('steps to the tick: 0.456 at 0.01 → 0.46; a distance of 3 at tick 1 → "3"', () => {
    const fine = stopModel(gold({ margin: 2 }));
    expect(slideDistance(0.456, 0.01, fine.range('profit')).toFixed(2)).toBe('0.46');
    const coarse = gold({ priceTick: 1, stopLossPrice: 8, stopProfitPrice: 8 });
    const model = stopModel(coarse);
    expect(stopChange(coarse, 3, 8, model.decimals)).toEqual({ loss: '3', profit: '8' });
  });

  it('takes the voucher percents, and the enjoyed stop-loss limit only when it is not 0', () => {
    const voucher = stopModel(gold({ useTicket: 1, maxTicketStopProfitPercent: 1 }));
    expect(voucher.range('profit').right.toFixed(2)).toBe('20.00');
    expect(voucher.labels('profit')).toEqual({ left: '10%', right: '100%' });
    const enjoyed = stopModel(gold({ isEnjoy: 1, maxEnjoyStopLossPercent: 0.5 }));
    expect([enjoyed.range('loss').right.toFixed(2), enjoyed.labels('loss').right]).toEqual(['10.00', '50%']);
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
    expect(ticketOrderRequest(record({ plRatio: 0 }), 1)).toBeNull();
  });

  it('opens the trade screen when the record names no page', () => {
    expect(ticketJumpLink(record())).toBe('qlmt://qlmt/TradePage?quotationCode=Q&categoryId=C');
    expect(ticketJumpLink(record({ jumpPage: 'qlmt://qlmt/RechargePage' }))).toBe('qlmt://qlmt/RechargePage');
  });

  it('sends nothing while quotes are hidden, shows nothing for an empty voucher and keeps one check at a time', async () => {
    const check = vi.spyOn(RegTicketService.prototype, 'check');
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
    void RegTicketTradeDialog.checkUsed(navigator);
    await vi.waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(await RegTicketTradeDialog.checkUsed(navigator)).toBeUndefined();
    expect(check).toHaveBeenCalledTimes(2);
  });
});
