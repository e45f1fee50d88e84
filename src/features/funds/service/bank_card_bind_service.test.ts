/*
 * Runs the bank card service against a fake transport and checks what it returns, what it keeps in
 * its fields and which parameters it sends. Each test calls `start` for freshly loaded modules
 * with a signed-in user, then sets `reply` before a request whose answer matters. The default
 * reply succeeds with null data, which serves the tests about missing data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport, type FakeReply } from '@/platform/fake_http_transport';

let fake: FakeHttpTransport;
let reply: FakeReply;
const logged: string[] = [];

async function start() {
  // Drops the module cache so that singletons such as `UserService.instance` start anew. The
  // imports must follow it, since modules loaded earlier would be different instances from those
  // the service uses.
  vi.resetModules();
  (await import('@/platform/http_client')).setHttpTransport(fake);
  (await import('@/components/widget/toast')).setToastFacility({ show: () => undefined });
  const { ApiMethod } = await import('@/net/api_method');
  const { HttpUtil } = await import('@/net/http_util');
  const { UserService } = await import('@/service/user_service');
  const { UserInfo } = await import('@/model/user_info');
  const { BankCardBindService } = await import('./bank_card_bind_service');
  // Collects debug lines in `logged`, which the last test expects to stay empty.
  HttpUtil.log = (line) => logged.push(line);
  ApiMethod.initApiHost('http://api.test');
  HttpUtil.initHttp();
  const user = new UserInfo().copyWith({
    id: '77',
    token: 'tk-secret',
    phone: '13812345678',
    realName: '旧名',
  });
  UserService.instance.baseData = UserService.instance.baseData.next(user);
  HttpUtil.user = { token: user.token, userId: user.id, phone: user.phone, signOut: () => undefined };
  return { service: new BankCardBindService([]), user, users: UserService.instance };
}

/**
 * Reads the newest request only, so it must be called before another one is sent.
 */
const query = () => Object.fromEntries(new URL(fake.requests.at(-1)?.url ?? '').searchParams);

beforeEach(() => {
  // The array is emptied in place because the log hook pushes into this same constant.
  logged.length = 0;
  reply = { body: { code: 200, data: null } };
  // The closure looks up `reply` per request, so reassigning it changes the next answer.
  fake = new FakeHttpTransport(() => reply);
});
afterEach(() => vi.resetModules());

describe('BankCardBindService', () => {
  it.each([
    ['no data', undefined, undefined],
    ['an empty list', [], undefined],
    ['two cards', [{ bankAccount: '111', bankName: '招商银行' }, { bankAccount: '222' }], '111'],
  ])('a bound-card answer with %s gives the first card or none', async (_name, data, account) => {
    const { service } = await start();
    // A card from an earlier query is put in place first, so the rows expecting none prove that
    // the old card is cleared.
    reply = { body: { code: 200, data: [{ bankAccount: 'earlier' }] } };
    await service.queryBoundBankCard('2', '');
    reply = { body: { code: 200, data } };
    const card = await service.queryBoundBankCard('1', 'yl01');
    expect(card?.bankAccount).toBe(account);
    expect(service.boundCard).toBe(card);
    expect(query()).toMatchObject({ payType: '1', payCode: 'yl01', userId: '77' });
  });

  it('reads a card without isNeedSign as still to be signed, and missing texts as ""', async () => {
    const { service } = await start();
    // The numeric account 6222 must come out as the text "6222", while the absent name and phone
    // become empty strings.
    reply = { body: { code: 200, data: [{ bankAccount: 6222, isBind: 1 }] } };
    const card = await service.queryBoundBankCard('2', '');
    expect(card).toMatchObject({ isNeedSign: 1, bankAccount: '6222', name: '', phone: '' });
  });

  it('fails a bank list without data and keeps the list; an empty one empties it', async () => {
    const { service } = await start();
    reply = { body: { code: 200, data: [{ id: '1', bankName: '中国银行' }] } };
    await service.queryBankSupportList('2', '');
    // With no `data` the array check throws before `bankList` is assigned, so the promise rejects
    // and the earlier bank stays.
    reply = { body: { code: 200 } };
    await expect(service.queryBankSupportList('2', '')).rejects.toThrow();
    expect(service.bankList.map((b) => b.bankName)).toEqual(['中国银行']);
    reply = { body: { code: 200, data: [] } };
    await service.queryBankSupportList('2', '');
    expect(service.bankList).toEqual([]);
  });

  it('clears the legal name for an identity answer without data, in a new user record', async () => {
    const { service, user, users } = await start();
    // The null data yields an empty name; as it differs from the stored one and the token and id
    // still match, a changed copy of the user is published.
    const info = await service.getUserIdentityInfo();
    expect([info.name, info.cardNo, users.user.realName]).toEqual(['', '', '']);
    // The record made in `start` keeps its name, so holders of the old object see no change.
    expect(user.realName).toBe('旧名');
  });

  it('keeps the apply data (none without it) and the whole confirmation answer', async () => {
    const { service } = await start();
    expect(await service.signApply('2', '', '王芳', '13812345678', '1101', '6222')).toBeUndefined();
    expect(service.data).toBeUndefined();
    // `success: false` does not reject: the request itself succeeded, and the caller must read the
    // flag from the returned body.
    reply = { body: { code: 200, showMsg: '', data: { ok: 1 }, success: false } };
    const answer = await service.signConfirm('2', '', 'SG1', '123456');
    expect(answer).toEqual({ code: 200, showMsg: '', data: { ok: 1 }, success: false });
    expect(service.data).toBe(answer);
  });

  it('sends the token as accessToken with both unbind requests and answers an empty object', async () => {
    const { service } = await start();
    // Null data is turned into an empty map, so callers get an object rather than undefined.
    expect(await service.getBankCardUnbindVerifyCode('2', '', '13812345678')).toEqual({});
    // The code request names the number `mobile`, the unbinding below names it `phone`.
    expect(query()).toMatchObject({ mobile: '13812345678', userId: '77', accessToken: 'tk-secret' });
    expect(await service.bankCardUnbind('1', 'yl01', '13812345678', '')).toEqual({});
    expect(query()).toMatchObject({ phone: '13812345678', smsCode: '', accessToken: 'tk-secret' });
  });

  it('writes none of its requests to the debug log', async () => {
    const { service } = await start();
    reply = { body: { code: 200, data: [{ certNo: '110101199003071234', bankAccount: '6222' }] } };
    await service.queryBoundBankCard('2', '');
    await service.signApply('2', '', '王芳', '13812345678', '110101199003071234', '6222');
    expect(logged).toEqual([]);
  });
});
