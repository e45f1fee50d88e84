// The market domain as other domains see it: quotes, their records and the
// services that publish them. The trade screen opens by its route name
// ('TradePage'); its props are exported as a type only.
export { SocketLoginEvent } from './events';
export {
  CommodityMarketQuot,
  priceText,
  type PriceValue,
  type ReadonlyQuot,
} from './model/commodity_market_quot';
export type { CommodityDeliveryInfo } from './model/commodity_delivery_info';
export { CommodityTradeDetail, Voucher, VoucherStatus, VoucherType } from './model/commodity_trade_detail';
export { CommodityTradeStatus } from './model/commodity_trade_status';
export { MarketCommodityService } from './service/market_commodity_service';
export { MarketQuotPriceService, parseQuotationList } from './service/market_quot_price_service';
export { ProductDetailService } from './service/product_detail_service';
export { useLiveQuot, useQuotVersion } from './components/market_quot_selector';
export type { TradePageProps } from './pages/trade_page';
export type { ContentPager, GeniusOrdersViewProps } from './components/genius_orders_slot';
