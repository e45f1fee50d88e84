// The 我的 tab as its users meet it. The verified user: the profile, points,
// level bar, balance and the usable vouchers; the voucher page and a trade
// voucher's "去使用" into the trade screen with the order form; settings with
// a new preset avatar, a new nickname shown back on the tab, the masked
// identity, the reset sheet, and the sign-out back to a signed-out tab. A new
// user: an empty voucher tab, "去认证" into the real-name flow, and the
// account cancellation landing signed out on the tab shell.
import { describe, expect, it } from 'vitest';
import { HomeSimControl } from '../sim/home/control_client';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInFirstStart } from './support/app_flows';
import { lowContrastGreys } from './support/look_probes';

const app = useApp({ address: '127.0.0.132' });
const VERIFIED = '13800000000';
const NEW_USER = '13911112222';

/**
 * Leaves out a layer that already carries an exit class, so a page counts as gone from the moment
 * it starts to close. That is what the `detached` waits below rely on: they pass once the closing
 * has begun, even if the element is still animating out. The locator is resolved again at each
 * use, so one constant can serve a page that is closed and opened again.
 */
const layer = (name: string) =>
  app.page.locator(`.nav-layer[data-route="${name}"]:not(.nav-page--exit):not(.nav-modal--exit)`);
const mineTab = () => app.page.locator('[data-tab="MinePage"]');
/**
 * Searched inside the tab only, as pages opened over it stay in the same document and may repeat
 * its texts.
 */
const testId = (id: string) => mineTab().getByTestId(id);

/** After the toasts of the step before have gone. */
async function shot(name: string): Promise<void> {
  // A toast still up after 5 s does not fail the test: the catch lets the screenshot be taken with
  // it. The fixed 450 ms afterwards gives running transitions time to end.
  await app.page
    .waitForFunction(() => document.querySelector('.adm-toast-main') === null, null, { timeout: 5000 })
    .catch(() => undefined);
  await app.page.waitForTimeout(450);
  await app.screenshot(name);
}

/** First start signed in, without the home page's activity pop-up over the tabs. */
async function signIn(phone: string): Promise<void> {
  // Must come before the first start, because the home page opens during it and a later change
  // could miss the pop-up.
  await new HomeSimControl(app.sim).setHomeFeeds({ activity: 'none' });
  await signInFirstStart(app, phone);
}

/**
 * The balance label proves only that the tab is on screen. The figures may arrive later, which is
 * why callers poll the first values they check.
 */
async function openMine(): Promise<void> {
  await app.page.getByRole('button', { name: '我的' }).tap();
  await mineTab().getByText('可用余额（元）').waitFor({ state: 'visible' });
}

describe('我的 tab', () => {
  it('the verified user: the tab, vouchers into the order form, settings and the sign-out', async () => {
    await signIn(VERIFIED);
    await openMine();
    // Nickname and balance are polled until the loaded values replace the initial ones; points and
    // growth are then read once, on the strength of those two having arrived.
    await expect.poll(() => testId('mine-nickname').textContent()).toBe('张伟');
    await expect.poll(() => testId('mine-available').textContent()).toBe('12580.5');
    expect(await testId('mine-points').textContent()).toBe('3680');
    expect(await testId('mine-growth').textContent()).toBe('2680/8000');
    await expect.poll(() => testId('mine-voucher-count').textContent()).toBe('20');
    // Without this wait the screenshot could catch the avatar before its image has loaded.
    await mineTab().locator('.mine-user__avatar[data-image-state="loaded"]').waitFor();
    await shot('mine--signed_in');
    // Compared with an empty list instead of counting, so that a failure prints the entries found.
    expect(await lowContrastGreys(app.page, '[data-tab="MinePage"]')).toEqual([]);
    // The follow list and the own trader page are copy trading's, opened by link.
    await mineTab().getByRole('button', { name: /关注/ }).tap();
    await layer('FollowUserListPage').getByText('我的关注').waitFor();
    await app.page.goBack();
    await layer('FollowUserListPage').waitFor({ state: 'detached' });
    await mineTab().getByRole('button', { name: '我的主页' }).tap();
    await layer('GeniusDetailPage').waitFor({ state: 'visible' });
    await app.page.goBack();
    await layer('GeniusDetailPage').waitFor({ state: 'detached' });
    await mineTab().getByText('版本检测').tap();
    await app.waitForText('当前已是最新版本');
    // Scrolls the tab's own scroll container to its end for the footer shot; it is put back to the
    // top afterwards so that the next steps start from the usual position.
    await mineTab()
      .locator('.mine-page__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await mineTab().getByText('商城客服热线：400-820-8866').waitFor();
    await shot('mine--footer');
    await mineTab()
      .locator('.mine-page__scroll')
      .evaluate((el) => el.scrollTo(0, 0));

    // The voucher page: three tabs, the usable list, then a trade voucher into the form.
    await mineTab().getByText('张订购券待使用', { exact: false }).tap();
    const vouchers = layer('VoucherPage');
    await vouchers.getByRole('tab', { name: '可使用' }).waitFor();
    // Polled, since the tab headings can be there before the cards. The same holds for the switch
    // to 已过期, where the old list may still be up for a moment before the count drops from 16 to 2.
    await expect.poll(() => vouchers.locator('.voucher-card').count()).toBe(16);
    await vouchers.getByText('待激活').first().waitFor();
    await shot('vouchers--usable');
    expect(await lowContrastGreys(app.page, '.nav-layer[data-route="VoucherPage"]')).toEqual([]);
    await vouchers.getByRole('tab', { name: '已过期' }).tap();
    await expect.poll(() => vouchers.locator('.voucher-card').count()).toBe(2);
    await vouchers.getByText('已过期', { exact: true }).first().waitFor();
    await shot('vouchers--expired');
    await vouchers.getByRole('tab', { name: '可使用' }).tap();
    // Back on the usable tab first, as the 去使用 button is looked for on a card there. Several cards
    // can mention 白银; the first is enough.
    const silver = vouchers.locator('.voucher-card', { hasText: '白银' }).first();
    await silver.getByRole('button', { name: '去使用' }).tap();
    const form = layer('OrderConfirmDialog');
    await form.getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
    // Only `attached` is asked of the trade page, because it lies beneath the order form.
    await layer('TradePage').waitFor({ state: 'attached' });
    // The ticked box is the proof that the voucher came along into the form: nothing in this test
    // taps it.
    await expect
      .poll(() => form.getByRole('checkbox', { name: '使用订购券' }).getAttribute('aria-checked'))
      .toBe('true');
    await shot('vouchers--order_form');
    // Three layers are now stacked on the tab: vouchers, trade page, order form. Each back closes
    // the top one, and waiting for it to go keeps the next back from hitting a layer that is
    // already leaving.
    await app.page.goBack();
    await form.waitFor({ state: 'detached' });
    await app.page.goBack();
    await layer('TradePage').waitFor({ state: 'detached' });
    await app.page.goBack();
    await vouchers.waitFor({ state: 'detached' });

    // Settings: a new preset avatar and a new nickname, shown back on the tab.
    await app.tapText('设置', { within: mineTab() });
    const settings = layer('UserSettingsPage');
    await settings.getByText('已认证').waitFor();
    // The phone keeps its first three and last four digits: 13800000000 reads 138****0000.
    await settings.getByText('138****0000').waitFor();
    await shot('settings');
    expect(await lowContrastGreys(app.page, '.nav-layer[data-route="UserSettingsPage"]')).toEqual([]);
    await settings.getByRole('button', { name: '头像' }).tap();
    const sheet = layer('UserAvatarChooseDialog');
    await expect.poll(() => sheet.locator('.avatar-sheet__item').count()).toBe(8);
    await sheet.getByRole('button', { name: '头像5' }).tap();
    await shot('settings--avatar_sheet');
    await app.tapText('保存', { within: sheet });
    await sheet.waitFor({ state: 'detached' });
    // The fifth preset is stored as file 5, so the row's image address must end in
    // /static/head/5.svg. Read from the settings row after the sheet has closed, it shows that the
    // choice was taken over and not just marked in the sheet.
    await expect
      .poll(() => settings.locator('.settings-row__avatar > img').getAttribute('src'))
      .toMatch(/\/static\/head\/5\.svg$/);

    await settings.getByRole('button', { name: '昵称' }).tap();
    const nickname = layer('NicknameModifyPage');
    const field = nickname.getByLabel('昵称');
    // Waits for the present nickname to be filled in before typing; a prefill arriving later could
    // overwrite the new one.
    await expect.poll(() => field.inputValue()).toBe('张伟');
    await field.fill('张伟的小店');
    await shot('settings--nickname');
    await app.tapText('确定', { within: nickname });
    await nickname.waitFor({ state: 'detached' });
    await settings.getByText('张伟的小店').waitFor();

    // The masked identity, and the reset sheet over everything.
    await settings.getByRole('button', { name: '实名认证' }).tap();
    const info = layer('UserIdentifyInfoPage');
    // Exact matches, so that an unmasked or longer text containing these characters would not
    // pass.
    await info.getByText('张*', { exact: true }).waitFor();
    await info.getByText('110***********1234', { exact: true }).waitFor();
    await shot('settings--identity_info');
    await app.page.goBack();
    await info.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: '重置密码' }).tap();
    // The reset sheet is found by its text and not through `layer`; its closing is checked the
    // same way.
    await app.waitForText('找回密码！');
    await app.page.goBack();
    await app.text('找回密码！').waitFor({ state: 'detached' });

    await app.page.goBack();
    await settings.waitFor({ state: 'detached' });
    // The tab was open underneath the whole time, so this shows that it takes over the new name
    // without being opened afresh.
    await expect.poll(() => testId('mine-nickname').textContent()).toBe('张伟的小店');

    await app.tapText('设置', { within: mineTab() });
    await settings.getByText('退出登录').tap();
    await settings.waitFor({ state: 'detached' });
    // Signing out closes settings without a back. The balance is polled until the reset reaches
    // the tab; the other fields are then read once and must be at their signed-out values, with
    // nothing left of the former user.
    await expect.poll(() => testId('mine-available').textContent()).toBe('0.0');
    expect(await testId('mine-nickname').textContent()).toBe('');
    expect(await testId('mine-voucher-count').textContent()).toBe('0');
    expect(await testId('mine-growth').textContent()).toBe('0/0');
    await shot('mine--signed_out');
    app.expectNoErrors();
  });

  it('a new user: an empty voucher tab, 去认证, and the account cancelled to a signed-out shell', async () => {
    const trade = new TradeSimControl(app.sim);
    await signIn(NEW_USER);
    await openMine();
    await expect.poll(() => testId('mine-nickname').textContent()).toBe('李娜');
    await mineTab().getByText('张订购券待使用', { exact: false }).tap();
    const vouchers = layer('VoucherPage');
    await vouchers.getByText('暂无任何订购券').waitFor();
    await vouchers.getByText('去兑换').waitFor();
    await shot('vouchers--empty');
    await app.page.goBack();
    await vouchers.waitFor({ state: 'detached' });
    // The server is asked as well: the empty page is right because the user has no vouchers, not
    // because a list failed to load.
    expect(await trade.vouchers(NEW_USER)).toEqual([]);

    await app.tapText('设置', { within: mineTab() });
    const settings = layer('UserSettingsPage');
    await settings.getByText('去认证').tap();
    // Only the way into the real-name flow is checked here; the money tests walk it to the end.
    await layer('IdentifyAuthPage').waitFor({ state: 'visible' });
    await app.page.goBack();
    await layer('IdentifyAuthPage').waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '注销账号' }).tap();
    const cancel = layer('UserAccountCancelPage');
    await cancel.getByText('注销帐号前，请确认以下事项：').waitFor();
    // The account to be cancelled is named by its full number here, unlike the masked one in
    // settings.
    await cancel.getByText(NEW_USER, { exact: true }).waitFor();
    await shot('cancel--page');
    // The short entry is stopped with a message on the page; the longer one below reaches the
    // confirmation dialog.
    await cancel.getByPlaceholder('请输入密码').fill('qwe');
    await app.tapText('注销', { within: cancel });
    await app.waitForText('请正确填写验证码');
    await cancel.getByPlaceholder('请输入密码').fill('qwe67890');
    await app.tapText('注销', { within: cancel });
    const dialog = layer('AccountCancelConfirmDialog');
    await dialog.getByText('您已确认注销Vantrel账户，注销后无法恢复，请谨慎确认').waitFor();
    await shot('cancel--dialog');
    await app.tapText('确认注销', { within: dialog });
    // Both the cancel page and the settings page under it must close by themselves, which leaves
    // the tab as the top screen.
    await cancel.waitFor({ state: 'detached' });
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => testId('mine-available').textContent()).toBe('0.0');
    expect(await testId('mine-nickname').textContent()).toBe('');
    // Gone on the server too, so this is more than a sign-out in the app.
    expect(await app.sim.getUser(NEW_USER)).toBeUndefined();
    // The one-element list checks two things: the log holds the password only as asterisks, and
    // exactly one request was made, so the short entry tried first was never sent.
    const log = await app.sim.requestLog('/api/user/accountCancelLocal');
    expect(log.map((r) => r.params.password)).toEqual(['******']);
    app.expectNoErrors();
  });
});
