// "订单详情": the read-only detail of one order, closed (from the history) or
// open (from the hold row, as `HoldOrder.convertToOrderHistory` gives it).
// It sends nothing; its one way onward is the order contract page.
import { Fragment, type ReactNode } from 'react';
import { directionColor, directionText } from '@/features/trade/components/direction_tag';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { ApiMethod } from '@/net/api_method';
import { DOWN_COLOR, UP_COLOR, getUpDownColor } from '@/constant/theme_style';
import { priceText } from '@/features/market';
import type { OrderHistory } from '@/features/trade/model/order_history';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { decDiv, decFixed, decIsZero, decMul } from '@/utils/decimal_util';
import { timestampToStr } from '@/utils/date_util';
import { getDecimalDigits, numFormat2, plainNumberText } from '@/utils/num_util';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import '@/features/trade/styles/order_detail_page.css';

const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** "货值损益": "0元" for exactly 0, else two decimals without "+". */
export function profitLossText(closeProfit: number): string {
  return decIsZero(closeProfit) ? '0元' : `${decFixed(closeProfit, 2)}元`;
}

/**
 * The share of the order's margin a stop distance is worth, two decimals, as
 * the stop sheet shows it: weight × distance × pieces ÷ margin × 100 (the
 * margin is the whole order's); "--" when the margin is 0.
 */
export function stopPercentText(record: OrderHistory, distance: number): string {
  if (decIsZero(record.margin)) return '--';
  const worth = decMul(decMul(record.commodityWeight, distance), record.closeVolume);
  return decFixed(decMul(decDiv(worth, record.margin), 100), 2);
}

interface Row {
  title: string;
  value: ReactNode;
  color?: string;
  /** Amounts, prices, numbers and times use the number font. */
  number?: boolean;
}

/** The entries in screen order; `null` is a divider. Rows of a closed order only are left out for an open one. */
export function detailRows(record: OrderHistory, isHold: boolean): (Row | null)[] {
  const digits = getDecimalDigits(record.priceTick);
  const price = (value: number) => priceText(value, digits);
  const stop = (distance: number) => `${price(distance)}点  (${stopPercentText(record, distance)}%)`;
  const closedOnly = (row: Row): Row[] => (isHold ? [] : [row]);
  return [
    {
      title: '商品名称',
      value: (
        <>
          <CustomNetworkImage
            src={record.iconUrl}
            width={w(24)}
            height={w(24)}
            style={{ borderRadius: '50%' }}
          />
          <span>{`${record.quotationName}  |  ${record.commodityName}`}</span>
        </>
      ),
    },
    { title: '订单号', value: record.holdNo, number: true },
    ...closedOnly({
      title: '货值损益',
      value: profitLossText(record.closeProfit),
      color: getUpDownColor(plainNumberText(record.closeProfit, '0.0')),
      number: true,
    }),
    null,
    { title: '订购模式', value: directionText(record.direction), color: directionColor(record.direction) },
    { title: '订购原料价', value: price(record.openPrice), number: true },
    ...closedOnly({ title: '退订原料价', value: price(record.closePrice), number: true }),
    { title: '订购件数', value: `${record.closeVolume}件` },
    {
      title: '订金',
      value: `${record.ticketUsed === 1 ? '0' : numFormat2(record.margin)}元`,
      number: true,
    },
    null,
    { title: '货值浮动上限', value: stop(record.stopProfitPrice), color: UP_COLOR, number: true },
    { title: '货值浮动下限', value: stop(record.stopLossPrice), color: DOWN_COLOR, number: true },
    ...closedOnly({ title: '退订类型', value: record.closeTypeStr }),
    { title: '退订服务费', value: `${plainNumberText(record.openFee, '0.0')}元`, number: true },
    null,
    { title: '购买方式', value: record.ticketUsed === 1 ? '券' : '账户余额' },
    { title: '订购时间', value: timestampToStr(record.openTime, { format: TIME_FORMAT }), number: true },
    ...closedOnly({
      title: '退订时间',
      value: timestampToStr(record.closeTime, { format: TIME_FORMAT }),
      number: true,
    }),
  ];
}

export interface OrderDetailPageProps {
  orderHistory: OrderHistory;
  /** An open order: the rows of a closed order are left out. */
  isHold: boolean;
}

export const OrderDetailPage = definePage(
  'OrderDetailPage',
  function OrderDetailPage({ orderHistory, isHold }: OrderDetailPageProps) {
    const navigator = useNavigator();
    const openContract = () => {
      void navigator.pushNamed('WebViewPage', {
        uri: ApiMethod.getOrderContractWebUrl(orderHistory.holdNo, orderHistory.openTime),
        title: '',
        dynamicTitle: true,
        appBarColor: '#ffffff',
        statusBarColor: '#ffffff',
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'dark',
        textColor: '#000000',
      });
    };
    return (
      <BasePage className="order-detail" style={{ background: '#fff' }}>
        <CustomAppBar
          title={<span style={{ fontWeight: 500 }}>订单详情</span>}
          statusBarStyle="dark-content"
        />
        <div className="order-detail__body">
          {detailRows(orderHistory, isHold).map((row, i) =>
            row === null ? (
              <div key={i} className="order-detail__divider" />
            ) : (
              <Fragment key={i}>
                <div className="order-detail__row">
                  <span className="order-detail__title">{row.title}</span>
                  <span
                    className={row.number ? 'order-detail__value is-number' : 'order-detail__value'}
                    style={row.color ? { color: row.color } : undefined}
                  >
                    {row.value}
                  </span>
                </div>
              </Fragment>
            ),
          )}
          <div className="order-detail__row">
            <span className="order-detail__title">附件</span>
            <button type="button" className="order-detail__link" onClick={openContract}>
              《商品订购协议》
            </button>
          </div>
        </div>
      </BasePage>
    );
  },
);
