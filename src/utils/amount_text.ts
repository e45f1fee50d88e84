// The one reading of an amount a user types (withdrawal, recharge, union
// pay): the fee shown beside the field and the amount the confirm step sends
// come from the same reading, so a text that shows a fee is one the confirm
// step sends.
import { parseDecimal } from './decimal_util';

// Digits and the point as an IME in full-width mode types them ("２１５．５").
const FULL_WIDTH_ZERO = 0xff10;
const FULL_WIDTH_NINE = 0xff19;
const FULL_WIDTH_POINT = 0xff0e;

function toAscii(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    if (c >= FULL_WIDTH_ZERO && c <= FULL_WIDTH_NINE) out += String.fromCharCode(c - FULL_WIDTH_ZERO + 48);
    else if (c === FULL_WIDTH_POINT) out += '.';
    else out += ch;
  }
  return out;
}

// Digits with at most one point and at most two decimals; at least one digit.
const AMOUNT = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;
// What the field may hold while the user types: a beginning of an amount.
const AMOUNT_DRAFT = /^\d*\.?\d{0,2}$/;

/**
 * The typed amount as the plain text to send, or null when the text is no
 * amount: empty, signed, with an exponent, a second point, a third decimal,
 * any other character, or beyond what the decimal module reads. Padding is
 * trimmed, full-width digits and point become ASCII, a leading point gets
 * its "0" (".5" → "0.5") and a trailing one goes ("215." → "215").
 */
export function readAmount(text: string): string | null {
  const t = toAscii(text.trim());
  if (!AMOUNT.test(t)) return null;
  const plain = t.endsWith('.') ? t.slice(0, -1) : t.startsWith('.') ? `0${t}` : t;
  return parseDecimal(plain) ? plain : null;
}

/**
 * Whether an amount field may take this text as the user types: letters,
 * signs, a second point or a third decimal are refused, so the field keeps
 * its text. Padding is allowed (a pasted " 215"); `readAmount` trims it.
 */
export function isAmountDraft(text: string): boolean {
  return AMOUNT_DRAFT.test(toAscii(text.trim()));
}
