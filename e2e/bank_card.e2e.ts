// Bank cards and the face-verification gate as a user meets them: the prompt
// a deep link raises, the face check from it, binding a card with the bank's
// code (a wrong one first), and unbinding with the SMS code.
import { describe, expect, it } from 'vitest';
import { FundsSimControl } from '../sim/funds/control_client';
import { followLink as followLinkIn, signInFirstStart } from './support/app_flows';
import { useApp } from './support/app_harness';

const app = useApp();

const VERIFIED = '13800000000';
const NEW_USER = '13911112222';
const layer = (name: string) =>
  app.page.locator(`.nav-layer[data-route="${name}"]:not(.nav-page--exit):not(.nav-modal--exit)`);

const funds = () => new FundsSimControl(app.sim);

const signIn = (phone: string) => signInFirstStart(app, phone);
const followLink = (url: string) => followLinkIn(app, url);

async function shot(name: string): Promise<void> {
  await app.page.waitForTimeout(450);
  await app.screenshot(name);
}

describe('face-verification gate', () => {
  it('the deep link shows "实名认证"; with a number and a card the face check passes and closes none of the pages underneath', async () => {
    await signIn(VERIFIED);
    await funds().setCards(VERIFIED, { card: { bankAccount: '6222021234567890' } });
    await funds().setFace(VERIFIED, true, { reason: 1 });
    // A page the flow did not open stays open after the check.
    await followLink('qlmt://qlmt/BankCardBindPage?action=ADD_BANK_CARD&payType=2');
    await layer('BankCardBindPage').waitFor({ state: 'visible' });
    await followLink('qlmt://qlmt/IdentifyVerifyDialog');
    await app.waitForText('为保障资金安全，请先实名认证');
    await shot('bank_card--gate-prompt');
    // The server allows cancelling (canCancel true): the back key keeps the prompt.
    await app.page.goBack().catch(() => undefined);
    await app.page.waitForTimeout(300);
    await app.waitForText('为保障资金安全，请先实名认证');

    await app.tapText('立即实名');
    await app.waitForText('加载中，请稍后...');
    await app.waitForText('实名认证成功');
    await expect.poll(async () => (await funds().cards(VERIFIED)).verified).toBe(true);
    expect(await layer('BankCardBindPage').count()).toBe(1);
    expect(await layer('IdentifyAuthPage').count()).toBe(0);
    app.expectNoErrors();
  });

  it('a user without an identity number is taken to the real-name page', async () => {
    await signIn(NEW_USER);
    await funds().setFace(NEW_USER, true);
    await followLink('qlmt://qlmt/IdentifyVerifyDialog');
    await app.tapText('立即实名');
    await layer('IdentifyAuthPage').waitFor({ state: 'visible' });
    expect(await app.sim.requestCount('/api/user/getVerificationToken')).toBe(0);
    app.expectNoErrors();
  });
});

describe('bind-card page', () => {
  it('binds a card with the bank chosen and the bank code; a wrong code binds nothing', async () => {
    await signIn(NEW_USER);
    await followLink('qlmt://qlmt/BankCardBindPage?action=ADD_BANK_CARD&payType=2');
    const page = layer('BankCardBindPage');
    await page.waitFor({ state: 'visible' });
    await app.waitForText('银行卡绑定');
    // First tap on the bank row loads the banks, the second opens the chooser.
    await page.getByLabel('银行', { exact: true }).tap();
    await expect.poll(() => app.sim.requestCount('/api/bankCard/queryBandCardList')).toBe(1);
    await app.tapText('绑卡说明');
    await app.waitForText('2、姓名需和银行卡户名一致');
    await shot('bank_card--bind-page-tips');
    await app.tapText('银行卡信息');
    await page.getByLabel('银行', { exact: true }).tap();
    await app.waitForText('转入资金');
    await shot('bank_card--bank-chooser');
    await app.tapText('招商银行');
    await expect.poll(() => page.getByLabel('银行', { exact: true }).inputValue()).toBe('招商银行');

    await page.getByLabel('真实姓名').fill('李娜');
    await page.getByLabel('身份证号').fill('110101199208154321');
    await page.getByLabel('银行卡号').fill('6225881234567890');
    await page.getByLabel('手机号').fill('13911112222');
    await app.tapText('确认绑定', { within: page });
    await app.waitForText('验证码已发送至：', { exact: false });
    await app.waitForText('139****2222');
    await shot('bank_card--code-dialog');
    const code = (await app.sim.lastSmsCode('13911112222')) ?? '';
    const dialog = layer('BankCardBindVerifyDialog');
    await dialog.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await app.tapText('确认绑定', { within: dialog });
    await app.waitForText('银行验证码错误，绑卡失败');
    expect((await funds().cards(NEW_USER)).card).toBeNull();
    await expect.poll(() => page.count()).toBe(1);

    // A second attempt with the code the bank sent binds the card and closes the page.
    await app.tapText('确认绑定', { within: page });
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode('13911112222')) ?? '');
    await app.tapText('确认绑定', { within: dialog });
    await page.waitFor({ state: 'detached' });
    const bound = await funds().cards(NEW_USER);
    expect(bound.card).toMatchObject({ bankAccount: '6225881234567890', bankName: '招商银行' });
    expect(await app.sim.requestCount('/api/pay/signApply')).toBe(2);
    app.expectNoErrors();
  });
});

// Unbinding is tested where users meet it, on the withdrawal page (funds.e2e.ts).
