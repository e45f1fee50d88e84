/*
 * Checks how a "BuyDialog" query becomes the order form's arguments: a missing or blank quotation
 * code yields null, and unusable values fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { buyDialogArgs } from './buy_dialog_args';

describe('buyDialogArgs', () => {
  it('opens nothing without a quotation code', () => {
    expect(buyDialogArgs({ buyDirection: '2' })).toBeNull();
    expect(buyDialogArgs({ quotationCode: '  ' })).toBeNull();
  });

  // Only a value read as 2 gives 2; unreadable text first becomes the default 1, and other numbers
  // are mapped to 1.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    [undefined, 1],
  ])('buyDirection %s counts as %s', (value, direction) => {
    const params: Record<string, string> = { quotationCode: 'XAG' };
    // The undefined row leaves the key out altogether, as a link without it would.
    if (value !== undefined) params.buyDirection = value;
    expect(buyDialogArgs(params)?.direction).toBe(direction);
  });

  it('reads every key of its query', () => {
    expect(
      buyDialogArgs({
        quotationCode: 'OIL',
        defCategoryId: 'OIL-BAR',
        defVouchers: 'V001',
        followUserId: 'u9',
        followOrderId: 'o7',
        defQuantity: 'x',
        defCommodityCode: 'OIL-1',
      }),
    ).toEqual({
      quotationCode: 'OIL',
      direction: 1,
      defCategoryId: 'OIL-BAR',
      voucher: 'V001',
      followUserId: 'u9',
      followOrderId: 'o7',
      volume: 1,
      commodityCode: 'OIL-1',
      fixedDirectionFlag: false,
    });
  });
});
