// Money screens as a user meets them: recharge by a payment page, the sheet
// that asks a first-time user to stay, the withdrawal form with its fee, and
// the fund records by month.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FundsControl } from '../sim/funds_control_client';
import { useApp } from './support/app_harness';

const app = useApp();
const funds = () => new FundsControl(app.address);

const smsSheet = () => app.page.locator('[data-route="SmsLoginDialog"] .login-sheet');
const route = (name: string) => app.page.locator(`[data-route="${name}"]`);

/** First start: the agreement, then the sign-in sheet the app offers, by SMS code. */
async function signIn(phone: string): Promise<void> {
  await app.open('/');
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await smsSheet().waitFor({ state: 'visible' });
  await smsSheet().getByPlaceholder('请输入手机号').fill(phone);
  await smsSheet().getByRole('checkbox', { name: '同意相关协议' }).tap();
  await app.tapText('获取验证码', { within: smsSheet() });
  await app.waitForText('重新发送(', { exact: false });
  const code = await app.sim.lastSmsCode(phone);
  await smsSheet()
    .getByPlaceholder('请输入验证码')
    .fill(code ?? '');
  await app.tapText('登录/注册', { within: smsSheet() });
  await smsSheet().waitFor({ state: 'detached' });
}

/** A link as the server sends it in a banner or notice (not waiting for the page it opens to close). */
async function follow(link: string): Promise<void> {
  await app.page.evaluate((url) => {
    void (
      window as unknown as { __qmRouter: { pushNamed(u: string): Promise<unknown> } }
    ).__qmRouter.pushNamed(url);
  }, link);
}

/** Flicks a list to its end, then pulls past it for the next page. */
async function pullForMore(panel: Locator): Promise<void> {
  const scroller = panel.locator('.refresh-widget__scroller');
  for (let i = 0; i < 20; i++) {
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await app.swipe({ x: 187, y: 700 }, { x: 187, y: 150 }, { steps: 10, durationMs: 120 });
    await app.page.waitForTimeout(400);
  }
  await app.swipe({ x: 187, y: 700 }, { x: 187, y: 200 }, { steps: 20, durationMs: 600 });
}

async function shot(name: string): Promise<void> {
  await app.page.waitForTimeout(500);
  await app.screenshot(name);
}

describe('recharge', () => {
  it('pays on the channel’s own payment page in the web view, and the balance grows', async () => {
    await signIn('13911112222');
    await follow('qlmt://qlmt/RechargePage');
    const page = route('RechargePage');
    await page.getByText('银行卡快捷支付').waitFor();
    await expect.poll(() => page.getByRole('button', { name: '绑卡', exact: true }).count()).toBe(1);
    await shot('funds--recharge_page');
    await app.tapText('网银在线支付', { within: page });
    await app.tapText('充值 100 元', { within: page });
    const web = route('WebViewPage');
    await web.waitFor();
    const frame = app.page.frameLocator('[data-route="WebViewPage"] iframe');
    await frame.getByText('支付完成').tap();
    await frame.getByText('支付成功', { exact: false }).waitFor();
    expect(await funds().funds('13911112222')).toMatchObject({ available: 100, hasRecharge: true });
    app.expectNoErrors();
  });

  it('asks a user who never recharged to stay, every time; "放弃" leaves', async () => {
    await signIn('13911112222');
    await follow('qlmt://qlmt/RechargePage');
    const page = route('RechargePage');
    await page.getByText('银行卡快捷支付').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await app.waitForText('继续充值');
    await shot('funds--recharge_return_sheet');
    await app.tapText('继续充值');
    await route('RechargeReturnBlockDialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).tap();
    await app.tapText('放弃');
    await page.waitFor({ state: 'detached' });
    app.expectNoErrors();
  });
});

describe('fund records', () => {
  it('lists this month’s recharges sixteen at a time, loads more, and the withdrawals with their fee', async () => {
    await signIn('13800000000');
    await app.tapText('我的', { index: 0 });
    await app.tapText('资金记录');
    const page = route('FundRecordPage');
    const recharges = page.getByRole('tabpanel', { name: '转入记录' });
    await expect.poll(() => recharges.getByText('转入成功').count()).toBe(16);
    const now = new Date();
    await page.getByText(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`).waitFor();
    await shot('funds--fund_records');
    await pullForMore(recharges);
    await expect.poll(() => recharges.getByText('转入成功').count(), { timeout: 10_000 }).toBe(32);
    await app.tapText('转出记录', { within: page });
    const withdrawals = page.getByRole('tabpanel', { name: '转出记录' });
    await expect.poll(() => withdrawals.getByText('转出成功').count()).toBe(16);
    await withdrawals.getByText('实际到账：', { exact: false }).first().waitFor();
    await shot('funds--fund_records_withdrawals');
    app.expectNoErrors();
  });
});

describe('withdrawal', () => {
  it('shows the fee of the typed amount and writes what may be withdrawn', async () => {
    await signIn('13800000000');
    await app.tapText('我的', { index: 0 });
    await app.tapText('转出资金');
    const page = route('FundWithdrawalPage');
    await page.getByText('（2元起提）').waitFor();
    await page.getByPlaceholder('请输入提现金额').fill('215');
    await page.getByText('¥ 0.22', { exact: false }).waitFor();
    await app.tapText('全部转出', { within: page });
    await expect.poll(() => page.getByPlaceholder('请输入提现金额').inputValue()).toBe('11280.50');
    await shot('funds--withdrawal_page');
    app.expectNoErrors();
  });
});
