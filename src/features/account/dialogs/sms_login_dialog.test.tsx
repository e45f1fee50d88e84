/*
 * Runs the SMS sign-in sheet against a fake world and reads back toasts, requests, open sheets and
 * the user service. openSms must come first in a test, since it opens the sheet and sets the
 * shared world whose routes the test then changes. The cases go from the checks that stop a
 * request, through the countdown of the code button, to what an answer does to the sheet and the
 * signed-in state. Time moves through settle, whose milliseconds add up within a test.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { SmsLoginDialog } from './sms_login_dialog';
import {
  fieldValue,
  ok,
  openSheetInWorld,
  openSheets,
  refused,
  settle,
  tap,
  type,
  installLoginWorldHooks,
  type LoginWorld,
} from './login_sheet_test_util';

let world: LoginWorld;

/**
 * The phone option goes to the sheet as its prop, while agreed and storedPhone go to the world it
 * opens in. An omitted phone becomes an empty string, which lets the stored phone fill the field.
 */
async function openSms(options: { agreed?: boolean; phone?: string; storedPhone?: string } = {}) {
  const opened = await openSheetInWorld(<SmsLoginDialog phone={options.phone ?? ''} />, options);
  world = opened.world;
  return opened;
}

installLoginWorldHooks();

describe('SmsLoginDialog checks', () => {
  // The consent row has a valid phone, so only the missing tick can be what refuses it.
  it.each([
    ['an empty phone', '', true, '请输入正确的手机号'],
    ['a phone of 10', '1380000000', true, '请输入正确的手机号'],
    ['no consent', '13800000000', false, '请先同意相关协议'],
  ])('the code button refuses %s', async (_label, phone, agreed, toast) => {
    await openSms({ agreed });
    type('请输入手机号', phone);
    await tap('获取验证码');
    expect(world.toasts.texts).toEqual([toast]);
    expect(world.sent()).toEqual([]);
    // Gives a wrongly started count time to show; the label must still be the plain one.
    await settle(200);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // In the second row 138000000001 is cut to 13800000000, so the phone passes and the empty code
  // is what gets refused. The messages also differ from those of the code button: 请正确输入 here,
  // 请输入正确的 there.
  it.each([
    ['an empty phone', '', '123456', true, '请正确输入手机号'],
    [
      'a phone of 12 pasted and cut to 11 passes the length test',
      '138000000001',
      '',
      true,
      '请正确输入验证码',
    ],
    ['an empty code', '13800000000', '', true, '请正确输入验证码'],
    ['no consent', '13800000000', '1', false, '请先同意相关协议'],
  ])('sign-in refuses %s', async (_label, phone, code, agreed, toast) => {
    await openSms({ agreed });
    // The field is limited like the real input: the browser cuts at maxLength.
    type('请输入手机号', phone.slice(0, 11));
    type('请输入验证码', code);
    await tap('登录/注册');
    expect(world.toasts.texts).toEqual([toast]);
    expect(world.sent()).toEqual([]);
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
  });

  it('limits the fields to 11 and 6 characters and takes any 11 characters as a phone', async () => {
    await openSms({ agreed: true });
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    const code = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
    expect([phone.maxLength, code.maxLength]).toEqual([11, 6]);
    world.routes.sendSms = () => ok();
    // Three groups of three letters and two hyphens make 11 characters, which is all the check
    // asks for.
    type('请输入手机号', 'abc-def-ghi');
    await tap('获取验证码');
    expect(world.sent().map((r) => r.params.get('phone'))).toEqual(['abc-def-ghi']);
  });
});

describe('SmsLoginDialog code button', () => {
  it('counts down from 60 after asking for a sign-in code once', async () => {
    await openSms({ agreed: true });
    type('请输入手机号', '13800000000');
    await tap('获取验证码');
    const [request] = world.sent();
    expect(request.path).toBe('sendSms');
    expect([request.params.get('phone'), request.params.get('smsType')]).toEqual(['13800000000', '106101']);
    await settle(100);
    expect(screen.getByText('重新发送(60)')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
    // A tap during the count must not ask again, hence still one request below.
    await tap('重新发送(59)');
    expect(world.sent()).toHaveLength(1);
    // With the 100 and 1000 before it this makes 60,100 ms, just past the 60 seconds, so the
    // button offers a code again.
    await settle(59_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a refused code request frees the button at once and shows the server message', async () => {
    await openSms({ agreed: true });
    world.routes.sendSms = () => refused('发送过于频繁');
    type('请输入手机号', '13800000000');
    await tap('获取验证码');
    await settle(300);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // Looks for this toast among those shown, and checks its duration as well as its text.
    expect(world.toasts.shown).toContainEqual({ text: '发送过于频繁', durationMs: 3000 });
  });

  it('closing the sheet stops the count; a new sheet starts at 获取验证码', async () => {
    const { closed } = await openSms({ agreed: true });
    type('请输入手机号', '13800000000');
    await tap('获取验证码');
    // Two seconds in, the count is running, so there is something for closing to stop.
    await settle(2000);
    await tap('关闭');
    await expect(closed).resolves.toBeUndefined();
    // The promise of pushPage is dropped, as the test does not wait for this second sheet to
    // close.
    act(() => void world.nav.pushPage(<SmsLoginDialog phone="" />));
    await settle(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('SmsLoginDialog sign-in', () => {
  it('signs in with the typed texts, saves the user and closes', async () => {
    const { closed } = await openSms({ agreed: true });
    world.routes.signInByCode = () => ok({ token: 'T-1', phone: '13800000000', id: '7' });
    type('请输入手机号', '13800000000');
    // The leading space is deliberate input: it must reach verifyCode unchanged, which shows that
    // the code is not trimmed.
    type('请输入验证码', ' 1234');
    await tap('登录/注册');
    await expect(closed).resolves.toBeUndefined();
    const [request] = world.sent();
    expect(request.path).toBe('signInByCode');
    expect([request.params.get('mobile'), request.params.get('verifyCode')]).toEqual([
      '13800000000',
      ' 1234',
    ]);
    expect(UserService.instance.hasLogin).toBe(true);
    expect(openSheets(world.nav)).toEqual([]);
  });

  it('a wrong code shows the server message and keeps the sheet as typed', async () => {
    await openSms({ agreed: true });
    world.routes.signInByCode = () => refused('验证码错误');
    type('请输入手机号', '13800000000');
    type('请输入验证码', '000000');
    await tap('登录/注册');
    expect(world.toasts.texts).toEqual(['验证码错误']);
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
    expect([fieldValue('请输入手机号'), fieldValue('请输入验证码')]).toEqual(['13800000000', '000000']);
    expect(UserService.instance.hasLogin).toBe(false);
  });

  // The server accepts the request here, yet the sheet stays: acceptance alone does not count as a
  // sign-in, the data must carry a token.
  it('an answer without a token signs nobody in and keeps the sheet', async () => {
    await openSms({ agreed: true });
    world.routes.signInByCode = () => ok({ phone: '13800000000' });
    type('请输入手机号', '13800000000');
    type('请输入验证码', '123456');
    await tap('登录/注册');
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
  });

  it('is disabled while any request of the user service runs', async () => {
    await openSms({ agreed: true });
    // The status is set on the shared service directly, so the button is shown to follow the
    // service and not just a request this sheet started.
    act(() => UserService.instance.setNetStatus(NetStatusEnum.loading));
    // The text may sit in an element inside the button, so closest climbs to the button itself.
    // The same element is read again after the second status change.
    const button = screen.getByText('登录/注册').closest('button')!;
    expect(button.disabled).toBe(true);
    act(() => UserService.instance.setNetStatus(NetStatusEnum.netError));
    expect(button.disabled).toBe(false);
  });

  // Consent is read at each tap and not remembered from the code request: the code goes out while
  // the box is ticked, and after the second tap on it the sign-in is refused, leaving sendSms as
  // the only request.
  it('stores the tick at once; unticking after a code refuses the sign-in', async () => {
    await openSms({ agreed: false });
    await tap('同意相关协议');
    expect(SystemSettingsService.instance.settings?.hasAgreeProtocol).toBe(true);
    type('请输入手机号', '13800000000');
    await tap('获取验证码');
    await tap('同意相关协议');
    type('请输入验证码', '123456');
    await tap('登录/注册');
    expect(world.toasts.texts).toEqual(['请先同意相关协议']);
    expect(world.sent().map((r) => r.path)).toEqual(['sendSms']);
  });

  it('starts with the given phone, else the stored user phone', async () => {
    // Both phones are given and differ, so the field shows which one wins.
    await openSms({ phone: '13911112222', storedPhone: '13800000000' });
    expect(fieldValue('请输入手机号')).toBe('13911112222');
    await tap('关闭');
    act(() => void world.nav.pushPage(<SmsLoginDialog phone="" />));
    await settle();
    expect(fieldValue('请输入手机号')).toBe('13800000000');
    // Clearing leaves the field empty; the stored phone fills in only when a sheet starts.
    await tap('清空手机号');
    expect(fieldValue('请输入手机号')).toBe('');
  });
});
