/*
 * Sends both kinds of code request through a fake API and reads the path and query back from the
 * recorded request. The shared reply succeeds; the refusal test swaps in a handler of its own.
 */
import { describe, expect, it } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { SmsService } from './sms_service';

const api = useFakeApi(() => ({ body: { code: 200, showMsg: '验证码已发送', data: null } }));

describe('SmsService', () => {
  it('sends phone and template before sign-in and keeps the whole answer', async () => {
    const svc = new SmsService();
    const answer = await svc.getVerifyCodeBeforeLogin('13800000000', '106101');
    expect(answer).toEqual({ code: 200, showMsg: '验证码已发送', data: null });
    // toBe asks for the same object: the body that send hands to loadSucceed is stored and
    // returned uncopied.
    expect(svc.map).toBe(answer);
    const url = new URL(api.fake.requests[0].url);
    expect(url.pathname).toBe('/api/user/sendSms');
    expect([url.searchParams.get('phone'), url.searchParams.get('smsType')]).toEqual([
      '13800000000',
      '106101',
    ]);
  });

  it('always sends template 106107 after sign-in', async () => {
    const svc = new SmsService();
    await svc.getVerifyCodeAfterLogin('13800000000');
    const url = new URL(api.fake.requests[0].url);
    expect(url.pathname).toBe('/api/user/sendSmsAfterLogin');
    expect(url.searchParams.get('smsType')).toBe('106107');
  });

  it('throws a refused request to the caller and keeps the last answer', async () => {
    const svc = new SmsService();
    api.fake.handler = () => ({ body: { code: 500, showMsg: '发送过于频繁' } });
    await expect(svc.getVerifyCodeBeforeLogin('13800000000', '106101')).rejects.toThrow(/^网络异常/);
    // This service has had no earlier answer, so what it keeps is the empty map it started with.
    expect(svc.map).toEqual({});
    expect(svc.netStatus).toBe('NetStatusEnum.netError');
  });
});
