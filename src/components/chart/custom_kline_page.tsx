// The K-line chart of one quotation and period: owns its series, reloads it
// when its inputs change, and keeps the newest bar moving with live quotes.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { NetStatusEnum } from '../../constant/net_status_enum';
import { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import { KlineService } from '../../service/kline_service';
import { SystemSettingsService } from '../../service/system_settings_service';
import { colorToCss, MainState } from '../../tallowgraph/chart_style';
import { getDecimalDigits } from '../../utils/num_util';
import { useData, useScreenService } from '../data_selector';
import { applyKlineQuote } from './chart_live_update';
import {
  klineChartColors,
  klineChartStyle,
  klineScaleBounds,
  useLiveQuote,
  useOfferedWidth,
  useSeriesReloads,
  type ChartPalette,
} from './chart_page_support';
import { CustomChartWidget, type CustomChartWidgetHandle } from './custom_chart_widget';
import { decelerate } from './custom_chart_widget_state';

export const KLINE_DATE_FORMAT = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'] as const;

export interface CustomKlinePageProps extends ChartPalette {
  quotationCode: string;
  /** The K-line request address with the code and the period. */
  url: string;
  /** Multiplier of every price (the selected item's weight). */
  priceFactor: number;
  priceTick: number;
  /** Bar length in minutes. */
  period: number;
  dateFormatItems?: readonly string[];
}

/** Scale and scroll kept across chart rebuilds; none means: the initial scale at the newest bar. */
interface StoredView {
  scaleX: number | null;
  scrollX: number | null;
}

export function CustomKlinePage(props: CustomKlinePageProps) {
  const { quotationCode, url, priceFactor, priceTick, period } = props;
  const dateFormatItems = props.dateFormatItems ?? KLINE_DATE_FORMAT;
  const service = useScreenService(() => new KlineService(url, priceFactor));
  const [chartKey, setChartKey] = useState(0);
  const stored = useRef<StoredView>({ scaleX: null, scrollX: null });
  const chart = useRef<CustomChartWidgetHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const width = useOfferedWidth(box);
  const [, setBarCount] = useState(0);

  // Failures keep the series; the HTTP layer has said what went wrong.
  const reload = () => service.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
  useSeriesReloads(() => void reload());

  // New inputs: another address or factor empties the chart at once and reloads.
  // Before paint, so the old series never shows under the new settings. The
  // chart stays away until that reload has ended, then starts afresh.
  const [inputsPending, setInputsPending] = useState(false);
  const inputSeq = useRef(0);
  const applied = useRef({ url, priceFactor, quotationCode, period });
  useLayoutEffect(() => {
    const before = applied.current;
    if (before.url === url && before.priceFactor === priceFactor) return;
    applied.current = { url, priceFactor, quotationCode, period };
    const freshView = before.quotationCode !== quotationCode || before.period !== period;
    service.url = url;
    service.priceFactor = priceFactor;
    service.list.length = 0;
    service.loadSucceed(service.list);
    const seq = ++inputSeq.current;
    setInputsPending(true);
    void reload().then(() => {
      if (service.disposed || seq !== inputSeq.current) return;
      if (service.netStatus === NetStatusEnum.succeed) {
        if (freshView) stored.current = { scaleX: null, scrollX: null };
        setChartKey((k) => k + 1);
      }
      setInputsPending(false);
    });
    // `reload` only reads the service.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, priceFactor, quotationCode, period, service]);

  const live = useRef({ period, priceFactor });
  useEffect(() => {
    live.current = { period, priceFactor };
  });
  useLiveQuote(
    () => quotationCode,
    (quote) => {
      const bars = service.list;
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
  if (bars.length === 0 || width <= 0 || inputsPending) return <div ref={box} style={boxStyle} data-chart-empty="" />;

  const bounds = klineScaleBounds(bars.length, width, chartStyle.pointWidth);
  const initialScaleX = stored.current.scaleX ?? bounds.initialScale;
  stored.current.scaleX = initialScaleX;
  return (
    <div ref={box} style={boxStyle}>
      <CustomChartWidget
        key={chartKey}
        ref={chart}
        bars={bars}
        chartStyle={chartStyle}
        chartColors={chartColors}
        slotCount={bounds.slotCount}
        preClosePrice={0}
        lastDotSize={0}
        timePoints={[]}
        axisLabels={service.axisLabels}
        mainState={MainState.MA}
        isLine={false}
        showNowPrice
        fixedDecimals={Math.max(0, getDecimalDigits(priceTick))}
        percentUpColor={chartColors.upColor}
        percentDownColor={chartColors.downColor}
        initialScaleX={initialScaleX}
        initialScrollX={stored.current.scrollX}
        minScale={bounds.minScale}
        maxScale={bounds.maxScale}
        onScaleChanged={(v) => (stored.current.scaleX = v)}
        onScrollChanged={(v) => (stored.current.scrollX = v)}
        fixedChineseLabels
        dateFormatItems={KLINE_DATE_FORMAT}
        flingDuration={600}
        flingFactor={0.05}
        flingCurve={decelerate}
      />
    </div>
  );
}
