// The trade screen's price block: the product picture, the live price and
// change, and the day's open, previous close, high and low.

import { getUpDownColor } from '@/constant/theme_style';
import type { CommodityDeliveryInfo } from '@/features/market/model/commodity_delivery_info';
import type { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { w } from '@/utils/screen_adapter_util';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { useLiveQuot } from './market_quot_selector';

/**
 * Values arrive as finished texts, already rounded to the quotation's tick, so nothing is
 * formatted here.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="trade-label-value">
      <span className="trade-label-value__label">{label}</span>
      <span className="trade-label-value__value trade-number">{value}</span>
    </div>
  );
}

/** Re-rendered only when the quote cache announces the shown quotation. */
export function TradePriceHeader(props: {
  /**
   * Names the quotation to watch and serves as the base record; its own prices show only while the
   * cache holds no quote for it.
   */
  quotation: CommodityTradeStatus;
  /**
   * Undefined leaves the picture's address empty, while the prices still show.
   */
  category: CommodityDeliveryInfo | undefined;
  onPicture: () => void;
}) {
  const { category, onPicture } = props;
  // A copy refilled at each announcement of this code. Prices below must be read from it, because
  // the record in the props does not move with the pushes.
  const quot = useLiveQuot(props.quotation);
  // The colour is set on the block around both price and change, so the sign of the percent text
  // decides it for the two together.
  return (
    <div className="trade-price-header" data-price-header="">
      <button
        type="button"
        aria-label="商品图片"
        onClick={onPicture}
        className="trade-price-header__picture touch-target"
      >
        <CustomNetworkImage
          src={category?.deliveryProductPic ?? ''}
          width={w(40)}
          height={w(40)}
          fit="contain"
        />
      </button>
      <div className="trade-price-header__price" style={{ color: getUpDownColor(quot.upOrDownPercent) }}>
        <span className="trade-price-header__newest trade-number" data-newest-price="">
          {quot.newestPrice}
        </span>
        <span className="trade-price-header__change trade-number">
          {`${quot.upDownVolume}   ${quot.upOrDownPercent}`}
        </span>
      </div>
      <div className="trade-price-header__fill" />
      <div className="trade-price-header__column">
        <LabelValue label="今开" value={quot.openPrice} />
        <LabelValue label="昨收" value={quot.closePrice} />
      </div>
      <div className="trade-price-header__column">
        <LabelValue label="最高" value={quot.highestPrice} />
        <LabelValue label="最低" value={quot.lowestPrice} />
      </div>
    </div>
  );
}
