// Steps several browser tests share: a first start signed in by SMS code,
// and a link handed to the app the way a tapped server banner does.
import type { AppHarness } from './app_harness';

/** First start: the agreement, then the sign-in sheet the app offers, by SMS code. */
export async function signInFirstStart(app: AppHarness, phone: string): Promise<void> {
  const sheet = app.page.locator('[data-route="SmsLoginDialog"] .login-sheet');
  await app.open('/');
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByPlaceholder('请输入手机号').fill(phone);
  await sheet.getByRole('checkbox', { name: '同意相关协议' }).tap();
  await app.tapText('获取验证码', { within: sheet });
  await app.waitForText('重新发送(', { exact: false });
  await sheet.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(phone)) ?? '');
  await app.tapText('登录/注册', { within: sheet });
  await sheet.waitFor({ state: 'detached' });
}

/** Hands the app a link the way a tapped server banner does. */
export async function followLink(app: AppHarness, url: string): Promise<void> {
  await app.page.evaluate((link) => {
    const router = (window as unknown as { __qmRouter: { pushNamed(url: string): Promise<unknown> } })
      .__qmRouter;
    void router.pushNamed(link);
  }, url);
}
