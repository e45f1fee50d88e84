// Signing in as a user does it: the sheets the app offers, the codes the
// sim "sends", the server's refusals, and a user who stays signed in.
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';

const app = useApp();

const NEW_PHONE = '13700001234';
const SEEDED_PHONE = '13911112222';
const SEEDED_PASSWORD = 'qwe67890';

const tab = (label: string) => app.page.getByRole('button', { name: label, exact: true }).last();
const selectedTab = () => app.page.locator('.main-tab-item[aria-current="page"]').getAttribute('aria-label');
const sheet = (name: string) => app.page.locator(`[data-route="${name}"] .login-sheet`);
const field = (name: string, hint: string) => sheet(name).getByPlaceholder(hint);

/** First start: accept the privacy agreement; the app then offers sign-in by itself. */
async function firstStart(): Promise<void> {
  await app.open('/');
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await app.text('服务协议和隐私政策').waitFor({ state: 'hidden' });
}

/** Closes the sign-in sheet the app offers at start. */
async function dismissStartOffer(): Promise<void> {
  await sheet('SmsLoginDialog').waitFor({ state: 'visible' });
  await sheet('SmsLoginDialog').getByRole('button', { name: '关闭' }).tap();
  await sheet('SmsLoginDialog').waitFor({ state: 'detached' });
}

/** Lets a sheet finish rising before a screenshot. */
async function shot(name: string): Promise<void> {
  await app.page.waitForTimeout(450);
  await app.screenshot(name);
}

async function tapIn(name: string, text: string): Promise<void> {
  await app.tapText(text, { within: sheet(name) });
}

/** Opens a tab and finds no sign-in sheet over it, as for a signed-in user. */
async function openTabSignedIn(label: string): Promise<void> {
  await tab(label).tap();
  await expect.poll(selectedTab).toBe(label);
  expect(await app.page.locator('.login-sheet').count()).toBe(0);
}

/** Reloads the app; a signed-in user is offered no sign-in at start. */
async function reloadSignedIn(): Promise<void> {
  await app.page.reload();
  await app.page.locator('.main-tab-bar').waitFor({ state: 'visible' });
  await app.page.waitForTimeout(1800);
  expect(await app.page.locator('.login-sheet').count()).toBe(0);
}

describe('sign-in sheets', () => {
  it('a new user signs in by SMS code from the Orders tab and stays signed in after a reload', async () => {
    await firstStart();
    await dismissStartOffer();

    await tab('订单').tap();
    const sms = sheet('SmsLoginDialog');
    await sms.waitFor({ state: 'visible' });
    await field('SmsLoginDialog', '请输入手机号').fill(NEW_PHONE);
    // Without the tick nothing is sent.
    await tapIn('SmsLoginDialog', '获取验证码');
    await app.waitForText('请先同意相关协议');
    await sms.getByRole('checkbox', { name: '同意相关协议' }).tap();
    await tapIn('SmsLoginDialog', '获取验证码');
    await app.waitForText('重新发送(', { exact: false });
    const code = await app.sim.lastSmsCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    await shot('login--sms_sheet');

    // A wrong code: the server's message, the sheet stays as typed.
    const wrong = code === '000000' ? '111111' : '000000';
    await field('SmsLoginDialog', '请输入验证码').fill(wrong);
    await tapIn('SmsLoginDialog', '登录/注册');
    await app.waitForText('验证码错误或已失效');
    expect(await sms.isVisible()).toBe(true);
    expect(await field('SmsLoginDialog', '请输入手机号').inputValue()).toBe(NEW_PHONE);

    await field('SmsLoginDialog', '请输入验证码').fill(code!);
    await tapIn('SmsLoginDialog', '登录/注册');
    await sms.waitFor({ state: 'detached' });
    // The tap that asked for the sign-in left the tab as it was; now the tab opens without a sheet.
    expect(await selectedTab()).toBe('首页');
    await openTabSignedIn('订单');
    const user = await app.sim.getUser(NEW_PHONE);
    expect(user?.nickName).toBe('用户1234');

    // After a reload the user is still signed in: no offer at start, tabs open without a sheet.
    await reloadSignedIn();
    await openTabSignedIn('我的');
    app.expectNoErrors();
  });

  it('resets a forgotten password and signs in with the new one through the password sheet', async () => {
    await firstStart();
    await dismissStartOffer();

    await tab('我的').tap();
    await sheet('SmsLoginDialog').waitFor({ state: 'visible' });
    await field('SmsLoginDialog', '请输入手机号').fill(SEEDED_PHONE);
    await tapIn('SmsLoginDialog', '密码登录');
    const password = sheet('PasswordLoginDialog');
    await password.waitFor({ state: 'visible' });
    await sheet('SmsLoginDialog').waitFor({ state: 'detached' });
    expect(await field('PasswordLoginDialog', '请输入手机号').inputValue()).toBe(SEEDED_PHONE);
    await shot('login--password_sheet');

    await tapIn('PasswordLoginDialog', '忘记密码?');
    const reset = sheet('PasswordResetDialog');
    await reset.waitFor({ state: 'visible' });
    expect(await field('PasswordResetDialog', '请输入手机号').inputValue()).toBe(SEEDED_PHONE);
    // No consent is needed to reset.
    await tapIn('PasswordResetDialog', '获取验证码');
    await app.waitForText('重新发送(', { exact: false, within: reset });
    const sms = await app.sim.lastSms(SEEDED_PHONE);
    expect(sms?.smsType).toBe('106106');
    await field('PasswordResetDialog', '请输入验证码').fill(sms!.code);
    await field('PasswordResetDialog', '请输入密码').fill('new2026ab');
    await shot('login--reset_sheet');
    await tapIn('PasswordResetDialog', '确认');
    await reset.waitFor({ state: 'detached' });
    await app.waitForText('密码重置成功，请重新登录');

    // The password sheet is still there; the old password no longer works.
    expect(await field('PasswordLoginDialog', '请输入手机号').inputValue()).toBe(SEEDED_PHONE);
    await password.getByRole('checkbox', { name: '同意相关协议' }).tap();
    await field('PasswordLoginDialog', '请输入密码').fill(SEEDED_PASSWORD);
    await tapIn('PasswordLoginDialog', '登录/注册');
    await app.waitForText('账号或密码错误');
    expect(await password.isVisible()).toBe(true);

    await field('PasswordLoginDialog', '请输入密码').fill('new2026ab');
    await tapIn('PasswordLoginDialog', '登录/注册');
    await password.waitFor({ state: 'detached' });
    await openTabSignedIn('我的');

    await reloadSignedIn();
    await openTabSignedIn('订单');
    app.expectNoErrors();
  });

  it('a one-click token signs in at start without any sheet', async () => {
    await app.sim.registerQuickLogin('carrier-token-1', NEW_PHONE);
    await app.open('/');
    await app.page.evaluate(() => {
      const native = (window as unknown as { __qmNative: { quickLogin: { script(r: string): void } } })
        .__qmNative;
      native.quickLogin.script('carrier-token-1');
    });
    await app.waitForText('服务协议和隐私政策');
    await app.tapText('同意');
    await expect.poll(() => app.sim.getUser(NEW_PHONE).then((u) => u !== undefined)).toBe(true);
    await openTabSignedIn('订单');
    app.expectNoErrors();
  });
});

describe('the sheet as a sheet', () => {
  it('a downward drag closes it; a short one springs back', async () => {
    await firstStart();
    const sms = sheet('SmsLoginDialog');
    await sms.waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    const box = (await sms.boundingBox())!;
    const x = box.x + box.width / 2;
    await app.swipe({ x, y: box.y + 20 }, { x, y: box.y + 60 }, { durationMs: 400 });
    await app.page.waitForTimeout(400);
    expect(await sms.isVisible()).toBe(true);
    expect((await sms.boundingBox())!.y).toBeCloseTo(box.y, 0);
    await app.swipe({ x, y: box.y + 20 }, { x, y: box.y + 20 + box.height * 0.6 }, { durationMs: 300 });
    await sms.waitFor({ state: 'detached' });
    app.expectNoErrors();
  });
});

describe('the keyboard', () => {
  it('a sign-in sheet keeps its sizes while the viewport shrinks for the keyboard, and follows a real resize', async () => {
    await firstStart();
    const phone = field('SmsLoginDialog', '请输入手机号');
    await phone.waitFor({ state: 'visible' });
    const box = () => phone.locator('xpath=ancestor::*[contains(@class,"login-field")][1]').boundingBox();
    const before = await box();
    expect(before?.height).toBeCloseTo(40, 0);
    await phone.tap();
    await app.page.setViewportSize({ width: 375, height: 500 });
    await app.page.waitForTimeout(300);
    await shot('keyboard-up');
    expect((await box())?.height).toBeCloseTo(40, 0);
    await expect.poll(async () => (await phone.boundingBox())?.y ?? 1000).toBeLessThan(500);
    // Nobody typing: a smaller window is a real resize, and the units follow it.
    await phone.blur();
    await app.page.setViewportSize({ width: 375, height: 406 });
    await expect.poll(async () => (await box())?.height).toBeCloseTo(20, 0);
    await app.page.setViewportSize({ width: 375, height: 812 });
  });
});

describe('customer service in the browser', () => {
  it('the first sign-in sheet’s service button shows a short Chinese notice, and it closes', async () => {
    await firstStart();
    await sheet('SmsLoginDialog').waitFor({ state: 'visible' });
    await sheet('SmsLoginDialog').getByRole('button', { name: '在线客服' }).tap();
    const panel = app.page.getByRole('dialog', { name: '在线客服' });
    await panel.getByText('浏览器中无法打开在线客服，请在手机应用中联系客服。').waitFor();
    expect(await panel.textContent()).not.toMatch(/[A-Za-z]{4,}/);
    await shot('chat-stand-in');
    await panel.getByRole('button', { name: '关闭' }).tap();
    await panel.waitFor({ state: 'detached' });
    app.expectNoErrors();
  });
});
