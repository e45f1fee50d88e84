/*
 * Drives the password sheet through its rendered fields and buttons, over memory stores and a
 * scripted server. Each test opens a fresh world through openPassword, which also fills the shared
 * `world`, so routes can be scripted and requests or toasts read only after that call. The cases
 * cover input refused before sending, a sign-in that closes the sheet, and answers that leave it
 * open.
 */
import { describe, expect, it } from 'vitest';
import { UserService } from '@/service/user_service';
import { PasswordLoginDialog } from './password_login_dialog';
import {
  fieldValue,
  ok,
  openSheetInWorld,
  openSheets,
  refused,
  tap,
  type,
  installLoginWorldHooks,
  type LoginWorld,
} from './login_sheet_test_util';

let world: LoginWorld;

async function openPassword(agreed = true) {
  const opened = await openSheetInWorld(<PasswordLoginDialog phone="" />, { agreed });
  world = opened.world;
  return opened;
}

// Has to be registered before the tests run: `tap` and the opening of the sheet advance fake
// timers, which these hooks install.
installLoginWorldHooks();

describe('PasswordLoginDialog', () => {
  // Each row breaks exactly one check, so the single expected toast shows which one stopped the
  // sign-in.
  it.each([
    ['an empty phone', '', 'abc12345', true, '请正确输入手机号'],
    ['an empty password', '13800000000', '', true, '请正确输入密码'],
    ['no consent', '13800000000', 'abc12345', false, '请先同意相关协议'],
  ])('refuses %s and sends nothing', async (_label, phone, password, agreed, toast) => {
    await openPassword(agreed);
    type('请输入手机号', phone);
    type('请输入密码', password);
    await tap('登录/注册');
    expect(world.toasts.texts).toEqual([toast]);
    expect(world.sent()).toEqual([]);
  });

  it('sends a phone of any length and the password as typed, then closes once signed in', async () => {
    const { closed } = await openPassword();
    // Setting the route after opening works because the fake server looks it up per request. The
    // token is what lets the sheet close.
    world.routes.userLogin = () => ok({ token: 'T-2', phone: '138' });
    type('请输入手机号', '138');
    type('请输入密码', ' p w ');
    await tap('登录/注册');
    await expect(closed).resolves.toBeUndefined();
    const [request] = world.sent();
    expect(request.path).toBe('userLogin');
    expect([request.params.get('phone'), request.params.get('pwd')]).toEqual(['138', ' p w ']);
    expect(UserService.instance.hasLogin).toBe(true);
  });

  // The first answer ends at the hasLogin test, silently; the second shows the server's message.
  it.each([
    ['an answer without a token', () => ok({ phone: '13800000000' }), []],
    ['an unknown phone', () => refused('用户不存在'), ['用户不存在']],
  ])('stays open as typed after %s', async (_label, answer, toasts) => {
    await openPassword();
    world.routes.userLogin = answer;
    type('请输入手机号', '13800000000');
    type('请输入密码', 'abc12345');
    await tap('登录/注册');
    expect(openSheets(world.nav)).toEqual(['PasswordLoginDialog']);
    expect([fieldValue('请输入手机号'), fieldValue('请输入密码')]).toEqual(['13800000000', 'abc12345']);
    expect(world.toasts.texts).toEqual(toasts);
  });

  it('hides the password and takes at most 20 characters', async () => {
    await openPassword();
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!;
    expect([input.type, input.maxLength]).toEqual(['password', 20]);
  });
});
