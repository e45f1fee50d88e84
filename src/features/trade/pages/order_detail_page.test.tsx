/*
 * Renders the order detail page from parsed records and reads the rows back as plain text, so
 * titles, values, order and dividers are checked together. A closed record goes in directly, while
 * an open one first passes through the hold order's conversion. The two text helpers for the
 * profit and the stop share are also called on their own with edge values.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiMethod } from '@/net/api_method';
import { HoldOrder } from '@/features/trade/model/hold_order';
import { OrderHistory } from '@/features/trade/model/order_history';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { OrderDetailPage, profitLossText, stopPercentText } from './order_detail_page';

beforeAll(() => ApiMethod.initApiHost('http://trade.test'));

/**
 * The stop shares follow from these figures: 10 × 5 × 1 ÷ 500 is 10 %, and a distance of 4 gives 8
 * %. The times are built in local time, so the formatted text is the same in every time zone.
 */
const CLOSED = {
  holdNo: 'H1',
  closeNo: 'C1',
  quotationName: '黄金',
  commodityName: '黄金10克',
  commodityWeight: 10,
  margin: 500,
  closeVolume: 1,
  openPrice: 1234.5,
  closePrice: 1240,
  priceTick: 0.01,
  closeProfit: -3,
  openFee: 2,
  stopProfitPrice: 5,
  stopLossPrice: 4,
  closeTypeStr: '止损平仓',
  openTime: new Date(2026, 0, 1, 8, 0, 0).getTime(),
  closeTime: new Date(2026, 0, 1, 9, 0, 0).getTime(),
};

/** The page's entries in order: each row's title and value, "—" for a divider. */
function entries(record: OrderHistory, isHold: boolean): string[] {
  // The page needs a navigator to render, but nothing here clicks the contract link, so a bare
  // stub is enough.
  const navigator = { pushPage: () => Promise.resolve() } as unknown as AppNavigator;
  const { container } = render(
    <NavigatorContext.Provider value={navigator}>
      <OrderDetailPage orderHistory={record} isHold={isHold} />
    </NavigatorContext.Provider>,
  );
  // One selector for both kinds keeps document order, which puts each divider between the right
  // rows.
  return [...container.querySelectorAll('.order-detail__row, .order-detail__divider')].map((el) =>
    el.classList.contains('order-detail__divider')
      ? '—'
      : [...el.children].map((c) => c.textContent).join(': '),
  );
}

describe('order detail', () => {
  it('shows a closed order in 16 rows and 3 dividers', () => {
    expect(entries(OrderHistory.fromJson(CLOSED), false)).toEqual([
      '商品名称: 黄金  |  黄金10克',
      '订单号: H1',
      '货值损益: -3.00元',
      '—',
      '订购模式: 现价订购',
      '订购原料价: 1234.50',
      '退订原料价: 1240.00',
      '订购件数: 1件',
      '订金: 500元',
      '—',
      '货值浮动上限: 5.00点  (10.00%)',
      '货值浮动下限: 4.00点  (8.00%)',
      '退订类型: 止损平仓',
      '退订服务费: 2.0元',
      '—',
      '购买方式: 账户余额',
      '订购时间: 2026-01-01 08:00:00',
      '退订时间: 2026-01-01 09:00:00',
      '附件: 《商品订购协议》',
    ]);
  });

  it('leaves out the closed-only rows for an open order and shows its own figures', () => {
    // The tick of 1 leaves no decimals, so 1234.56 reads 1235. The voucher makes the deposit read
    // 0 although the margin is 800.
    const hold = HoldOrder.fromJson({
      holdNo: 'H2',
      quotationName: '白银',
      commodityName: '白银1千克',
      priceTick: 1,
      holdPrice: 1234.56,
      holdVolume: 2,
      commission: 3,
      direction: 2,
      margin: 800,
      useTicket: 1,
      commodityWeight: 1,
      stopProfitPrice: 40,
      stopLossPrice: 20,
    });
    const shown = entries(hold.convertToOrderHistory(), true);
    // A divider has no colon and passes through the split unchanged.
    expect(shown.map((e) => e.split(':')[0])).toEqual([
      '商品名称',
      '订单号',
      '—',
      '订购模式',
      '订购原料价',
      '订购件数',
      '订金',
      '—',
      '货值浮动上限',
      '货值浮动下限',
      '退订服务费',
      '—',
      '购买方式',
      '订购时间',
      '附件',
    ]);
    // Order was settled above, so this looks only for the values that differ from the closed
    // order's.
    expect(shown).toEqual(
      expect.arrayContaining([
        '订购模式: 结算价订购',
        '订购原料价: 1235',
        '订购件数: 2件',
        '订金: 0元',
        '退订服务费: 3.0元',
        '购买方式: 券',
      ]),
    );
  });

  it.each([
    [0, '0元'],
    [0.5, '0.50元'],
    [-0.5, '-0.50元'],
    [12.5, '12.50元'],
  ])('货值损益 of %d reads %s', (profit, text) => {
    expect(profitLossText(profit)).toBe(text);
  });

  it.each([
    [{ closeVolume: 1 }, '10.00'],
    // The margin is the whole order's: two pieces are worth twice the share.
    [{ closeVolume: 2 }, '20.00'],
    // 10.00 points on 4 pieces of weight 1 and a margin of 80: 50 %, as the form and the stop sheet say.
    [{ commodityWeight: 1, margin: 80, closeVolume: 4, distance: 10 }, '50.00'],
    [{ closeVolume: 0 }, '0.00'],
    [{ margin: 0 }, '--'],
  ])('the stop share with %o is %s', (fields, text) => {
    // The distance is the helper's second argument and not a record field, so it is taken out
    // before parsing.
    const { distance = 5, ...keys } = fields as { distance?: number };
    const record = OrderHistory.fromJson({ commodityWeight: 10, margin: 500, closeVolume: 1, ...keys });
    expect(stopPercentText(record, distance)).toBe(text);
  });
});
