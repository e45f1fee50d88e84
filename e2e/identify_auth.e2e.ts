// The real-name page as a new user meets it: the face gate's "立即实名", both
// sides of the ID card picked from the library, the identity the server
// read, a withdrawal card bound with the bank's code, and the face check:
// failing first (the page stays, bound), then passing on a retry (the page closes).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FundsSimControl } from '../sim/funds/control_client';
import { followLink as followLinkIn, signInFirstStart } from './support/app_flows';
import { useApp } from './support/app_harness';

const app = useApp();

const NEW_USER = '13911112222';
const layer = (name: string) =>
  app.page.locator(`.nav-layer[data-route="${name}"]:not(.nav-page--exit):not(.nav-modal--exit)`);
const funds = () => new FundsSimControl(app.sim);
const PHOTO = readFileSync(new URL('../public/assets/img/image_real_name_head.png', import.meta.url));

const signIn = (phone: string) => signInFirstStart(app, phone);
const followLink = (url: string) => followLinkIn(app, url);

/** After the toasts of the step before have gone. */
async function shot(name: string): Promise<void> {
  await app.page
    .waitForFunction(() => document.querySelector('.adm-toast-main') === null, null, { timeout: 5000 })
    .catch(() => undefined);
  await app.page.waitForTimeout(450);
  await app.screenshot(name);
}

/** A tap on a tile, "从相册选择", and a picture handed to the browser's file chooser. */
async function pickPhoto(tile: string, fileName: string, screenshot?: string): Promise<void> {
  await app.page.getByRole('button', { name: tile }).tap();
  await app.waitForText('选择图片来源');
  if (screenshot) await shot(screenshot);
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.tapText('从相册选择')]);
  await chooser.setFiles({ name: fileName, mimeType: 'image/png', buffer: PHOTO });
  await app.page.locator('[data-route="ImageSourceDialog"]').waitFor({ state: 'detached' });
}

describe('real-name page', () => {
  it('a new user: photos, identity, card, code, a failed face check, then a passed retry closes the page', async () => {
    await signIn(NEW_USER);
    await funds().setFace(NEW_USER, true);
    await followLink('qlmt://qlmt/IdentifyVerifyDialog');
    await app.tapText('立即实名');
    const page = layer('IdentifyAuthPage');
    await page.waitFor({ state: 'visible' });
    await app.waitForText('为保证您的账户安全，请先完成实名认证');
    await app.waitForText('请确保证件边框完整、字体清晰、亮度均匀');
    await shot('identify_auth--step1-placeholders');

    await app.tapText('确认无误，下一步');
    await app.waitForText('请上传身份证人像面');
    await pickPhoto('身份证人像面', 'IMG_0012.png', 'identify_auth--source-dialog');
    await pickPhoto('身份证国徽面', 'IMG_0013.png');
    await expect.poll(async () => page.locator('.id-card-tile [data-image-state="loaded"]').count()).toBe(2);
    const uploads = (await app.sim.requestLog()).filter((r) => r.path === '/api/upload/idCardImg');
    expect(uploads.map((r) => r.outcome)).toEqual(['200', '200']);
    await shot('identify_auth--step1-photos');

    await app.tapText('确认无误，下一步');
    await app.waitForText('身份验证成功');
    await expect.poll(() => page.getByLabel('真实姓名').inputValue()).not.toBe('');
    const identity = (await funds().cards(NEW_USER)).identity;
    expect(await page.getByLabel('身份证号').inputValue()).toBe(identity.idNumber);
    expect(await page.getByLabel('真实姓名').inputValue()).toBe(identity.idCardName);
    expect(identity.frontIdCardUrl).toMatch(/\/static\/idcard\/[0-9a-f]{16}_\d+_front\.png$/);

    await app.tapText('绑卡说明');
    await app.waitForText('2、姓名需和银行卡户名一致');
    await shot('identify_auth--tips');
    await app.tapText('银行卡信息');

    const bankRow = page.getByLabel('银行', { exact: true });
    await bankRow.tap();
    await expect.poll(() => app.sim.requestCount('/api/bankCard/queryBandCardList')).toBe(1);
    await bankRow.tap();
    await app.tapText('招商银行');
    await expect.poll(() => bankRow.inputValue()).toBe('招商银行');
    await page.getByLabel('银行卡号').fill('6225881234567890');
    await page.getByLabel('手机号').fill(NEW_USER);
    await app.tapText('获取验证码', { within: page });
    await app.waitForText('重新发送(', { exact: false });
    await shot('identify_auth--step2-countdown');
    // While the count runs a tap sends nothing more.
    await app.tapText('重新发送(', { exact: false });
    expect(await app.sim.requestCount('/api/pay/signApply')).toBe(1);

    await funds().setCards(NEW_USER, { hasPassed: false });
    await page.getByLabel('验证码').fill((await app.sim.lastSmsCode(NEW_USER)) ?? '');
    await app.tapText('确认绑定', { within: page });
    await app.waitForText('人脸认证未通过，请重试');
    // Bound now: the step takes its bound form and the confirm retries the check.
    await app.waitForText('确认无误，下一步');
    expect(await page.getByLabel('验证码').count()).toBe(0);
    expect((await funds().cards(NEW_USER)).card).toMatchObject({ bankAccount: '6225881234567890' });

    await funds().setCards(NEW_USER, { hasPassed: true });
    await app.tapText('确认无误，下一步');
    await app.waitForText('实名认证成功');
    await page.waitFor({ state: 'detached' });
    expect((await funds().cards(NEW_USER)).verified).toBe(true);
    expect(await app.sim.requestCount('/api/pay/signConfirm')).toBe(1);
    app.expectNoErrors();
  });
});
