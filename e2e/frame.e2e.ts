// The app frame as a user meets it: the start-up image, the privacy
// agreement, the tab shell, and the back button.
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';

const app = useApp({ address: '127.0.0.70' });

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

async function agree(): Promise<void> {
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await dialogTitle().waitFor({ state: 'hidden' });
}

/** Signs in through the user service (the sign-in sheets are not built yet). */
async function signIn(phone = '13800000001'): Promise<void> {
  await app.sim.setUser(phone, { password: 'abc12345', nickName: '测试用户' });
  // A text expression: the page imports the dev server's own module instance.
  await app.page.evaluate(
    `import('/src/service/user_service.ts').then((m) => m.UserService.instance.passwordLogin('${phone}', 'abc12345')).then(() => true)`,
  );
}

describe('app frame', () => {
  it('first start: the start-up image, then the privacy dialog 1 s after the shell; "同意" holds across a reload', async () => {
    await app.open('/');
    await app.page.getByTestId('startup-view').waitFor({ state: 'visible' });
    await app.page.screenshot({ path: `${SHOTS}/frame_startup.png` });
    await app.page.locator('.main-tab-bar').waitFor({ state: 'visible' });
    const shellShown = Date.now();
    await app.waitForText('服务协议和隐私政策');
    expect(Date.now() - shellShown).toBeGreaterThanOrEqual(800);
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

  it('"暂不使用" closes the app to an empty screen, and the dialog returns at the next start', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    await app.tapText('暂不使用');
    await app.page.locator('[data-app-closed]').waitFor({ state: 'attached' });
    expect(await app.page.locator('.main-tab-bar').count()).toBe(0);
    await app.page.reload();
    await app.waitForText('服务协议和隐私政策');
  });

  it('a signed-in user switches between the five tabs; the floating button opens the trade screen', async () => {
    await app.open('/');
    await agree();
    // The start-up sign-in offer of a signed-out user.
    await app.waitForText('知道了');
    await app.tapText('知道了');
    await signIn();
    expect(await tabButtons().count()).toBe(5);
    for (const label of ['订单', '福利', '我的', '首页']) {
      await app.page.getByRole('button', { name: label, exact: true }).tap();
      expect(await selectedTab()).toBe(label);
      if (label === '我的') await app.page.screenshot({ path: `${SHOTS}/frame_mine.png` });
    }
    await app.page.screenshot({ path: `${SHOTS}/frame_shell.png` });
    await app.tapText('订购');
    await app.page.locator('[data-route="TradePage"]').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    await app.page.screenshot({ path: `${SHOTS}/frame_trade.png` });
    await pressBack();
    await app.page.locator('[data-route="TradePage"]').waitFor({ state: 'detached' });
    expect(await selectedTab()).toBe('首页');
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
    expect(await app.text('知道了').count()).toBe(0);
    await app.page.screenshot({ path: `${SHOTS}/frame_shell_hidden.png` });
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
    await app.waitForText('知道了');
    await pressBack();
    await app.text('知道了').waitFor({ state: 'hidden' });

    // A sheet opened from a tab: back closes it.
    await app.page.getByRole('button', { name: '订单', exact: true }).tap();
    await app.waitForText('知道了');
    await app.page.screenshot({ path: `${SHOTS}/frame_sheet.png` });
    await pressBack();
    await app.text('知道了').waitFor({ state: 'hidden' });

    // At the root, back keeps the app.
    const url = app.page.url();
    for (let i = 0; i < 3; i++) await pressBack();
    expect(app.page.url()).toBe(url);
    expect(await app.page.locator('.main-tab-bar').isVisible()).toBe(true);
    app.expectNoErrors();
  });
});
