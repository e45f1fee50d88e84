/*
 * Checks the quotation and product lists that come whole from the server, through a fake API whose
 * answer is the shared `data`. One table of cases puts three services through the same two loads
 * and compares the list, the address and the query. The remaining tests use the home quotations
 * alone, for unreadable answers and for the name table that outlives each list.
 */
import { describe, expect, it } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';

import { useFakeApi } from '@/platform/fake_api_test_util';
import { HomeTradeCodeService } from './home_trade_code_service';
import { MarketCommodityService, ProductDetailService } from '@/features/market';

/**
 * Read when a request is answered, so assigning it between two loads changes only the later
 * answer.
 */
let data: unknown;
const api = useFakeApi(() => ({ body: { code: 200, data } }), { apiHost: 'http://quote.test' });

const codes = (list: readonly { quotationCode?: string; productCode?: string }[]) =>
  list.map((r) => r.quotationCode ?? r.productCode);

describe('quotation list services', () => {
  it.each([
    [
      'home quotations',
      () => new HomeTradeCodeService(),
      ':8030/quotation/getHomePageCodes?',
      'quotationCode',
    ],
    [
      'trade quotations',
      () => new MarketCommodityService(),
      ':8030/quotation/getTradeCommodityList?',
      'quotationCode',
    ],
    ['product details', () => new ProductDetailService(), ':8081/api/product/getProductList', 'productCode'],
  ])('%s: a bottom load replaces the list and nothing pages', async (_name, make, path, key) => {
    const service = make();
    data = [{ [key]: 'A' }, { [key]: 'B' }];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // Appending would leave A, B, C, so finding C alone proves the bottom load replaced the list.
    data = [{ [key]: 'C' }];
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(codes(service.list as never)).toEqual(['C']);
    expect(service.more).toBe(false);
    expect(api.fake.requests[0].url.startsWith(`http://quote.test${path}`)).toBe(true);
    expect(api.fake.lastQuery().get('flag')).toBe('RefreshFlagEnum.bottom');
    expect(api.fake.lastQuery().get('pageNum')).toBe('1');
  });

  it('a data part that is not a list of objects fails the load and keeps the list', async () => {
    const service = new HomeTradeCodeService();
    data = [{ quotationCode: 'A' }];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // No list at all, a bare object, and a list whose item is not an object; one service takes all
    // three, so A has to survive each failure.
    for (const bad of [null, { quotationCode: 'B' }, ['B']]) {
      data = bad;
      await expect(service.callRefresh(RefreshFlagEnum.top)).rejects.toThrow();
      expect(service.netStatus).toBe(NetStatusEnum.localError);
      expect(codes(service.list)).toEqual(['A']);
    }
  });

  it('the name table takes new names and keeps quotations no longer listed', async () => {
    const service = new HomeTradeCodeService();
    data = [
      { quotationCode: 'Q1', quotationName: '黄金' },
      { quotationCode: 'Q2', quotationName: '白银' },
    ];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // Q1 comes back renamed and Q2 is missing: the table must overwrite the first and still hold
    // the second.
    data = [{ quotationCode: 'Q1', quotationName: '黄金T+D' }];
    await service.callRefresh(RefreshFlagEnum.top);
    expect(service.quotMap.get('Q1')).toBe('黄金T+D');
    expect(service.quotMap.get('Q2')).toBe('白银');
  });
});
