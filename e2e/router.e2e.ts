// Links as a user meets them: a page of the web host in the in-app web view
// with its title, its deep links opening app screens, a foreign page whose
// deep link does nothing, and the update dialog of a newer version.
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';

const app = useApp();

/** Hands the app a link the way a tapped server banner does. */
async function followServerLink(url: string): Promise<void> {
  await app.page.evaluate((link) => {
    const router = (window as unknown as { __qmRouter: { pushNamed(url: string): Promise<unknown> } })
      .__qmRouter;
    void router.pushNamed(link);
  }, url);
}

const routeNames = () =>
  app.page
    .locator('.nav-layer:not(.nav-page--exit):not(.nav-modal--exit)')
    .evaluateAll((layers) => layers.map((layer) => (layer as HTMLElement).dataset.route ?? ''));

const webFrame = () => app.page.frameLocator('[data-testid="web-view"] iframe');

async function openGuide(): Promise<void> {
  await app.open('/');
  // The privacy dialog of a first start is up: the web view opens above it.
  await app.waitForText('服务协议和隐私政策');
  await followServerLink(`${app.appUrl}protocol/guide.html?`);
  await app.waitForText('新手指引', { within: app.page.locator('.custom-app-bar') });
}

describe('router and web view', () => {
  it('opens a page of the web host with its title, the user and app parameters, and its deep link opens the trade screen', async () => {
    await openGuide();
    const src = await app.page.locator('[data-testid="web-view"] iframe').getAttribute('src');
    const query = new URL(src ?? '').searchParams;
    expect(query.has('userId')).toBe(true);
    expect(query.has('token')).toBe(true);
    expect(query.get('appId')).toBe('1');

    await webFrame().getByText('去订购黄金').tap();
    await expect.poll(routeNames).toContain('TradePage');
    expect((await routeNames()).at(-1)).toBe('TradePage');
    app.expectNoErrors();
  });

  it('a telephone link goes to the system launcher; "closeWeb" closes the web page', async () => {
    await openGuide();
    await webFrame().getByText('拨打客服电话').tap();
    await expect
      .poll(() =>
        app.page.evaluate(
          () => (window as unknown as { __qmRouter: { launched: string[] } }).__qmRouter.launched,
        ),
      )
      .toEqual(['tel:400-820-6688']);
    expect((await routeNames()).at(-1)).toBe('WebViewPage');

    await webFrame().getByText('返回首页').tap();
    await expect.poll(routeNames).not.toContain('WebViewPage');
    app.expectNoErrors();
  });

  it('back walks the page’s history before the page closes', async () => {
    await openGuide();
    await webFrame().getByText('打开外部页面').tap();
    await webFrame().getByText('这是外部合作伙伴的页面。').waitFor();
    await app.page.getByRole('button', { name: '返回' }).tap();
    await webFrame().getByText('去订购黄金').waitFor();
    expect((await routeNames()).at(-1)).toBe('WebViewPage');
    await app.page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(routeNames).not.toContain('WebViewPage');
  });

  it('a foreign page’s deep link does nothing', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    await followServerLink(`http://${app.address}:8086/foreign.html`);
    const link = webFrame().getByText('打开应用首页');
    await link.waitFor();
    const before = await routeNames();
    await link.tap();
    // Give a wrongly followed link every chance to act.
    await app.page.waitForTimeout(600);
    expect(await routeNames()).toEqual(before);
    await webFrame().getByText('这是外部合作伙伴的页面。').waitFor();
  });
});

describe('web view isolation', () => {
  it('a web host page cannot reach the app’s window or storage; its title, links and deep links still work', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    const before = await app.page.evaluate(() => JSON.stringify(localStorage));
    await followServerLink(`${app.appUrl}protocol/probe.html?`);
    await app.waitForText('安全检查', { within: app.page.locator('.custom-app-bar') });
    await expect
      .poll(() => webFrame().locator('#out').textContent())
      .toBe('appWindow:blocked appStorage:blocked ownStorage:blocked');
    expect(
      await app.page.evaluate(() => (window as unknown as { __probe?: number }).__probe),
    ).toBeUndefined();
    expect(await app.page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
    await app.screenshot('router--probe');

    // A link within the web host, its title, and back to the page before.
    await webFrame().getByText('用户注册协议').tap();
    await app.waitForText('用户注册协议', { within: app.page.locator('.custom-app-bar') });
    await app.page.getByRole('button', { name: '返回' }).tap();
    await app.waitForText('安全检查', { within: app.page.locator('.custom-app-bar') });
    await webFrame().getByText('去订购黄金').tap();
    await expect.poll(routeNames).toContain('TradePage');
  });
});

describe('update', () => {
  it('a newer version on the server shows the update dialog, and the bar runs to the end', async () => {
    await app.sim.setUpgrade({
      version: 99,
      versionName: '9.9.0',
      upgradeDesc: '1. 新增行情提醒',
      hasMandatoryUpgrade: true,
    });
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    await app.tapText('同意');
    await app.waitForText('更新 App，体验最新版本！');
    await app.waitForText('V9.9.0');
    expect(await app.text('下次打开提醒我').count()).toBe(0);

    // Every percentage the bar shows, as it shows it.
    await app.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        // The update's bar is the one that reads a percentage (the Mine tab's level bar is one too).
        const bars = [...document.querySelectorAll('[role="progressbar"]')];
        const text = bars.map((bar) => bar.textContent ?? '').find((t) => t.includes('%')) ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await app.tapText('立即更新');
    await app.waitForText('新版本正在努力更新中，请稍等');
    // Once the installer has started the app leaves (the browser build shows its closed screen).
    await app.page.locator('[data-app-closed="true"]').waitFor({ timeout: 15_000 });
    await app.waitForText('已退出，刷新可重新打开');
    const seen = await app.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    const numbers = seen.map((t) => Number.parseInt(t, 10));
    expect(numbers.at(-1)).toBe(100);
    expect(numbers.length).toBeGreaterThan(3);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    const installed = await app.page.evaluate(
      () =>
        (window as unknown as { __qmNative: { packageInfo: { installedPaths: string[] } } }).__qmNative
          .packageInfo.installedPaths,
    );
    expect(installed).toHaveLength(1);
  });
});
