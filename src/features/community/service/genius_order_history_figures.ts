// What a genius's closed-order card shows, in decimals: the stop prices, the
// stop bar placing the close price between them, the close price against
// the order price, the profit and the lot text.
import { lotAmountText } from '@/features/community/model/closed_order_text';
import type { GeniusOrderHistory } from '@/features/community/model/genius_order_history';
import { priceText } from '@/features/market';
import { decFixed, toDecimal } from '@/utils/decimal_util';
import { amountFormat, getDecimalDigits } from '@/utils/num_util';
import { stopBarGeometry, type StopBarGeometry } from './follow_order_pricing';

export interface ClosedOrderFigures {
  readonly lowerTitle: '止损' | '止盈';
  readonly lowerPrice: string;
  readonly upperTitle: '止损' | '止盈';
  readonly upperPrice: string;
  readonly holdPrice: string;
  readonly bar: StopBarGeometry;
  /** The close price, then close − hold signed, then "点": "103.00 +3.00点". */
  readonly closeLine: string;
  /** The profit, two decimals, signed: "+12.50", "-5.00". */
  readonly profit: string;
  /** The margin of one lot (at most two decimals) and the lots: "83.33元 x 3件"; no lots: "--". */
  readonly lotText: string;
}

export function closedOrderFigures(order: GeniusOrderHistory): ClosedOrderFigures {
  const buy = order.isBuy;
  const d = getDecimalDigits(order.priceTick);
  const hold = toDecimal(order.holdPrice);
  const close = toDecimal(order.closePrice);
  const sl = toDecimal(order.stopLossPrice);
  const sp = toDecimal(order.stopProfitPrice);
  const lower = buy ? sl : sp;
  const upper = buy ? sp : sl;
  const closeText = priceText(order.closePrice, d);
  return {
    lowerTitle: buy ? '止损' : '止盈',
    lowerPrice: decFixed(hold.minus(lower), d),
    upperTitle: buy ? '止盈' : '止损',
    upperPrice: decFixed(hold.plus(upper), d),
    holdPrice: order.holdPrice,
    bar: stopBarGeometry(order, hold, close),
    closeLine: `${closeText} ${amountFormat(decFixed(close.minus(hold), d))}点`,
    profit: amountFormat(decFixed(order.closeProfit, 2)),
    lotText: lotAmountText(order.margin, order.holdVolume),
  };
}
