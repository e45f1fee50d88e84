// Control requests of the home side: the update info the app checks at start, the home feeds and the messages.

import { ControlError, num, userOf, type ControlRoutes } from '../core/control_server';
import type { UpgradeInfo } from '../core/state';
import { homeFeeds, type BannerCount, type HomeFeeds, type ReleaseWhen } from './feeds';

/**
 * A key left out of the request comes back undefined, which the callers take as "leave this
 * setting alone". Null, a number or an unlisted word is not treated as left out: it raises a 400
 * that names the allowed values.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], key: string): T | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw new ControlError(400, `"${key}" must be one of ${allowed.join(', ')}`);
}

const COUNTS: readonly BannerCount[] = ['none', 'one', 'several'];

export const homeControlRoutes: ControlRoutes = {
  'POST /upgrade': ({ state }, body) => {
    // Starts from a copy of the present info, so fields the request leaves out keep their values.
    const u: UpgradeInfo = { ...state.upgrade };
    const version = num(body, 'version');
    if (version !== undefined) u.version = version;
    if (typeof body.versionName === 'string') u.versionName = body.versionName;
    if (typeof body.upgradeDesc === 'string') u.upgradeDesc = body.upgradeDesc;
    if (typeof body.hasMandatoryUpgrade === 'boolean') u.hasMandatoryUpgrade = body.hasMandatoryUpgrade;
    // An empty text is stored as null because the update route falls back to its own package with
    // "??", which would let an empty string through.
    if (typeof body.upgradeUrl === 'string') u.upgradeUrl = body.upgradeUrl || null;
    state.upgrade = u;
    return { ok: true, upgrade: u };
  },
  'POST /home/feeds': ({ state }, body) => {
    // This is the live settings object, so the assignments below take effect without storing it
    // again.
    const f: HomeFeeds = homeFeeds(state);
    const carousel = oneOf(body.carousel, COUNTS, 'carousel');
    if (carousel) f.banners['1'] = carousel;
    const activity = oneOf(body.activity, COUNTS, 'activity');
    if (activity) f.banners['10'] = activity;
    const release = oneOf<ReleaseWhen>(body.release, ['soon', 'past', '10s', '27h'], 'release');
    if (release) {
      f.release = release;
      // Restarts the clock even when the same value is sent again: "10s" sent at 12:00:00 gives a
      // release at 12:00:10.
      f.releaseSetAt = Date.now();
    }
    const showFlag = num(body, 'showFlag');
    // Compared with undefined so that a flag of 0 is still stored.
    if (showFlag !== undefined) f.showFlag = showFlag;
    if (typeof body.rechargeTip === 'boolean') f.rechargeTip = body.rechargeTip;
    const startup = oneOf(body.startup, ['new', 'empty', 'null'] as const, 'startup');
    if (startup) f.startup = startup;
    return { ok: true, feeds: f };
  },
  'POST /home/messages-unread': ({ state }, body) => {
    userOf(state, body).readMessageIds.clear();
    return { ok: true };
  },
};
