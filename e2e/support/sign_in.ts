// The first start as a user meets it: the privacy agreement, then the
// sign-in sheet the app offers, by SMS code (a new phone signs up).
import type { AppHarness } from './app_harness';

export const smsSheet = (app: AppHarness) => app.page.locator('[data-route="SmsLoginDialog"] .login-sheet');

export async function signInAtFirstStart(app: AppHarness, phone: string): Promise<void> {
  const sheet = smsSheet(app);
  await app.open('/');
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByPlaceholder('请输入手机号').fill(phone);
  await sheet.getByRole('checkbox', { name: '同意相关协议' }).tap();
  await app.tapText('获取验证码', { within: sheet });
  await app.waitForText('重新发送(', { exact: false });
  const code = await app.sim.lastSmsCode(phone);
  await sheet.getByPlaceholder('请输入验证码').fill(code ?? '');
  await app.tapText('登录/注册', { within: sheet });
  await sheet.waitFor({ state: 'detached' });
}
