// Turns the byte stream of the quote push connection into quote updates.
//
// TCP delivers bytes, not records: a record, or a character of the login
// acknowledgement, can be cut anywhere between two reads. So one streaming
// UTF-8 decoder serves the whole connection, the text after the last "|" is
// kept for the next read, and a record is applied only once it is complete
// and every field checks out — whole or not at all. A malformed record is
// skipped; the records around it still count.
//
// Pure logic with no platform or network use, so Node tools can run it.
import type { CommodityMarketQuot } from '../model/commodity_market_quot';

/** The acknowledgement of the login holds this. */
export const LOGIN_MARK = '登录';
const RECORD_END = '|';
/** Text kept while waiting for a "|"; a longer run without one is garbage. */
export const TAIL_LIMIT = 64 * 1024;

const WHOLE = /^\d{1,16}$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const PERCENT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)%?$/;

export interface QuotePushResult {
  /** The text of this read completed a login acknowledgement. */
  loggedIn: boolean;
  /** Codes of the cached quotes that this read changed. */
  codes: Set<string>;
}

export class QuotePushParser {
  // Bad bytes decode as U+FFFD, which no field passes, so they cost one record at most.
  private decoder = new TextDecoder('utf-8');
  private tail = '';
  /** After an overlong tail: the text up to the next "|" is the rest of that garbage. */
  private skipToEnd = false;

  /** Forgets everything of the previous connection. */
  reset(): void {
    this.decoder = new TextDecoder('utf-8');
    this.tail = '';
    this.skipToEnd = false;
  }

  /** Text held back, waiting for the rest of its record. */
  get pendingText(): string {
    return this.tail;
  }

  /** One read of the connection: applies its complete records to `quotes` (in place). */
  push(bytes: Uint8Array, quotes: ReadonlyMap<string, CommodityMarketQuot>): QuotePushResult {
    const tail = this.tail;
    const text = tail + this.decoder.decode(bytes, { stream: true });
    // Count the mark only when it ends in the new text: an acknowledgement waiting in the tail was seen already.
    const loggedIn = text.indexOf(LOGIN_MARK, tail.length > 0 ? tail.length - 1 : 0) >= 0;
    const codes = new Set<string>();
    const last = text.lastIndexOf(RECORD_END);
    if (last < 0) {
      this.keep(text);
      return { loggedIn, codes };
    }
    let start = 0;
    if (this.skipToEnd) {
      start = text.indexOf(RECORD_END) + 1;
      this.skipToEnd = false;
    }
    while (start <= last) {
      const end = text.indexOf(RECORD_END, start);
      if (end > start) applyRecord(text, start, end, quotes, codes);
      start = end + 1;
    }
    this.keep(last + 1 < text.length ? text.slice(last + 1) : '');
    return { loggedIn, codes };
  }

  private keep(rest: string): void {
    if (rest.length > TAIL_LIMIT) {
      this.tail = '';
      this.skipToEnd = true;
    } else {
      this.tail = rest;
    }
  }
}

/**
 * Applies the record text[start, end) when its code is cached and its five
 * fields are valid (time a whole number, price and change decimals, percent
 * a decimal with an optional "%"); fields after the fifth are ignored.
 */
function applyRecord(
  text: string,
  start: number,
  end: number,
  quotes: ReadonlyMap<string, CommodityMarketQuot>,
  codes: Set<string>,
): void {
  const c1 = text.indexOf(',', start);
  if (c1 < 0 || c1 >= end) return;
  const quot = quotes.get(text.slice(start, c1));
  if (quot === undefined) return;
  const c2 = text.indexOf(',', c1 + 1);
  if (c2 < 0 || c2 >= end) return;
  const c3 = text.indexOf(',', c2 + 1);
  if (c3 < 0 || c3 >= end) return;
  const c4 = text.indexOf(',', c3 + 1);
  if (c4 < 0 || c4 >= end) return;
  let c5 = text.indexOf(',', c4 + 1);
  if (c5 < 0 || c5 > end) c5 = end;
  const time = text.slice(c1 + 1, c2);
  const newest = text.slice(c2 + 1, c3);
  const change = text.slice(c3 + 1, c4);
  const percent = text.slice(c4 + 1, c5);
  if (!WHOLE.test(time) || !DECIMAL.test(newest) || !DECIMAL.test(change) || !PERCENT.test(percent)) return;
  const ms = Number(time);
  if (!Number.isSafeInteger(ms)) return;
  quot.applyPush(ms, newest, change, percent);
  codes.add(quot.quotationCode);
}
