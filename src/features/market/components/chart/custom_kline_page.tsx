// The K-line chart of one quotation and period: owns its series, reloads it
// when its inputs change, and keeps the newest bar moving with live quotes.

import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { KlineService } from '@/features/market/service/kline_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { colorToCss, MainState } from '@/tallowgraph/chart_style';
import { getDecimalDigits } from '@/utils/num_util';
import { useData, useScreenService } from '@/components/data_selector';
import { applyKlineQuote } from './chart_live_update';
import {
  chartViewSettings,
  klineChartColors,
  klineChartStyle,
  klineScaleBounds,
  refreshSeries,
  useLiveQuote,
  useOfferedWidth,
  useSeriesInputs,
  useSeriesReloads,
  type ChartPalette,
} from './chart_page_support';
import { klineDateFormat } from './chart_page_style';
import { CustomChartWidget, type CustomChartWidgetHandle } from './custom_chart_widget';

export interface CustomKlinePageProps extends ChartPalette {
  quotationCode: string;
  /** The K-line request address with the code and the period. */
  url: string;
  /** Multiplier of every price (the selected item's weight). */
  priceFactor: number;
  priceTick: number;
  /** Bar length in minutes. */
  period: number;
  /** The date items of the axis, the date tag and the information window; by default those of the period. */
  dateFormatItems?: readonly string[];
}

export function CustomKlinePage(props: CustomKlinePageProps) {
  const { quotationCode, url, priceFactor, priceTick, period } = props;
  const dateFormatItems = props.dateFormatItems ?? klineDateFormat(period);
  const service = useScreenService(() => new KlineService(url, priceFactor));
  const chart = useRef<CustomChartWidgetHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const width = useOfferedWidth(box);
  const [, setBarCount] = useState(0);

  const reload = () => refreshSeries(service);
  useSeriesReloads(() => void reload());

  // Another address or factor reloads; another quotation or period also opens at the initial scale.
  const { chartKey, pending, stored } = useSeriesInputs(
    service,
    { series: [url, priceFactor], view: [quotationCode, period] },
    () => {
      service.url = url;
      service.priceFactor = priceFactor;
    },
    reload,
  );

  const live = useRef({ period, priceFactor });
  useEffect(() => {
    live.current = { period, priceFactor };
  });
  useLiveQuote(
    () => quotationCode,
    (quote) => {
      const bars = service.series;
      const result = applyKlineQuote(bars, quote, live.current.period, live.current.priceFactor);
      // A new bar changes the slot count and the scale bounds: build again; a new close only repaints.
      if (result === 'append') setBarCount(bars.length);
      else if (result === 'close') chart.current?.repaint();
    },
  );

  const isNight = useData(SystemSettingsService.instance)?.isNight ?? true;
  const { bgColor, lineColor, dividerColor, subTextColor, textColor } = props;
  const chartStyle = useMemo(() => klineChartStyle(dateFormatItems), [dateFormatItems]);
  const chartColors = useMemo(
    () => klineChartColors({ bgColor, lineColor, dividerColor, subTextColor, textColor }, isNight),
    [bgColor, lineColor, dividerColor, subTextColor, textColor, isNight],
  );

  const bars = useData(service) ?? [];
  const boxStyle: CSSProperties = { width: '100%', height: '100%', background: colorToCss(bgColor) };
  if (bars.length === 0 || width <= 0 || pending)
    return <div ref={box} style={boxStyle} data-chart-empty="" />;

  const bounds = klineScaleBounds(bars.length, width, chartStyle.pointWidth);
  return (
    <div ref={box} style={boxStyle}>
      <CustomChartWidget
        key={chartKey}
        ref={chart}
        bars={bars}
        chartStyle={chartStyle}
        chartColors={chartColors}
        {...chartViewSettings(stored, bounds)}
        preClosePrice={0}
        lastDotSize={0}
        timePoints={[]}
        axisLabels={service.axisLabels}
        mainState={MainState.MA}
        isLine={false}
        showNowPrice
        fixedDecimals={getDecimalDigits(priceTick)}
        percentUpColor={chartColors.upColor}
        percentDownColor={chartColors.downColor}
        fixedChineseLabels
        dateFormatItems={dateFormatItems}
      />
    </div>
  );
}
