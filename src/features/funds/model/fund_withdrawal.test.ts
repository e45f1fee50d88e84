/*
 * Checks the fee and amount rules of the withdrawal page, and how fund records are read, named and
 * told apart. Page data and records are built with `fromJson`, so the expected values also rest on
 * the field defaults. Results are compared as finished text, which fixes the rounding as well as
 * the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { allOutAmount, calcFee, FundWithdrawal, minWithdrawalText } from './fund_withdrawal';
import { FundRecord, monthTitleOf, queryDateOf } from './fund_record';

const page = (json: Record<string, unknown> = { feeRate: 0.001 }) => FundWithdrawal.fromJson(json);

describe('the withdrawal fee', () => {
  // The fee drops once the limit is passed: 200 pays the flat 2.00, while 201 × 0.001 = 0.201
  // reads 0.20. With the rate 0.005, 205 gives 1.025, and half away from zero makes it 1.03.
  it.each([
    ['', page(), '0.00'],
    ['0', page(), '0.00'],
    ['0.00', page(), '0.00'],
    ['150', page(), '2.00'],
    ['200', page(), '2.00'],
    ['201', page(), '0.20'],
    ['215', page(), '0.22'],
    ['5000', page(), '5.00'],
    ['205', page({ feeRate: '0.005' }), '1.03'],
    ['5000', undefined, '2.00'],
    ['0', undefined, '0.00'],
    [' 215', page(), '0.22'], // read as the confirm step reads it
    ['２１５', page(), '0.22'],
    ['.', page(), '--'],
    ['1.2.3', page(), '--'],
    ['215.555', page(), '--'],
    ['-215', page(), '--'],
    ['2e2', page(), '--'],
  ])('%j → %s', (amount, data, fee) => {
    expect(calcFee(amount, data)).toBe(fee);
  });

  it('reads the minimum with its default and shows it without decimals', () => {
    expect(minWithdrawalText(page({}))).toBe('2');
    expect(minWithdrawalText(page({ minWithdrawal: '10.5' }))).toBe('11');
    expect(minWithdrawalText(undefined)).toBe('0');
  });

  // The rate falls back to "0", so 5000 costs 0.00; 150 still costs 2.00 because the flat fee
  // never reads the rate.
  it.each([1e300, '1e309', '1e999999999'])(
    'takes the defaults for a minimum and a fee rate of absurd size (%s), never their digits',
    (absurd) => {
      const data = page({ minWithdrawal: absurd, feeRate: absurd });
      expect([minWithdrawalText(data), calcFee('5000', data), calcFee('150', data)]).toEqual([
        '2',
        '0.00',
        '2.00',
      ]);
    },
  );
});

describe('the amount field', () => {
  // Rounding 1234.567 would write 1234.57, more than the balance holds, so the digits past the fen
  // are cut.
  it.each([
    ['1234.567', '1234.56'],
    ['1234.5', '1234.50'],
    ['0.009', '0.00'],
    ['-3', '0.00'],
    ['x', '0.00'],
  ])('"全部转出" of %s writes %s', (balance, text) => {
    expect(allOutAmount(balance)).toBe(text);
  });
});

describe('fund records', () => {
  it('names the month as the title and the request want it', () => {
    expect([
      monthTitleOf(2025, 7),
      queryDateOf(2025, 7),
      monthTitleOf(2025, 11),
      queryDateOf(2025, 11),
    ]).toEqual(['2025年07月', '202507', '2025年11月', '202511']);
  });

  it('takes the defaults of a record without keys and tells records apart by id', () => {
    const r = FundRecord.fromJson({});
    expect([r.amount, r.createTime, r.fee, r.actualAmount]).toEqual(['1', 1, '2', '0']);
    const a = FundRecord.fromJson({ fundFlowId: 'F1', createTime: 5 });
    // Only the id decides: a different time is still the same record.
    expect(a.isSame(FundRecord.fromJson({ fundFlowId: 'F1', createTime: 6 }))).toBe(true);
    expect(a.isSame(FundRecord.fromJson({ fundFlowId: 'F2', createTime: 5 }))).toBe(false);
  });
});
