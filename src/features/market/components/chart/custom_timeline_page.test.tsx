/*
 * Renders the time-sharing page against a faked quote API and reads back the props it hands to the
 * chart, since the chart widget is replaced by a recorder that draws nothing. Quotes enter through
 * the shared quote service, as they would from the push server, and reloads are seen by counting
 * the fake's requests. A test therefore waits for the first four points to arrive before it pushes
 * a quote or takes a request count.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMethod } from '@/net/api_method';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import type { KlineChartData } from '@/features/market/model/kline_chart_data';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { MarketQuotPriceService } from '@/features/market/service/market_quot_price_service';
import { sendEvent } from '@/events/event_bus';
import { SocketLoginEvent } from '@/features/market/events';
import type { CustomChartWidgetProps } from './custom_chart_widget';
import { CustomTimelinePage } from './custom_timeline_page';

/**
 * The mock factory runs before the imports, so what it closes over has to be hoisted with it. The
 * array sits in an object so that a test can start with a new one.
 */
const charts = vi.hoisted(() => ({ renders: [] as CustomChartWidgetProps[] }));
vi.mock('./custom_chart_widget', () => ({
  CustomChartWidget: (props: CustomChartWidgetProps) => {
    charts.renders.push(props);
    return null;
  },
}));

// Local times: the slots are read in the device's zone.
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 0, 5, hh, mm, ss).getTime();

/**
 * The same day comes back for each request, so a reload past 15:00 finds no later grid.
 */
const api = useFakeApi(
  () => ({
    body: {
      code: 200,
      data: {
        preClosePrice: 99.5,
        tradeTimeSlot: '09:00-11:30,13:00-15:00',
        timeLineDetailDtoList: [0, 1, 2, 3].map((m) => ({ updateTime: at(9, m), newestPrice: 100 + m })),
      },
    },
  }),
  { apiHost: 'http://quote.test' },
);
// The page shows only an empty box while its width is 0.
beforeEach(() => {
  charts.renders = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 375,
    height: 374,
  } as DOMRect);
  // The push helper looks XAU up in the push targets, so the quotation has to be taken in first.
  MarketQuotPriceService.instance.takeQuotationList([
    CommodityTradeStatus.fromJson({ quotationCode: 'XAU', priceTick: 0.01, newestPrice: 103 }),
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const lastChart = () => charts.renders[charts.renders.length - 1];
/**
 * Applying the push only writes the record; announcing the code is what makes the page look at it.
 */
function push(time: number, price: string) {
  MarketQuotPriceService.instance.pushTargets.get('XAU')!.applyPush(time, price, '+1', '+1%');
  act(() => void MarketQuotPriceService.instance.loadSucceed(new Set(['XAU'])));
}

const renderPage = () =>
  render(
    <CustomTimelinePage
      quotationCode="XAU"
      url={`${ApiMethod.getQuotDetail}quotationCode=XAU&type=1`}
      priceFactor={1}
      priceTick={0.01}
      useTradeTimeGrid
      fillColor={0xfcdfecff}
      dotSize={6}
      bgColor={0xffffffff}
      lineColor={0xff3f9fff}
      dividerColor={0xfff6f6f6}
      subTextColor={0xff797979}
      textColor={0xff000000}
    />,
  );

describe('CustomTimelinePage', () => {
  it('lays the day on the grid, fills silent minutes on a push and asks for the next day after the grid', async () => {
    renderPage();
    await waitFor(() => expect(lastChart()?.bars).toHaveLength(4));
    // Both ends of a slot count: 09:00 to 11:30 is 151 minutes and 13:00 to 15:00 is 121, 272 in
    // all.
    const grid = 151 + 121;
    expect(lastChart()).toMatchObject({
      slotCount: grid,
      preClosePrice: 99.5,
      isLine: true,
      showNowPrice: true,
      lastDotSize: 6,
    });
    // The whole grid fills the width at the initial scale, which is also the smallest one.
    expect(lastChart().initialScaleX! * grid * lastChart().chartStyle.pointWidth).toBeCloseTo(375, 9);
    expect(lastChart().minScale).toBe(lastChart().initialScaleX);

    // Eight one-minute points from 09:00 end at 09:07, so a quote at 09:06:10 belongs to the 09:07
    // point and 09:04 to 09:06 are filled.
    push(at(9, 6, 10), '104.00');
    await waitFor(() => expect(lastChart().bars).toHaveLength(8));
    expect(lastChart().bars.map((b) => (b as KlineChartData).filled)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      false,
    ]);

    // After 15:00 nothing is drawn; the series is loaded once more.
    const requests = api.fake.requests.length;
    // The first push past the grid sets the page's flag and sends the request; the second finds
    // the flag set.
    push(at(15, 3), '105.00');
    push(at(15, 4), '105.00');
    await waitFor(() => expect(api.fake.requests.length).toBe(requests + 1));
    // The same day again: no further request on the next pushes.
    await new Promise((r) => setTimeout(r, 20));
    // By now the reload has settled with the same grid end, so the flag must still be set.
    push(at(15, 5), '105.00');
    await new Promise((r) => setTimeout(r, 20));
    expect(api.fake.requests.length).toBe(requests + 1);
  });
});

describe('CustomTimelinePage reloads', () => {
  it('loads the day again when the push server acknowledges a login', async () => {
    renderPage();
    await waitFor(() => expect(lastChart()?.bars.length).toBeGreaterThan(0));
    // Counted after the first load, so that one more request can only be the reload.
    const before = api.fake.requests.length;
    await act(() => sendEvent(new SocketLoginEvent()));
    await waitFor(() => expect(api.fake.requests.length).toBe(before + 1));
  });
});
