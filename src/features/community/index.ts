// The copy-trading domain as other domains see it: its event, the record of
// a copyable order and the service that lists and prices them. Its list
// reaches the trade screen through the market's slot (see install.ts).
export { FollowRefreshEvent } from './events';
export { FollowOrderSquare } from './model/follow_order_square';
export { FollowOrderSquareService } from './service/follow_order_square_service';
export type { GeniusHoldOrderPageProps } from './pages/genius_hold_order_page';
