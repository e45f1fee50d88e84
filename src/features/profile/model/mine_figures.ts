// The Mine tab's figures from the user record's decimal texts, all through
// the decimal module.
import { decText } from '@/utils/decimal_util';
import type { UserInfo } from '@/model/user_info';
import { growthShare } from '@/features/welfare';

/** The available balance as its shortest decimal text, a whole number with ".0": 100 → "100.0", 12580.5 → "12580.5". */
export function availableText(available: string): string {
  const text = decText(available);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The filled share of the level bar: growth ÷ the next level's minimum, held
 * within 0 and 1, full when that minimum is 0; empty for a signed-out user.
 */
export function levelBarShare(
  user: Pick<UserInfo, 'experiencePoints' | 'minOfNextLevel'>,
  signedIn: boolean,
): number {
  if (!signedIn) return 0;
  return growthShare(user.experiencePoints, user.minOfNextLevel, 1);
}
