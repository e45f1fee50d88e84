// One closed order of a genius: the product, the lot margin and lots, the
// direction, the profit, and the stop bar placing the close price between
// the order's two stop prices. No tap action.
import { memo } from 'react';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { getUpDownColor } from '@/constant/theme_style';
import { directionTag } from '@/features/community/model/closed_order_text';
import type { GeniusOrderHistory } from '@/features/community/model/genius_order_history';
import { closedOrderFigures } from '@/features/community/service/genius_order_history_figures';
import { w } from '@/utils/screen_adapter_util';
import { StopBar } from './follow_order_card';

/**
 * The memo compares the order by reference, so a parent render with the same object skips the
 * card. An order changed in place would keep its old figures on screen; pass a new object to
 * refresh it.
 */
export const GeniusOrderHistoryCard = memo(function GeniusOrderHistoryCard({
  order,
}: {
  order: GeniusOrderHistory;
}) {
  // All prices, titles and texts of the stop row come from this one result, including which stop
  // stands on the lower side and which on the upper. Each title must stay beside the price of the
  // same side, since the markup itself does not know which stop it shows.
  const f = closedOrderFigures(order);
  const tag = directionTag(order.direction);
  // Taken from the same profit value that is printed, and used twice: for the profit and for the
  // close price line under the bar, so the two share one colour.
  const color = getUpDownColor(f.profit);
  // The bar's line indent is passed through w() here, like the picture sizes, so the figures must
  // hand it over unscaled.
  return (
    <article
      className="history-card"
      data-history-order-id={order.id}
      aria-label={`${order.quotationName}历史订单`}
    >
      <div className="follow-card__row">
        <CustomNetworkImage
          src={order.deliveryProductPic}
          width={w(18)}
          height={w(18)}
          fit="contain"
          style={{ flex: 'none' }}
        />
        <span className="follow-card__quotation">{order.quotationName}</span>
        <span className="history-card__lots">{f.lotText}</span>
        <span className={tag.rise ? 'history-card__tag is-buy' : 'history-card__tag is-sell'}>
          {tag.text}
        </span>
        <span className="follow-card__profit" style={{ color }} data-profit="">
          <span className="follow-card__profit-figure">{f.profit}</span>元
        </span>
      </div>
      <div className="follow-card__row follow-card__row--stops">
        <div className="follow-card__stop">
          <span className="follow-card__stop-title">{f.lowerTitle}</span>
          <span className="follow-card__stop-price">{f.lowerPrice}</span>
        </div>
        <div className="follow-card__bar-column">
          <StopBar buy={order.isBuy} bar={f.bar} />
          <div className="follow-card__price-line" style={{ paddingLeft: w(f.bar.lineIndent), color }}>
            {f.closeLine}
          </div>
        </div>
        <div className="follow-card__stop is-end">
          <span className="follow-card__stop-title">{f.upperTitle}</span>
          <span className="follow-card__stop-price">{f.upperPrice}</span>
        </div>
        <div className="follow-card__hold">
          <span className="follow-card__hold-title">订购价</span>
          <span className="follow-card__hold-price">{f.holdPrice}</span>
        </div>
      </div>
    </article>
  );
});
