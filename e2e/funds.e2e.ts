// Money screens as a user meets them: recharge by a payment page, the sheet
// that asks a first-time user to stay, the withdrawal form with its fee, and
// the fund records by month.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FundsSimControl } from '../sim/funds/control_client';
import { useApp } from './support/app_harness';
import { signInFirstStart, followLink } from './support/app_flows';

const app = useApp();

/**
 * Builds a new control on each call, so `app.sim` is read while a test runs and not when the
 * module loads.
 */
const funds = () => new FundsSimControl(app.sim);

/**
 * Matches a page or sheet by route name but skips one that is closing. Waiting for "detached"
 * therefore ends as soon as the exit class is set, even if the layer is still in the DOM.
 */
const route = (name: string) =>
  app.page.locator(`.nav-layer[data-route="${name}"]:not(.nav-page--exit):not(.nav-modal--exit)`);

/** Flicks a list to its end, then pulls past it for the next page. */
async function pullForMore(panel: Locator): Promise<void> {
  const scroller = panel.locator('.refresh-widget__scroller');
  // At most 20 flicks. If the end is still not reached, the pull below happens anyway and the
  // caller's row count shows the failure.
  for (let i = 0; i < 20; i++) {
    // The 1 px allowance is needed because `scrollTop` can be fractional while the two heights are
    // rounded, so an exact comparison might never hold.
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await app.swipe({ x: 187, y: 700 }, { x: 187, y: 150 }, { steps: 10, durationMs: 120 });
    // Lets the list come to rest, so that the next measurement is not taken in mid-scroll.
    await app.page.waitForTimeout(400);
  }
  await app.swipe({ x: 187, y: 700 }, { x: 187, y: 200 }, { steps: 20, durationMs: 600 });
}

async function shot(name: string): Promise<void> {
  // Gives transitions time to settle before the picture is taken.
  await app.page.waitForTimeout(500);
  await app.screenshot(name);
}

/** Fills the bind-card page as a user does and confirms with the bank's code. */
async function bindCard(phone: string): Promise<void> {
  const page = route('BankCardBindPage');
  await page.waitFor({ state: 'visible' });
  await page.getByLabel('银行', { exact: true }).tap();
  // The second tap waits until the bank list request of the first has been counted. The count is
  // exact, so this helper expects no earlier request for that list in the same test.
  await expect.poll(() => app.sim.requestCount('/api/bankCard/queryBandCardList')).toBe(1);
  await page.getByLabel('银行', { exact: true }).tap();
  await app.tapText('招商银行');
  await page.getByLabel('真实姓名').fill('李娜');
  await page.getByLabel('身份证号').fill('110101199208154321');
  await page.getByLabel('银行卡号').fill('6225881234567890');
  // Must be the number whose code is read below, as `lastSmsCode` looks codes up by phone.
  await page.getByLabel('手机号').fill(phone);
  await app.tapText('确认绑定', { within: page });
  const dialog = route('BankCardBindVerifyDialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(phone)) ?? '');
  // The page underneath has a button with the same text, so the tap has to be limited to the
  // dialog.
  await app.tapText('确认绑定', { within: dialog });
  // Waits for the whole bind page to go, not just the dialog, so the caller is back on the screen
  // that opened it.
  await page.waitFor({ state: 'detached' });
}

describe('recharge', () => {
  it('quick pay: binds a card, confirms with the bank’s code on the union-pay page, and the balance grows by 100', async () => {
    const phone = '13911112222';
    await signInFirstStart(app, phone);
    // 订单 → the coin.
    await app.page.getByRole('button', { name: '订单', exact: true }).last().tap();
    await app.page.getByRole('button', { name: '转入资金', exact: true }).first().tap();
    const page = route('RechargePage');
    await page.getByText('银行卡快捷支付').waitFor();
    // Money taps within 1 s of the page's last finished request are ignored, as the page says.
    await app.page.waitForTimeout(1100);
    await app.tapText('绑卡', { within: page });
    await bindCard(phone);
    // The card bound for the channel comes back on the reload.
    await page.getByText('招商银行（7890）').waitFor();
    // Two reloads follow a bound card: the card event's and the one 500 ms after the page closed.
    await expect.poll(() => app.sim.requestCount('/api/pay/queryRechargePage')).toBe(3);
    // The wait starts only after the third request (first load plus two reloads) has been counted.
    // Started earlier, a late reload would open a new 1 s window and the tap on the amount would
    // be ignored.
    await app.page.waitForTimeout(1100);
    await app.tapText('充值 100 元', { within: page });
    const union = route('UnionPayConfirmPage');
    await union.waitFor({ state: 'visible' });
    await union.getByText('重新发送(', { exact: false }).waitFor();
    // Accepts the number masked or in full: 13911112222 reads 139****2222, the first three and
    // last four digits. `first()` keeps the locator to one element if both are shown.
    await union.getByText('139****2222').or(union.getByText(phone)).first().waitFor();
    await shot('funds--union_pay_page');
    // Confirming before a code is entered must bring up the prompt and leave the page open; the
    // second confirm below carries the code.
    await app.tapText('确认转入', { within: union });
    await app.waitForText('请输入验证码');
    await union.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(phone)) ?? '');
    await app.tapText('确认转入', { within: union });
    await union.waitFor({ state: 'detached' });
    // Read from the simulator, so it checks the booked balance and not just the screen. Exactly
    // 100 means the new user started with nothing.
    expect(await funds().funds(phone)).toMatchObject({ available: 100, hasRecharge: true });
    // Recharged now: leaving asks nothing.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitFor({ state: 'detached' });
    // Back on the Orders tab, the balance (a plain number text there) shows the 100.
    await expect.poll(() => app.page.getByTestId('available-balance').textContent()).toBe('100.0');
    app.expectNoErrors();
  });

  it('pays on the channel’s own payment page in the web view, and the balance grows', async () => {
    await signInFirstStart(app, '13911112222');
    await followLink(app, 'qlmt://qlmt/RechargePage');
    const page = route('RechargePage');
    await page.getByText('银行卡快捷支付').waitFor();
    await expect.poll(() => page.getByRole('button', { name: '绑卡', exact: true }).count()).toBe(1);
    await shot('funds--recharge_page');
    // The channel is picked first, because tapping the amount starts the payment at once.
    await app.tapText('网银在线支付', { within: page });
    await app.tapText('充值 100 元', { within: page });
    const web = route('WebViewPage');
    await web.waitFor();
    // The payment page sits in an iframe, which locators on the outer page don't reach into.
    const frame = app.page.frameLocator('[data-route="WebViewPage"] iframe');
    await frame.getByText('支付完成').tap();
    await frame.getByText('支付成功', { exact: false }).waitFor();
    expect(await funds().funds('13911112222')).toMatchObject({ available: 100, hasRecharge: true });
    app.expectNoErrors();
  });

  it('asks a user who never recharged to stay, every time; "放弃" leaves', async () => {
    await signInFirstStart(app, '13911112222');
    await followLink(app, 'qlmt://qlmt/RechargePage');
    const page = route('RechargePage');
    await page.getByText('银行卡快捷支付').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await app.waitForText('继续充值');
    await shot('funds--recharge_return_sheet');
    await app.tapText('继续充值', { within: route('RechargeReturnBlockDialog') });
    await route('RechargeReturnBlockDialog').waitFor({ state: 'detached' });
    // Having chosen to stay once must not silence the question: the second try to leave has to
    // raise the sheet again.
    await page.getByRole('button', { name: '返回' }).tap();
    await app.tapText('放弃', { within: route('RechargeReturnBlockDialog') });
    await page.waitFor({ state: 'detached' });
    app.expectNoErrors();
  });
});

describe('fund records', () => {
  it('lists this month’s recharges sixteen at a time, loads more, and the withdrawals with their fee', async () => {
    await signInFirstStart(app, '13800000000');
    await app.tapText('我的', { index: 0 });
    await app.tapText('资金记录');
    const page = route('FundRecordPage');
    const recharges = page.getByRole('tabpanel', { name: '转入记录' });
    // One page is 16 rows, so the 32 expected after the pull is exactly two pages, with no row
    // lost or loaded twice.
    await expect.poll(() => recharges.getByText('转入成功').count()).toBe(16);
    const now = new Date();
    // `getMonth()` counts from 0, so March gives 2, then 3, then "03".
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
  const PHONE = '13800000000';

  // Callers set the user's card before this, so that the page finds it on opening. It returns once
  // the minimum amount is shown.
  async function openWithdrawal() {
    await signInFirstStart(app, PHONE);
    await app.tapText('我的', { index: 0 });
    await app.tapText('转出资金');
    const page = route('FundWithdrawalPage');
    await page.getByText('（2元起提）').waitFor();
    return page;
  }

  it('passes the gate first, shows the fee of 215, confirms with the SMS code and the balance drops', async () => {
    await funds().setCards(PHONE, { card: { bankAccount: '6225880212345678' } });
    // Turns the identity check on for this user. The confirm below is tapped with an empty form,
    // which shows that the check comes before those on amount and code.
    await funds().setFace(PHONE, true, { reason: 4, canCancel: false });
    const page = await openWithdrawal();
    await page.getByText('招商银行（5678）').waitFor();
    await app.tapText('确认转出', { within: page });
    await app.waitForText('为保障资金安全，请先实名认证');
    expect(await app.sim.requestCount('/api/withdrawal/fetchMoney')).toBe(0);
    await app.page.goBack();
    await route('IdentifyVerifyDialog').waitFor({ state: 'detached' });
    // The check is lifted while the page stays open, so the next confirm has to go by the new
    // state without a reopening.
    await funds().setFace(PHONE, false, { reason: 4 });

    await page.getByPlaceholder('请输入提现金额').fill('215');
    await page.getByText('¥ 0.22', { exact: false }).waitFor();
    // Only fills in the full balance and sends nothing; the amount is then set back to 215.
    await app.tapText('全部转出', { within: page });
    await expect.poll(() => page.getByPlaceholder('请输入提现金额').inputValue()).toBe('11280.50');
    await page.getByPlaceholder('请输入提现金额').fill('215');
    await app.tapText('获取验证码', { within: page });
    // The countdown shows that a code has been requested, so it must appear before the code is
    // read.
    await page.getByText('重新发送(', { exact: false }).waitFor();
    await page.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(PHONE)) ?? '');
    await shot('funds--withdrawal_page');
    await app.tapText('确认转出', { within: page });
    await page.waitFor({ state: 'detached' });
    // The balance drops by 215 and not by 215.22: the fee is taken out of the amount, leaving
    // 214.78 to arrive, as the record below says.
    expect((await funds().funds(PHONE)).canWithdrawBalance).toBe(11280.5 - 215);
    // One request in total: the blocked confirm sent none and the accepted one was not sent twice.
    expect(await app.sim.requestCount('/api/withdrawal/fetchMoney')).toBe(1);

    // The withdrawal is in the records of this month.
    await app.tapText('资金记录');
    await app.tapText('转出记录', { within: route('FundRecordPage') });
    await route('FundRecordPage').getByText('实际到账：214.78；手续费：0.22').first().waitFor();
    app.expectNoErrors();
  });

  it('"解绑" asks for the SMS code and removes the card', async () => {
    await funds().setCards(PHONE, { card: { bankAccount: '6217001234567890' } });
    const page = await openWithdrawal();
    await app.tapText('解绑', { within: page });
    await app.waitForText('解绑需验证手机号码：138****0000');
    // Confirming without a code must only bring the prompt; the card stays until the code is
    // given.
    await app.tapText('确认');
    await app.waitForText('请填写验证码');
    // The withdrawal page beneath has its own button with this text, so the search is kept to the
    // dialog.
    await app.tapText('获取验证码', { within: route('BankCardUnbindDialog') });
    await app.waitForText('重新发送(', { exact: false, within: route('BankCardUnbindDialog') });
    await shot('funds--unbind_dialog');
    await route('BankCardUnbindDialog')
      .getByPlaceholder('请输入验证码')
      .fill((await app.sim.lastSmsCode(PHONE)) ?? '');
    await app.tapText('确认');
    await route('BankCardUnbindDialog').waitFor({ state: 'detached' });
    await page.getByText('去绑卡').waitFor();
    // The page offering to bind a card is not enough; the simulator must have dropped the card as
    // well.
    expect((await funds().cards(PHONE)).card).toBeNull();
    app.expectNoErrors();
  });
});
