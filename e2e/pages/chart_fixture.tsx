/// <reference types="vite/client" />
// The chart view on a trade-screen-like page, fed from fixture answers through
// the real parsing, indicator maths, painter and gestures. "分时" shows the
// time-sharing chart, "15分" the K-line. `?tab=kline` starts on the K-line,
// `?theme=dark` uses the dark palette. window.chartFixture lets the browser
// test find bars on screen and push a live price.
import '../../src/styles/global.css';
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CustomChartWidget,
  type CustomChartWidgetHandle,
} from '../../src/features/market/components/chart/custom_chart_widget';
import {
  type ChartPalette,
  DOWN_ARGB,
  KLINE_DATE_FORMAT,
  KLINE_LINE_ARGB,
  klineChartColors,
  klineChartStyle,
  klineScaleBounds,
  TIMELINE_DATE_FORMAT,
  TIMELINE_LINE_ARGB,
  timelineChartColors,
  timelineChartStyle,
  timelineScaleBounds,
  UP_ARGB,
} from '../../src/features/market/components/chart/chart_page_style';
import type { KlineChartData } from '../../src/features/market/model/kline_chart_data';
import { parseKlineList } from '../../src/features/market/service/kline_service';
import { parseTimeline } from '../../src/features/market/service/timeline_service';
import { colorToCss, MainState } from '../../src/tallowgraph/chart_style';
import { DataUtil } from '../../src/tallowgraph/utils/data_util';
import { fixedText } from '../../src/tallowgraph/utils/number_util';
import { h, rPx, ScreenAdapterUtil, sp, w } from '../../src/utils/screen_adapter_util';
import { klineAnswer, priceTick, timelineAnswer } from './chart_fixture_data';

// Runs before the first render, where sizes pass through w, h, sp and rPx. The window is measured
// once here, so a later resize does not rescale the page.
ScreenAdapterUtil.init({ width: window.innerWidth, height: window.innerHeight });

const query = new URLSearchParams(location.search);
const isNight = query.get('theme') !== 'dark'; // true selects the light palette
/**
 * Colours are numbers with alpha in the top byte, as 0xff121212 for an opaque dark grey. The chart
 * takes them as they are; the page's own styles need them passed through css first.
 */
const palette = isNight
  ? {
      bg: 0xffffffff,
      subBg: 0xfff6f6f6,
      text: 0xff000000,
      subText: 0xff797979,
      divider: 0xfff6f6f6,
      fill: 0xfcdfecff,
    }
  : {
      bg: 0xff121212,
      subBg: 0xff000002,
      text: 0xffffffff,
      subText: 0xffbcbcbc,
      divider: 0xff1f1f1f,
      fill: 0xff0d1523,
    };
const css = colorToCss;
const up = UP_ARGB;
const down = DOWN_ARGB;
/**
 * Turns the price step into a number of decimals: 0.01 gives log10(100) = 2. Rounding takes out
 * floating-point error, so the result is exact for steps that are powers of ten.
 */
const fixedDecimals = Math.round(Math.log10(1 / priceTick));
/**
 * The two charts share this palette and differ just in the line colour handed in.
 */
const chartPalette = (lineColor: number): ChartPalette => ({
  bgColor: palette.bg,
  lineColor,
  dividerColor: palette.divider,
  subTextColor: palette.subText,
  textColor: palette.text,
});

/**
 * Parsed once and shared by reference: the chart, window.chartFixture and push work on this same
 * array, so a pushed price stays in it until the page is reloaded.
 */
const klineBars = parseKlineList(klineAnswer(), 1);
const timeline = parseTimeline(timelineAnswer(), 1, true);
const timelineBars = timeline.points;

// The styles, colours and zoom bounds the trade screen's chart pages use.
function klineSetup(width: number) {
  const style = klineChartStyle(KLINE_DATE_FORMAT);
  const colors = klineChartColors(chartPalette(KLINE_LINE_ARGB), isNight);
  // The zoom limits depend on how many bars there are and how wide the chart is, so the setup is
  // worked out again at each render. The spread adds the initial, minimum and maximum scale and
  // the slot count to the style and colours.
  return { style, colors, ...klineScaleBounds(klineBars.length, width, style.pointWidth) };
}

function timelineSetup(width: number) {
  const style = timelineChartStyle(TIMELINE_DATE_FORMAT);
  const colors = timelineChartColors(chartPalette(TIMELINE_LINE_ARGB), palette.fill);
  // Slots are counted from the time points and not from the bars, and both counts go into the
  // bounds, because the axis can cover times that have no price yet.
  const slots = timeline.timePoints.length;
  return { style, colors, ...timelineScaleBounds(timelineBars.length, slots, true, width, style.pointWidth) };
}

/**
 * Filled by the ref callbacks in Chart. One chart is mounted at a time, so at least one of the two
 * is null, and both are until the first render is done.
 */
const handles: { kline: CustomChartWidgetHandle | null; timeline: CustomChartWidgetHandle | null } = {
  kline: null,
  timeline: null,
};

/**
 * The imports make this a module, so the Window type can be extended only inside a global
 * declaration.
 */
declare global {
  interface Window {
    chartFixture: {
      handles: typeof handles;
      klineBars: KlineChartData[];
      timelineBars: KlineChartData[];
      /** Screen x (page coordinates) of bar i of the shown chart. */
      barX(which: 'kline' | 'timeline', i: number): number;
      /** A live price for the newest bar: close moved, indicators of that bar only, repaint. */
      push(price: number): void;
    };
  }
}

// Set before the page renders, so a test can find the object while no chart exists yet; barX and
// push both allow for that.
window.chartFixture = {
  handles,
  klineBars,
  timelineBars,
  barX(which, i) {
    const state = handles[which]?.state;
    const p = state?.lastPainter;
    // NaN stands for "not on screen": the chart asked for is not mounted or has not painted yet. A
    // test should wait for a real number before it uses the position.
    if (!state || !p) return NaN;
    // getX places the bar within the chart's content and sx applies the present scroll and zoom,
    // so the answer goes stale after a gesture. It serves as a page position because the chart's
    // box starts at the left edge of the page.
    return p.sx(p.getX(i));
  },
  push(price) {
    const last = klineBars[klineBars.length - 1];
    // The bar is changed in place, then its indicators are worked out, then the chart repaints; a
    // repaint any earlier would draw old averages. Only close moves, while high and low keep their
    // values.
    last.close = price;
    DataUtil.calculateLast(klineBars);
    // No React state changes here, so the repaint has to be asked for. With the time-sharing chart
    // shown the handle is null and the call is skipped, yet the new price appears when the K-line
    // is opened, as the array is the same.
    handles.kline?.repaint();
  },
};

/**
 * The position in this list is the tab's number: 0 is the time-sharing chart and 1 the K-line. The
 * other four are there for the look of the page and ignore clicks.
 */
const tabs = ['分时', '15分', '30分', '1小时', '4小时', '日K'];

/**
 * Page gives this component the tab as its key, so a tab switch mounts a new one and kind stays
 * the same for its whole life. The stored scale and scroll therefore last through re-renders but
 * start afresh after a switch.
 */
function Chart({ kind }: { kind: 'kline' | 'timeline' }) {
  const width = window.innerWidth;
  // The page keeps scale and scroll across rebuilds of the chart.
  const stored = useRef<{ scale?: number; scroll?: number }>({});
  if (kind === 'kline') {
    const k = klineSetup(width);
    // Filled on the first render only; a plain assignment would throw away the user's zoom at the
    // next one. The scroll has no starting value here and stays undefined until the chart reports
    // one.
    stored.current.scale ??= k.initialScale;
    return (
      <CustomChartWidget
        ref={(hd) => {
          // React calls this with null when the chart unmounts, which is how a handle is cleared
          // after a tab switch.
          handles.kline = hd;
        }}
        bars={klineBars}
        chartStyle={k.style}
        chartColors={k.colors}
        mainState={MainState.MA}
        isLine={false}
        showNowPrice
        fixedDecimals={fixedDecimals}
        preClosePrice={0}
        lastDotSize={0}
        slotCount={k.slotCount}
        timePoints={[]}
        axisLabels={[]}
        percentUpColor={k.colors.upColor}
        percentDownColor={k.colors.downColor}
        initialScaleX={stored.current.scale}
        initialScrollX={stored.current.scroll}
        minScale={k.minScale}
        maxScale={k.maxScale}
        onScaleChanged={(v) => (stored.current.scale = v)}
        onScrollChanged={(v) => (stored.current.scroll = v)}
        fixedChineseLabels
        dateFormatItems={KLINE_DATE_FORMAT}
      />
    );
  }
  // The time-sharing chart is a plain line without averages. Unlike the K-line it is given the
  // previous close, the time points and the axis labels, all from the parsed answer.
  const t = timelineSetup(width);
  stored.current.scale ??= t.initialScale;
  return (
    <CustomChartWidget
      ref={(hd) => {
        handles.timeline = hd;
      }}
      bars={timelineBars}
      chartStyle={t.style}
      chartColors={t.colors}
      mainState={MainState.NONE}
      isLine
      showNowPrice
      fixedDecimals={fixedDecimals}
      preClosePrice={timeline.preClosePrice}
      lastDotSize={rPx(6)}
      slotCount={t.slotCount}
      timePoints={timeline.timePoints}
      axisLabels={timeline.axisLabels}
      percentUpColor={0xffffffff}
      percentDownColor={0xffffffff}
      initialScaleX={stored.current.scale}
      initialScrollX={stored.current.scroll}
      minScale={t.minScale}
      maxScale={t.maxScale}
      onScaleChanged={(v) => (stored.current.scale = v)}
      onScrollChanged={(v) => (stored.current.scroll = v)}
      fixedChineseLabels={false}
      dateFormatItems={TIMELINE_DATE_FORMAT}
    />
  );
}

function Page() {
  // Without tab=kline in the address, or with another value there, the page starts on the
  // time-sharing chart.
  const [tab, setTab] = useState(query.get('tab') === 'kline' ? 1 : 0);
  // The header reads the time-sharing data whichever tab is open, so push does not change it. The
  // fixture must hold at least one point, or this line throws.
  const last = timelineBars[timelineBars.length - 1].close;
  const change = last - timeline.preClosePrice;
  const color = css(change < 0 ? down : up);
  // A negative number brings its own minus, so just the plus is added by hand. No change counts as
  // a rise: it gets the plus and the up colour.
  const sign = change < 0 ? '' : '+';
  const stat = (label: string, value: number) => (
    <div style={{ display: 'flex', gap: w(10), fontSize: sp(10) }}>
      <span style={{ color: css(palette.subText) }}>{label}</span>
      <span style={{ color: css(palette.text), fontWeight: 500 }}>{fixedText(value, fixedDecimals)}</span>
    </div>
  );
  // These are closing prices, and both "最高" and "最低" are taken from them: closes of 500, 503 and
  // 499 show 503 and 499.
  const highs = timelineBars.map((b) => b.close);
  // The empty block at the end makes the content taller than a phone's screen, so the page can
  // scroll around the chart. The percentage in the header is measured against the previous close:
  // from 500 to 505 is 5 × 100 / 500, shown as +1.00%.
  return (
    <div
      data-page-scroll=""
      style={{
        background: css(palette.bg),
        height: '100%',
        overflowY: 'auto',
        fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
      }}
    >
      <div
        style={{
          height: h(46),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}`,
          color: css(palette.text),
        }}
      >
        <span style={{ fontSize: sp(22), width: w(24) }}>‹</span>
        <div style={{ flex: 1, textAlign: 'center' }}>
          <div style={{ fontSize: sp(16), fontWeight: 700 }}>伦敦金</div>
          <div style={{ fontSize: sp(10), color: css(palette.subText) }}>XAU</div>
        </div>
        <span style={{ width: w(24) }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)} ${w(16)}`, gap: w(16) }}>
        <div>
          <div style={{ fontSize: sp(24), fontWeight: 700, color }}>{fixedText(last, fixedDecimals)}</div>
          <div style={{ fontSize: sp(12), fontWeight: 500, color }}>
            {sign}
            {fixedText(change, fixedDecimals)}
            {'   '}
            {sign}
            {fixedText((change * 100) / timeline.preClosePrice, 2)}%
          </div>
        </div>
        <div style={{ flex: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(4) }}>
          {stat('今开', timelineBars[0].close)}
          {stat('最高', Math.max(...highs))}
          {stat('昨收', timeline.preClosePrice)}
          {stat('最低', Math.min(...highs))}
        </div>
      </div>
      <div
        style={{
          height: h(42),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          background: css(palette.bg),
        }}
      >
        {tabs.map((label, i) => (
          <div
            key={label}
            onClick={() => (i <= 1 ? setTab(i) : undefined)}
            style={{
              width: w(42),
              height: h(20),
              borderRadius: rPx(10),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(12),
              background: i === tab ? '#EDEDED' : css(palette.bg),
              color: i === tab ? '#000' : css(palette.subText),
              fontWeight: i === tab ? 500 : 400,
            }}
          >
            {label}
          </div>
        ))}
      </div>
      <div style={{ height: h(374) }}>
        <Chart key={tab} kind={tab === 0 ? 'timeline' : 'kline'} />
      </div>
      <div
        style={{
          height: h(36),
          display: 'flex',
          alignItems: 'center',
          gap: w(23),
          padding: `0 ${w(23)}`,
          borderBottom: `1px solid ${css(palette.divider)}`,
        }}
      >
        <span style={{ fontSize: sp(14), color: css(palette.subText) }}>商品详情</span>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: css(palette.text) }}>牛人订单</span>
      </div>
      <div style={{ height: h(600), background: css(palette.subBg) }} />
    </div>
  );
}

// In development StrictMode renders components twice, which is harmless to the stored scale
// because the second pass finds it already set.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
