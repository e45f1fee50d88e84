// The daily check-in and the week's check-in record.

import { ok, refuse, type ApiRoute, type RouteTable } from '../core/api_server';
import type { SimUser } from '../core/state';

const CST = 8 * 3_600_000;
const DAY = 86_400_000;

/** day rewards of a week's check-in, Monday first; the fifth day pays four times */
const WEEK_REWARDS = [0.05, 0.05, 0.05, 0.05, 0.2, 0.05, 0.05];

function chinaDate(ms: number): string {
  return new Date(ms + CST).toISOString().slice(0, 10);
}

/** Monday 00:00 China time of the week of `ms`. */
function weekStart(ms: number): number {
  const dayStart = Math.floor((ms + CST) / DAY) * DAY - CST;
  const weekday = (new Date(dayStart + CST).getUTCDay() + 6) % 7;
  return dayStart - weekday * DAY;
}

/** Consecutive days up to today (or yesterday when today is still open), within this week. */
function nonstopDays(user: SimUser, now: number): number {
  const dates = new Set(user.checkInDates);
  const monday = weekStart(now);
  let day = Math.floor((now + CST) / DAY) * DAY - CST;
  if (!dates.has(chinaDate(day))) day -= DAY;
  let n = 0;
  while (day >= monday && dates.has(chinaDate(day))) {
    n++;
    day -= DAY;
  }
  return n;
}

export function addWelfareRoutes(table: RouteTable): void {
  const routes: [string, ApiRoute][] = [
    [
      '/api/checkin/todayCheckIn',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const today = chinaDate(ctx.now);
          if (user.checkInDates.includes(today)) return refuse('今日已签到，明天再来吧');
          user.checkInDates.push(today);
          const days = nonstopDays(user, ctx.now);
          const points = WEEK_REWARDS[Math.min(days, 7) - 1];
          user.points = Math.round((user.points + points) * 100) / 100;
          user.incomePoints = Math.round((user.incomePoints + points) * 100) / 100;
          return ok({ points, checkInNonstopDays: days, checkInDate: today });
        },
      },
    ],
    [
      '/api/checkin/getWeekCheckInInfo',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const monday = weekStart(ctx.now);
          const dates = new Set(user.checkInDates);
          return ok({
            checkInNonstopDays: nonstopDays(user, ctx.now),
            dailyCheckInList: WEEK_REWARDS.map((points, i) => ({
              hasCheckIn: dates.has(chinaDate(monday + i * DAY)),
              points,
              checkInDate: chinaDate(monday + i * DAY),
            })),
          });
        },
      },
    ],
  ];
  for (const [path, route] of routes) table.set(path, route);
}
