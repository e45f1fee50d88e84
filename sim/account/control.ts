// Control requests of the sign-in side: the SMS codes sent, one-click login
// tokens, and the users themselves.

import { ControlError, num, str, type ControlRoutes } from '../core/control_server';
import type { SimUser } from '../core/state';

/**
 * Checks the shape only, a 1 and ten more digits. The PHONE pattern of the sign-in routes also
 * limits the second digit to 3-9.
 */
const isPhone = (phone: string) => /^1\d{10}$/.test(phone);

/** The fields POST /user may set, each with the type it has on the user. */
const USER_FIELDS = [
  'password',
  'nickName',
  'imageUrl',
  'realName',
  'idCardNo',
  'available',
  'canWithdrawBalance',
  'runtimeMargin',
  'entrustFrozen',
  'points',
  'incomePoints',
  'usedPoints',
  'experiencePoints',
  'hasRecharge',
  'followNumbers',
  'fansNumbers',
] as const;

/**
 * Turns the two collections into plain arrays, which survive being written as JSON, and copies the
 * other fields as they are. The copy also keeps the answer apart from the live user's collections.
 */
function publicUser(user: SimUser) {
  const { readMessageIds, tokens, ...rest } = user;
  return { ...rest, tokens: [...tokens], readMessageIds: [...readMessageIds] };
}

export const accountControlRoutes: ControlRoutes = {
  'GET /sms': ({ state }, body) => {
    const record = state.lastSms(str(body, 'phone'));
    if (!record) throw new ControlError(404, 'no code was sent to that phone');
    return {
      phone: record.phone,
      code: record.code,
      smsType: record.smsType,
      sentAt: record.sentAt,
      used: record.used,
    };
  },
  'POST /sms/fixed-code': ({ state }, body) => {
    const code = str(body, 'code', false);
    // An empty code skips this check and is stored as null below, which is how a test removes a
    // fixed code again.
    if (code && !/^\d{4,8}$/.test(code)) throw new ControlError(400, '"code" must be 4 to 8 digits');
    state.fixedSmsCode = code || null;
    return { ok: true };
  },
  'POST /sms/age': ({ state }, body) => {
    // Makes the last code look older, so tests can reach the five-minute limit.
    const record = state.lastSms(str(body, 'phone'));
    if (!record) throw new ControlError(404, 'no code was sent to that phone');
    // Changes the stored record itself. Without "ms" it goes back 300,001 ms, one past the limit;
    // an explicit 0 is kept, because ?? replaces just null and undefined.
    record.sentAt -= num(body, 'ms') ?? 5 * 60_000 + 1;
    return { ok: true };
  },
  'POST /quick-login': ({ state }, body) => {
    const token = str(body, 'token');
    const phone = str(body, 'phone');
    if (!isPhone(phone)) throw new ControlError(400, '"phone" must be a mainland mobile number');
    // Registering the same token again points it at the new phone. The quickLogin route deletes
    // the entry when it is used.
    state.quickLoginTokens.set(token, phone);
    return { ok: true };
  },
  'POST /user': ({ state }, body) => {
    // Creates or changes a user: phone, and any of password, nickName, available, points…
    const phone = str(body, 'phone');
    if (!isPhone(phone)) throw new ControlError(400, '"phone" must be a mainland mobile number');
    // Both cases continue with the live user object, so the assignments below take effect in the
    // state at once.
    const user = state.users.get(phone) ?? state.createUser(phone);
    for (const f of USER_FIELDS) {
      // Fields left out of the request keep their value, and names outside USER_FIELDS are never
      // looked at.
      if (!(f in body)) continue;
      const v = body[f];
      // The current value serves as the type to match: "points": "5" is refused because the user
      // holds a number there.
      if (typeof v !== typeof user[f]) throw new ControlError(400, `"${f}" has the wrong type`);
      (user as unknown as Record<string, unknown>)[f] = v;
    }
    // Comes after the loop so that it works on the final values, including a new experiencePoints.
    state.applyLevel(user);
    return { ok: true, user: publicUser(user) };
  },
  'GET /user': ({ state }, body) => {
    const user = state.users.get(str(body, 'phone'));
    if (!user) throw new ControlError(404, 'no such user');
    return { user: publicUser(user) };
  },
  'POST /user/invalidate-token': ({ state }, body) => {
    const user = state.users.get(str(body, 'phone'));
    if (!user) throw new ControlError(404, 'no such user');
    // Acts on the user's tokens as a whole; the user and the other fields stay available to later
    // requests.
    state.invalidateTokens(user);
    return { ok: true };
  },
};
