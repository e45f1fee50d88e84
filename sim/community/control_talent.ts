// Control requests of the ranking and of following, under /community/:
// read the ranking and a genius's closed orders, read and set whom a user
// follows.

import { ControlError, type ControlRoutes, type Json } from '../core/control_server';
import type { SimState, SimUser } from '../core/state';
import { talentOf } from './state_talent';

/**
 * Unlike an optional field, an empty text counts as missing here.
 */
function text(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new ControlError(400, `missing "${key}"`);
  return v;
}

/**
 * A missing phone is a 400, while a phone that no user has is a 404.
 */
function userOf(state: SimState, body: Json): SimUser {
  const phone = text(body, 'phone');
  const user = state.users.get(phone);
  if (!user) throw new ControlError(404, `no user ${phone}`);
  return user;
}

export const talentControlRoutes: ControlRoutes = {
  'GET /community/ranking': ({ state }) => ({ geniuses: talentOf(state).ranking() }),
  'GET /community/genius-closed-orders': ({ state }, body) => ({
    orders: talentOf(state).closedOrders(text(body, 'userId')),
  }),
  'GET /community/follows': ({ state }, body) => ({
    follows: talentOf(state).followsOf(userOf(state, body).id),
  }),
  'POST /community/follows': ({ state }, body) => {
    const user = userOf(state, body);
    const ids = body.userIds;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      throw new ControlError(400, '"userIds" must be a list of texts');
    const talent = talentOf(state);
    // The whole list is checked before any follow changes, so a refused request leaves the old
    // follows in place. A user can't follow themselves.
    const unknown = ids.find((id) => !talent.known(id as string) || id === user.id);
    if (unknown !== undefined) throw new ControlError(400, `cannot follow "${String(unknown)}"`);
    for (const id of talent.followsOf(user.id)) talent.unfollow(user, id);
    // Each new follow goes to the front, so the list is walked backwards: for [A, B], B is
    // followed first, then A, and the result reads A, B. The copy keeps reverse from changing the
    // request's own array.
    for (const id of [...(ids as string[])].reverse()) talent.follow(user, id);
    return { ok: true, follows: talent.followsOf(user.id) };
  },
};
