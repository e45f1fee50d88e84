// What the K-line and the time-sharing page share: their scale bounds, styles
// and colours (chart_page_style.ts), the reload triggers, the reload on new
// inputs, the view kept across chart rebuilds and the live-quote subscription.

import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { onEvent } from '@/events/event_bus';
import { SocketLoginEvent } from '@/features/market/events';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { AppLifecycleService } from '@/service/app_lifecycle_service';
import type { ChartSeriesService } from '@/features/market/service/chart_series_service';
import { MarketQuotPriceService } from '@/features/market/service/market_quot_price_service';
import type { ScaleBounds } from './chart_page_style';
import type { LiveQuote } from './chart_live_update';
import { decelerate } from './chart_fling';
import type { CustomChartSettings } from './custom_chart_widget_state';

export * from './chart_page_style';

/** The width offered to the chart, followed as the layout changes; 0 before the first layout. */
export function useOfferedWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

/**
 * Loads at start, and again whenever the push server acknowledges a login
 * or the app returns to the foreground (the series may have gone stale).
 */
export function useSeriesReloads(reload: () => void): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    latest.current();
    const sub = onEvent(SocketLoginEvent, () => latest.current());
    const offResume = AppLifecycleService.onResume(() => latest.current());
    return () => {
      sub.cancel();
      offResume();
    };
  }, []);
}

/**
 * Calls `onQuote` with the cached quote of `code()` each time the quote
 * cache announces a change set holding that code. Runs in the cache's
 * notification, outside any render.
 */
export function useLiveQuote(code: () => string, onQuote: (quote: LiveQuote) => void): void {
  const latest = useRef({ code, onQuote });
  useLayoutEffect(() => {
    latest.current = { code, onQuote };
  });
  useEffect(() => {
    const quotes = MarketQuotPriceService.instance;
    let seen = quotes.baseData;
    return quotes.subscribe(() => {
      // The cache also notifies for its request state; only a new change set counts.
      if (quotes.baseData === seen) return;
      seen = quotes.baseData;
      const wanted = latest.current.code();
      if (!quotes.data?.has(wanted) || !quotes.marketQuotCodeMap.has(wanted)) return;
      latest.current.onQuote(quotes.getCachedMarketBean(CommodityTradeStatus.ofCode(wanted)));
    });
  }, []);
}

/** Reloads the series; true when the service then reports success. */
export async function refreshSeries(service: ChartSeriesService<unknown>): Promise<boolean> {
  try {
    await service.callRefresh(RefreshFlagEnum.autoTop);
  } catch {
    // The HTTP layer has reported it; the series stays as it was.
  }
  return service.netStatus === NetStatusEnum.succeed;
}

/** Scale and scroll kept across chart rebuilds; none means: the initial scale at the newest bar. */
export interface StoredView {
  scaleX: number | null;
  scrollX: number | null;
}

export interface SeriesInputs {
  /** A change of any of these empties the chart and reloads the series. */
  series: readonly unknown[];
  /** A change of any of these, with the reload, also drops the stored view. */
  view: readonly unknown[];
}

// Like the hooks' dependency check, but NaN equals NaN and -0 equals 0.
function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i] || (v !== v && b[i] !== b[i]));
}

/**
 * New inputs empty the chart at once, go to the service (`apply`) and reload
 * it. Before paint, so the old series never shows under the new settings.
 * The chart stays away (`pending`) until that reload has ended; after a
 * successful one it starts afresh under a new `chartKey`.
 */
export function useSeriesInputs(
  service: ChartSeriesService<unknown>,
  inputs: SeriesInputs,
  apply: () => void,
  reload: () => Promise<boolean>,
): { chartKey: number; pending: boolean; stored: RefObject<StoredView> } {
  const [chartKey, setChartKey] = useState(0);
  const [pending, setPending] = useState(false);
  const stored = useRef<StoredView>({ scaleX: null, scrollX: null });
  const seq = useRef(0);
  const applied = useRef(inputs);
  // Every commit compares against the inputs last applied; the states are set
  // only when they differ, and then the inputs are applied, so this settles.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const before = applied.current;
    if (sameInputs(before.series, inputs.series)) return;
    applied.current = inputs;
    const freshView = !sameInputs(before.view, inputs.view);
    apply();
    service.series.length = 0;
    service.loadSucceed(service.series);
    const mine = ++seq.current;
    setPending(true);
    void reload().then((ok) => {
      if (service.disposed || mine !== seq.current) return;
      if (ok) {
        if (freshView) stored.current = { scaleX: null, scrollX: null };
        setChartKey((k) => k + 1);
      }
      setPending(false);
    });
  });
  return { chartKey, pending, stored };
}

type ViewSettings = Pick<
  CustomChartSettings,
  | 'slotCount'
  | 'initialScaleX'
  | 'initialScrollX'
  | 'minScale'
  | 'maxScale'
  | 'onScaleChanged'
  | 'onScrollChanged'
  | 'flingDuration'
  | 'flingFactor'
  | 'flingCurve'
>;

/**
 * The chart's zoom, scroll and fling settings: it opens at the stored scale
 * and scroll (the initial scale of `bounds` when none is stored) and stores
 * what the user changes, for the next rebuild.
 */
export function chartViewSettings(stored: RefObject<StoredView>, bounds: ScaleBounds): ViewSettings {
  const view = stored.current;
  const initialScaleX = view.scaleX ?? bounds.initialScale;
  view.scaleX = initialScaleX;
  return {
    slotCount: bounds.slotCount,
    initialScaleX,
    initialScrollX: view.scrollX,
    minScale: bounds.minScale,
    maxScale: bounds.maxScale,
    onScaleChanged: (v) => (stored.current.scaleX = v),
    onScrollChanged: (v) => (stored.current.scrollX = v),
    flingDuration: 600,
    flingFactor: 0.05,
    flingCurve: decelerate,
  };
}
