/*
 * Runs the unbind dialog inside a login world whose server routes each test sets. A test opens the
 * dialog through the navigator, taps its buttons, then checks the requests sent, the last toast
 * and the value the dialog closed with. The world is rebuilt before each test, while the closing
 * promise is set by the open helper, so a test has to open the dialog before it awaits that
 * promise. The phone mask is checked directly, without a dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installLoginWorldHooks,
  ok,
  refused,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { BankCardUnbindDialog, maskUnbindPhone, UNBIND_STATEMENT } from './bank_card_unbind_dialog';

installLoginWorldHooks();

let world: LoginWorld;
let closed: Promise<unknown>;

/**
 * Keeps the promise of showDialog in `closed` and does not await it: it settles only when the
 * dialog closes, so waiting here would hang before the first tap.
 */
async function open(props: { payType: string; payCode: string; phone: string; requireSms: boolean }) {
  act(() => {
    closed = world.nav.showDialog(<BankCardUnbindDialog {...props} />, { barrierDismissible: false });
  });
  await settle();
}

const sent = (path: string) => world.sent().filter((r) => r.path === path);

beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
});

describe('unbind dialog', () => {
  it('from the recharge page: the long statement, no code row, and the unbinding sent at once', async () => {
    await open({ payType: '1', payCode: 'yl01', phone: '13812345678', requireSms: false });
    expect(screen.getByText(UNBIND_STATEMENT)).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    expect(screen.queryByText(/解绑需验证手机号码/)).toBeNull();
    await tap('确认');
    const params = sent('unBindCard')[0]?.params;
    expect([params?.get('payType'), params?.get('payCode'), params?.get('smsCode')]).toEqual([
      '1',
      'yl01',
      '',
    ]);
    // An accepted unbinding calls close() without a value, which sets it apart from "取消", which
    // closes with false.
    expect(await closed).toBeUndefined();
  });

  it('from the withdrawal page: an empty code sends nothing; the full number goes out while the screen masks it', async () => {
    world.routes.getUnBindSmsCode = () => ok(null, '验证码已发送');
    await open({ payType: '2', payCode: '', phone: '13812345678', requireSms: true });
    expect(screen.getByText('解绑需验证手机号码：138****5678')).toBeTruthy();
    await tap('确认');
    expect(world.toasts.texts.at(-1)).toBe('请填写验证码');
    expect(sent('unBindCard')).toEqual([]);
    await tap('获取验证码');
    await settle(200);
    expect(sent('getUnBindSmsCode')[0]?.params.get('mobile')).toBe('13812345678');
    expect(screen.getByText('重新发送(60)')).toBeTruthy();
    // During the count the button sends nothing more.
    await tap('重新发送(60)');
    expect(sent('getUnBindSmsCode')).toHaveLength(1);
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    await tap('确认');
    expect(sent('unBindCard')[0]?.params.get('phone')).toBe('13812345678');
    expect(sent('unBindCard')[0]?.params.get('smsCode')).toBe('123456');
    expect(await closed).toBeUndefined();
  });

  it('lets the code be asked again at once after a failed request, and stays open after a refused unbinding', async () => {
    world.routes.getUnBindSmsCode = () => refused('发送失败');
    world.routes.unBindCard = () => refused('验证码错误或已失效');
    await open({ payType: '2', payCode: '', phone: '13812345678', requireSms: true });
    await tap('获取验证码');
    await settle(200);
    // The failed request resets the countdown, so the seconds are 0 again and the button offers
    // the first label and not "重新发送".
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '1' } });
    await tap('确认');
    expect(world.nav.top.name).toBe('BankCardUnbindDialog');
    expect(world.toasts.texts.at(-1)).toBe('验证码错误或已失效');
    // "取消" is ignored while the dialog is busy, so this tap also shows that the refusal cleared
    // the busy state.
    await tap('取消');
    expect(await closed).toBe(false);
  });

  // Five characters keep the first three and turn 5 - 3 = 2 into stars. Seven characters already
  // take the full mask, with nothing left after the four stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['13812', '138**'],
    ['138', '138'],
    ['', ''],
  ])('masks %s as %s', (phone, shown) => {
    expect(maskUnbindPhone(phone)).toBe(shown);
  });
});
