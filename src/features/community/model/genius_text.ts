// The texts of the ranking, the follow square's cards, a genius's page and
// the follow list. Every figure goes through the decimal module.
import { decFixed, decGt, decMul, parseDecimal, type DecimalLike } from '@/utils/decimal_util';
import { amountFormat } from '@/utils/num_util';

/** Shown where a figure is not positive (or is no number). */
export const NO_RATE = '--';

/** Positions 0 to 2 of the ranking show a medal; from 99 on the rank badge is wider. */
export const MEDAL_POSITIONS = 3;
export const WIDE_BADGE_POSITION = 99;

/** The medal picture of a rank number (the picture follows the number, the medal the position). */
export function medalPath(sortNo: number): string {
  return `assets/img/icon_genius_top${sortNo}.png`;
}

/** The rank mark of the genius at `position` (from 0): a medal, or the black badge with its number. */
export type RankMark =
  | { readonly kind: 'medal'; readonly path: string }
  | { readonly kind: 'badge'; readonly text: string; readonly wide: boolean };

export function rankMark(position: number, sortNo: number): RankMark {
  if (position < MEDAL_POSITIONS) return { kind: 'medal', path: medalPath(sortNo) };
  const text = sortNo >= 0 && sortNo < 10 ? `0${sortNo}` : String(sortNo);
  return { kind: 'badge', text, wide: position >= WIDE_BADGE_POSITION };
}

/** Places gained (up) or lost since the previous ranking; none for no change. */
export function rankChange(change: number): { readonly up: boolean; readonly text: string } | null {
  if (!Number.isInteger(change) || change === 0) return null;
  return { up: change > 0, text: String(Math.abs(change)) };
}

/** A fraction as a percentage with two decimals, "+" before one that is not negative: 0.5 → "+50.00%", −0.05 → "-5.00%". */
export function signedRateText(rate: DecimalLike): string {
  return `${amountFormat(decFixed(decMul(rate, 100), 2))}%`;
}

/** A fraction as "+x.xx%" when above 0, else "--" (zero, negative, no number): 0.0567 → "+5.67%". */
export function positiveRateText(rate: DecimalLike): string {
  const percent = decMul(parseDecimal(rate) ?? 0, 100);
  return decGt(percent, 0) ? `+${decFixed(percent, 2)}%` : NO_RATE;
}

/** The follow list's rate: "12.34%" when above 0, else "--". */
export function focusRateText(rate: DecimalLike): string {
  const percent = decMul(parseDecimal(rate) ?? 0, 100);
  return decGt(percent, 0) ? `${decFixed(percent, 2)}%` : NO_RATE;
}

/** The dot colours of the quotation table; a code not listed has no colour. */
const QUOTATION_DOT_COLORS: Readonly<Record<string, string>> = {
  XAG: '#348EFD',
  XPT: '#08D1A8',
  CAD: '#FFAC03',
  ZSD: '#CC79F9',
  S: '#40B6F5',
};

export function quotationDotColor(code: string): string | null {
  return Object.hasOwn(QUOTATION_DOT_COLORS, code) ? QUOTATION_DOT_COLORS[code] : null;
}

/** One row of the quotation table. */
export interface QuotationRow {
  readonly quotationCode: string;
  readonly quotationName: string;
  /** This week's orders of the quotation (0 when none counted). */
  readonly weekCount: number;
  /** The row's own figure. */
  readonly total: number;
  readonly dotColor: string | null;
}

interface Counted {
  readonly quotationCode: string;
  readonly quotationName: string;
  readonly orderNums: number;
}

/**
 * The table's rows: one per entry of `totals`, with this week's count of
 * its code from `week` (a later entry of a code replaces an earlier one).
 * No week counts at all: no table.
 */
export function quotationRows(week: readonly Counted[], totals: readonly Counted[]): QuotationRow[] {
  if (week.length === 0) return [];
  const counts = new Map<string, number>();
  for (const entry of week) counts.set(entry.quotationCode, entry.orderNums);
  return totals.map((entry) => ({
    quotationCode: entry.quotationCode,
    quotationName: entry.quotationName,
    weekCount: counts.get(entry.quotationCode) ?? 0,
    total: entry.orderNums,
    dotColor: quotationDotColor(entry.quotationCode),
  }));
}
