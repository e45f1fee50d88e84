// The Home tab's closed-order slices as a new user meets them: the profit
// broadcast under the quote rows turning every 3 s with the time the order
// was held, the "赢单广场" tab listing closed orders with new ones on top and
// older pages at the end, "订购" leading through the sign-in to the trade
// screen, and both gone while quotes are hidden.
import { describe, expect, it } from 'vitest';
import { CommunitySimControl } from '../sim/community/control_client';
import { useApp } from './support/app_harness';
import { signInWithSms, smsSheet } from './support/sign_in';

const app = useApp();
const PHONE = '13712340029';

const homeTab = () => app.page.locator('[data-tab="HomePage"]');
const broadcast = () => homeTab().locator('section[aria-label="盈利播报"]');
const cards = () => homeTab().locator('.square-card');
const card = (id: string) => homeTab().locator(`.square-card[data-order-id="${id}"]`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** First start: the agreement, then the Home tab; the offered sign-in is closed with the back key. */
async function openHome(): Promise<void> {
  await app.open('/');
  await app.waitForText('服务协议和隐私政策', { timeoutMs: 15_000 });
  await app.tapText('同意');
  await smsSheet(app).waitFor({ state: 'visible' });
  await app.page.goBack();
  await smsSheet(app).waitFor({ state: 'detached' });
}

/** The ids of the cards, top to bottom. */
const cardIds = () => cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id') ?? ''));

describe('赢单广场 and the profit broadcast', () => {
  it('turns the broadcast, lists closed orders with news on top and pages at the end', async () => {
    const community = new CommunitySimControl(app.address);
    // Held still at first, so the orders added here are the newest.
    await community.setClosedOrderGenerator(false);
    const [loss, three] = await community.addClosedOrders([
      { userName: '亏损用户', closeProfit: -3.5, holdVolume: 0, level: 10, margin: 25.5, heldMs: 42_000 },
      {
        userName: '三件用户',
        closeProfit: 100,
        holdVolume: 3,
        margin: 300,
        heldMs: 95 * 60_000,
        direction: 2,
      },
    ]);
    await openHome();

    // The broadcast turns every 3 s; its tag tells how long the order on the line was held.
    const tag = broadcast().getByTestId('broadcast-held');
    await tag.waitFor({ state: 'visible', timeout: 8000 });
    expect(await tag.textContent()).toMatch(/^用时(\d+秒|\d+分|\d+小时\d+分) $/);
    const line = async () =>
      (await broadcast().locator('.custom-scroll-page__page:not([aria-hidden="true"])').textContent()) ?? '';
    const first = await line();
    await expect.poll(line, { timeout: 5000 }).not.toBe(first);

    // The square: the seeded orders as they arrived.
    await card(three.id).waitFor();
    expect(await card(three.id).textContent()).toContain('100元 x 3件');
    expect(await card(three.id).textContent()).toContain('结算价订购');
    expect(await card(three.id).textContent()).toContain('+100.0元');
    expect(await card(three.id).textContent()).toContain('用时：1小时35分');
    expect(await card(loss.id).textContent()).toContain('--');
    expect(await card(loss.id).textContent()).toContain('-3.5元');
    expect(await card(loss.id).textContent()).toContain('用时：42秒');
    expect((await cardIds()).slice(0, 2)).toEqual([three.id, loss.id]);
    await app.screenshot('profit_square--home');

    // With the generator running, new orders appear on top within about 5 s; those seen stay below.
    await community.setClosedOrderGenerator(true);
    const seen = await cardIds();
    await expect.poll(async () => (await cardIds())[0], { timeout: 12_000 }).not.toBe(seen[0]);
    const now = await cardIds();
    const fresh = now.slice(0, now.indexOf(seen[0]));
    expect(fresh.length).toBeGreaterThan(0);
    expect(now.slice(fresh.length, fresh.length + seen.length)).toEqual(seen);

    // Scrolled to the end, the next page arrives; the tab bar stays pinned.
    await community.setClosedOrderGenerator(false);
    const count = await cards().count();
    const scroller = homeTab().locator('.refresh-widget__scroller');
    for (let i = 0; i < 8 && (await cards().count()) <= count; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await sleep(300);
      await app.swipe({ x: 187, y: 600 }, { x: 187, y: 200 }, { steps: 24, durationMs: 500 });
      await sleep(800);
    }
    expect(await cards().count()).toBeGreaterThan(count);
    const bar = homeTab().getByRole('tablist', { name: '内容' });
    const scrollerTop = (await scroller.boundingBox())!.y;
    expect(Math.abs((await bar.boundingBox())!.y - scrollerTop)).toBeLessThan(1);
    await app.screenshot('profit_square--scrolled');
    app.expectNoErrors();
  });

  it('"订购" opens the sign-in flow, then the trade screen of the order\'s quotation', async () => {
    const community = new CommunitySimControl(app.address);
    const [oil] = await community.addClosedOrders([{ userName: '原油用户', quotationCode: 'OIL' }]);
    await openHome();
    const order = card(oil.id).getByRole('button', { name: '订购' });
    await order.tap();
    await smsSheet(app).waitFor({ state: 'visible' });
    expect(await app.page.locator('[data-route="TradePage"]').count()).toBe(0);
    await signInWithSms(app, PHONE);
    await order.tap();
    const trade = app.page.locator('[data-route="TradePage"]');
    await trade.waitFor();
    await trade.getByText('原油').first().waitFor();
    app.expectNoErrors();
  });

  it('shows neither the broadcast nor the tab while quotes are hidden', async () => {
    await app.sim.setQuoteHidden(true);
    // A restart with the switch on: no sign-in is offered while quotes are hidden.
    await app.open('/');
    await app.waitForText('服务协议和隐私政策', { timeoutMs: 15_000 });
    await app.tapText('同意');
    // Signed out, the home page's bar asks for the sign-in.
    await homeTab().getByText('请登录').first().waitFor();
    await sleep(3500);
    expect(await broadcast().count()).toBe(0);
    expect(await homeTab().getByText('赢单广场').count()).toBe(0);
    expect(await cards().count()).toBe(0);
    app.expectNoErrors();
  });
});
