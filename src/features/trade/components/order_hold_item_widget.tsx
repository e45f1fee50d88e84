// One open order in the current-order list: live profit, per-piece margin and
// volume, the price difference and the stops, and the row's four actions.
// The row shows the holdings service's current record of its order, so it
// re-renders after a push only when that order's figures moved, and only
// while it is on screen or near it: a row further off stops listening and
// reads the current figures as it comes near again.
import { memo, useRef } from 'react';
import { useNearScreen } from '@/components/use_near_screen';
import { useShownStore } from '@/navigation/screen_shown';
import { getUpDownColor } from '@/constant/theme_style';
import type { HoldOrder } from '@/features/trade/model/hold_order';
import { NO_VALUE } from '@/features/trade/service/hold_order_pricing';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { w } from '@/utils/screen_adapter_util';
import { DirectionTag } from './direction_tag';

export const TICKET_LOGO = 'assets/img/icon_order_ticket_logo.png';
/** The colour of a figure that cannot be worked out. */
export const NO_VALUE_COLOR = '#767676';

/** Red unless the amount is negative (green); grey for "--". */
export function profitColor(amount: string): string {
  return amount === NO_VALUE ? NO_VALUE_COLOR : getUpDownColor(amount);
}

/**
 * The service's current record of `order` (by `holdNo`); re-renders only when
 * that record is replaced, and not while `near` (the screen) is false.
 */
export function useLiveHoldOrder(order: HoldOrder, near = true): HoldOrder {
  const service = HoldOrderService.instance;
  const read = () => service.liveOrder(order);
  return useShownStore(service.subscribe, read, near);
}

export interface HoldRowActions {
  onDetail(order: HoldOrder): void;
  onDelivery(order: HoldOrder): void;
  onModify(order: HoldOrder): void;
  onClose(order: HoldOrder): void;
}

export interface OrderHoldItemWidgetProps {
  holdOrder: HoldOrder;
  actions: HoldRowActions;
}

const ICON_STYLE = { borderRadius: '50%' };

/** The row's start: picture, name and direction, which no push moves (a row re-rendered by a push skips them). */
const HoldRowTitle = memo(function HoldRowTitle({
  iconUrl,
  name,
  direction,
}: {
  iconUrl: string;
  name: string;
  direction: number;
}) {
  return (
    <>
      <CustomNetworkImage src={iconUrl} width={w(22)} height={w(22)} style={ICON_STYLE} />
      <span className="order-item__name">{name}</span>
      <DirectionTag direction={direction} />
    </>
  );
});

/** The row's four actions, which no push moves: a tap hands the order's current record. */
const HoldRowButtons = memo(function HoldRowButtons({ holdOrder, actions }: OrderHoldItemWidgetProps) {
  const current = () => HoldOrderService.instance.liveOrder(holdOrder);
  return (
    <div className="hold-row__actions">
      <button type="button" className="touch-target" onClick={() => actions.onDetail(current())}>
        订单详情
      </button>
      <span className="hold-row__slash" aria-hidden>
        /
      </span>
      <button type="button" className="touch-target" onClick={() => actions.onDelivery(current())}>
        提货
      </button>
      <span className="hold-row__slash" aria-hidden>
        /
      </span>
      <button type="button" className="touch-target" onClick={() => actions.onModify(current())}>
        修改
      </button>
      <span className="hold-row__slash" aria-hidden>
        /
      </span>
      <button
        type="button"
        className="hold-row__close touch-target"
        onClick={() => actions.onClose(current())}
      >
        退订
      </button>
    </div>
  );
});

export const OrderHoldItemWidget = memo(function OrderHoldItemWidget({
  holdOrder,
  actions,
}: OrderHoldItemWidgetProps) {
  const row = useRef<HTMLDivElement>(null);
  const order = useLiveHoldOrder(holdOrder, useNearScreen(row));
  const color = profitColor(order.floatAmount);
  const difference = order.priceDifferenceText;
  return (
    <div ref={row} className="order-item hold-row" data-hold-no={order.holdNo}>
      <div className="order-item__line">
        <HoldRowTitle iconUrl={order.iconUrl} name={order.commodityName} direction={order.direction} />
        <span className="order-item__end" style={{ color }}>
          {order.floatAmount}
        </span>
      </div>
      <div className="order-item__line">
        <span className="order-item__figure">{order.perPieceMarginText}</span>
        <span className="order-item__unit">{'元  x  '}</span>
        <span className="order-item__figure">{order.holdVolume}</span>
        <span className="order-item__unit">件</span>
        {order.useTicket === 1 ? <CustomLocalImage path={TICKET_LOGO} width={w(14)} height={w(14)} /> : null}
        <span className="order-item__end is-percent" style={{ color }}>
          {order.floatPercent}
        </span>
      </div>
      <div className="hold-row__prices">
        <span className="hold-row__grey">订购价</span>
        <span className="hold-row__number">{` ${order.holdPrice}  ( `}</span>
        <span
          className="hold-row__number"
          style={{ color: difference === NO_VALUE ? NO_VALUE_COLOR : color }}
        >
          {`${difference}点`}
        </span>
        <span className="hold-row__number">{' )'}</span>
        <span className="hold-row__grey">{` ｜ 止盈${order.stopProfitText}点/止损${order.stopLossText}点`}</span>
      </div>
      <HoldRowButtons holdOrder={holdOrder} actions={actions} />
    </div>
  );
});
