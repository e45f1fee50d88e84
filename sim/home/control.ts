// Control requests of the home side: the update info the app checks at start.

import { num, type ControlRoutes } from '../core/control_server';
import type { UpgradeInfo } from '../core/state';

export const homeControlRoutes: ControlRoutes = {
  'POST /upgrade': ({ state }, body) => {
    const u: UpgradeInfo = { ...state.upgrade };
    const version = num(body, 'version');
    if (version !== undefined) u.version = version;
    if (typeof body.versionName === 'string') u.versionName = body.versionName;
    if (typeof body.upgradeDesc === 'string') u.upgradeDesc = body.upgradeDesc;
    if (typeof body.hasMandatoryUpgrade === 'boolean') u.hasMandatoryUpgrade = body.hasMandatoryUpgrade;
    if (typeof body.upgradeUrl === 'string') u.upgradeUrl = body.upgradeUrl || null;
    state.upgrade = u;
    return { ok: true, upgrade: u };
  },
};
