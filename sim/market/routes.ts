// Quotation lists, the quote-hidden switch, product pictures and chart series.

import { ok, param, refuse, type ApiContext, type ApiRoute, type RouteTable } from '../core/api_server';
import type { PriceSeries, QuotationDef } from './state';

/** K-line periods the sim serves, in minutes. */
export const KLINE_PERIODS = [1, 5, 15, 30, 60, 120, 240, 1440];
/**
 * Upper limit handed to `bars`: 300 one-minute bars span five hours of trading, while 300 daily
 * bars still fit in the 302 days of history that a series builds.
 */
export const KLINE_BAR_COUNT = 300;

/**
 * Flattens the live snapshot and the fixed definition into one record. `quote()` rescans the
 * current day on each call, and its prices are already strings with the tick's decimals.
 */
function quoteFields(s: PriceSeries) {
  const def = s.def;
  return {
    ...s.quote(),
    quotationName: def.quotationName,
    commodityCode: def.commodityCode,
    commodityName: def.commodityName,
    priceTick: def.priceTick,
  };
}

export function iconUrl(ctx: ApiContext, def: QuotationDef): string {
  return `${ctx.hosts.web}/static/icon/${def.quotationCode}.svg`;
}

/**
 * The suffix lands before the extension: 'P-XAU-BAR' with '-detail-dark' gives
 * /static/product/P-XAU-BAR-detail-dark.svg.
 */
export function productPic(ctx: ApiContext, productCode: string, suffix = ''): string {
  return `${ctx.hosts.web}/static/product/${productCode}${suffix}.svg`;
}

/** A quotation with its trading status (and, when asked, its categories and items). */
export function tradeStatus(ctx: ApiContext, s: PriceSeries, withCategories: boolean) {
  const def = s.def;
  // Taken once and spread into the record and each item below, so they all show the same price and
  // the day is scanned only once.
  const quote = quoteFields(s);
  const record: Record<string, unknown> = {
    ...quote,
    iconUrl: iconUrl(ctx, def),
    openStatus: def.openStatus,
    openStatusStr: def.openStatusStr,
    openStatusDes: def.openStatusDes,
  };
  // Without categories the key is absent altogether, not an empty list.
  if (withCategories) {
    // In each item the quote is spread first, so the item's own commodityCode and commodityName
    // replace the quotation's. Moving the spread to the end would give all items the quotation's
    // code.
    record.commodityDtoList = def.categories.map((c) => ({
      categoryId: c.categoryId,
      categoryName: c.productName,
      productCode: c.productCode,
      isDefaultSelected: c.isDefaultSelected,
      deliveryProductPic: productPic(ctx, c.productCode),
      commodityItemDtoList: c.items.map((it) => ({
        ...quote,
        commodityCode: it.commodityCode,
        commodityName: it.commodityName,
        categoryId: c.categoryId,
        commodityUnit: it.commodityUnit,
        commodityWeight: it.commodityWeight,
        plRatio: it.plRatio,
        margin: it.margin,
        commission: it.commission,
        reward: it.reward,
        followReward: it.followReward,
        growthValue: it.growthValue,
        isEnjoy: it.isEnjoy,
        maxEnjoyStopLossPercent: it.maxEnjoyStopLossPercent,
        isDefaultSelected: it.isDefaultSelected,
        iconUrl: iconUrl(ctx, def),
        deliveryProductPic: productPic(ctx, c.productCode),
        ticketNoList: [],
      })),
    }));
  }
  return record;
}

/**
 * Gives undefined for an unknown code; the chart handlers must turn that into a refusal before
 * they touch the series.
 */
function seriesOf(ctx: ApiContext): PriceSeries | undefined {
  return ctx.market.get(param(ctx, 'quotationCode'));
}

/**
 * Handlers take market and state from `ctx` on each request and keep nothing here, so this one
 * table holds no data of a particular sim.
 */
const routes: [string, ApiRoute][] = [
  [
    '/quotation/getTradeCommodityList',
    {
      auth: false,
      handle: (ctx) => ok([...ctx.market.series.values()].map((s) => tradeStatus(ctx, s, true))),
    },
  ],
  [
    '/quotation/getHomePageCodes',
    {
      auth: false,
      handle: (ctx) => ok([...ctx.market.series.values()].map((s) => tradeStatus(ctx, s, false))),
    },
  ],
  ['/api/switch/queryHideKlineSwitch', { auth: false, handle: (ctx) => ok(ctx.state.quoteHidden) }],
  [
    '/api/product/getProductList',
    {
      auth: false,
      handle: (ctx) => {
        const code = param(ctx, 'quotationCode');
        const s = ctx.market.get(code);
        // An unknown code is answered with a successful empty list here, whereas the chart paths
        // refuse it.
        if (!s) return ok([]);
        return ok(
          s.def.categories.map((c) => ({
            productCode: c.productCode,
            productName: c.productName,
            deliveryDetailPic: productPic(ctx, c.productCode, '-detail'),
            blackDeliveryProductPic: productPic(ctx, c.productCode, '-detail-dark'),
          })),
        );
      },
    },
  ],
  [
    '/quotation/getKlineList',
    {
      auth: false,
      handle: (ctx) => {
        const s = seriesOf(ctx);
        if (!s) return refuse('行情代码不存在');
        const type = Number(param(ctx, 'type'));
        // Also catches text that is no number: 'abc' becomes NaN and an empty string becomes 0,
        // and neither is in the list. '240' becomes 240 and passes.
        if (!KLINE_PERIODS.includes(type)) return refuse('不支持的K线周期');
        // Bars arrive oldest first, with numeric prices. For a live quotation the last one is
        // still moving, so its close, high and low can differ between two requests.
        return ok(
          s.bars(type, KLINE_BAR_COUNT).map((b) => ({
            quotationCode: s.def.quotationCode,
            updateTime: b.time,
            openPrice: b.open,
            closePrice: b.close,
            highestPrice: b.high,
            lowestPrice: b.low,
          })),
        );
      },
    },
  ],
  [
    '/quotation/getQuotationDetail',
    {
      auth: false,
      handle: (ctx) => {
        const s = seriesOf(ctx);
        if (!s) return refuse('行情代码不存在');
        // The previous close appears twice: `closePrice` from the quote fields is a string,
        // `preClosePrice` a number. Both derive from the minute before the trading day's first.
        return ok({
          ...quoteFields(s),
          preClosePrice: s.preClosePrice(),
          tradeTimeSlot: s.def.tradeTimeSlot,
          timeLineDetailDtoList: s.dayPoints(),
        });
      },
    },
  ],
];

/**
 * Fills the caller's table in place and returns nothing, so the paths exist only once this has
 * run.
 */
export function addMarketRoutes(table: RouteTable): void {
  for (const [path, route] of routes) table.set(path, route);
}
