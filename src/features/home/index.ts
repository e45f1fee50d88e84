// The home domain as other domains see it: its event and the list of
// quotations the home page and the Orders tab's filter show.
export { HomeRefreshEvent } from './events';
export { HomeTradeCodeService } from './service/home_trade_code_service';
// The home page's slots: the profit broadcast and the pinned content tabs.
export type { HomeContentTab, HomeContentTabProps } from './components/home_slots';
// The start-up picture's address, which the app root shows while it starts.
export { FlashImgService } from './service/flash_img_service';
