/*
 * Pins down how quotation records turn loose server values into display texts, and how pushes
 * change them. Records are built by parsing plain objects, then changed through their setters or a
 * push and compared as texts. Big.js serves as an independent reference for comparing decimals.
 * The two ways of applying a push, from separate fields and straight from a slice of text, are run
 * side by side on equal records, so the field version defines what the text version must write.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { compareDecimalText, priceText } from './commodity_market_quot';
import { CommodityTradeDetail, Voucher } from './commodity_trade_detail';
import { CommodityTradeStatus } from './commodity_trade_status';

/**
 * The code comes first in the spread, so a case may override it.
 */
const quot = (json: Record<string, unknown>) =>
  CommodityTradeStatus.fromJson({ quotationCode: 'A', ...json });

describe('price texts', () => {
  // The tick sets only the number of decimals and prices are not snapped to its multiples: tick 5
  // gives 2346, not 2345. Halves round away from zero on the decimal text, so -1.005 becomes
  // -1.01, and the noise in 3.3 - 1.1 disappears.
  it.each([
    [0.01, 1234.5, '1234.50'],
    [0.01, '1234.5', '1234.50'],
    [0.01, 0.005, '0.01'],
    [0.01, '1.005', '1.01'],
    [0.01, -1.005, '-1.01'],
    [0.05, 72.35, '72.35'],
    [0.001, 3.3 - 1.1, '2.200'],
    [0.1, 1234.567, '1234.6'],
    [1, 2345.5, '2346'],
    [5, 2345.5, '2346'],
  ])('tick %s writes %s as %s', (tick, value, text) => {
    const q = quot({ priceTick: tick });
    q.setNewestPrice(value);
    expect(q.newestPrice).toBe(text);
  });

  // Leading plus signs and zeros go, a result of zero loses its minus (-0.004 gives 0.00), and
  // unreadable text counts as zero.
  it.each([
    ['12.34', 2, '12.34'],
    ['12.3', 2, '12.30'],
    ['12.345', 2, '12.35'],
    ['+12.3', 2, '12.30'],
    ['012.3', 2, '12.30'],
    ['-0.00', 2, '0.00'],
    ['-0.004', 2, '0.00'],
    ['x', 2, '0.00'],
    ['', 2, '0.00'],
  ])('priceText(%j, %i) is %j, the same as decimal rounding', (value, digits, text) => {
    expect(priceText(value, digits)).toBe(text);
  });

  // Comparing as numbers would not do: 0.1 and 0.10000000000000001 are the same double, yet the
  // second text is larger.
  it.each([
    ['12.30', '12.3', 0],
    ['12.31', '12.3', 1],
    ['-1', '0', -1],
    ['0.1', '0.10000000000000001', -1],
    ['123456789012345.67', '123456789012345.66', 1],
  ])('compareDecimalText(%j, %j) is %i', (a, b, order) => {
    expect(compareDecimalText(a, b)).toBe(order);
    expect(compareDecimalText(a, b)).toBe(new Big(a).cmp(new Big(b)));
  });

  // Zero counts as a rise and takes the plus sign.
  it.each([
    [-3.456, '-3.46'],
    [0, '+0.00'],
    [0.5, '+0.50'],
  ])('change %s reads %s at tick 0.01', (change, text) => {
    const q = quot({ priceTick: 0.01 });
    q.setUpDownVolume(change);
    expect(q.upDownVolume).toBe(text);
  });

  // Percents are edited as text and never rounded. A plus is added unless the text has a sign, a
  // plus before a minus is dropped, and a percent sign is added only where none ends the text.
  it.each([
    ['+1.20%', '+1.20%'],
    ['-0.5', '-0.5%'],
    ['0.52', '+0.52%'],
    ['0.52%', '+0.52%'],
    ['-1.3%', '-1.3%'],
    ['', '+%'],
    [undefined, '+%'],
    ['+-1%', '-1%'],
    ['-%', '-%'],
    ['+1.5%%', '+1.5%%'],
  ])('percent %j reads %j', (input, text) => {
    const q = quot({});
    q.setUpDownPercent(input);
    expect(q.upOrDownPercent).toBe(text);
  });

  it('setPriceTick keeps a non-positive tick but re-formats the six prices', () => {
    const q = quot({ priceTick: 0.001, newestPrice: 1234.567, openPrice: 1, upDownVolume: -2 });
    // A tick of zero or less is ignored, so the three decimals stay.
    q.setPriceTick(0);
    expect(q.priceTick).toBe(0.001);
    q.setPriceTick(-1);
    expect(q.newestPrice).toBe('1234.567');
    // A valid tick rewrites the prices already held, including the lowest price, which was never
    // given.
    q.setPriceTick(0.1);
    expect([q.priceTick, q.newestPrice, q.openPrice, q.upDownVolume, q.lowestPrice]).toEqual([
      0.1,
      '1234.6',
      '1.0',
      '-2.0',
      '0.0',
    ]);
  });
});

describe('quotation parsing', () => {
  it('a record of only a code has zero prices at three decimals and +0%', () => {
    // The parse has its own default for a missing percent, +0%, whereas the setter given undefined
    // writes +%.
    const q = CommodityTradeStatus.fromJson({ quotationCode: 'A' });
    expect(q).toMatchObject({
      quotationCode: 'A',
      quotationName: '',
      priceTick: 0.001,
      newestPrice: '0.000',
      highestPrice: '0.000',
      upDownVolume: '+0.000',
      upOrDownPercent: '+0%',
      openStatus: 1,
      commodityDtoList: [],
    });
  });

  it('reads a full quotation leniently', () => {
    // Numbers may come as texts and texts as numbers. Null or unreadable prices become zero, and
    // the tick, here a text itself, still gives all prices two decimals.
    const q = CommodityTradeStatus.fromJson({
      quotationCode: 'XAU',
      quotationName: '黄金',
      quotationTime: '1700000000000',
      priceTick: '0.01',
      newestPrice: '2345.6',
      openPrice: 2340,
      highestPrice: null,
      lowestPrice: 'n/a',
      closePrice: 2330.111,
      upDownVolume: 15.6,
      upOrDownPercent: '0.67%',
      openStatus: '0',
      openStatusStr: '休市中',
      iconUrl: 7,
    });
    expect(q).toMatchObject({
      quotationTime: 1700000000000,
      newestPrice: '2345.60',
      openPrice: '2340.00',
      highestPrice: '0.00',
      lowestPrice: '0.00',
      closePrice: '2330.11',
      upDownVolume: '+15.60',
      upOrDownPercent: '+0.67%',
      openStatus: 0,
      openStatusStr: '休市中',
      iconUrl: '7',
    });
  });

  it('parsing again resets what the new object lacks', () => {
    const q = quot({ quotationName: '黄金', priceTick: 0.01, newestPrice: 5, openStatus: 0 });
    // Parsing into an existing record must not leave old values behind: fields absent from the new
    // object go back to their defaults.
    q.fromJson({ quotationCode: 'A' });
    expect(q).toMatchObject({ quotationName: '', priceTick: 0.001, newestPrice: '0.000', openStatus: 1 });
  });

  it('items learn their quotation and category; categories of a codeless quotation keep their own', () => {
    const q = CommodityTradeStatus.fromJson({
      quotationCode: 'XAU',
      quotationName: '黄金',
      commodityDtoList: [
        {
          categoryId: 'c1',
          quotationCode: 'OTHER',
          commodityItemDtoList: [{ commodityCode: 'i1', quotationCode: 'WRONG', categoryId: 'x' }],
        },
      ],
    });
    // Codes are handed down from the top: the quotation's XAU replaces the category's OTHER, and
    // that in turn replaces the item's WRONG.
    const item = q.commodityDtoList[0].commodityItemDtoList[0];
    expect([item.quotationCode, item.quotationName, item.categoryId]).toEqual(['XAU', '黄金', 'c1']);

    // Without a code from above the category's own is used. Where it has none either, the item
    // gets an empty code, since the inherited values are spread over the item's own even when
    // empty.
    const codeless = CommodityTradeStatus.fromJson({
      commodityDtoList: [
        { categoryId: 'c1', quotationCode: 'OWN', commodityItemDtoList: [{ quotationCode: 'WRONG' }] },
        { categoryId: 'c2', commodityItemDtoList: [{ quotationCode: 'WRONG', quotationName: 'n' }] },
      ],
    });
    expect(codeless.commodityDtoList.map((c) => c.commodityItemDtoList[0].quotationCode)).toEqual([
      'OWN',
      '',
    ]);
    expect(codeless.commodityDtoList[1].commodityItemDtoList[0].quotationName).toBe('');
  });

  it.each([
    ['an empty', []],
    ['a null', null],
    ['a missing', undefined],
  ])('%s category list gives no categories and no unit', (_name, list) => {
    // Empty, null and missing mean the same at both levels, and asking for the first unit must not
    // fail on either.
    const q = quot({ commodityDtoList: list });
    expect(q.commodityDtoList).toEqual([]);
    expect(q.firstCommodityUnit).toBe('');
    const withEmptyItems = quot({ commodityDtoList: [{ categoryId: 'c', commodityItemDtoList: list }] });
    expect(withEmptyItems.commodityDtoList[0].commodityItemDtoList).toEqual([]);
    expect(withEmptyItems.firstCommodityUnit).toBe('');
  });

  it.each([
    ['a text', 'abc'],
    ['an object', { a: 1 }],
    ['a list holding a number', [1]],
  ])('a category list that is %s fails the parse', (_name, list) => {
    // Unlike a bad price, a list of the wrong shape is not read as empty: the whole parse throws,
    // at the nested level too.
    expect(() => quot({ commodityDtoList: list })).toThrow(TypeError);
    expect(() => quot({ commodityDtoList: [{ commodityItemDtoList: list }] })).toThrow(TypeError);
  });
});

describe('trade items and vouchers', () => {
  // The point value is weight times ratio, each 1 when missing. It is worked out in decimals: 0.1
  // times 3 as doubles would give 0.30000000000000004 and fail the exact match.
  it.each([
    [{}, 1.0, 1.0],
    [{ commodityWeight: 10, plRatio: 0.5 }, 10, 5],
    [{ commodityWeight: 0.1, plRatio: 3 }, 0.1, 0.3],
  ])('%j has weight %s and point value %s', (json, weight, point) => {
    const item = CommodityTradeDetail.fromJson(json);
    expect([item.commodityWeight, item.pointValue]).toEqual([weight, point]);
  });

  it('a subclass keeping its own margin receives the parsed value', () => {
    class OwnMargin extends CommodityTradeDetail {
      own = -1;
      override get margin(): number {
        return this.own;
      }
      /**
       * Overriding the getter alone would leave the property without a setter, and the parse's
       * assignment would throw.
       */
      override set margin(value: number) {
        this.own = value;
      }
    }
    // The parse runs on a finished instance. Run from the base constructor, its value would be
    // overwritten by the subclass's initial -1.
    const order = new OwnMargin().fromJson({ margin: 50, commission: '2.5' });
    expect([order.own, order.margin, order.commission]).toEqual([50, 50, 2.5]);
  });

  it('reads items with their vouchers and vouchers with their items', () => {
    // Items hold vouchers and vouchers hold items, so the two parsers call each other as deep as
    // the data goes.
    const item = CommodityTradeDetail.fromJson({
      commodityCode: 'i1',
      commodityUnit: 'kg',
      isDefaultSelected: 'true',
      isEnjoy: 1,
      ticketNoList: [
        {
          ticketNo: 't1',
          denomination: '20',
          ticketStatus: 0,
          shortCommodityDtoList: [{ commodityCode: 'i1' }],
        },
      ],
    });
    expect([item.commodityUnit, item.isDefaultSelected, item.isEnjoy]).toEqual(['kg', true, 1]);
    const v = item.ticketNoList[0];
    // Status 0 is the usable one, and a missing type reads as 2.
    expect([
      v.ticketNo,
      v.denomination,
      v.isUsable,
      v.ticketType,
      v.shortCommodityDtoList[0].commodityCode,
    ]).toEqual(['t1', 20, true, 2, 'i1']);
    expect(Voucher.fromJson({})).toMatchObject({ ticketStatus: 1, ticketType: 2, shortCommodityDtoList: [] });
  });

  it('records compare by their key field', () => {
    expect(CommodityTradeStatus.ofCode('A').isSame(quot({ quotationName: 'x' }))).toBe(true);
    expect(CommodityTradeStatus.ofCode('A').isSame(CommodityTradeStatus.ofCode('B'))).toBe(false);
    expect(
      CommodityTradeDetail.fromJson({ commodityCode: 'i', margin: 1 }).isSame(
        CommodityTradeDetail.fromJson({ commodityCode: 'i' }),
      ),
    ).toBe(true);
    expect(
      Voucher.fromJson({ ticketNo: 't' }).isSame(Voucher.fromJson({ ticketNo: 't', denomination: 5 })),
    ).toBe(true);
    // An equal key is not enough; the other value must be a record of the class.
    expect(Voucher.fromJson({ ticketNo: 't' }).isSame({ ticketNo: 't' })).toBe(false);
  });
});

describe('a pushed record read in place', () => {
  const state = (q: CommodityTradeStatus) => [
    q.quotationTime,
    q.newestPrice,
    q.highestPrice,
    q.lowestPrice,
    q.upDownVolume,
    q.upOrDownPercent,
  ];
  // The range of 11 to 13 lets a price of 12.3 fall inside it while 13.5 and 10 move a bound.
  const fresh = (tick: number) =>
    quot({ priceTick: tick, newestPrice: 12, highestPrice: 13, lowestPrice: 11, closePrice: 11.5 });

  // The texts the push sends, and the odd ones its one-pass reading must leave to `applyPush`.
  const prices = ['12.3', '12.34', '12.345', '13.5', '10', '0', '0.5', '007', '+12.3', '-1', '3.', '.5', 'x'];
  const changes = ['+0.12', '-0.5', '+0', '-0', '-0.00', '0.5', '+012', '-3.456', '+1.', '+x'];
  const percents = ['+1.00%', '-0.5%', '+.5%', '1%', '+1', '+1.5%%', '+1.2.3%', '+%'];

  it('writes what applyPush writes, for every price, change and percent at every tick', () => {
    // Four ticks, 13 prices, 10 changes and 8 percents make 4160 combinations, each on two new
    // records so that no moved bound carries over.
    for (const tick of [0.01, 0.05, 1, 0.001])
      for (const price of prices)
        for (const change of changes)
          for (const percent of percents) {
            const byText = fresh(tick);
            const byFields = fresh(tick);
            const text = `1700000000000,${price},${change},${percent}`;
            const a = byText.applyPushText(text, 0, text.length);
            const b = byFields.applyPush(1700000000000, price, change, percent);
            // The returned flags are compared along with the fields, and the record's text names
            // the combination that fails.
            expect([a, ...state(byText)], text).toEqual([b, ...state(byFields)]);
          }
  });

  it('keeps the range in step with applyPush over a run of records, long prices among them', () => {
    // One pair of records lives through the whole run, so each price meets the range left by those
    // before it.
    const byText = fresh(0.01);
    const byFields = fresh(0.01);
    // A bound just moved is compared by the number kept for it: a price just inside it moves nothing.
    const run = [
      '12.5',
      '13.01',
      '13.02',
      '12.5',
      '10.9',
      '11.5',
      '10.9',
      '13',
      '123456789012345.6',
      '9',
      '12',
    ];
    // For example, 13.02 lifts the high, so the later 13 must leave it alone, though it equals the
    // starting high.
    run.forEach((price, i) => {
      const text = `${i + 1},${price},+0.01,+0.1%`;
      // The record is read in place from offset 2 up to the closing bar: two characters before it
      // and the five of ",more" after it give length + 7. The extra fifth field must not disturb
      // the four that count.
      byText.applyPushText(`X,${text},more|`, 2, text.length + 7);
      byFields.applyPush(i + 1, price, '+0.01', '+0.1%');
      expect(state(byText), price).toEqual(state(byFields));
    });
  });

  // The time must be a whole number that a double holds exactly; 9007199254740993 is 2 to the 53rd
  // plus 1, which it cannot hold.
  it.each([
    ['three fields', '1,12.3,+1'],
    ['a time with a point', '1.5,12.3,+1,+1%'],
    ['a time of 17 digits', '12345678901234567,12.3,+1,+1%'],
    ['a time beyond a double', '9007199254740993,12.3,+1,+1%'],
    ['no time', ',12.3,+1,+1%'],
  ])('writes nothing for a record with %s', (_name, text) => {
    const q = fresh(0.01);
    // A refusal has to come before the first write, so the record still equals an untouched one.
    expect(q.applyPushText(text, 0, text.length)).toBe(false);
    expect(state(q)).toEqual(state(fresh(0.01)));
  });
});
