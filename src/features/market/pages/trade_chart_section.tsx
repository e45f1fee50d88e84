// The trade screen's chart periods and the chart of the selected one: the
// time-sharing chart (with the closed-market box over it) or a K-line.

import type { ReactNode } from 'react';
import { CustomKlinePage } from '@/features/market/components/chart/custom_kline_page';
import {
  CustomTimelinePage,
  TIMELINE_DATE_FORMAT,
} from '@/features/market/components/chart/custom_timeline_page';
import { ApiMethod } from '@/net/api_method';
import type { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { rPx } from '@/utils/screen_adapter_util';
import { TIMELINE_TYPES, type TradePageState, type TradePalette } from './trade_page_state';

/**
 * A tab is tied to its TIMELINE_TYPES entry by position, so reordering that table changes what a
 * given timelineIndex means. The labels double as React keys and must stay unique.
 */
export function TradePeriodTabs({ state }: { state: TradePageState }) {
  return (
    <div role="tablist" className="trade-periods">
      {TIMELINE_TYPES.map((type, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === state.timelineIndex}
          key={type.label}
          onClick={() => state.setTimelineIndex(i)}
          className="trade-period touch-target"
        >
          {type.label}
        </button>
      ))}
    </div>
  );
}

export function TradeChartArea(props: {
  state: TradePageState;
  quotation: CommodityTradeStatus;
  palette: TradePalette;
}) {
  const { state, quotation, palette } = props;
  // The index has to lie inside TIMELINE_TYPES; outside it `type` would be undefined and reading
  // `minutes` below would throw.
  const type = TIMELINE_TYPES[state.timelineIndex];
  const code = quotation.quotationCode;
  const item = state.selectedItem;
  // Spread last into both charts, so a key added here overrides a prop of the same name written
  // above the spread.
  const colors = {
    bgColor: palette.primaryBg,
    dividerColor: palette.divideLine,
    subTextColor: palette.subText,
    textColor: palette.primaryText,
  };
  // Stays null for a K-line period without a selected item, which leaves the chart area empty.
  let chart: ReactNode = null;
  // The 1-minute period is the time-sharing chart; it uses factor 1 and so needs no item. Other
  // periods take the item's weight: on the 60-minute tab with weight 5, the URL ends in type=60
  // and priceFactor is 5.
  if (type.minutes === 1) {
    chart = (
      <>
        <CustomTimelinePage
          quotationCode={code}
          url={`${ApiMethod.getQuotDetail}quotationCode=${encodeURIComponent(code)}&type=1`}
          priceFactor={1}
          priceTick={quotation.priceTick}
          useTradeTimeGrid
          dotSize={rPx(6)}
          lineColor={0xff3f9fff}
          fillColor={palette.chartFill}
          dateFormatItems={TIMELINE_DATE_FORMAT}
          {...colors}
        />
        {quotation.openStatus !== 1 ? <ClosedBox quotation={quotation} /> : null}
      </>
    );
  } else if (item !== undefined) {
    // K-line prices are per item: without an item there is nothing to price.
    chart = (
      <CustomKlinePage
        quotationCode={code}
        url={`${ApiMethod.getKlineList}quotationCode=${encodeURIComponent(code)}&type=${type.minutes}`}
        priceFactor={item.commodityWeight}
        priceTick={quotation.priceTick}
        period={type.minutes}
        lineColor={0xff2568bf}
        {...colors}
      />
    );
  }
  return (
    <div className="trade-chart-area" data-chart-area="">
      {chart}
    </div>
  );
}

/**
 * Drawn for any openStatus other than 1, so for a sold-out quotation as well as a closed one.
 */
function ClosedBox({ quotation }: { quotation: CommodityTradeStatus }) {
  return (
    <div data-closed-box="" className="trade-closed-box">
      <span className="trade-closed-box__title">{quotation.openStatusStr}</span>
      <span className="trade-closed-box__text">{quotation.openStatusDes}</span>
    </div>
  );
}
