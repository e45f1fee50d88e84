// One closed order on the profit order square: the commodity with its
// direction and the time it was held; the margin of one lot with the lots,
// and the profit; the user with the member level, and "订购", which opens the
// trade screen on the order's quotation.
import { memo } from 'react';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { getUpDownColor } from '@/constant/theme_style';
import {
  arrivedProfitText,
  directionTag,
  heldTimeText,
  lotAmountText,
} from '@/features/community/model/closed_order_text';
import type { OrderInfo } from '@/features/community/model/order_info';
import { w } from '@/utils/screen_adapter_util';
import { LevelBadge } from './level_badge';

/**
 * The card keeps no state of its own; what it shows comes from the order, and the tap is left to
 * the parent.
 */
export interface CloseOrderSquareItemProps {
  order: OrderInfo;
  /**
   * Receives the whole order rather than the click event, so one handler can serve every card of a
   * list.
   */
  onOrder(order: OrderInfo): void;
}

/**
 * memo compares both props by identity. The parent should pass the same onOrder function each
 * time, or every card renders again with it; and an order changed in place would not be redrawn,
 * so new figures need a new object.
 */
export const CloseOrderSquareItem = memo(function CloseOrderSquareItem({
  order,
  onOrder,
}: CloseOrderSquareItemProps) {
  // Word and colour class come from the same result, so they cannot disagree about the direction.
  const tag = directionTag(order.direction);
  // Worked out once and used twice: the colour is chosen from this text and not from the raw
  // closeProfit, so it always matches the figure the user reads.
  const profit = arrivedProfitText(order.closeProfit);
  // The badge is fixed to its white form here, whereas FollowOrderCard lets its parent choose. The
  // order's id is put on the element as data, which allows a card to be found without relying on
  // its texts.
  return (
    <article className="square-card" data-order-id={order.id} aria-label={`${order.userName}的赢单`}>
      <div className="square-card__row">
        <CustomNetworkImage
          src={order.iconUrl}
          width={w(18)}
          height={w(18)}
          fit="cover"
          style={{ flex: 'none', borderRadius: '50%' }}
        />
        <span className="square-card__commodity">{order.commodityName}</span>
        <span className={tag.rise ? 'square-card__tag square-card__tag--rise' : 'square-card__tag'}>
          {tag.text}
        </span>
        <span className="square-card__held">{`用时：${heldTimeText(order.openTime, order.closeTime)}`}</span>
      </div>
      <div className="square-card__row">
        <span className="square-card__amount">{lotAmountText(order.margin, order.holdVolume)}</span>
        <span className="square-card__profit" style={{ color: getUpDownColor(profit) }}>
          <b>{profit}</b>元
        </span>
      </div>
      <div className="square-card__row">
        <CustomNetworkImage
          src={order.imageUrl}
          width={w(22)}
          height={w(22)}
          fit="cover"
          style={{ flex: 'none', borderRadius: '50%' }}
        />
        <span className="square-card__user">{order.userName}</span>
        <LevelBadge level={order.level} white />
        <button type="button" className="square-card__order touch-target" onClick={() => onOrder(order)}>
          订购
          <svg viewBox="0 0 6 8" aria-hidden="true">
            <path d="M0 0 L6 4 L0 8 Z" fill="currentColor" />
          </svg>
        </button>
      </div>
    </article>
  );
});
