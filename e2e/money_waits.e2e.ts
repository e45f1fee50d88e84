// The money actions on a slow and on a failing server, as a user meets
// them: every action shows that it runs while its answer takes 3 s, and a
// second tap or the back key does nothing meanwhile; a 500 says "网络异常"
// and changes nothing; a withdrawal answered while a page is open over it
// closes only itself; and a card bound through the face gate's real-name
// flow shows on the withdrawal page that started it, the ID photos made fit
// for the upload on the way.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FundsSimControl } from '../sim/funds/control_client';
import { followLink, signInFirstStart } from './support/app_flows';
import { useApp } from './support/app_harness';

const app = useApp();

const VERIFIED = '13800000000';
const NEW_USER = '13911112222';
/**
 * Has to outlast the checks in `expectHeld`, including its 300 ms pause, or the answer would
 * arrive while they still run. Waits for the outcome add 5 s to it, 8 s in total.
 */
const HELD_MS = 3000;
/**
 * Built anew at each call, so `app.sim` is read while a test runs and not when the module loads.
 */
const funds = () => new FundsSimControl(app.sim);
/**
 * A layer with an exit class does not match, so a page that has merely begun to close already
 * counts as gone.
 */
const route = (name: string) =>
  app.page.locator(`.nav-layer[data-route="${name}"]:not(.nav-page--exit):not(.nav-modal--exit)`);

/** A finger on the button, also when it is disabled (a locator's tap would wait for it). */
async function touch(button: Locator): Promise<void> {
  // The button must be on screen, since without a box there is nothing to aim at. The tap lands in
  // its middle: a box at x 20 that is 200 wide is hit at x 120.
  const box = (await button.boundingBox())!;
  await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** While the answer is held: the button shows it runs, and a second tap and back change nothing. */
async function expectHeld(screen: Locator, button: Locator, path: string): Promise<void> {
  await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
  expect(await button.isDisabled()).toBe(true);
  await touch(button);
  await app.page.goBack();
  // Gives a wrongly sent second request or a wrongly started closing time to show; the two counts
  // below are read once and would otherwise pass too early.
  await app.page.waitForTimeout(300);
  expect(await screen.count()).toBe(1);
  expect(await app.sim.requestCount(path)).toBe(1);
}

async function openRecharge(): Promise<Locator> {
  await followLink(app, 'qlmt://qlmt/RechargePage');
  const page = route('RechargePage');
  await page.getByText('银行卡快捷支付').waitFor();
  // Quick-pay taps within 1 s of the page's last finished request are ignored, as the page says.
  await app.page.waitForTimeout(1100);
  return page;
}

async function openWithdrawal(): Promise<Locator> {
  // A withdrawal page still closing shows the same title.
  await expect.poll(() => app.page.locator('.nav-layer[data-route="FundWithdrawalPage"]').count()).toBe(0);
  await app.tapText('我的', { index: 0 });
  await app.tapText('转出资金');
  const page = route('FundWithdrawalPage');
  await page.getByText('（2元起提）').waitFor();
  return page;
}

async function fillWithdrawal(page: Locator): Promise<void> {
  // The user needs a card ending in 5678 before the page opens, which the callers set up with
  // `setCards`. Waiting for its line also means that the card has loaded before the amount is
  // typed.
  await page.getByText('招商银行（5678）').waitFor();
  await page.getByPlaceholder('请输入提现金额').fill('215');
  await app.tapText('获取验证码', { within: page });
  // The countdown text shows that the code was requested; reading the last code any sooner could
  // return none or an older one. With no code the field is filled with an empty string.
  await page.getByText('重新发送(', { exact: false }).waitFor();
  await page.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(VERIFIED)) ?? '');
}

async function unionPayPage(): Promise<Locator> {
  // Set before the recharge page opens, so that the page loads the card together with its signed
  // pay code.
  await funds().setCards(VERIFIED, { card: { bankAccount: '6225880212345678', signedPayCodes: ['YLKJ'] } });
  const recharge = await openRecharge();
  await app.tapText('充值 100 元', { within: recharge });
  const union = route('UnionPayConfirmPage');
  await union.waitFor({ state: 'visible' });
  // No button for a code is tapped on this page: one is expected to have been sent by the time the
  // page shows.
  await union.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(VERIFIED)) ?? '');
  return union;
}

async function bindPage(): Promise<Locator> {
  await followLink(app, 'qlmt://qlmt/BankCardBindPage?action=ADD_BANK_CARD&payType=2');
  const page = route('BankCardBindPage');
  await page.waitFor({ state: 'visible' });
  // `exact` is needed because label matching takes substrings, and 银行 is also part of 银行卡号. The
  // first tap leads to the request for the bank list. Only after the server has counted it does
  // the second tap follow, and 招商银行 is then picked from the choices.
  await page.getByLabel('银行', { exact: true }).tap();
  await expect.poll(() => app.sim.requestCount('/api/bankCard/queryBandCardList')).toBe(1);
  await page.getByLabel('银行', { exact: true }).tap();
  await app.tapText('招商银行');
  await page.getByLabel('真实姓名').fill('李娜');
  await page.getByLabel('身份证号').fill('110101199208154321');
  await page.getByLabel('银行卡号').fill('6225881234567890');
  await page.getByLabel('手机号').fill(NEW_USER);
  return page;
}

describe('money answers held 3 s', () => {
  it('"充值": the bar shows it runs; a second tap and back do nothing; then the payment page opens', async () => {
    await signInFirstStart(app, NEW_USER);
    const page = await openRecharge();
    await app.tapText('网银在线支付', { within: page });
    const path = '/api/recharge/webPayOrder';
    // Armed before the tap; otherwise the first request could be answered at once and there would
    // be no running state to look at.
    await app.sim.delay(path, HELD_MS);
    const button = page.getByRole('button', { name: '充值 100 元' });
    await touch(button);
    await expectHeld(page, button, path);
    await app.screenshot('money_waits--recharge_held');
    await route('WebViewPage').waitFor({ state: 'visible', timeout: HELD_MS + 5000 });
    // Counted again after the answer, in case the second tap had been queued and sent once the
    // button was free.
    expect(await app.sim.requestCount(path)).toBe(1);
    app.expectNoErrors();
  });

  it('"确认转入": the button shows it runs; then only the union-pay page closes and the balance grows', async () => {
    await signInFirstStart(app, VERIFIED);
    // Read before the recharge, so that the check at the end compares against this user's real
    // starting balance and expects exactly 100 more.
    const before = (await funds().funds(VERIFIED)).available;
    const union = await unionPayPage();
    const path = '/api/recharge/payConfirm';
    await app.sim.delay(path, HELD_MS);
    const button = union.getByRole('button', { name: '确认转入' });
    await touch(button);
    await expectHeld(union, button, path);
    await union.waitFor({ state: 'detached', timeout: HELD_MS + 5000 });
    // The recharge page lay under the union-pay page and must still be there: neither the back
    // during the hold nor the success may close a second layer.
    expect(await route('RechargePage').count()).toBe(1);
    expect((await funds().funds(VERIFIED)).available).toBe(before + 100);
    app.expectNoErrors();
  });

  it('"确认转出" and "解绑": each shows it runs; a second tap and back do nothing', async () => {
    await signInFirstStart(app, VERIFIED);
    await funds().setCards(VERIFIED, { card: { bankAccount: '6225880212345678' } });
    const page = await openWithdrawal();
    await fillWithdrawal(page);
    const fetch = '/api/withdrawal/fetchMoney';
    // `times: 1` limits the hold to this one withdrawal.
    await app.sim.delay(fetch, HELD_MS, { times: 1 });
    const confirm = page.getByRole('button', { name: '确认转出' });
    await touch(confirm);
    await expectHeld(page, confirm, fetch);
    await app.screenshot('money_waits--withdrawal_held');
    await page.waitFor({ state: 'detached', timeout: HELD_MS + 5000 });
    // 11280.5 − 215 = 11065.5, so the amount left the balance once, despite the second tap.
    expect((await funds().funds(VERIFIED)).canWithdrawBalance).toBe(11280.5 - 215);

    // The first page closed after its withdrawal, so the unbinding starts from a newly opened one.
    const again = await openWithdrawal();
    await app.tapText('解绑', { within: again });
    const dialog = route('BankCardUnbindDialog');
    await app.tapText('获取验证码', { within: dialog });
    await dialog.getByText('重新发送(', { exact: false }).waitFor();
    await dialog.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(VERIFIED)) ?? '');
    const unbind = '/api/bankCard/unBindCard';
    await app.sim.delay(unbind, HELD_MS);
    const ok = dialog.getByRole('button', { name: '确认' });
    await touch(ok);
    await expectHeld(dialog, ok, unbind);
    // "取消" does not leave either while the unbinding runs.
    await touch(dialog.getByRole('button', { name: '取消' }));
    expect(await dialog.count()).toBe(1);
    await dialog.waitFor({ state: 'detached', timeout: HELD_MS + 5000 });
    // The withdrawal page under the dialog must drop the card by itself and offer binding again;
    // the server is then asked whether the card is really gone.
    await again.getByText('去绑卡').waitFor();
    expect((await funds().cards(VERIFIED)).card).toBeNull();
    app.expectNoErrors();
  });

  it('"确认绑定": the button shows it runs; a second tap and back do nothing', async () => {
    await signInFirstStart(app, NEW_USER);
    const page = await bindPage();
    const path = '/api/pay/signApply';
    await app.sim.delay(path, HELD_MS);
    const button = page.getByRole('button', { name: '确认绑定' });
    await touch(button);
    await expectHeld(page, button, path);
    // The verification dialog is the sign that the application went through; the test ends there,
    // before a card is bound.
    await route('BankCardBindVerifyDialog').waitFor({ state: 'visible', timeout: HELD_MS + 5000 });
    app.expectNoErrors();
  });
});

describe('money answers of HTTP 500', () => {
  it('"网络异常" once, nothing changed, and the action can be tried again', async () => {
    await signInFirstStart(app, VERIFIED);
    // The browser logs each failed answer itself, so those entries are filtered out and whatever
    // remains is a fault. It is a function so that the errors are read at the end of the test, not
    // here at its start.
    const unexpected = () =>
      app.errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('500'));
    await funds().setCards(VERIFIED, { card: { bankAccount: '6225880212345678', signedPayCodes: ['YLKJ'] } });
    // The baseline for the balance checks that follow. The steps share one session, so later
    // expectations include what earlier steps changed.
    const start = await funds().funds(VERIFIED);

    // 充值: nothing opens.
    const recharge = await openRecharge();
    await app.tapText('网银在线支付', { within: recharge });
    await app.sim.fail('/api/recharge/webPayOrder', { times: 1 });
    await app.tapText('充值 100 元', { within: recharge });
    await app.waitForText('网络异常');
    // A count of 0 is true at once, so a page opening wrongly after the message needs this time to
    // appear.
    await app.page.waitForTimeout(500);
    expect(await route('WebViewPage').count()).toBe(0);
    await app.screenshot('money_waits--recharge_500');

    // 确认转入: the page stays with the code typed; no money moved.
    await app.tapText('银行卡快捷支付', { within: recharge });
    // The failed request has just finished, and quick-pay taps are ignored for 1 s after that. The
    // same pause stands before both taps on 确认转入.
    await app.page.waitForTimeout(1100);
    await app.tapText('充值 100 元', { within: recharge });
    const union = route('UnionPayConfirmPage');
    await union.waitFor({ state: 'visible' });
    await union.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(VERIFIED)) ?? '');
    await app.sim.fail('/api/recharge/payConfirm', { times: 1 });
    await app.page.waitForTimeout(1100);
    await app.tapText('确认转入', { within: union });
    await app.waitForText('网络异常');
    expect(await union.getByPlaceholder('请输入验证码').inputValue()).not.toBe('');
    expect((await funds().funds(VERIFIED)).available).toBe(start.available);
    await app.page.waitForTimeout(1100);
    // The failure was armed for one request, so this one goes through with the code still in the
    // field. The balance then rises by 100 once: the failed try has added nothing.
    await app.tapText('确认转入', { within: union });
    await union.waitFor({ state: 'detached' });
    expect((await funds().funds(VERIFIED)).available).toBe(start.available + 100);
    await recharge.getByRole('button', { name: '返回' }).tap();
    await recharge.waitFor({ state: 'detached' });

    // 确认转出: the page stays filled, the balance as it was.
    const page = await openWithdrawal();
    await fillWithdrawal(page);
    await app.sim.fail('/api/withdrawal/fetchMoney', { times: 1 });
    await app.tapText('确认转出', { within: page });
    await app.waitForText('网络异常');
    expect(await page.getByPlaceholder('请输入提现金额').inputValue()).toBe('215');
    // The extra 100 is the recharge that succeeded above. The failed withdrawal must not show:
    // with a start of 11280.5 the balance stays at 11380.5.
    expect((await funds().funds(VERIFIED)).canWithdrawBalance).toBe(start.canWithdrawBalance + 100);

    // 解绑: the dialog stays, the card stays.
    await app.tapText('解绑', { within: page });
    const dialog = route('BankCardUnbindDialog');
    await app.tapText('获取验证码', { within: dialog });
    await dialog.getByText('重新发送(', { exact: false }).waitFor();
    await dialog.getByPlaceholder('请输入验证码').fill((await app.sim.lastSmsCode(VERIFIED)) ?? '');
    await app.sim.fail('/api/bankCard/unBindCard', { times: 1 });
    await app.tapText('确认', { within: dialog });
    await app.waitForText('网络异常');
    expect(await dialog.count()).toBe(1);
    expect((await funds().cards(VERIFIED)).card).not.toBeNull();
    expect(unexpected()).toEqual([]);
  });

  it('"确认绑定" answered 500: "网络异常", the form as typed, no card', async () => {
    await signInFirstStart(app, NEW_USER);
    const page = await bindPage();
    await app.sim.fail('/api/pay/signApply', { times: 1 });
    await app.tapText('确认绑定', { within: page });
    await app.waitForText('网络异常');
    expect(await page.getByLabel('银行卡号').inputValue()).toBe('6225881234567890');
    expect((await funds().cards(NEW_USER)).card).toBeNull();
    // Sent again without touching a field, so the form kept after the failure must be complete
    // enough to be accepted.
    await app.tapText('确认绑定', { within: page });
    await route('BankCardBindVerifyDialog').waitFor({ state: 'visible' });
  });
});

describe('a withdrawal answered under another page', () => {
  it('closes only the withdrawal page: "常见问题" opened meanwhile stays', async () => {
    await signInFirstStart(app, VERIFIED);
    await funds().setCards(VERIFIED, { card: { bankAccount: '6225880212345678' } });
    const page = await openWithdrawal();
    await fillWithdrawal(page);
    const path = '/api/withdrawal/fetchMoney';
    // The hold leaves time to open the other page before the answer arrives. Leaving by back is
    // blocked in that time, but opening a page on top is not.
    await app.sim.delay(path, HELD_MS);
    await app.tapText('确认转出', { within: page });
    await page.getByRole('button', { name: '常见问题' }).tap();
    const web = route('WebViewPage');
    await web.waitFor({ state: 'visible' });
    await page.waitFor({ state: 'detached', timeout: HELD_MS + 5000 });
    // Time for a wrong closing of the top page to show. A success that simply closed whatever lies
    // on top would take 常见问题 away and leave the withdrawal page.
    await app.page.waitForTimeout(500);
    expect(await web.count()).toBe(1);
    expect(await app.sim.requestCount(path)).toBe(1);
    expect((await funds().funds(VERIFIED)).canWithdrawBalance).toBe(11280.5 - 215);
  });
});

/** A BMP of `width` × `height` pixels in one colour: a picture Chromium reads, as big as its pixels. */
function bmp(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes at 3 bytes a pixel: a width of 5 gives 15 bytes,
  // stored as 16. A width of 2400 gives 7200 and needs no padding.
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + row * height;
  // The fill value becomes every pixel byte, hence the single colour; the header is then written
  // over the first 54 bytes.
  const out = Buffer.alloc(size, 0x9c);
  out.write('BM', 0, 'ascii');
  out.writeUInt32LE(size, 2);
  out.writeUInt32LE(0, 6);
  // The pixels start right after the headers, 14 bytes for the file and 40 for the picture.
  // Together with the sizes, these fields must agree with the buffer for the picture to be
  // decoded.
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(0, 30);
  out.writeUInt32LE(row * height, 34);
  // Clears the rest of the header, which would otherwise still hold the fill value and be read as
  // a resolution and colour counts.
  out.fill(0, 38, 54);
  return out;
}

async function pickPhoto(tile: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await app.page.getByRole('button', { name: tile }).tap();
  await app.waitForText('选择图片来源');
  // The wait for the file chooser starts together with the tap and not after it, because a chooser
  // that opened before anyone listened would be missed.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.tapText('从相册选择')]);
  await chooser.setFiles(file);
  // The next tile can only be tapped once the source dialog is out of the way.
  await route('ImageSourceDialog').waitFor({ state: 'detached' });
}

describe('"去绑卡" through the face gate', () => {
  it('the real-name flow binds the card, and the withdrawal page that started it shows the card', async () => {
    await signInFirstStart(app, NEW_USER);
    // Set before the withdrawal page opens, so that 去绑卡 meets the gate and leads to 立即实名.
    await funds().setFace(NEW_USER, true, { reason: 3 });
    const withdrawal = await openWithdrawal();
    await app.tapText('去绑卡', { within: withdrawal });
    await app.tapText('立即实名');
    const identity = route('IdentifyAuthPage');
    await identity.waitFor({ state: 'visible' });

    // A file that is no picture is refused before anything is sent.
    await pickPhoto('身份证人像面', {
      name: 'IMG_0099.png',
      mimeType: 'image/png',
      buffer: Buffer.from('this is no picture'),
    });
    await app.waitForText('图片格式不支持');
    // Zero requests shows that the app itself refused the file, not the server.
    expect(await app.sim.requestCount('/api/upload/idCardImg')).toBe(0);

    // A picture over 5 MB and wider than 2,000 px goes up re-encoded, and the server takes it.
    const big = bmp(2400, 1000);
    // Guards the premise of this step: 54 + 7200 × 1000 = 7,200,054 bytes against a limit of
    // 5,242,880. The second picture has 54 + 2400 × 500 = 1,200,054 bytes and stays under both
    // limits.
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024);
    await pickPhoto('身份证人像面', { name: 'IMG_0100.bmp', mimeType: 'image/bmp', buffer: big });
    await pickPhoto('身份证国徽面', { name: 'IMG_0101.bmp', mimeType: 'image/bmp', buffer: bmp(800, 500) });
    await expect
      .poll(async () => identity.locator('.id-card-tile [data-image-state="loaded"]').count())
      .toBe(2);
    // Two entries for three picked files: the refused one is not among them, and neither picture
    // needed a second try.
    const uploads = (await app.sim.requestLog()).filter((r) => r.path === '/api/upload/idCardImg');
    expect(uploads.map((r) => r.outcome)).toEqual(['200', '200']);

    await app.tapText('确认无误，下一步');
    await app.waitForText('身份验证成功');
    const stored = (await funds().cards(NEW_USER)).identity;
    // The endings tell the two ways apart: the big front picture was turned into a JPEG before the
    // upload, while the small back one went up as the BMP it was.
    expect([stored.frontIdCardUrl, stored.backIdCardUrl]).toEqual([
      expect.stringMatching(/_front\.jpg$/),
      expect.stringMatching(/_back\.bmp$/),
    ]);

    const bankRow = identity.getByLabel('银行', { exact: true });
    // Two taps with the list request between them, as in `bindPage`.
    await bankRow.tap();
    await expect.poll(() => app.sim.requestCount('/api/bankCard/queryBandCardList')).toBe(1);
    await bankRow.tap();
    await app.tapText('招商银行');
    await identity.getByLabel('银行卡号').fill('6225881234567890');
    await identity.getByLabel('手机号').fill(NEW_USER);
    await app.tapText('获取验证码', { within: identity });
    await app.waitForText('重新发送(', { exact: false });
    await identity.getByLabel('验证码').fill((await app.sim.lastSmsCode(NEW_USER)) ?? '');
    await app.tapText('确认绑定', { within: identity });
    await app.waitForText('实名认证成功');
    await identity.waitFor({ state: 'detached' });
    // This is the page opened before the flow began, not a new one, so it has to pick up the card
    // by itself. 7890 are the last four digits of the number typed above.
    await withdrawal.getByText('招商银行（7890）').waitFor();
    expect(await withdrawal.getByText('去绑卡').count()).toBe(0);
    app.expectNoErrors();
  });
});
