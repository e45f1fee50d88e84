// The welfare domain as other domains see it: its event, the member levels
// (the shared table and its rows, the level badges) and the points figures.
// Its pages open by route name ('VoucherExchangePage', 'PointRecordPage',
// 'VipLevelPage'); the check-in is the "TodaySignIn" link action.
export { WelfareRefreshEvent } from './events';
export { UserLevel } from './model/user_level';
export { LevelService } from './service/level_service';
export { nextBadgeLevel, vipBadgePath, TOP_BADGE_LEVEL, type BadgeLook } from './model/level_pictures';
export { discountText, pointsText } from './model/points_text';
