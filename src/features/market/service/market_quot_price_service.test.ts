/*
 * Runs the app-wide quote cache through list loads from a fake API and push texts read by
 * QuotePushParser, checking what is stored, announced and copied out. The cache is never reset, so
 * a test depends on the ones before it and cannot be moved or run alone. It starts empty, then
 * holds A and B, gains F, is reloaded with B alone and ends with an empty list.
 */
import { describe, expect, it } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { CommodityTradeDetail } from '@/features/market/model/commodity_trade_detail';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import { MarketQuotPriceService } from './market_quot_price_service';
import { QuotePushParser } from './quote_push_parser';

const service = MarketQuotPriceService.instance;
const api = useFakeApi(undefined, { apiHost: 'http://quote.test' });

/**
 * `extra` is spread last, so a test can override any default field.
 */
const quotation = (code: string, extra: Record<string, unknown> = {}) => ({
  quotationCode: code,
  quotationName: `名${code}`,
  priceTick: 0.01,
  newestPrice: 10,
  highestPrice: 11,
  lowestPrice: 9,
  ...extra,
});

function answer(reply: FakeReply) {
  // The reply stays in force for later requests until the next call.
  api.fake.handler = () => reply;
}

/** Feeds one push text through a parser into the cache and announces like the socket does. */
function push(text: string): Set<string> {
  const { codes } = new QuotePushParser().push(new TextEncoder().encode(text), service.pushTargets);
  // A push that matches no known code is not announced, so the version stays put.
  if (codes.size > 0) service.loadSucceed(codes);
  return codes;
}

// The cache is app-wide state; these run in order, each on what the previous left.
describe('the quote cache, in the order of an app run', () => {
  it('starts with an empty announcement and copies nothing before any load', () => {
    expect(service.data).toEqual(new Set());
    expect(service.hasQuotations).toBe(false);
    const bean = CommodityTradeStatus.ofCode('A');
    expect(service.getCachedMarketBean(bean).newestPrice).toBe('0.000');
    const version = service.baseData.version;
    expect(push('A,1700000000000,12.3,0.1,1%|')).toEqual(new Set());
    expect(service.baseData.version).toBe(version);
  });

  it('a failed or malformed list answer changes nothing and rejects', async () => {
    // The three cases are an HTTP error, data that is not a list, and a list whose entry is not a
    // record.
    for (const reply of [
      { status: 500, body: {} },
      { body: { code: 200, data: { a: 1 } } },
      { body: { code: 200, data: [1] } },
    ]) {
      answer(reply);
      const version = service.baseData.version;
      await expect(service.getTradeQuotCodes()).rejects.toThrow();
      expect(service.baseData.version).toBe(version);
      expect(service.hasQuotations).toBe(false);
    }
    // Checked after the loop, so this is the status left by the last malformed answer.
    expect(service.netStatus).toBe(NetStatusEnum.localError);
  });

  it('a load of A and B announces both, from the quotation list path', async () => {
    answer({ body: { code: 200, data: [quotation('A'), quotation('B')] } });
    const seen: ReadonlySet<string>[] = [];
    const off = service.subscribe(() => seen.push(service.data!));
    await expect(service.getTradeQuotCodes()).resolves.toEqual(new Set(['A', 'B']));
    // The service outlives the test, so the listener has to be removed here.
    off();
    expect(api.fake.requests[0].url).toContain('http://quote.test:8030/quotation/getTradeCommodityList?');
    expect(seen.at(-1)).toEqual(new Set(['A', 'B']));
    expect(service.more).toBe(false);
    expect([...service.marketQuotCodeMap.keys()]).toEqual(['A', 'B']);
  });

  it('a push rewrites the shared record in place and is announced for its code only', () => {
    // Held from before the push, so the checks below prove that this same object was changed
    // rather than replaced.
    const a = service.marketQuotCodeMap.get('A')!;
    const [va, vb] = [service.quotVersion('A'), service.quotVersion('B')];
    // X is not in the cache, so its part of the text is ignored and only A is announced.
    expect(push('A,1700000000001,12.3,0.12,+1.00%|X,1,1,1,1%|')).toEqual(new Set(['A']));
    // 12.3 is written as 12.30 at tick 0.01. It passes the old high of 11, so the high follows it,
    // while the low of 9 stays.
    expect(a).toMatchObject({
      newestPrice: '12.30',
      highestPrice: '12.30',
      lowestPrice: '9.00',
      upDownVolume: '+0.12',
    });
    expect([service.quotVersion('A'), service.quotVersion('B')]).toEqual([va + 1, vb]);
    expect(service.marketQuotStatusMap.get('A')).toBe(a);
  });

  it("answers a copy with the live quote at the cached tick, keeping the rest and leaving the caller's record alone", () => {
    const item = CommodityTradeDetail.fromJson({
      quotationCode: 'A',
      priceTick: 0.001,
      newestPrice: 1,
      margin: 50,
      quotationName: '自己',
    });
    const live = service.getCachedMarketBean(item);
    expect(live).toBeInstanceOf(CommodityTradeDetail);
    expect(live).not.toBe(item);
    // Tick and prices come from the cache, so the texts have two decimals; the margin and the name
    // stay the item's own.
    expect(live).toMatchObject({
      priceTick: 0.01,
      newestPrice: '12.30',
      highestPrice: '12.30',
      closePrice: '0.00',
      margin: 50,
      quotationName: '自己',
    });
    // The item passed in keeps its own tick and its three-decimal texts.
    expect(item).toMatchObject({ priceTick: 0.001, newestPrice: '1.000', highestPrice: '0.000' });
  });

  it('takes the finer tick of the cache when copying', () => {
    const fine = CommodityTradeStatus.fromJson(quotation('F', { priceTick: 0.001, newestPrice: 12.345 }));
    const live = [...service.marketQuotCodeMap.values()] as CommodityTradeStatus[];
    // The live records go in together with F, so the answered set names all three.
    expect(service.takeQuotationList([...live, fine])).toEqual(new Set(['A', 'B', 'F']));
    const bean = CommodityTradeStatus.fromJson({ quotationCode: 'F', priceTick: 0.01 });
    // At the bean's own tick of 0.01 the last digit of 12.345 would be lost.
    expect(service.getCachedMarketBean(bean)).toMatchObject({ priceTick: 0.001, newestPrice: '12.345' });
  });

  it('a later load without A replaces the live set: pushes for A are then ignored', async () => {
    // Taken before the load, because the live map no longer offers A afterwards.
    const oldA = service.marketQuotCodeMap.get('A')!;
    answer({ body: { code: 200, data: [quotation('B', { quotationName: '新B' })] } });
    await expect(service.getTradeQuotCodes()).resolves.toEqual(new Set(['B']));
    const va = service.quotVersion('A');
    expect(push('A,1700000000002,99,1,1%|')).toEqual(new Set());
    expect(oldA.newestPrice).toBe('12.30');
    expect(service.quotVersion('A')).toBe(va);
    // The status map still holds A and F although the load brought only B; it is the live set that
    // decides which pushes count.
    expect([...service.marketQuotStatusMap.keys()]).toEqual(['A', 'B', 'F']);
    expect(service.marketQuotStatusMap.get('B')!.quotationName).toBe('新B');
  });

  it('an empty list answer leaves no quotation known', async () => {
    // An empty list is a successful answer: it resolves with an empty set and clears the live
    // quotations, unlike the failed loads above, which reject.
    answer({ body: { code: 200, data: [] } });
    await expect(service.getTradeQuotCodes()).resolves.toEqual(new Set());
    expect(service.hasQuotations).toBe(false);
  });
});
