// Signing in as a user does: by SMS code in the sign-in sheet (a new phone
// signs up), and the first start that leads there through the agreement.
import type { AppHarness } from './app_harness';

export const smsSheet = (app: AppHarness) => app.page.locator('[data-route="SmsLoginDialog"] .login-sheet');

/** Signs in through the SMS sheet that is open. */
export async function signInWithSms(app: AppHarness, phone: string): Promise<void> {
  const sheet = smsSheet(app);
  await sheet.getByPlaceholder('请输入手机号').fill(phone);
  await sheet.getByRole('checkbox', { name: '同意相关协议' }).tap();
  await app.tapText('获取验证码', { within: sheet });
  await app.waitForText('重新发送(', { exact: false });
  const code = await app.sim.lastSmsCode(phone);
  await sheet.getByPlaceholder('请输入验证码').fill(code ?? '');
  await app.tapText('登录/注册', { within: sheet });
  await sheet.waitFor({ state: 'detached' });
}

/** First start: the agreement, then the sign-in sheet the app offers. */
export async function signInAtFirstStart(app: AppHarness, phone: string): Promise<void> {
  await app.open('/');
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await smsSheet(app).waitFor({ state: 'visible' });
  await signInWithSms(app, phone);
}
