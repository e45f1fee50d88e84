// The app frame as a user meets it: the start-up image, the privacy
// agreement, the tab shell, and the back button.
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';
import { signInWithSms as signInWithSmsSheet } from './support/sign_in';

const app = useApp();

/** The back button of the browser, once the app has put its guard entry back. */
async function pressBack(): Promise<void> {
  await app.page.goBack();
  await app.page.waitForFunction(
    () => (history.state as { qmBackGuard?: boolean } | null)?.qmBackGuard === true,
  );
}

const SHOTS = process.env.FRAME_SHOTS_DIR ?? '/tmp';

const tabButtons = () => app.page.locator('.main-tab-bar .main-tab-item');
const selectedTab = () => app.page.locator('.main-tab-item[aria-current="page"]').getAttribute('aria-label');
const dialogTitle = () => app.text('服务协议和隐私政策');
const bar = () => app.page.getByRole('navigation', { name: '底部导航' });
const tab = (label: string) => bar().getByRole('button', { name: label, exact: true });
const smsSheet = () => app.page.locator('[data-route="SmsLoginDialog"] .login-sheet');
const tradeScreen = () => app.page.locator('[data-route="TradePage"]');

async function agree(): Promise<void> {
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await dialogTitle().waitFor({ state: 'hidden' });
}

/** Signs a new user in through the SMS sheet that is open. */
const signInWithSms = (phone: string) => signInWithSmsSheet(app, phone);

/** Opens the trade screen with `open`, checks the tab stayed, and closes it with back. */
async function openAndCloseTrade(open: () => Promise<void>): Promise<void> {
  await open();
  await tradeScreen().waitFor({ state: 'visible' });
  expect(await selectedTab()).toBe('首页');
  await pressBack();
  await tradeScreen().waitFor({ state: 'detached' });
}

describe('app frame', () => {
  it('first start: the start-up image, then the privacy dialog 1 s after the shell; "同意" holds across a reload', async () => {
    // The page notes when the shell and the dialog first appear: timing them
    // from here would add the polling delays of a busy machine.
    await app.page.addInitScript(() => {
      const seen: Record<string, number> = {};
      Object.assign(window, { __frameSeen: seen });
      new MutationObserver(() => {
        if (seen.shell === undefined && document.querySelector('.main-tab-bar'))
          seen.shell = performance.now();
        if (seen.dialog === undefined && document.body?.textContent?.includes('服务协议和隐私政策')) {
          seen.dialog = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await app.open('/');
    await app.page.getByTestId('startup-view').waitFor({ state: 'visible' });
    await app.page.screenshot({ path: `${SHOTS}/frame_startup.png` });
    await app.page.locator('.main-tab-bar').waitFor({ state: 'visible' });
    await app.waitForText('服务协议和隐私政策');
    const seen = await app.page.evaluate(
      () => (window as unknown as { __frameSeen: Record<string, number> }).__frameSeen,
    );
    expect(seen.dialog - seen.shell).toBeGreaterThanOrEqual(950);
    await app.screenshot('frame-privacy');
    await app.page.screenshot({ path: `${SHOTS}/frame_privacy.png` });

    // Outside taps keep it.
    await app.page.touchscreen.tap(30, 60);
    expect(await dialogTitle().isVisible()).toBe(true);

    await app.tapText('同意');
    await dialogTitle().waitFor({ state: 'hidden' });

    await app.page.reload();
    await app.page.locator('.main-tab-bar').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(1800);
    expect(await dialogTitle().count()).toBe(0);
    app.expectNoErrors();
  });

  it('"暂不使用" closes the app to a screen that says so, and the dialog returns at the next start', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    await app.tapText('暂不使用');
    await app.page.locator('[data-app-closed]').waitFor({ state: 'attached' });
    await app.waitForText('已退出，刷新可重新打开');
    await app.screenshot('frame--closed');
    expect(await app.page.locator('.main-tab-bar').count()).toBe(0);
    await app.page.reload();
    await app.waitForText('服务协议和隐私政策');
  });

  it('the Trade item asks a signed-out user to sign in; signed in, the five tabs switch and the Trade item and the floating button open the trade screen', async () => {
    await app.open('/');
    await agree();
    // The start-up sign-in offer of a signed-out user, closed with its close button.
    await smsSheet().waitFor({ state: 'visible' });
    await smsSheet().getByRole('button', { name: '关闭' }).tap();
    await smsSheet().waitFor({ state: 'detached' });

    // The Trade item sits under the floating button; a tap on it reaches it.
    expect(await tabButtons().count()).toBe(5);
    await tab('订购').tap();
    await smsSheet().waitFor({ state: 'visible' });
    expect(await selectedTab()).toBe('首页');
    await signInWithSms('13800000001');

    for (const label of ['订单', '福利', '我的', '首页']) {
      await tab(label).tap();
      await expect.poll(selectedTab).toBe(label);
      if (label === '我的') await app.page.screenshot({ path: `${SHOTS}/frame_mine.png` });
    }
    await app.page.screenshot({ path: `${SHOTS}/frame_shell.png` });

    // The Trade item, at its middle (under the button's picture) and at its bottom edge.
    await openAndCloseTrade(() => tab('订购').tap());
    await openAndCloseTrade(async () => {
      const box = (await tab('订购').boundingBox())!;
      await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 3);
    });
    // The floating button where its disc rises above the bar.
    await openAndCloseTrade(async () => {
      const disc = (await app.page.locator('.main-order-button__ring').boundingBox())!;
      const barTop = (await bar().boundingBox())!.y;
      expect(disc.y).toBeLessThan(barTop - 8);
      await app.page.touchscreen.tap(disc.x + disc.width / 2, disc.y + 6);
    });
    await tradeScreen().waitFor({ state: 'detached' });
    app.expectNoErrors();
  });

  it('with the quote-hidden switch on, the Trade tab is gone and four tabs remain, and no sign-in is offered', async () => {
    await app.sim.setQuoteHidden(true);
    await app.open('/');
    await agree();
    await app.page.locator('.main-tab-bar').waitFor({ state: 'visible' });
    const labels = await tabButtons().evaluateAll((items) => items.map((b) => b.getAttribute('aria-label')));
    expect(labels).toEqual(['首页', '订单', '福利', '我的']);
    expect(await app.page.locator('.main-order-button').isVisible()).toBe(true);
    await app.page.waitForTimeout(800);
    expect(await app.page.locator('.login-sheet').count()).toBe(0);
    await app.page.screenshot({ path: `${SHOTS}/frame_shell_hidden.png` });
    // With no Trade item beneath, all of the floating button takes taps; signed out, it offers sign-in.
    await app.page.getByRole('button', { name: '订购', exact: true }).tap();
    await smsSheet().waitFor({ state: 'visible' });
  });

  it('the browser back button closes the top page or sheet and never leaves the root', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    // An agreement page over the dialog: back closes the page, the dialog stays.
    await app.tapText('《隐私政策》');
    await app.page.locator('[data-route="WebViewPage"]').waitFor({ state: 'visible' });
    await pressBack();
    await app.page.locator('[data-route="WebViewPage"]').waitFor({ state: 'detached' });
    expect(await dialogTitle().isVisible()).toBe(true);
    // The dialog itself ignores back.
    await pressBack();
    await app.page.waitForTimeout(400);
    expect(await dialogTitle().isVisible()).toBe(true);
    await app.tapText('同意');
    await dialogTitle().waitFor({ state: 'hidden' });

    // The start-up sign-in sheet: back closes it.
    await smsSheet().waitFor({ state: 'visible' });
    await pressBack();
    await smsSheet().waitFor({ state: 'detached' });

    // A sheet opened from a tab: back closes it, the tab stays.
    await tab('订单').tap();
    await smsSheet().waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    await app.page.screenshot({ path: `${SHOTS}/frame_sheet.png` });
    await pressBack();
    await smsSheet().waitFor({ state: 'detached' });
    expect(await selectedTab()).toBe('首页');

    // At the root, back keeps the app.
    const url = app.page.url();
    for (let i = 0; i < 3; i++) await pressBack();
    expect(app.page.url()).toBe(url);
    expect(await app.page.locator('.main-tab-bar').isVisible()).toBe(true);
    app.expectNoErrors();
  });
});
