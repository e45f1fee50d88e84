// How a view shows a live quote: it watches only its own quotation code in
// the quote cache's change broadcast, and reads the quote as a copy of its
// record filled from the cache. Pushes for other codes do not re-render it.
//
//   const quot = useLiveQuot(row);           // row: any CommodityMarketQuot record
//   <span>{quot.newestPrice}</span>
import { useMemo } from 'react';
import { useShownStore } from '@/navigation/screen_shown';
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';
import { MarketQuotPriceService } from '@/features/market/service/market_quot_price_service';

/** Counts up each time the quote cache announces `code`; the view re-renders only then. */
export function useQuotVersion(code: string): number {
  const service = MarketQuotPriceService.instance;
  const read = () => service.quotVersion(code);
  return useShownStore(service.subscribe, read);
}

/**
 * `record` with the live quote of its quotation: a copy of it, filled from
 * the cache at the cached tick, made anew whenever that code is announced.
 * The record itself is left as it is; without a cached quote the answer is
 * the record.
 */
export function useLiveQuot<T extends CommodityMarketQuot>(record: T): T {
  const version = useQuotVersion(record.quotationCode);
  return useMemo(
    () => MarketQuotPriceService.instance.getCachedMarketBean(record),
    // The version is what changes when the cached quote does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record, version],
  );
}
