/*
 * Drives the account cancellation from the password field through the confirm dialog to the
 * server's answer. Each test starts signed in with the cancel page lying over the settings page,
 * and sets the `accountCancelLocal` reply it needs. A failure must leave the dialog open and the
 * user signed in, while a success must sign out and clear both pages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installLoginWorldHooks,
  ok,
  openSheets,
  refused,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { installFeatures } from '@/app/installs';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserInfo } from '@/model/user_info';
import { HttpUtil } from '@/net/http_util';
import { UserService } from '@/service/user_service';
import { CANCEL_FAILED_TEXT } from '@/features/profile/service/user_account_cancel_service';
import { UserSettingsPage } from './user_settings_page';
import { PASSWORD_TOO_SHORT_TEXT, UserAccountCancelPage } from './user_account_cancel_page';

installFeatures();
installLoginWorldHooks();

let world: LoginWorld;
const typePassword = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: text } });
const cancels = () => world.sent().filter((r) => r.path === 'accountCancelLocal');
/**
 * Code 200 with a separate `success` flag, so a reply can arrive normally and still mean that the
 * account was not cancelled.
 */
const cancelled = (success: boolean, showMsg = ''): FakeReply => ({
  body: { code: 200, showMsg, data: null, success },
});

beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
  UserService.instance.loadSucceed(new UserInfo().fromJson({ token: 'tok', id: '42', phone: '13911112222' }));
  // The replies are set before the pages are pushed, so they are in place when the pages ask for
  // them.
  world.routes.beforeCancel = () => ok('<p>注销后不可恢复</p>');
  world.routes.queryUserIdentityInfo = () => ok({});
  // The settings page under it, as the app opens it.
  act(() => {
    void world.nav.pushPage(<UserSettingsPage />);
    void world.nav.pushPage(<UserAccountCancelPage />);
  });
  await settle(20);
});

describe('account cancellation', () => {
  // The limit is tested from both sides: 3 characters give the toast and no dialog, 4 open the
  // dialog. Leaving it with "取消" sends nothing.
  it('shows the rules and the full phone; a password of 3 characters opens no dialog, 4 do', async () => {
    expect(screen.getByText('注销后不可恢复')).toBeTruthy();
    expect(screen.getByText('13911112222')).toBeTruthy();
    typePassword('abc');
    await tap('注销');
    expect(world.toasts.texts).toEqual([PASSWORD_TOO_SHORT_TEXT]);
    expect(openSheets(world.nav)).toEqual(['UserSettingsPage', 'UserAccountCancelPage']);
    typePassword('abcd');
    await tap('注销');
    expect(openSheets(world.nav).at(-1)).toBe('AccountCancelConfirmDialog');
    await tap('取消');
    expect(cancels()).toEqual([]);
    expect(openSheets(world.nav).at(-1)).toBe('UserAccountCancelPage');
  });

  // A message from the server is shown as it is; without one, or without a usable answer, the
  // fixed failure text stands in.
  it.each([
    ['a refusal with its message', refused('密码错误，请重新输入'), ['密码错误，请重新输入']],
    ['success false without a message', cancelled(false), [CANCEL_FAILED_TEXT]],
    ['no answer', { status: 502, body: '' }, [CANCEL_FAILED_TEXT]],
  ])('%s keeps the dialog, to try again or to leave', async (_, reply, toasts) => {
    world.routes.accountCancelLocal = () => reply as FakeReply;
    typePassword('qwe67890');
    await tap('注销');
    await tap('确认注销');
    expect(openSheets(world.nav).at(-1)).toBe('AccountCancelConfirmDialog');
    expect(world.toasts.texts).toEqual(toasts);
    expect(UserService.instance.hasLogin).toBe(true);
  });

  it('success: the password in the query (never in the log), verifyCode bare; signed out and back on the tab shell', async () => {
    const logged: string[] = [];
    // Collects the log lines from here on, so the request's own line is among them.
    HttpUtil.log = (line) => logged.push(line);
    world.routes.accountCancelLocal = () => cancelled(true, '帐号已注销');
    typePassword('qwe67890');
    await tap('注销');
    await tap('确认注销');
    await settle(20);
    const [sent] = cancels();
    expect([sent.params.get('mobile'), sent.params.get('password')]).toEqual(['13911112222', 'qwe67890']);
    expect(sent.params.has('verifyCode')).toBe(true);
    expect(sent.params.get('verifyCode')).toBe('');
    // `URLSearchParams` returns an empty string for both `verifyCode` and `verifyCode=`, so only
    // the raw URL can show that the name is sent without an equals sign. Taking the last request
    // also means that none followed the cancellation.
    expect(world.fake.requests.at(-1)!.url).toMatch(/[?&]verifyCode(&|$)/);
    expect(UserService.instance.hasLogin).toBe(false);
    // Both the cancel page and the settings page under it are gone, not just the dialog.
    expect(openSheets(world.nav)).toEqual([]);
    // Proves that the request was logged at all; otherwise an empty log would pass the password
    // check that follows.
    expect(logged.some((line) => line.includes('accountCancelLocal'))).toBe(true);
    expect(logged.filter((line) => line.includes('qwe67890'))).toEqual([]);
    HttpUtil.log = null;
  });
});
