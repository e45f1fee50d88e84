// The welfare domain as other domains see it: its event, the member levels
// (the shared table and its rows, the level badges), the points figures and
// the user's vouchers. Its pages open by route name ('VoucherExchangePage',
// 'PointRecordPage', 'VipLevelPage', 'VoucherPage'); the check-in is the
// "TodaySignIn" link action.
export { WelfareRefreshEvent } from './events';
export { UserLevel } from './model/user_level';
export { LevelService } from './service/level_service';
export { nextBadgeLevel, vipBadgePath, TOP_BADGE_LEVEL, type BadgeLook } from './model/level_pictures';
export { discountText, growthShare, pointsText } from './model/points_text';
export { VoucherService, type VoucherListType } from './service/voucher_service';
