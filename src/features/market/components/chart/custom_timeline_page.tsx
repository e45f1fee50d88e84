// The time-sharing chart of one quotation: the day's minute points on the
// trading-time grid, reloaded when its inputs change, its newest point
// moving with live quotes.

import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { TimelineService } from '@/features/market/service/timeline_service';
import { colorToCss, MainState } from '@/tallowgraph/chart_style';
import { getDecimalDigits } from '@/utils/num_util';
import { useData, useScreenService } from '@/components/data_selector';
import { applyTimelineQuote } from './chart_live_update';
import {
  chartViewSettings,
  refreshSeries,
  timelineChartColors,
  timelineChartStyle,
  timelineScaleBounds,
  useLiveQuote,
  useOfferedWidth,
  useSeriesInputs,
  useSeriesReloads,
  WHITE_ARGB,
  type ChartPalette,
} from './chart_page_support';
import { TIMELINE_DATE_FORMAT } from './chart_page_style';
import { CustomChartWidget, type CustomChartWidgetHandle } from './custom_chart_widget';

export { TIMELINE_DATE_FORMAT };

export interface CustomTimelinePageProps extends ChartPalette {
  quotationCode: string;
  /** The time-sharing request address with the code. */
  url: string;
  priceFactor: number;
  priceTick: number;
  /** Lay the points onto the minutes of the trading slots. */
  useTradeTimeGrid: boolean;
  /** Top colour of the area under the line. */
  fillColor: number;
  /** Size of the dot on the newest point, in canvas units. */
  dotSize: number;
  dateFormatItems?: readonly string[];
}

export function CustomTimelinePage(props: CustomTimelinePageProps) {
  const { quotationCode, url, priceFactor, priceTick, useTradeTimeGrid, fillColor, dotSize } = props;
  const dateFormatItems = props.dateFormatItems ?? TIMELINE_DATE_FORMAT;
  const service = useScreenService(() => new TimelineService(useTradeTimeGrid, url, priceFactor));
  const chart = useRef<CustomChartWidgetHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const width = useOfferedWidth(box);
  const [, setPointCount] = useState(0);
  // A day's grid ends; the first quote after it asks once for the next day's series.
  const pastGridReload = useRef(false);

  const reload = () => {
    pastGridReload.current = false;
    return refreshSeries(service);
  };
  useSeriesReloads(() => void reload());

  // Another address, factor or grid reloads; another quotation also opens at the initial scale.
  const { chartKey, pending, stored } = useSeriesInputs(
    service,
    { series: [url, priceFactor, useTradeTimeGrid], view: [quotationCode] },
    () => {
      service.url = url;
      service.priceFactor = priceFactor;
      service.useTradeTimeGrid = useTradeTimeGrid;
    },
    reload,
  );

  const live = useRef({ priceFactor, useTradeTimeGrid });
  useEffect(() => {
    live.current = { priceFactor, useTradeTimeGrid };
  });
  useLiveQuote(
    () => quotationCode,
    (quote) => {
      const points = service.series;
      const grid = live.current.useTradeTimeGrid ? service.timePoints : [];
      const result = applyTimelineQuote(points, quote, live.current.priceFactor, grid);
      if (result === 'append') setPointCount(points.length);
      else if (result === 'close') chart.current?.repaint();
      else if (result === 'pastGrid' && !pastGridReload.current) {
        pastGridReload.current = true;
        const gridEnd = service.timePoints.at(-1)?.time ?? 0;
        // Asked again only once a later day's grid has arrived, so a server
        // that has not rolled over yet is not asked on every push.
        void refreshSeries(service).then(() => {
          if ((service.timePoints.at(-1)?.time ?? 0) > gridEnd) pastGridReload.current = false;
        });
      }
    },
  );

  const { bgColor, lineColor, dividerColor, subTextColor, textColor } = props;
  const chartStyle = useMemo(() => timelineChartStyle(dateFormatItems), [dateFormatItems]);
  const chartColors = useMemo(
    () => timelineChartColors({ bgColor, lineColor, dividerColor, subTextColor, textColor }, fillColor),
    [bgColor, lineColor, dividerColor, subTextColor, textColor, fillColor],
  );

  const points = useData(service) ?? [];
  const boxStyle: CSSProperties = { width: '100%', height: '100%', background: colorToCss(bgColor) };
  if (points.length === 0 || width <= 0 || pending)
    return <div ref={box} style={boxStyle} data-chart-empty="" />;

  const bounds = timelineScaleBounds(
    points.length,
    service.timePoints.length,
    useTradeTimeGrid,
    width,
    chartStyle.pointWidth,
  );
  return (
    <div ref={box} style={boxStyle}>
      <CustomChartWidget
        key={chartKey}
        ref={chart}
        bars={points}
        chartStyle={chartStyle}
        chartColors={chartColors}
        {...chartViewSettings(stored, bounds)}
        preClosePrice={useTradeTimeGrid ? service.preClosePrice : 0}
        lastDotSize={dotSize}
        timePoints={service.timePoints}
        axisLabels={service.axisLabels}
        mainState={MainState.NONE}
        isLine
        showNowPrice={useTradeTimeGrid}
        fixedDecimals={getDecimalDigits(priceTick)}
        percentUpColor={WHITE_ARGB}
        percentDownColor={WHITE_ARGB}
        fixedChineseLabels={false}
        dateFormatItems={dateFormatItems}
      />
    </div>
  );
}
