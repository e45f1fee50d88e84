// Control requests of the profile's account paths: refuse the avatar save.

import type { ControlRoutes } from '../core/control_server';
import { accountSwitchesOf } from './state_account';

export const DEFAULT_AVATAR_REFUSAL = '头像修改失败，请稍后重试';

export const profileAccountControlRoutes: ControlRoutes = {
  // {refuse, showMsg?}: true refuses every avatar save until false (or a reset).
  'POST /profile/avatar-refuse': ({ state }, body) => {
    if (typeof body.refuse !== 'boolean') throw new Error('"refuse" must be true or false');
    const showMsg =
      typeof body.showMsg === 'string' && body.showMsg !== '' ? body.showMsg : DEFAULT_AVATAR_REFUSAL;
    accountSwitchesOf(state).refuseAvatar = body.refuse ? showMsg : null;
    return { ok: true, refuse: body.refuse };
  },
};
