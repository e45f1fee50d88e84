/*
 * Drives the reset sheet as a user would: fields are found by their hint, buttons by their text,
 * and each case then reads the toasts, the requests sent or the sheets still open. Every test
 * starts with openReset, which opens the sheet and puts its world in the shared variable; answers
 * can be changed in world.routes only after that. A case that sets no route gets an answer the
 * sheet takes as success.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserService } from '@/service/user_service';
import { PasswordResetDialog } from './password_reset_dialog';
import {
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

/**
 * Replaced by openReset; read before that call it would still be the world of the test before.
 */
let world: LoginWorld;

/**
 * Consent is off for all cases, so the requests that do go out prove that this sheet never asks
 * for it.
 */
async function openReset(phone = '') {
  const opened = await openSheetInWorld(<PasswordResetDialog phone={phone} />, { agreed: false });
  world = opened.world;
  return opened;
}

installLoginWorldHooks();

describe('PasswordResetDialog', () => {
  it('the code button wants 11 characters, no consent, and asks for a reset code', async () => {
    await openReset();
    type('请输入手机号', '1380000000');
    await tap('获取验证码');
    expect(world.toasts.texts).toEqual(['请输入正确的手机号']);
    type('请输入手机号', '13800000000');
    await tap('获取验证码');
    // Less than the one-second step of the count, so the label still shows the full 60.
    await settle(100);
    expect(screen.getByText('重新发送(60)')).toBeTruthy();
    // Takes the first request: had the tap with 10 characters sent one, the phone compared below
    // would be 1380000000.
    const [request] = world.sent();
    expect([request.path, request.params.get('phone'), request.params.get('smsType')]).toEqual([
      'sendSms',
      '13800000000',
      '106106',
    ]);
  });

  it('a refused code request frees the button', async () => {
    await openReset('13800000000');
    world.routes.sendSms = () => refused('该手机号未注册');
    await tap('获取验证码');
    await settle(200);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(world.toasts.texts).toEqual(['该手机号未注册']);
  });

  // Each row breaks one check and satisfies the other two, so the single toast names the check
  // that refused.
  it.each([
    ['a short phone', '1380000000', '123456', 'abc123', '请输入正确的手机号！'],
    ['an empty code', '13800000000', '', 'abc123', '请输入正确的验证码！'],
    ['an empty password', '13800000000', '123456', '', '请输入正确的密码！'],
  ])('确认 refuses %s', async (_label, phone, code, password, toast) => {
    await openReset();
    type('请输入手机号', phone);
    type('请输入验证码', code);
    type('请输入密码', password);
    await tap('确认');
    expect(world.toasts.texts).toEqual([toast]);
    expect(world.sent()).toEqual([]);
  });

  it('sends the new password and the code, closes, and signs nobody in', async () => {
    const { closed } = await openReset('13800000000');
    type('请输入验证码', '123456');
    type('请输入密码', 'new12345');
    await tap('确认');
    await expect(closed).resolves.toBeUndefined();
    const [request] = world.sent();
    expect(request.path).toBe('resetPassWord');
    expect(['phone', 'validateCode', 'newpwd'].map((k) => request.params.get(k))).toEqual([
      '13800000000',
      '123456',
      'new12345',
    ]);
    expect(UserService.instance.hasLogin).toBe(false);
  });

  it('a wrong code keeps the sheet', async () => {
    await openReset('13800000000');
    world.routes.resetPassWord = () => refused('验证码错误');
    type('请输入验证码', '000000');
    type('请输入密码', 'new12345');
    await tap('确认');
    expect(openSheets(world.nav)).toEqual(['PasswordResetDialog']);
    expect(world.toasts.texts).toEqual(['验证码错误']);
  });

  // The code "1" and the password "x" go through because the sheet only wants them non-empty. The
  // null data does not matter either: an accepted request is enough to close.
  it('answers success the same way whatever data comes', async () => {
    await openReset('13800000000');
    world.routes.resetPassWord = () => ok(null, '密码修改成功');
    type('请输入验证码', '1');
    type('请输入密码', 'x');
    await tap('确认');
    expect(openSheets(world.nav)).toEqual([]);
    expect(world.toasts.texts).toEqual(['密码修改成功']);
  });
});
