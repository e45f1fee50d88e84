// The chart benchmark's page: our painter and the reference library draw the
// same candles with three moving averages on a 375 × 374 box at the device's
// pixel ratio, panned across the whole series one frame at a time. A frame's
// paint time is the time spent in that frame's animation-frame callbacks (the
// reference paints there) plus forcing every canvas to rasterise, measured the
// same way for both.

// Installed before anything else, so the reference's frame callbacks are timed too.
let frameWork = 0;
const nativeRaf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb: FrameRequestCallback) =>
  nativeRaf((t) => {
    const start = performance.now();
    try {
      cb(t);
    } finally {
      frameWork += performance.now() - start;
    }
  });

const { CandlestickSeries, LineSeries, createChart } = await import('lightweight-charts');
const { MainState } = await import('@/tallowgraph/chart_style');
const { KLineEntity } = await import('@/tallowgraph/entity/k_line_entity');
const { DataUtil } = await import('@/tallowgraph/utils/data_util');
const { CustomChartPainter } = await import('@/tallowgraph/renderer/custom_chart_painter');
const { ScreenAdapterUtil } = await import('@/utils/screen_adapter_util');
const {
  DOWN_ARGB,
  KLINE_DATE_FORMAT,
  KLINE_LINE_ARGB,
  UP_ARGB,
  klineChartColors,
  klineChartStyle,
  klineScaleBounds,
} = await import('@/features/market/components/chart/chart_page_style');

type Bar = InstanceType<typeof KLineEntity>;
type PainterInputs = ConstructorParameters<typeof CustomChartPainter>[0];

ScreenAdapterUtil.init({ width: 375, height: 812 });
const W = 375;
const H = 374;
const dpr = window.devicePixelRatio || 1;

function series(n: number): Bar[] {
  let s = 12345;
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  let price = 560;
  const t0 = Date.UTC(2020, 0, 1);
  const bars: Bar[] = [];
  for (let i = 0; i < n; i++) {
    const open = price;
    price = Math.max(10, price + (rnd() - 0.5) * 3);
    bars.push(
      KLineEntity.fromCustom(
        t0 + (i + 1) * 900000,
        open,
        Math.max(open, price) + rnd(),
        Math.min(open, price) - rnd(),
        price,
      ),
    );
  }
  DataUtil.calculate(bars);
  return bars;
}

/** The K-line of the trade screen in its light palette. */
function style() {
  const chartStyle = klineChartStyle(KLINE_DATE_FORMAT);
  const chartColors = klineChartColors(
    {
      bgColor: 0xffffffff,
      lineColor: KLINE_LINE_ARGB,
      dividerColor: 0xfff6f6f6,
      subTextColor: 0xff797979,
      textColor: 0xff000000,
    },
    true,
  );
  return { chartStyle, chartColors };
}

/** A candle chart with three moving averages, as the K-line page draws it. */
function painterInputs(
  look: ReturnType<typeof style>,
  bars: Bar[],
  scaleX: number,
  over: Pick<PainterInputs, 'scrollX' | 'slotCount'> & Partial<PainterInputs>,
): PainterInputs {
  return {
    ...look,
    bars,
    scaleX,
    selectX: 0,
    isLongPress: false,
    isLine: false,
    showNowPrice: true,
    mainState: MainState.MA,
    fixedDecimals: 2,
    preClosePrice: 0,
    lastDotSize: 0,
    timePoints: [],
    axisLabels: [],
    devicePixelRatio: dpr,
    ...over,
  };
}

/** Resolves inside the next frame's animation callbacks, with that frame's start time. */
const nextFrame = () => new Promise<number>((resolve) => nativeRaf((t) => resolve(t)));

// A message posted during a frame's animation callbacks runs right after that
// frame's rendering update (style, layout, paint): the end of the main-thread frame.
const channel = new MessageChannel();
let onFrameEnd: ((t: number) => void) | null = null;
channel.port1.onmessage = () => onFrameEnd?.(performance.now());
const frameEnd = () =>
  new Promise<number>((resolve) => {
    onFrameEnd = resolve;
    channel.port2.postMessage(0);
  });

function backingRatio(root: HTMLElement): number {
  let ratio = Infinity;
  for (const c of root.querySelectorAll('canvas')) {
    if (c.clientWidth > 0) ratio = Math.min(ratio, c.width / c.clientWidth);
  }
  return ratio;
}

function flushCanvases(root: HTMLElement): void {
  for (const c of root.querySelectorAll('canvas')) c.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/** The zoom of a run: the pages' initial one, or the widest the bounds allow (the most bars on screen). */
type Zoom = 'initial' | 'widest';

interface Run {
  times: number[];
  /** Whole main-thread frames: frame start to the end of the rendering update. */
  frameTimes: number[];
  /** Of which our script (the rest is rasterising). */
  scriptTimes?: number[];
  /** Bars drawn per frame (median). */
  visibleBars: number;
  /** The lowest backing-store pixels per CSS pixel of the canvases while panning. */
  backingRatio: number;
}

/**
 * The view of each frame as a logical bar range: the bar index (fractional)
 * at the left edge and the number of bar slots across the canvas. The
 * reference is shown exactly these ranges, so both draw the same bars in
 * every frame, blank strip past the newest bar included.
 */
interface Pan {
  from: number[];
  span: number;
}

const medianOf = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function ours(n: number, frames: number, zoom: Zoom): Promise<Run & { pan: Pan }> {
  const root = document.getElementById('ours') as HTMLElement;
  root.innerHTML = '';
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(W * dpr);
  canvas.height = Math.round(H * dpr);
  canvas.style.width = `${W}px`;
  canvas.style.height = `${H}px`;
  root.appendChild(canvas);
  const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
  const bars = series(n);
  const look = style();
  const pw = look.chartStyle.pointWidth;
  const bounds = klineScaleBounds(n, W, pw);
  const scaleX = zoom === 'widest' ? bounds.minScale : bounds.initialScale;
  const make = (scrollX: number) =>
    new CustomChartPainter(
      painterInputs(look, bars, scaleX, {
        scrollX,
        slotCount: bounds.slotCount,
        percentUpColor: UP_ARGB,
        percentDownColor: DOWN_ARGB,
      }),
    );
  // As the chart view does: an opaque background covers the whole canvas, so nothing is cleared first.
  const paint = (scrollX: number) => {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const p = make(scrollX);
    p.paint(ctx, { width: W, height: H });
    return p;
  };
  const max = paint(0).maxScrollX;
  const times: number[] = [];
  const frameTimes: number[] = [];
  const scriptTimes: number[] = [];
  const drawn: number[] = [];
  const from: number[] = [];
  for (let f = -10; f < frames; f++) {
    const scrollX = (max * Math.max(0, f)) / (frames - 1);
    const frameStart = await nextFrame();
    const start = performance.now();
    const p = paint(scrollX);
    const painted = performance.now();
    flushCanvases(root);
    const flushed = performance.now();
    const end = await frameEnd();
    if (f >= 0) {
      times.push(flushed - start);
      frameTimes.push(end - frameStart);
      scriptTimes.push(painted - start);
      drawn.push(p.mStopIndex - p.mStartIndex + 1);
      // Bar i's centre is at (i + 0.5) point widths; the left edge is at -translateX.
      from.push(-p.mTranslateX / pw - 0.5);
    }
  }
  return {
    times,
    frameTimes,
    scriptTimes,
    visibleBars: medianOf(drawn),
    backingRatio: backingRatio(root),
    pan: { from, span: W / scaleX / pw },
  };
}

async function theirs(n: number, pan: Pan): Promise<Run> {
  document.getElementById('ours')!.style.visibility = 'hidden';
  const root = document.getElementById('theirs') as HTMLElement;
  root.style.visibility = 'visible';
  root.innerHTML = '';
  const chart = createChart(root, {
    width: W,
    height: H,
    autoSize: false,
    layout: { background: { color: '#ffffff' }, textColor: '#797979', fontSize: 10 },
  });
  const bars = series(n);
  const time = (b: Bar) => (b.time / 1000) as never;
  chart
    .addSeries(CandlestickSeries, {
      upColor: '#F04848',
      downColor: '#22A875',
      borderVisible: false,
      wickUpColor: '#F04848',
      wickDownColor: '#22A875',
    })
    .setData(bars.map((b) => ({ time: time(b), open: b.open, high: b.high, low: b.low, close: b.close })));
  ['#C9B885', '#6CB0A6', '#9979C6'].forEach((color, k) => {
    chart
      .addSeries(LineSeries, { color, lineWidth: 1, priceLineVisible: false, lastValueVisible: false })
      .setData(
        bars.map((b) =>
          b.maValues![k] === 0 ? { time: time(b) } : { time: time(b), value: b.maValues![k] },
        ),
      );
  });
  await nextFrame();
  await nextFrame();
  const times: number[] = [];
  const frameTimes: number[] = [];
  const drawn: number[] = [];
  let ratio = Infinity;
  const frames = pan.from.length;
  for (let f = -10; f < frames; f++) {
    const from = pan.from[Math.max(0, f)];
    frameWork = 0;
    const called = performance.now();
    chart.timeScale().setVisibleLogicalRange({ from, to: from + pan.span });
    const sync = performance.now() - called;
    // Its own frame callback, asked for above, runs before this one in the same frame.
    const frameStart = await nextFrame();
    const start = performance.now();
    flushCanvases(root);
    const flushed = performance.now();
    const end = await frameEnd();
    if (f >= 0) {
      times.push(sync + frameWork + flushed - start);
      // The range is set in the frame before; its share of the work is counted in this one.
      frameTimes.push(end - frameStart + sync);
      const shown = chart.timeScale().getVisibleLogicalRange();
      if (shown) {
        const first = Math.max(0, Math.ceil(shown.from - 0.5));
        const last = Math.min(n - 1, Math.floor(shown.to + 0.5));
        drawn.push(last - first + 1);
      }
      ratio = Math.min(ratio, backingRatio(root));
    }
  }
  chart.remove();
  root.style.visibility = 'hidden';
  document.getElementById('ours')!.style.visibility = 'visible';
  return { times, frameTimes, visibleBars: drawn.length ? medianOf(drawn) : 0, backingRatio: ratio };
}

/** One live price on the newest bar: its indicators, then a repaint. */
async function livePush(n: number, rounds: number): Promise<{ incremental: number[]; full: number[] }> {
  const root = document.getElementById('ours') as HTMLElement;
  root.innerHTML = '';
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(W * dpr);
  canvas.height = Math.round(H * dpr);
  root.appendChild(canvas);
  const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
  const bars = series(n);
  const look = style();
  const scaleX = klineScaleBounds(n, W, look.chartStyle.pointWidth).initialScale;
  const paint = () => {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new CustomChartPainter(painterInputs(look, bars, scaleX, { scrollX: 0, slotCount: 0 })).paint(ctx, {
      width: W,
      height: H,
    });
    flushCanvases(root);
  };
  const last = bars[bars.length - 1];
  const base = last.close;
  const measure = async (recompute: () => void) => {
    const times: number[] = [];
    for (let r = -10; r < rounds; r++) {
      await nextFrame();
      last.close = base + ((r % 7) - 3) * 0.01;
      const start = performance.now();
      recompute();
      paint();
      if (r >= 0) times.push(performance.now() - start);
    }
    return times;
  };
  const incremental = await measure(() => DataUtil.calculateLast(bars));
  const full = await measure(() => DataUtil.calculate(bars));
  return { incremental, full };
}

declare global {
  interface Window {
    chartBench: {
      ours: typeof ours;
      theirs: typeof theirs;
      livePush: typeof livePush;
      dpr: number;
    };
  }
}

window.chartBench = { ours, theirs, livePush, dpr };
document.title = 'ready';

export {};
