/*
 * Runs the whole sign-in flow against a scripted one-click plugin and a fake login world whose
 * routes answer the requests. Each test scripts what the plugin returns, starts the flow, lets it
 * settle, then looks at the open sheets, the stored user and the promise's result. The later
 * groups cover the app-wide entry and the passing of the phone number from one sheet to another.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quickLoginWeb } from '@/native/quick_login_plugin';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { CustomHttpException } from '@/net/http_util';
import { openLoginDialog as openFromAnywhere, setLoginDialogOpener } from '@/navigation/app_links';
import { openLoginDialog } from './login_dialog';
import { PasswordLoginDialog } from './password_login_dialog';
import {
  fieldValue,
  ok,
  openSheetInWorld,
  openSheets,
  refused,
  settle,
  setUpLoginWorld,
  tap,
  type,
  installLoginWorldHooks,
  type LoginWorld,
} from './login_sheet_test_util';

let world: LoginWorld;

installLoginWorldHooks();
// The plugin double is shared by the whole module, so scripted answers and recorded calls must not
// carry over between tests.
beforeEach(() => {
  quickLoginWeb.resetScript();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Starts the entry and lets it run; the answer is read later. */
async function start() {
  let flow!: Promise<unknown>;
  act(() => {
    flow = openLoginDialog();
    // Some flows reject while settle is still running, before the test has attached its own
    // expectation; this handler prevents an unhandled rejection. The original promise still
    // rejects for the test that awaits it.
    flow.catch(() => undefined);
  });
  await settle();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and start would hang until the sheet is closed.
  return { flow };
}

describe('openLoginDialog', () => {
  it('sends "init" with the key, then "login" with the consent and the title', async () => {
    world = await setUpLoginWorld({ agreed: true });
    // A cancelled one-click page ends the flow with false and must not fall through to the SMS
    // sheet.
    quickLoginWeb.script('user_cancel');
    const { flow } = await start();
    await expect(flow).resolves.toBe(false);
    expect(quickLoginWeb.calls.map((c) => c.method)).toEqual(['init', 'login']);
    expect(quickLoginWeb.calls[1].options).toMatchObject({
      privacyIsCheck: 'true',
      title: '欢迎来到Vantrel',
    });
    expect(openSheets(world.nav)).toEqual([]);
  });

  it.each([
    ['"other_login"', () => quickLoginWeb.script('other_login')],
    ['the empty text', () => quickLoginWeb.script('')],
    ['nothing', () => quickLoginWeb.script(null)],
    [
      'a failing channel',
      () => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // Replaces the scripted answers with a channel that throws, which has to lead to the SMS
        // sheet just as "other_login" does.
        quickLoginWeb.respond = () => {
          throw new Error('not implemented');
        };
      },
    ],
  ])('shows the SMS sheet with the stored phone after %s and ends when it closes', async (_l, script) => {
    // No consent is given in this world, hence 'false' in the login options below. The flow passes
    // an empty phone to the sheet, so the number found in the field comes from the stored one.
    world = await setUpLoginWorld({ storedPhone: '13800000000' });
    script();
    const { flow } = await start();
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
    expect(quickLoginWeb.calls[1].options.privacyIsCheck).toBe('false');
    expect(fieldValue('请输入手机号')).toBe('13800000000');
    await tap('关闭');
    // The flow waits for the sheet and then answers undefined whatever happened in it; whether
    // someone signed in is read from UserService.
    await expect(flow).resolves.toBeUndefined();
    expect(UserService.instance.hasLogin).toBe(false);
  });

  it('signs in with a one-click token, ticks the agreement and shows no sheet', async () => {
    world = await setUpLoginWorld({ agreed: false });
    // The answer carries both token and phone, and the flow resolves with the user made from it.
    world.routes.quickLogin = () => ok({ token: 'T-9', phone: '13911112222' });
    quickLoginWeb.script('tok-abc');
    const { flow } = await start();
    await expect(flow).resolves.toMatchObject({ token: 'T-9', phone: '13911112222' });
    expect(
      world
        .sent()
        .find((r) => r.path === 'quickLogin')
        ?.params.get('accessToken'),
    ).toBe('tok-abc');
    // Consent was false at the start, so the one-click sign-in itself must have set it.
    expect(SystemSettingsService.instance.settings?.hasAgreeProtocol).toBe(true);
    expect(openSheets(world.nav)).toEqual([]);
  });

  it('fails with the request error when the server refuses the token; nothing changes', async () => {
    world = await setUpLoginWorld({ agreed: false });
    world.routes.quickLogin = () => refused('一键登录失败，请使用验证码登录');
    quickLoginWeb.script('tok-bad');
    const { flow } = await start();
    // The flow passes the request's error on instead of falling back to the SMS sheet; the toast
    // holds the server's message.
    await expect(flow).rejects.toBeInstanceOf(CustomHttpException);
    expect(world.toasts.texts).toEqual(['一键登录失败，请使用验证码登录']);
    expect(SystemSettingsService.instance.settings?.hasAgreeProtocol).toBe(false);
    expect(UserService.instance.hasLogin).toBe(false);
    expect(openSheets(world.nav)).toEqual([]);
  });

  it('a second call while a flow is open joins it: one page, one sheet', async () => {
    world = await setUpLoginWorld();
    const first = openLoginDialog();
    const second = openLoginDialog();
    // Both calls return the very same promise, because the second finds the flow busy and joins
    // it.
    expect(second).toBe(first);
    await settle();
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
    expect(quickLoginWeb.calls.filter((c) => c.method === 'login')).toHaveLength(1);
    // After a switch to the password sheet the first flow has ended; a call still joins the open sheet.
    await tap('密码登录');
    await expect(first).resolves.toBeUndefined();
    let third!: Promise<unknown>;
    // The first flow is over but a sheet is open, so this call takes the other branch of
    // openLoginDialog and only waits for the sheets to close. The void keeps the promise from act,
    // which would otherwise treat the callback as asynchronous.
    act(() => void (third = openLoginDialog()));
    await settle();
    expect(openSheets(world.nav)).toEqual(['PasswordLoginDialog']);
    await tap('关闭');
    await expect(third).resolves.toBeUndefined();
    // Once everything is closed, a call starts afresh.
    const fourth = openLoginDialog();
    await settle();
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
    await tap('关闭');
    await expect(fourth).resolves.toBeUndefined();
  });
});

describe('behind the app-wide entry', () => {
  // The opener is module state, so it is cleared for the tests that follow.
  afterEach(() => setLoginDialogOpener(null));

  it('puts the flow behind the app-wide entry, which never rejects', async () => {
    setLoginDialogOpener(() => openLoginDialog());
    world = await setUpLoginWorld();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.routes.quickLogin = () => refused('一键登录失败，请使用验证码登录');
    // One answer for each call: the first token is refused by the server, the second answer opens
    // the SMS sheet. The entry resolves both times, and the failure does not block the next call.
    quickLoginWeb.script('tok-bad', 'other_login');
    await expect(openFromAnywhere()).resolves.toBeUndefined();
    let second!: Promise<unknown>;
    act(() => void (second = openFromAnywhere()));
    await settle();
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
    await tap('关闭');
    await expect(second).resolves.toBeUndefined();
  });
});

describe('hand-overs between sheets', () => {
  it('SMS → password → SMS carries the typed phone each way', async () => {
    world = await setUpLoginWorld({ storedPhone: '13800000000' });
    await start();
    type('请输入手机号', '13911112222');
    await tap('密码登录');
    expect(openSheets(world.nav)).toEqual(['PasswordLoginDialog']);
    expect(fieldValue('请输入手机号')).toBe('13911112222');
    // Only seven digits, to show that switching sheets carries the text as typed, without the
    // length check that signing in applies.
    type('请输入手机号', '1390000');
    await tap('验证码登录');
    expect(openSheets(world.nav)).toEqual(['SmsLoginDialog']);
    expect(fieldValue('请输入手机号')).toBe('1390000');
  });

  it('忘记密码? opens the reset sheet over the password sheet with the phone it was opened with', async () => {
    // The parentheses are needed for a destructuring assignment to the outer variable; without
    // them the brace would open a block.
    ({ world } = await openSheetInWorld(<PasswordLoginDialog phone="13800000000" />, { agreed: true }));
    type('请输入手机号', '13911112222');
    type('请输入密码', 'old');
    await tap('忘记密码?');
    expect(openSheets(world.nav)).toEqual(['PasswordLoginDialog', 'PasswordResetDialog']);
    // Index 1 picks the second field with this hint, the one in the reset sheet, since the
    // password sheet stays mounted beneath. It shows the number the password sheet was opened
    // with, not the one typed since.
    expect(fieldValue('请输入手机号', 1)).toBe('13800000000');
    // A successful reset leaves the password sheet as it was, for the sign-in.
    type('请输入验证码', '123456');
    type('请输入密码', 'new12345', 1);
    await tap('确认');
    expect(openSheets(world.nav)).toEqual(['PasswordLoginDialog']);
    // Index 0 is the password sheet again: the typed phone and the old password are both still
    // there, so the new password has not been copied in.
    expect([fieldValue('请输入手机号'), fieldValue('请输入密码')]).toEqual(['13911112222', 'old']);
  });
});
