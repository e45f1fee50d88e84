// The time-sharing chart of one quotation: the day's minute points on the
// trading-time grid, reloaded when its inputs change, its newest point
// moving with live quotes.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { NetStatusEnum } from '../../constant/net_status_enum';
import { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import { TimelineService } from '../../service/timeline_service';
import { colorToCss, MainState } from '../../tallowgraph/chart_style';
import { getDecimalDigits } from '../../utils/num_util';
import { useData, useScreenService } from '../data_selector';
import { applyTimelineQuote } from './chart_live_update';
import {
  timelineChartColors,
  timelineChartStyle,
  timelineScaleBounds,
  useLiveQuote,
  useOfferedWidth,
  useSeriesReloads,
  WHITE_ARGB,
  type ChartPalette,
} from './chart_page_support';
import { CustomChartWidget, type CustomChartWidgetHandle } from './custom_chart_widget';
import { decelerate } from './custom_chart_widget_state';

export const TIMELINE_DATE_FORMAT = ['HH', ':', 'nn'] as const;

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

interface StoredView {
  scaleX: number | null;
  scrollX: number | null;
}

/** Reloads the series; true when the service then reports success. */
async function callRefresh(service: TimelineService): Promise<boolean> {
  try {
    await service.callRefresh(RefreshFlagEnum.autoTop);
  } catch {
    // The HTTP layer has reported it; the series stays as it was.
  }
  return service.netStatus === NetStatusEnum.succeed;
}

export function CustomTimelinePage(props: CustomTimelinePageProps) {
  const { quotationCode, url, priceFactor, priceTick, useTradeTimeGrid, fillColor, dotSize } = props;
  const dateFormatItems = props.dateFormatItems ?? TIMELINE_DATE_FORMAT;
  const service = useScreenService(() => new TimelineService(useTradeTimeGrid, url, priceFactor));
  const [chartKey, setChartKey] = useState(0);
  const stored = useRef<StoredView>({ scaleX: null, scrollX: null });
  const chart = useRef<CustomChartWidgetHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const width = useOfferedWidth(box);
  const [, setPointCount] = useState(0);
  // A day's grid ends; the first quote after it asks once for the next day's series.
  const pastGridReload = useRef(false);

  const reload = () => {
    pastGridReload.current = false;
    return callRefresh(service);
  };
  useSeriesReloads(() => void reload());

  // Before paint, so the old series never shows under the new settings. The
  // chart stays away until that reload has ended, then starts afresh.
  const [inputsPending, setInputsPending] = useState(false);
  const inputSeq = useRef(0);
  const applied = useRef({ url, priceFactor, useTradeTimeGrid, quotationCode });
  useLayoutEffect(() => {
    const before = applied.current;
    if (before.url === url && before.priceFactor === priceFactor && before.useTradeTimeGrid === useTradeTimeGrid) return;
    applied.current = { url, priceFactor, useTradeTimeGrid, quotationCode };
    const freshView = before.quotationCode !== quotationCode;
    service.url = url;
    service.priceFactor = priceFactor;
    service.useTradeTimeGrid = useTradeTimeGrid;
    service.list.length = 0;
    service.loadSucceed(service.list);
    const seq = ++inputSeq.current;
    setInputsPending(true);
    void reload().then((ok) => {
      if (service.disposed || seq !== inputSeq.current) return;
      if (ok) {
        if (freshView) stored.current = { scaleX: null, scrollX: null };
        setChartKey((k) => k + 1);
      }
      setInputsPending(false);
    });
    // `reload` only reads the service.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, priceFactor, useTradeTimeGrid, quotationCode, service]);

  const live = useRef({ priceFactor, useTradeTimeGrid });
  useEffect(() => {
    live.current = { priceFactor, useTradeTimeGrid };
  });
  useLiveQuote(
    () => quotationCode,
    (quote) => {
      const points = service.list;
      const grid = live.current.useTradeTimeGrid ? service.timePoints : [];
      const result = applyTimelineQuote(points, quote, live.current.priceFactor, grid);
      if (result === 'append') setPointCount(points.length);
      else if (result === 'close') chart.current?.repaint();
      else if (result === 'pastGrid' && !pastGridReload.current) {
        pastGridReload.current = true;
        const gridEnd = service.timePoints.at(-1)?.time ?? 0;
        // Asked again only once a later day's grid has arrived, so a server
        // that has not rolled over yet is not asked on every push.
        void callRefresh(service).then(() => {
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
  if (points.length === 0 || width <= 0 || inputsPending) return <div ref={box} style={boxStyle} data-chart-empty="" />;

  const bounds = timelineScaleBounds(points.length, service.timePoints.length, useTradeTimeGrid, width, chartStyle.pointWidth);
  const initialScaleX = stored.current.scaleX ?? bounds.initialScale;
  stored.current.scaleX = initialScaleX;
  return (
    <div ref={box} style={boxStyle}>
      <CustomChartWidget
        key={chartKey}
        ref={chart}
        bars={points}
        chartStyle={chartStyle}
        chartColors={chartColors}
        slotCount={bounds.slotCount}
        preClosePrice={useTradeTimeGrid ? service.preClosePrice : 0}
        lastDotSize={dotSize}
        timePoints={service.timePoints}
        axisLabels={service.axisLabels}
        mainState={MainState.NONE}
        isLine
        showNowPrice={useTradeTimeGrid}
        fixedDecimals={Math.max(0, getDecimalDigits(priceTick))}
        percentUpColor={WHITE_ARGB}
        percentDownColor={WHITE_ARGB}
        initialScaleX={initialScaleX}
        initialScrollX={stored.current.scrollX}
        minScale={bounds.minScale}
        maxScale={bounds.maxScale}
        onScaleChanged={(v) => (stored.current.scaleX = v)}
        onScrollChanged={(v) => (stored.current.scrollX = v)}
        fixedChineseLabels={false}
        dateFormatItems={dateFormatItems}
        flingDuration={600}
        flingFactor={0.05}
        flingCurve={decelerate}
      />
    </div>
  );
}
