// The copy-trading domain as other domains see it: its event, the record of
// a copyable order and the service that lists and prices them. Its list
// reaches the trade screen through the market's slot (see install.ts).
export { FollowRefreshEvent } from './events';
export { FollowOrderSquare } from './model/follow_order_square';
export { FollowOrderSquareService } from './service/follow_order_square_service';
export type { GeniusHoldOrderPageProps } from './pages/genius_hold_order_page';
// The closed-order feeds: the latest closed orders and the high-profit ones,
// each one app-wide instance (`instance`) polled by the app timer.
export { OrderInfo } from './model/order_info';
export { ProfitBroadcastOrder } from './model/profit_broadcast_order';
export { CloseOrderRecordService } from './service/close_order_record_service';
export { ProfitBroadcastService } from './service/profit_broadcast_service';
export type { ProfitOrderSquarePageProps } from './pages/profit_order_square_page';
// Geniuses: their pages open by route name ('GeniusTalentOrderPage',
// 'GeniusUserTopPage', 'GeniusDetailPage' with the genius's `userId`,
// 'FollowUserListPage'); the follow service also lists whom the user follows.
export { FocusService } from './service/focus_service';
export type { GeniusDetailPageProps } from './pages/genius_detail_page';
