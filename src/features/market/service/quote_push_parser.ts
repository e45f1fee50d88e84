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
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';

/** The acknowledgement of the login holds this. */
export const LOGIN_MARK = '登录';
const RECORD_END = '|';
const STREAM = { stream: true };
/** Text kept while waiting for a "|"; a longer run without one is garbage. */
export const TAIL_LIMIT = 64 * 1024;

const ZERO = 48;
const NINE = 57;

/**
 * The value of the whole number text[from, to) of at most 16 digits (beyond
 * what a double holds exactly: none); -1 for anything else.
 */
function wholeValue(text: string, from: number, to: number): number {
  const n = to - from;
  if (n <= 0 || n > 16) return -1;
  let value = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c < ZERO || c > NINE) return -1;
    value = value * 10 + (c - ZERO);
  }
  return Number.isSafeInteger(value) ? value : -1;
}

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
    const text = tail + this.decoder.decode(bytes, STREAM);
    // Count the mark only when it ends in the new text: an acknowledgement waiting in the tail was seen already.
    const loggedIn = text.indexOf(LOGIN_MARK, tail.length > 0 ? tail.length - 1 : 0) >= 0;
    const codes = new Set<string>();
    // split is the fastest way through the text that JavaScript has.
    const records = text.split(RECORD_END);
    this.keep(records.pop() ?? '');
    if (records.length === 0) return { loggedIn, codes };
    let first = 0;
    if (this.skipToEnd) {
      first = 1;
      this.skipToEnd = false;
    }
    for (let i = first; i < records.length; i++) {
      const record = records[i];
      if (record.length > 0) applyRecord(record, quotes, codes);
    }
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
 * Applies one record when its code is cached and its five fields are valid
 * (time a whole number, price and change decimals, percent a decimal with
 * an optional "%"); fields after the fifth are ignored. The fields are found
 * in place: only the four texts the quote keeps are cut out.
 */
function applyRecord(
  record: string,
  quotes: ReadonlyMap<string, CommodityMarketQuot>,
  codes: Set<string>,
): void {
  const c1 = record.indexOf(',');
  if (c1 < 0) return;
  const c2 = record.indexOf(',', c1 + 1);
  if (c2 < 0) return;
  const c3 = record.indexOf(',', c2 + 1);
  if (c3 < 0) return;
  const c4 = record.indexOf(',', c3 + 1);
  if (c4 < 0) return;
  const ms = wholeValue(record, c1 + 1, c2);
  if (ms < 0) return;
  const quot = quotes.get(record.slice(0, c1));
  if (quot === undefined) return;
  let end = record.indexOf(',', c4 + 1);
  if (end < 0) end = record.length;
  const newest = record.slice(c2 + 1, c3);
  const change = record.slice(c3 + 1, c4);
  const percent = record.slice(c4 + 1, end);
  if (quot.applyPush(ms, newest, change, percent)) codes.add(quot.quotationCode);
}
