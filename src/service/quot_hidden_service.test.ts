/*
 * Runs the hidden-flag query against a fake API that takes its answer from `reply` through a
 * closure, so a test sets `reply` before it queries. The result is checked both in the static flag
 * and in the service's own data.
 */
import { afterEach, expect, it } from 'vitest';
import type { FakeReply } from '@/platform/fake_http_transport';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { QuotHiddenService } from './quot_hidden_service';

let reply: FakeReply;
const api = useFakeApi(() => reply, { apiHost: 'http://quote.test' });
// The flag is static and outlives a test; left true, it would make the next new service start with
// true as its data.
afterEach(() => {
  QuotHiddenService.isHidden = false;
});

it.each([
  [{ code: 200, data: '1' }, true],
  [{ code: 200, data: true }, true],
  [{ code: 200, data: 'true' }, true],
  [{ code: 200, data: null }, false],
  [{ code: 200 }, false],
  [{ code: 200, data: 'yes' }, false],
])('the answer %j sets the flag %s', async (body, flag) => {
  reply = { body };
  const service = new QuotHiddenService();
  expect(service.data).toBe(false);
  await expect(service.queryQuotHiddenFlag()).resolves.toBe(flag);
  expect([QuotHiddenService.isHidden, service.data]).toEqual([flag, flag]);
  expect(api.fake.requests[0].url).toContain(':8081/api/switch/queryHideKlineSwitch?');
});

it('a failed query leaves the flag off', async () => {
  reply = { status: 502, body: '' };
  await expect(new QuotHiddenService().queryQuotHiddenFlag()).rejects.toThrow();
  expect(QuotHiddenService.isHidden).toBe(false);
});
