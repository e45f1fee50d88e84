// Control requests of the welfare side:
//   GET  /welfare?phone=…            points, growth, level, check-in dates and the points movements
//   POST /welfare/user {phone, points?, experiencePoints?, registeredDaysAgo?}
//        points in the server's unit (the app shows them × 100); growth sets the level
//   POST /welfare/next-day {phone}   the user's check-ins move one day back: today is open again
//   POST /welfare/check-ins {phone, days}   the user checked in on the `days` days before today

import { ControlError, num, userOf, type ControlRoutes } from '../core/control_server';
import { chinaDate, DAY, welfareStateOf } from './state';

function nonNegative(value: number | undefined, key: string): number | undefined {
  if (value !== undefined && value < 0) throw new ControlError(400, `"${key}" must not be negative`);
  return value;
}

export const welfareControlRoutes: ControlRoutes = {
  'GET /welfare': ({ state }, body) => {
    const user = userOf(state, body);
    return {
      points: user.points,
      incomePoints: user.incomePoints,
      usedPoints: user.usedPoints,
      experiencePoints: user.experiencePoints,
      level: user.level,
      createdAt: user.createdAt,
      checkInDates: [...user.checkInDates],
      movements: welfareStateOf(state).movementsOf(user, Date.now()),
    };
  },
  'POST /welfare/user': ({ state }, body) => {
    const user = userOf(state, body);
    const points = nonNegative(num(body, 'points'), 'points');
    const growth = nonNegative(num(body, 'experiencePoints'), 'experiencePoints');
    const days = nonNegative(num(body, 'registeredDaysAgo'), 'registeredDaysAgo');
    // The movements are seeded from the totals before these change.
    welfareStateOf(state).movementsOf(user, Date.now());
    if (points !== undefined) user.points = points;
    if (growth !== undefined) user.experiencePoints = Math.round(growth);
    if (days !== undefined) user.createdAt = Date.now() - days * DAY;
    state.applyLevel(user);
    return { ok: true, points: user.points, experiencePoints: user.experiencePoints, level: user.level };
  },
  'POST /welfare/next-day': ({ state }, body) => {
    const user = userOf(state, body);
    user.checkInDates = user.checkInDates.map((d) => chinaDate(Date.parse(`${d}T12:00:00+08:00`) - DAY));
    return { ok: true, checkInDates: [...user.checkInDates] };
  },
  'POST /welfare/check-ins': ({ state }, body) => {
    const user = userOf(state, body);
    const days = num(body, 'days');
    if (days === undefined || !Number.isInteger(days) || days < 0 || days > 30) {
      throw new ControlError(400, '"days" must be a whole number from 0 to 30');
    }
    const now = Date.now();
    user.checkInDates = Array.from({ length: days }, (_, i) => chinaDate(now - (days - i) * DAY));
    return { ok: true, checkInDates: [...user.checkInDates] };
  },
};
