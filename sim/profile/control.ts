// Control requests of the profile side: whether saving ID photos reads an
// identity number.

import type { ControlRoutes } from '../core/control_server';
import { userIdCard } from './state';

export const profileControlRoutes: ControlRoutes = {
  // {phone, readsNumber}: false makes a save read no number (idNumber "").
  'POST /cards/id-card': ({ state }, body) => {
    const user = state.users.get(String(body.phone ?? ''));
    if (!user) throw new Error('no such user');
    if (typeof body.readsNumber !== 'boolean') throw new Error('"readsNumber" must be true or false');
    userIdCard(user).readsNumber = body.readsNumber;
    return { ok: true, readsNumber: body.readsNumber };
  },
};
