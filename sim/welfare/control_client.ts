// Typed client of the welfare side's control requests (sim/welfare/control.ts):
// a user's points, growth and sign-up date, the check-in days, and what the
// welfare paths keep of the user.

import { SimControl } from '../core/control_client';

export interface WelfareMovementView {
  id: string;
  createdAt: number;
  typeDesc: string;
  /** signed decimal text in the server's unit */
  points: string;
  /** 1 收入, 2 支出 */
  status: 1 | 2;
}

export interface WelfareView {
  points: number;
  incomePoints: number;
  usedPoints: number;
  experiencePoints: number;
  level: number;
  createdAt: number;
  checkInDates: string[];
  movements: WelfareMovementView[];
}

export interface WelfareUserSettings {
  /** in the server's unit: 36.8 shows as 3680 */
  points?: number;
  /** growth; the level follows it */
  experiencePoints?: number;
  /** the sign-up date, this many days ago (the newcomer tasks show under 10) */
  registeredDaysAgo?: number;
}

export class WelfareSimControl extends SimControl {
  async welfare(phone: string): Promise<WelfareView> {
    return this.call<WelfareView>('GET', '/welfare', { phone });
  }

  async setWelfareUser(
    phone: string,
    settings: WelfareUserSettings,
  ): Promise<{ points: number; experiencePoints: number; level: number }> {
    return this.call('POST', '/welfare/user', { phone, ...settings });
  }

  /** A new check-in day: the user's check-ins move one day back, so today can be checked in again. */
  async nextCheckInDay(phone: string): Promise<string[]> {
    return (await this.call<{ checkInDates: string[] }>('POST', '/welfare/next-day', { phone })).checkInDates;
  }

  /** The user checked in on each of the `days` days before today (and not today). */
  async seedCheckIns(phone: string, days: number): Promise<string[]> {
    return (await this.call<{ checkInDates: string[] }>('POST', '/welfare/check-ins', { phone, days }))
      .checkInDates;
  }
}
