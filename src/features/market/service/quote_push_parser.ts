// Turns the byte stream of the quote push connection into quote updates.
//
// TCP delivers bytes, not records: a record, or a character of the login
// acknowledgement, can be cut anywhere between two reads. So the bytes after
// the last "|" are kept for the next read, and each read decodes its bytes up
// to its last "|" in one go. That is the same text a streaming decoder gives,
// since "|" is never part of a longer UTF-8 sequence: a character cut by a
// read is decoded whole with the next one, and bad bytes decode as U+FFFD.
// A record is applied only once it is complete and every field checks out —
// whole or not at all. A malformed record is skipped; the records around it
// still count.
//
// Pure logic with no platform or network use, so Node tools can run it.
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';

/** The acknowledgement of the login holds this. */
export const LOGIN_MARK = '登录';
const MARK_BYTES = new TextEncoder().encode(LOGIN_MARK);
const RECORD_END = '|';
const RECORD_END_BYTE = 0x7c;
/** Bytes kept while waiting for a "|"; a longer run without one is garbage. */
export const TAIL_LIMIT = 64 * 1024;

/** Whether the mark's bytes end at or after `from` in `bytes` (the kept bytes lie before it, the new ones from it on). */
function hasMarkEndingAfter(bytes: Uint8Array, from: number): boolean {
  const first = MARK_BYTES[0];
  const n = MARK_BYTES.length;
  for (let at = bytes.indexOf(first, Math.max(0, from - n + 1)); at >= 0; at = bytes.indexOf(first, at + 1)) {
    if (at + n > bytes.length) return false;
    let k = 1;
    while (k < n && bytes[at + k] === MARK_BYTES[k]) k++;
    if (k === n) return true;
  }
  return false;
}

/** Codes of at most this many characters below U+0080 are found by their number (`codeKey`). */
const KEY_CHARS = 6;

/**
 * A short code as one number, seven bits a character after a leading 1 (so
 * that no two codes share one; exact in a double), by which a record's code
 * is found without cutting it out of the text; -1 for a code that does not fit.
 */
function codeKey(code: string): number {
  if (code.length === 0 || code.length > KEY_CHARS) return -1;
  let key = 1;
  for (let i = 0; i < code.length; i++) {
    const c = code.charCodeAt(i);
    if (c >= 128) return -1;
    key = key * 128 + c;
  }
  return key;
}

export interface QuotePushResult {
  /** The text of this read completed a login acknowledgement. */
  loggedIn: boolean;
  /** Codes of the cached quotes that this read changed. */
  codes: Set<string>;
}

export class QuotePushParser {
  private readonly decoder = new TextDecoder('utf-8');
  /** The bytes after the last "|" (waiting for the rest of their record) at its start, then a read's bytes. */
  private buf = new Uint8Array(4096);
  private kept = 0;
  /** After an overlong tail: the bytes up to the next "|" are the rest of that garbage. */
  private skipToEnd = false;
  /** The cache whose codes `codes` holds, and its size then; another cache or size makes it anew. */
  private keyed: ReadonlyMap<string, CommodityMarketQuot> | null = null;
  private keyedSize = -1;
  /** Short codes of the cache by their number: the cache's own key texts. */
  private codes = new Map<number, string>();

  /** Forgets everything of the previous connection. */
  reset(): void {
    this.kept = 0;
    this.skipToEnd = false;
  }

  /** Text held back, waiting for the rest of its record (a character cut at its end not yet counted). */
  get pendingText(): string {
    return new TextDecoder('utf-8').decode(this.buf.subarray(0, this.kept), { stream: true });
  }

  /** One read of the connection: applies its complete records to `quotes` (in place). */
  push(bytes: Uint8Array, quotes: ReadonlyMap<string, CommodityMarketQuot>): QuotePushResult {
    const kept = this.kept;
    const total = kept + bytes.length;
    if (total > this.buf.length) {
      const grown = new Uint8Array(Math.max(total, this.buf.length * 2));
      grown.set(this.buf.subarray(0, kept));
      this.buf = grown;
    }
    const buf = this.buf;
    buf.set(bytes, kept);
    const codes = new Set<string>();
    let first = 0;
    if (this.skipToEnd) {
      const end = buf.subarray(0, total).indexOf(RECORD_END_BYTE);
      if (end >= 0) {
        first = end + 1;
        this.skipToEnd = false;
      } else first = total;
    }
    let last = total - 1;
    while (last >= first && buf[last] !== RECORD_END_BYTE) last--;
    let loggedIn = false;
    if (last >= first) {
      // The complete records, decoded in one go: one flat text, which is read fastest.
      const text = this.decoder.decode(buf.subarray(first, last + 1));
      // Count the mark only when it ends in the new bytes: one in the kept bytes was seen already. A text
      // of as many characters as bytes holds no character of the mark (each takes three bytes).
      if (text.length !== last + 1 - first || first > 0)
        loggedIn = hasMarkEndingAfter(buf.subarray(0, last + 1), kept);
      if (quotes !== this.keyed || quotes.size !== this.keyedSize) this.keyCodes(quotes);
      let at = 0;
      for (let end = text.indexOf(RECORD_END); end >= 0; end = text.indexOf(RECORD_END, at)) {
        if (end > at) this.applyRecord(text, at, end, quotes, codes);
        at = end + 1;
      }
    }
    // The bytes after the last "|" (all of them when there is none); a mark holds no "|".
    const rest = last >= first ? last + 1 : 0;
    if (!loggedIn) loggedIn = hasMarkEndingAfter(buf.subarray(rest, total), kept - rest);
    this.keep(Math.max(last + 1, first), total);
    return { loggedIn, codes };
  }

  /** Moves buf[from, to) to the start of the buffer for the next read. */
  private keep(from: number, to: number): void {
    const n = to - from;
    if (n > TAIL_LIMIT) {
      this.kept = 0;
      this.skipToEnd = true;
      return;
    }
    if (from > 0 && n > 0) this.buf.copyWithin(0, from, to);
    this.kept = n;
  }

  private keyCodes(quotes: ReadonlyMap<string, CommodityMarketQuot>): void {
    this.keyed = quotes;
    this.keyedSize = quotes.size;
    this.codes = new Map();
    for (const code of quotes.keys()) {
      const key = codeKey(code);
      if (key >= 0) this.codes.set(key, code);
    }
  }

  /**
   * Applies the record text[from, to) when its code is cached and its five
   * fields are valid (time a whole number, price and change decimals,
   * percent a decimal with an optional "%"; see `applyPushText`); fields
   * after the fifth are ignored.
   */
  private applyRecord(
    text: string,
    from: number,
    to: number,
    quotes: ReadonlyMap<string, CommodityMarketQuot>,
    codes: Set<string>,
  ): void {
    // The code, read as its number (`codeKey`) on the way to its comma.
    let key = 1;
    let i = from;
    for (; i < to; i++) {
      const c = text.charCodeAt(i);
      if (c === 44) break;
      if (key >= 0) key = c < 128 ? key * 128 + c : -1;
    }
    if (i >= to) return;
    const short = i > from && i - from <= KEY_CHARS && key >= 0;
    let code = short ? this.codes.get(key) : undefined;
    if (code === undefined) {
      // Not among the codes known: the cache may have taken it since (at the same size).
      code = text.slice(from, i);
      if (short && quotes.has(code)) this.codes.set(key, code);
    }
    const quot = quotes.get(code);
    if (quot === undefined) return;
    if (quot.applyPushText(text, i + 1, to)) codes.add(quot.quotationCode);
  }
}
