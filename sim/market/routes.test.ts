/*
 * Sends signed posts to a running sim and checks the bodies that its quotation, switch and product
 * paths answer. `post` merges in the shared parameters and hands back just the body, and `quote`
 * sends the same kind of request to port 8030 instead of 8081. `control` reaches into the sim from
 * outside to flip the switch that one test reads back. Expected codes, tick sizes and bar counts
 * mirror the quotation data and route constants, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, type SimAnswer, testSimAddress } from '../core/test_util';

const ADDRESS = testSimAddress();
type Body = SimAnswer['body'];

/**
 * `params` is spread last, so a test that passes its own appId or appTime replaces the default.
 */
async function post(path: string, params: Record<string, string> = {}, port = 8081): Promise<Body> {
  return (await signedPost(ADDRESS, path, { appId: '1', appTime: String(Date.now()), ...params }, { port }))
    .body;
}

const quote = (path: string, params: Record<string, string> = {}) => post(path, params, 8030);

const control = installTestSim(ADDRESS);

describe('market paths', () => {
  it('lists quotations with categories and items that carry the quote and trade fields', async () => {
    const list = (await quote('/quotation/getTradeCommodityList')).data as Record<string, unknown>[];
    // Compares order too: the route walks a Map, which keeps the order in which the quotations
    // were inserted.
    expect(list.map((q) => q.quotationCode)).toEqual(['XAU', 'XAG', 'OIL', 'CU', 'PT']);
    // Sets ignore order and repeats, so five quotations sharing three tick sizes pass.
    expect(new Set(list.map((q) => q.priceTick))).toEqual(new Set([0.01, 1, 0.05]));
    expect(list.find((q) => q.quotationCode === 'PT')).toMatchObject({
      openStatus: 0,
      openStatusStr: '休市中',
    });
    const gold = list[0] as {
      iconUrl: string;
      commodityDtoList: { categoryId: string; commodityItemDtoList: Record<string, unknown>[] }[];
    };
    // Fetching the address proves that the web host serves it, not merely that it is well formed.
    const icon = await fetch(gold.iconUrl);
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
    const item = gold.commodityDtoList[0].commodityItemDtoList[0];
    expect(item).toMatchObject({
      categoryId: gold.commodityDtoList[0].categoryId,
      commodityUnit: 'g',
      plRatio: 1,
    });
    for (const key of [
      'commodityCode',
      'commodityWeight',
      'margin',
      'commission',
      'reward',
      'newestPrice',
      'priceTick',
    ]) {
      expect(item).toHaveProperty(key);
    }
  });

  it('answers K-line bars and the time-sharing day, and refuses an unknown period or code', async () => {
    const bars = (await quote('/quotation/getKlineList', { quotationCode: 'OIL', type: '240' }))
      .data as Record<string, number>[];
    expect(bars).toHaveLength(300);
    expect(Object.keys(bars[0]).sort()).toEqual(
      ['closePrice', 'highestPrice', 'lowestPrice', 'openPrice', 'quotationCode', 'updateTime'].sort(),
    );
    // Bars carry the end of their interval, aligned to the epoch: 240 minutes are 14,400,000 ms,
    // so even the newest, possibly unfinished bar leaves remainder 0.
    expect(bars[299].updateTime % (240 * 60_000)).toBe(0);
    const detail = (await quote('/quotation/getQuotationDetail', { quotationCode: 'XAU', type: '1' }))
      .data as Record<string, unknown>;
    expect(detail).toMatchObject({
      tradeTimeSlot: '06:00-20:00,20:00-05:59',
      preClosePrice: expect.any(Number),
    });
    expect((detail.timeLineDetailDtoList as unknown[]).length).toBeGreaterThan(0);
    expect((await quote('/quotation/getKlineList', { quotationCode: 'OIL', type: '7' })).code).toBe(500);
    // No `type` is sent because the detail handler doesn't read one; the unknown code alone causes
    // the refusal.
    expect((await quote('/quotation/getQuotationDetail', { quotationCode: 'NOPE' })).code).toBe(500);
  });

  it('follows the quote-hidden switch and lists product pictures', async () => {
    // Pins the starting value first, so the later `true` can only come from the control call.
    expect((await post('/api/switch/queryHideKlineSwitch')).data).toBe(false);
    await control.setQuoteHidden(true);
    expect((await post('/api/switch/queryHideKlineSwitch')).data).toBe(true);
    const products = (await post('/api/product/getProductList', { quotationCode: 'XAU', isNight: 'true' }))
      .data;
    expect(products).toEqual([
      expect.objectContaining({
        productCode: 'P-XAU-BAR',
        deliveryDetailPic: expect.stringContaining('.svg'),
      }),
      expect.objectContaining({
        productCode: 'P-XAU-ORN',
        blackDeliveryProductPic: expect.stringContaining('-dark.svg'),
      }),
    ]);
  });
});
