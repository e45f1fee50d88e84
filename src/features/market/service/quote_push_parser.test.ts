/*
 * Feeds bytes to QuotePushParser and checks the cached records it rewrites in place, along with
 * the codes and the login flag that each read returns. The first group covers the fields of one
 * record and what makes it invalid, the second how a code is found in the cache. The last group
 * cuts the stream between reads, where the parser's kept bytes carry over from one `push` to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { QuotePushParser, TAIL_LIMIT } from './quote_push_parser';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Builds a new record and map on each call, because the parser changes the record itself. The tick
 * of 0.01 gives the price texts two decimals, so 12 reads "12.00".
 */
function cache(extra: Record<string, unknown> = {}) {
  const a = CommodityTradeStatus.fromJson({
    quotationCode: 'A',
    priceTick: 0.01,
    newestPrice: 12,
    highestPrice: 13,
    lowestPrice: 11,
    openPrice: 11.5,
    closePrice: 11.8,
    ...extra,
  });
  return { a, map: new Map<string, CommodityMarketQuot>([['A', a]]) };
}

/**
 * Copies the displayed values out, so that two records can be compared by what a push can change.
 */
const fields = (q: CommodityMarketQuot) => ({
  quotationTime: q.quotationTime,
  newestPrice: q.newestPrice,
  highestPrice: q.highestPrice,
  lowestPrice: q.lowestPrice,
  openPrice: q.openPrice,
  closePrice: q.closePrice,
  upDownVolume: q.upDownVolume,
  upOrDownPercent: q.upOrDownPercent,
});

describe('records', () => {
  it('applies a cached code and ignores an unknown one', () => {
    const { a, map } = cache();
    const r = new QuotePushParser().push(
      utf8('A,1700000000000,12.3,+0.12,+1.00%|B,1700000000000,5,1,1%|'),
      map,
    );
    expect(r).toEqual({ loggedIn: false, codes: new Set(['A']) });
    expect(fields(a)).toEqual({
      quotationTime: 1700000000000,
      newestPrice: '12.30',
      highestPrice: '13.00',
      lowestPrice: '11.00',
      openPrice: '11.50',
      closePrice: '11.80',
      upDownVolume: '+0.12',
      upOrDownPercent: '+1.00%',
    });
  });

  // The change is rounded to the tick's two decimals and given a sign: -3.456 reads -3.46, and
  // -0.001 rounds to zero and so reads +0.00. The percent keeps its digits as sent and only gains
  // a missing "+" or "%", so -0.0% stays as it is.
  it.each([
    ['0.5', '0.5%', '+0.50', '+0.5%'],
    ['-3.456', '-1.3%', '-3.46', '-1.3%'],
    ['0', '0', '+0.00', '+0%'],
    ['+0.125', '+1.5', '+0.13', '+1.5%'],
    ['+.5', '.5%', '+0.50', '+.5%'],
    ['-0.001', '-0.0%', '+0.00', '-0.0%'],
    ['7', '+7%', '+7.00', '+7%'],
  ])('change %s and percent %s read %s and %s', (change, percent, changeText, percentText) => {
    const { a, map } = cache();
    new QuotePushParser().push(utf8(`A,1,12,${change},${percent}|`), map);
    expect([a.upDownVolume, a.upOrDownPercent]).toEqual([changeText, percentText]);
  });

  // Each row gives the starting fields, the pushed price, and the highest and lowest expected
  // after it. The pushed price is rounded for display, so 10.005 becomes a lowest of 10.01. In the
  // last row the two prices differ by 0.01, while neighbouring doubles of that size lie 1/64
  // apart, so the comparison has to work on the digits.
  it.each([
    ['above the highest raises it', {}, '13.5', '13.50', '11.00'],
    ['below the lowest lowers it', {}, '10.005', '13.00', '10.01'],
    ['between leaves both', {}, '12.5', '13.00', '11.00'],
    ['a lowest of 0 is never lowered', { lowestPrice: 0 }, '1', '13.00', '0.00'],
    ['a highest of 0 is raised at once', { highestPrice: 0 }, '12', '12.00', '11.00'],
    [
      'of many digits is compared exactly',
      { highestPrice: '123456789012345.66' },
      '123456789012345.67',
      '123456789012345.67',
      '11.00',
    ],
  ])('a newest price %s', (_name, extra, newest, highest, lowest) => {
    const { a, map } = cache(extra);
    new QuotePushParser().push(utf8(`A,1,${newest},0,0%|`), map);
    expect([a.highestPrice, a.lowestPrice]).toEqual([highest, lowest]);
  });

  // The U+FFFD in the last row is the character that undecodable bytes turn into, so it stands for
  // a price damaged on the way.
  it.each([
    ['three fields', 'A,2,99'],
    ['four fields', 'A,2,99,1'],
    ['a time with a fraction', 'A,2.5,99,1,1%'],
    ['a time that is no number', 'A,x,99,1,1%'],
    ['an empty price', 'A,2,,1,1%'],
    ['a price that is no number', 'A,2,NaN,1,1%'],
    ['a price in exponent form', 'A,2,1e3,1,1%'],
    ['a price of 300 digits', `A,2,${'9'.repeat(300)},1,1%`],
    ['a price above 10^15', 'A,2,1000000000000000.01,1,1%'],
    ['a change above 10^15', 'A,2,99,-10000000000000000,1%'],
    ['a change that is no number', 'A,2,99,--,1%'],
    ['an empty percent', 'A,2,99,1,'],
    ['a percent with two signs', 'A,2,99,1,%%'],
    ['a space in a number', 'A,2,9 9,1,1%'],
    ['bad bytes in a price', 'A,2,9\uFFFD9,1,1%'],
  ])('a record with %s is skipped whole, and the records around it still apply', (_name, bad) => {
    const { a, map } = cache();
    // The bad record sits between two good ones. Most rows carry a price of 99, which would lift
    // the highest above 13.00 if any part of the record were applied.
    const r = new QuotePushParser().push(utf8(`A,1,12.1,0.1,1%|${bad}|A,3,12.2,0.2,2%|`), map);
    expect(r.codes).toEqual(new Set(['A']));
    expect([a.quotationTime, a.newestPrice, a.highestPrice, a.upOrDownPercent]).toEqual([
      3,
      '12.20',
      '13.00',
      '+2%',
    ]);
    // On its own, the bad record must report no code and leave every displayed field as a new
    // cache has it.
    const only = cache();
    expect(new QuotePushParser().push(utf8(`${bad}|`), only.map).codes).toEqual(new Set());
    expect(fields(only.a)).toEqual(fields(cache().a));
  });

  it('ignores fields after the fifth, empty records and records without a comma', () => {
    const { a, map } = cache();
    const r = new QuotePushParser().push(utf8('||A|A,1,12.4,0.4,4%,extra,more|'), map);
    expect(r.codes).toEqual(new Set(['A']));
    expect([a.newestPrice, a.upOrDownPercent]).toEqual(['12.40', '+4%']);
  });

  it('invalid UTF-8 between records costs nothing but itself', () => {
    const { a, map } = cache();
    // 0xc3 opens a two-byte character, but "|" cannot continue one, so the decoder replaces the
    // stray byte and the separator survives.
    const bytes = new Uint8Array([...utf8('A,1,12.1,0,0%|'), 0xff, 0xfe, 0xc3, ...utf8('|A,2,12.6,0,0%|')]);
    expect(new QuotePushParser().push(bytes, map).codes).toEqual(new Set(['A']));
    expect([a.quotationTime, a.newestPrice]).toEqual([2, '12.60']);
  });
});

describe('codes', () => {
  it('finds long codes, codes beyond U+007F and codes of a cache that changed at the same size', () => {
    // The three codes take different ways: GOLD_SPOT_1 is longer than six characters and 黄金 lies
    // beyond U+007F, so both are looked up by their text, while AU is found by its number, (128 +
    // 65) * 128 + 85 = 24789.
    const q = (code: string) => CommodityTradeStatus.fromJson({ quotationCode: code, priceTick: 0.01 });
    const map = new Map<string, CommodityMarketQuot>([
      ['GOLD_SPOT_1', q('GOLD_SPOT_1')],
      ['黄金', q('黄金')],
      ['AU', q('AU')],
    ]);
    const p = new QuotePushParser();
    const r = p.push(utf8('GOLD_SPOT_1,1,1.5,+0,+0%|黄金,1,2.5,+0,+0%|AU,1,3.5,+0,+0%|AUX,1,9,+0,+0%|'), map);
    expect(r.codes).toEqual(new Set(['GOLD_SPOT_1', '黄金', 'AU']));
    // Another code in place of one, the size unchanged: the new one is found, the old one no longer.
    map.delete('AU');
    map.set('AG', q('AG'));
    // With the size still 3 the parser does not rebuild its numbers. AU's number still leads to
    // the text "AU", which the map no longer holds; AG has no number yet, so its text is cut out
    // and looked up in the map.
    expect(p.push(utf8('AU,2,4,+0,+0%|AG,2,5,+0,+0%|'), map).codes).toEqual(new Set(['AG']));
    expect(map.get('AG')!.newestPrice).toBe('5.00');
  });
});

describe('stream framing', () => {
  const stream = '登录成功|A,1700000000001,12.34,+0.34,+2.83%|A,1700000000002,12.35,0.35,2.92%|';

  it('a text without "|" applies nothing; the acknowledgement alone still counts', () => {
    const { a, map } = cache();
    const p = new QuotePushParser();
    // The mark is searched in the unfinished bytes too, so the login counts before its "|"
    // arrives. The next read does not count it again, because the mark ends within bytes kept from
    // before.
    expect(p.push(utf8('登录成功'), map)).toEqual({ loggedIn: true, codes: new Set() });
    expect(p.push(utf8('|A,1,99,1,1%'), map)).toEqual({ loggedIn: false, codes: new Set() });
    expect(a.newestPrice).toBe('12.00');
    expect(p.push(utf8('|'), map)).toEqual({ loggedIn: false, codes: new Set(['A']) });
    expect(a.newestPrice).toBe('99.00');
  });

  it('cut at every byte, the stream gives the same quote, one acknowledgement, and no wrong value on the way', () => {
    const whole = cache();
    new QuotePushParser().push(utf8(stream), whole.map);
    const bytes = utf8(stream);
    // The only prices a reader may see: the starting one and those of the two complete records. A
    // price cut short, such as 12.3, would fall outside the set.
    const allowed = new Set(['12.00', '12.34', '12.35']);
    for (let cut = 1; cut < bytes.length; cut++) {
      const { a, map } = cache();
      const p = new QuotePushParser();
      let logins = 0;
      for (const piece of [bytes.subarray(0, cut), bytes.subarray(cut)]) {
        const r = p.push(piece, map);
        if (r.loggedIn) logins++;
        expect(allowed.has(a.newestPrice)).toBe(true);
        // Time 0 means that no record has been applied yet; a shortened time would fall between 0
        // and the first record's.
        expect(a.quotationTime === 0 || a.quotationTime >= 1700000000001).toBe(true);
      }
      expect(logins).toBe(1);
      expect(fields(a)).toEqual(fields(whole.a));
    }
  });

  it('one byte per read gives the same result as one read', () => {
    const whole = cache();
    new QuotePushParser().push(utf8(stream), whole.map);
    const { a, map } = cache();
    const p = new QuotePushParser();
    let logins = 0;
    // Every read but those that deliver a "|" only lengthens the kept bytes, so the mark is
    // completed by exactly one of them.
    for (const b of utf8(stream)) if (p.push(new Uint8Array([b]), map).loggedIn) logins++;
    expect(logins).toBe(1);
    expect(fields(a)).toEqual(fields(whole.a));
  });

  it('keeps a copy of the unfinished record: the caller may reuse its buffer', () => {
    const { a, map } = cache();
    const p = new QuotePushParser();
    const read = utf8('A,1,12.3,+0.3,+2%|A,2,12.');
    p.push(read, map);
    // Overwrites the caller's array with "x". The kept "A,2,12." must come from the parser's own
    // buffer for the next read to complete it to 12.4.
    read.fill(0x78);
    expect(p.push(utf8('4,+0.4,+3%|'), map).codes).toEqual(new Set(['A']));
    expect([a.quotationTime, a.newestPrice]).toEqual([2, '12.40']);
  });

  it('drops an overlong run without "|" and resumes after the next one', () => {
    const { a, map } = cache();
    const p = new QuotePushParser();
    const junk = 'x'.repeat(TAIL_LIMIT / 2);
    p.push(utf8(junk), map);
    // Two halves and one more byte make 65537, one over TAIL_LIMIT, so the kept bytes are dropped
    // and the parser skips up to the next "|".
    p.push(utf8(junk + 'y'), map);
    expect(p.pendingText).toBe('');
    // The first record here still belongs to the dropped run, so its price of 50 is never applied;
    // only the one after its "|" counts.
    expect(p.push(utf8('A,1,50,0,0%|A,2,12.7,0,0%|'), map).codes).toEqual(new Set(['A']));
    expect([a.quotationTime, a.newestPrice]).toEqual([2, '12.70']);
  });

  it('reset forgets a half record and a half character', () => {
    const { a, map } = cache();
    const p = new QuotePushParser();
    // 0xe7 is the first byte of a three-byte character, so the read ends inside both a record and
    // a character.
    p.push(new Uint8Array([...utf8('A,1,77,0,0%'), 0xe7]), map);
    p.reset();
    expect(p.push(utf8('|A,2,12.8,0,0%|'), map).codes).toEqual(new Set(['A']));
    expect([a.quotationTime, a.newestPrice]).toEqual([2, '12.80']);
  });
});
