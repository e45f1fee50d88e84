import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../platform/fake_http_transport';

async function start(fake: FakeHttpTransport) {
  vi.resetModules();
  (await import('../platform/http_client')).setHttpTransport(fake);
  (await import('../components/widget/toast')).setToastFacility({ show: () => undefined });
  const { ApiMethod } = await import('../constant/api_method');
  const { HttpUtil } = await import('../utils/http_util');
  const { SmsService } = await import('./sms_service');
  HttpUtil.log = null;
  ApiMethod.initApiHost('http://api.test');
  HttpUtil.initHttp();
  return new SmsService();
}

let fake: FakeHttpTransport;
beforeEach(() => {
  fake = new FakeHttpTransport(() => ({ body: { code: 200, showMsg: '验证码已发送', data: null } }));
});
afterEach(() => vi.resetModules());

describe('SmsService', () => {
  it('sends phone and template before sign-in and keeps the whole answer', async () => {
    const svc = await start(fake);
    const answer = await svc.getVerifyCodeBeforeLogin('13800000000', '106101');
    expect(answer).toEqual({ code: 200, showMsg: '验证码已发送', data: null });
    expect(svc.map).toBe(answer);
    const url = new URL(fake.requests[0].url);
    expect(url.pathname).toBe('/api/user/sendSms');
    expect([url.searchParams.get('phone'), url.searchParams.get('smsType')]).toEqual([
      '13800000000',
      '106101',
    ]);
  });

  it('always sends template 106107 after sign-in', async () => {
    const svc = await start(fake);
    await svc.getVerifyCodeAfterLogin('13800000000');
    const url = new URL(fake.requests[0].url);
    expect(url.pathname).toBe('/api/user/sendSmsAfterLogin');
    expect(url.searchParams.get('smsType')).toBe('106107');
  });

  it('throws a refused request to the caller and keeps the last answer', async () => {
    const svc = await start(fake);
    fake.handler = () => ({ body: { code: 500, showMsg: '发送过于频繁' } });
    await expect(svc.getVerifyCodeBeforeLogin('13800000000', '106101')).rejects.toThrow(/^网络异常/);
    expect(svc.map).toEqual({});
    expect(svc.netStatus).toBe('NetStatusEnum.netError');
  });
});
