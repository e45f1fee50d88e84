/*
 * Runs ProductDetailService against a fake network, so the tests see both the query it sends and
 * the list it builds from the answer. One test sets the palette and the quotation, refreshes, and
 * reads the last query back. Another compares records by their product alone. The last holds two
 * overlapping refreshes open and answers them in reverse order.
 */
import { expect, it } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ProductDetail } from '@/features/market/model/product_detail';

import { useFakeApi } from '@/platform/fake_api_test_util';
import { ProductDetailService } from './product_detail_service';

const api = useFakeApi(
  () => ({ body: { code: 200, data: [{ productCode: 'P', deliveryDetailPic: 'a.png' }] } }),
  { apiHost: 'http://quote.test' },
);

it('sends the palette and the quotation after the paging parameters', async () => {
  const service = new ProductDetailService();
  service.isNight = true;
  service.quotationCode = 'C';
  await service.callRefresh(RefreshFlagEnum.autoTop);
  const names = [...api.fake.lastQuery().keys()];
  // The filter keeps the order in which the query sent the names and drops other parameters, so
  // the comparison checks relative order only.
  const ours = names.filter((n) => ['flag', 'pageNum', 'pageSize', 'isNight', 'quotationCode'].includes(n));
  expect(ours).toEqual(['flag', 'pageNum', 'pageSize', 'isNight', 'quotationCode']);
  expect([api.fake.lastQuery().get('isNight'), api.fake.lastQuery().get('quotationCode')]).toEqual([
    'true',
    'C',
  ]);
  expect(service.list[0]).toMatchObject({
    productCode: 'P',
    deliveryDetailPic: 'a.png',
    blackDeliveryProductPic: '',
  });
});

it('two details of one product are the same record whatever their pictures', () => {
  const a = ProductDetail.fromJson({ productCode: 'P', deliveryDetailPic: 'a' });
  expect(a.isSame(ProductDetail.fromJson({ productCode: 'P', deliveryDetailPic: 'b' }))).toBe(true);
  expect(a.isSame(ProductDetail.fromJson({ productCode: 'Q' }))).toBe(false);
});

it('an answer for a quotation no longer wanted leaves the pictures of the current one', async () => {
  const pending = new Map<string, (reply: { body: unknown }) => void>();
  // Each request stays unanswered until the test calls the resolver kept under its quotation code.
  api.fake.handler = (req) =>
    new Promise((resolve) => {
      const code = new URL(req.url).searchParams.get('quotationCode') ?? '';
      pending.set(code, resolve);
    });
  const service = new ProductDetailService();
  service.quotationCode = 'A';
  const first = service.callRefresh(RefreshFlagEnum.autoTop);
  service.quotationCode = 'B';
  const second = service.callRefresh(RefreshFlagEnum.autoTop);
  // Both requests must have reached the handler before their resolvers are looked up.
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  pending.get('B')!({ body: { code: 200, data: [{ productCode: 'BP' }] } });
  await second;
  // The answer for A comes last, when `wanted()` already gives B, so it must not replace BP.
  pending.get('A')!({ body: { code: 200, data: [{ productCode: 'AP' }] } });
  await first;
  expect(service.list.map((p) => p.productCode)).toEqual(['BP']);
});
