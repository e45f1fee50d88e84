/*
 * Renders CustomKlinePage against a fake HTTP API and with the chart widget swapped for a
 * recorder, then checks the props, mounts and repaints the page produces. Bars come from
 * answerBars through the page's own loading code, and live quotes go through the shared
 * MarketQuotPriceService instance, so both codes are put there before each test. Loading is
 * asynchronous, which is why a test waits for 100 bars before it acts. The colour and scale
 * helpers the charts use are tested directly, without rendering.
 */
import { act, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMethod } from '@/net/api_method';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { MarketQuotPriceService } from '@/features/market/service/market_quot_price_service';
import { sendEvent } from '@/events/event_bus';
import { SocketLoginEvent } from '@/features/market/events';
import {
  BLACK_ARGB,
  WHITE_ARGB,
  klineChartColors,
  klineScaleBounds,
  timelineScaleBounds,
} from './chart_page_support';
import type { CustomChartWidgetProps } from './custom_chart_widget';
import { dateFormat } from '@/tallowgraph/utils/date_format_util';
import { CustomKlinePage, type CustomKlinePageProps } from './custom_kline_page';

// The chart view is replaced by a recorder: these tests are about what the page hands it.
const charts = vi.hoisted(() => ({ renders: [] as CustomChartWidgetProps[], mounts: 0, repaints: 0 }));
// Vitest lifts this call above the imports, so the factory can only use what exists by then:
// `charts` comes from vi.hoisted, and React is imported inside.
vi.mock('./custom_chart_widget', async () => {
  const react = await import('react');
  return {
    CustomChartWidget: (props: CustomChartWidgetProps) => {
      charts.renders.push(props);
      react.useEffect(() => {
        // Runs once per mount and not on later renders, so a higher count means the page replaced
        // the chart rather than updating it. StrictMode runs mount effects twice in development.
        charts.mounts += 1;
      }, []);
      react.useImperativeHandle(props.ref, () => ({
        repaint: () => (charts.repaints += 1),
        state: undefined as never,
      }));
      return null;
    },
  };
});

const P15 = 15 * 60_000;
const LAST_END = Date.UTC(2026, 0, 5, 1, 15); // 09:15 in Shanghai
/**
 * Makes the next request fail with status 500. The handler clears it on use, so later requests
 * succeed again.
 */
let failNext = false;

function answerBars(url: string) {
  const type = Number(/type=(\d+)/.exec(url)?.[1] ?? 15);
  const p = type * 60_000;
  // Rounds the last end down to a whole period since the epoch. For 15 minutes 01:15 UTC stays as
  // it is, for 30 it becomes 01:00, and for a daily bar midnight UTC, which is 08:00 in Shanghai.
  const end = Math.trunc(LAST_END / p) * p;
  return Array.from({ length: 100 }, (_, i) => ({
    updateTime: end - (99 - i) * p,
    openPrice: 560,
    closePrice: 561,
    highestPrice: 565,
    lowestPrice: 555,
  }));
}

const api = useFakeApi(
  (req) => {
    if (failNext) {
      failNext = false;
      return { status: 500, body: '' };
    }
    return { body: { code: 200, data: answerBars(req.url) } };
  },
  { apiHost: 'http://quote.test' },
);
beforeEach(() => {
  charts.renders = [];
  charts.mounts = 0;
  charts.repaints = 0;
  failNext = false;
  // The test DOM does no layout, so the page is given a fixed size to work its scale out from.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 375,
    height: 374,
  } as DOMRect);
  const xau = CommodityTradeStatus.fromJson({ quotationCode: 'XAU', priceTick: 0.01, newestPrice: 568.42 });
  const xag = CommodityTradeStatus.fromJson({ quotationCode: 'XAG', priceTick: 1, newestPrice: 7365 });
  MarketQuotPriceService.instance.takeQuotationList([xau, xag]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const url = (code: string, period: number) => `${ApiMethod.getKlineList}quotationCode=${code}&type=${period}`;
/**
 * The period appears both here and inside `url`, and the fake server reads only the address. A
 * test for another period has to change the two together.
 */
const props = (over: Partial<CustomKlinePageProps> = {}): CustomKlinePageProps => ({
  quotationCode: 'XAU',
  url: url('XAU', 15),
  priceFactor: 1,
  priceTick: 0.01,
  period: 15,
  bgColor: 0xffffffff,
  lineColor: 0xff2568bf,
  dividerColor: 0xfff6f6f6,
  subTextColor: 0xff797979,
  textColor: 0xff000000,
  ...over,
});
const lastChart = () => charts.renders[charts.renders.length - 1];

function push(code: string, time: number, price: string) {
  // The quote is written into the service's cached entry first, and loadSucceed then announces
  // which code changed. The entry exists only for codes listed in beforeEach, hence the assertion.
  const cached = MarketQuotPriceService.instance.pushTargets.get(code)!;
  cached.applyPush(time, price, '+1', '+0.1%');
  act(() => void MarketQuotPriceService.instance.loadSucceed(new Set([code])));
}

describe('CustomKlinePage live bar', () => {
  it('moves the last close in its interval, appends at the next, ignores other codes', async () => {
    render(
      <StrictMode>
        <CustomKlinePage {...props()} />
      </StrictMode>,
    );
    await waitFor(() => expect(lastChart()?.bars).toHaveLength(100));
    // Kept as a reference on purpose: the page changes this same array in place, so later checks
    // see the live bar without a new render.
    const bars = lastChart().bars;
    const renders = charts.renders.length;

    // A bar's time is the end of its interval, so one second before LAST_END still belongs to the
    // last bar and moves only its close.
    push('XAU', LAST_END - 1000, '570.00');
    expect(bars).toHaveLength(100);
    expect(bars[99].close).toBe(570);
    expect(charts.repaints).toBe(1);
    // A new close repaints without building the page again.
    expect(charts.renders.length).toBe(renders);

    // This time lies past the last bar, so the quote would append one if the code were not
    // checked.
    push('XAG', LAST_END + 30_000, '7400');
    expect(bars).toHaveLength(100);
    expect(bars[99].close).toBe(570);

    // 30 seconds past the end opens the next interval. The new bar is stamped with its end,
    // LAST_END + P15, and its open and close are both the quote.
    push('XAU', LAST_END + 30_000, '571.50');
    expect(bars).toHaveLength(101);
    expect([bars[100].time, bars[100].open, bars[100].close]).toEqual([LAST_END + P15, 571.5, 571.5]);
    // StrictMode must not apply the quote twice.
    expect(bars).toHaveLength(101);
    // The slots are 1.2 times the bars: 101 gives 121.2, cut to 121. This reaches the chart
    // through a render, so it has to be waited for.
    await waitFor(() => expect(lastChart().slotCount).toBe(121));
  });
});

describe('CustomKlinePage reloads', () => {
  it('loads the series again when the push server acknowledges a login, and not after it is gone', async () => {
    const view = render(<CustomKlinePage {...props()} />);
    await waitFor(() => expect(lastChart()?.bars).toHaveLength(100));
    const before = api.fake.requests.length;
    await act(() => sendEvent(new SocketLoginEvent()));
    await waitFor(() => expect(api.fake.requests.length).toBe(before + 1));
    expect(api.fake.requests.at(-1)?.url).toContain('type=15');
    view.unmount();
    // With the page unmounted the event must find no listener, so the request count stays where it
    // was.
    await act(() => sendEvent(new SocketLoginEvent()));
    expect(api.fake.requests.length).toBe(before + 1);
  });

  it.each([
    ['the light palette (isNight true): black marks', true, BLACK_ARGB],
    ['the dark palette: white marks', false, WHITE_ARGB],
  ])('the high and low marks take %s', (_what, isNight, color) => {
    // Both rows use the same all-zero palette, so the flag alone can account for the different
    // mark colours.
    const palette = { bgColor: 0, lineColor: 0, dividerColor: 0, subTextColor: 0, textColor: 0 };
    const c = klineChartColors(palette, isNight);
    expect([c.maxMarkColor, c.minMarkColor]).toEqual([color, color]);
  });
});

describe('CustomKlinePage dates', () => {
  const local = (t: number) => new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  // The newest bar of each period, as the axis and the date tag write it: within a day its
  // day and time, a daily bar its date (never the "08:00" it opens at), a monthly one its month.
  it.each<[number, (d: Date) => string]>([
    [15, (d) => `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`],
    [240, (d) => `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`],
    [1440, (d) => `${two(d.getFullYear() % 100)}-${two(d.getMonth() + 1)}-${two(d.getDate())}`],
    [28 * 1440, (d) => `${two(d.getFullYear() % 100)}-${two(d.getMonth() + 1)}`],
  ])('bars of %i minutes', async (period, expected) => {
    render(<CustomKlinePage {...props({ url: url('XAU', period), period })} />);
    await waitFor(() => expect(lastChart()?.bars).toHaveLength(100));
    const { bars, chartStyle, dateFormatItems } = lastChart();
    // The expected text is built from local calendar getters, so the test holds in whatever time
    // zone it runs.
    expect(dateFormat(bars[99].time, chartStyle.dateFormatItems!)).toBe(expected(local(bars[99].time)));
    // The information window writes the bar's date the same way.
    expect(dateFormatItems).toEqual(chartStyle.dateFormatItems);
  });
});

describe('CustomKlinePage new inputs', () => {
  it('another period empties the chart, reloads and starts again from the initial scale', async () => {
    const view = render(<CustomKlinePage {...props()} />);
    await waitFor(() => expect(lastChart()?.bars).toHaveLength(100));
    const initial = lastChart().initialScaleX!;
    // Reports a zoom and a scroll as the real chart would. The page stores both, and a new period
    // must drop them.
    act(() => lastChart().onScaleChanged!(initial * 1.5));
    act(() => lastChart().onScrollChanged!(120));

    view.rerender(<CustomKlinePage {...props({ url: url('XAU', 30), period: 30 })} />);
    // Emptied at once: no chart until the new bars arrive.
    expect(view.container.querySelector('[data-chart-empty]')).not.toBeNull();
    await waitFor(() => expect(api.fake.lastQuery().get('type')).toBe('30'));
    await waitFor(() => expect(charts.mounts).toBe(2));
    expect(lastChart().initialScaleX).toBe(initial);
    expect(lastChart().initialScrollX).toBeNull();
    // The old series ended at 01:15 UTC, which is no multiple of 30 minutes, so this tells the new
    // bars from the old.
    expect(lastChart().bars[99].time % (30 * 60_000)).toBe(0);

    // Another factor alone keeps the stored view and multiplies the prices.
    act(() => lastChart().onScaleChanged!(initial * 1.2));
    act(() => lastChart().onScrollChanged!(40));
    const rendersBefore = charts.renders.length;
    view.rerender(<CustomKlinePage {...props({ url: url('XAU', 30), period: 30, priceFactor: 2 })} />);
    // A new factor also mounts a new chart, which is why the stored scale and scroll must come
    // back as its initial values. The close of 561 doubles to 1122.
    await waitFor(() => expect(charts.mounts).toBe(3));
    expect(lastChart().initialScaleX).toBe(initial * 1.2);
    expect(lastChart().initialScrollX).toBe(40);
    expect(lastChart().bars[0].close).toBe(1122);
    expect(charts.renders.length).toBeGreaterThan(rendersBefore);
  });

  it('after a failed reload for new inputs the chart stays empty', async () => {
    const view = render(<CustomKlinePage {...props()} />);
    await waitFor(() => expect(lastChart()?.bars).toHaveLength(100));
    failNext = true;
    view.rerender(<CustomKlinePage {...props({ url: url('XAG', 15), quotationCode: 'XAG' })} />);
    await waitFor(() => expect(api.fake.requests).toHaveLength(2));
    // A failed load changes nothing that could be waited for, so a short real delay lets the
    // answer arrive before the chart is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(view.container.querySelector('[data-chart-empty]')).not.toBeNull();
    expect(charts.mounts).toBe(1);
  });

  it('the same address and factor change nothing', async () => {
    const view = render(<CustomKlinePage {...props()} />);
    await waitFor(() => expect(lastChart()?.bars).toHaveLength(100));
    // Only a colour differs here. The delay that follows gives an unwanted request or remount time
    // to show up.
    view.rerender(<CustomKlinePage {...props({ bgColor: 0xff121212 })} />);
    await new Promise((r) => setTimeout(r, 20));
    expect(api.fake.requests).toHaveLength(1);
    expect(charts.mounts).toBe(1);
  });
});

describe('scale bounds', () => {
  // The slots are 1.2 times the bars, and the zoom count is that number held within 150 to 180:
  // 120 rises to 150, 240 drops to 180, 156 stays. With 150 the view holds 75 slots at the minimum
  // scale, 50 at the initial one and 37.5 at the maximum.
  it.each([
    [100, 120, 150],
    [200, 240, 180],
    [130, 156, 156],
  ])('%i bars: %i slots, zoom counted over %i', (n, slots, e) => {
    const b = klineScaleBounds(n, 375, 11);
    expect(b.slotCount).toBe(slots);
    expect(b.minScale).toBeCloseTo((2 * 375) / (e * 11), 12);
    expect(b.maxScale).toBeCloseTo((4 * 375) / (e * 11), 12);
    expect(b.initialScale).toBeCloseTo((3 * 375) / (e * 11), 12);
  });

  it('390 grid minutes fill the width exactly and are the furthest zoom-out', () => {
    // The 390 grid minutes set the slots, not the 120 points loaded so far. At 1 px each the scale
    // is 375 / 390, about 0.96.
    const b = timelineScaleBounds(120, 390, true, 375, 1);
    expect(b.slotCount).toBe(390);
    expect(b.initialScale * 390 * 1).toBeCloseTo(375, 9);
    expect(b.minScale).toBe(b.initialScale);
    expect(b.maxScale).toBe(10);
  });
});
