// Copying a ranked trader's order as a user does: the trade screen's 牛人订单
// tab with cards that follow the pushes, an order leaving at its stop and a
// reload that agrees, the next quotation's orders, the copy through the
// order form into the Orders tab, and the sign-in for a signed-out user; both
// palettes.
import { describe, expect, it } from 'vitest';
import { CommunitySimControl, type SimCopyOrder } from '../sim/community/control_client';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart, smsSheet } from './support/sign_in';

const app = useApp();
const community = () => new CommunitySimControl(app.sim);
const trade = () => new TradeSimControl(app.sim);

const PHONE = '13800000000';
const tradeScreen = () => app.page.locator('[data-route="TradePage"]');
const list = () => tradeScreen().locator('section[aria-label="牛人订单"]');
const card = (id: string) => list().locator(`[data-follow-order-id="${id}"]`);
const form = () => app.page.locator('[data-route="OrderConfirmDialog"]');
const tab = (name: string) => tradeScreen().getByRole('tab', { name });

/** A sell order of 金牛老周 (level 7, listed first) on XAU at the newest price: 3 lots, stop-loss 1.20, stop-profit 2.50. */
const seedSell = (): Promise<SimCopyOrder> =>
  community().seedCopyOrder({
    quotationCode: 'XAU',
    userId: '880101',
    commodityCode: 'XAU10J',
    direction: 2,
    holdVolume: 3,
    stopLossPrice: '1.20',
    stopProfitPrice: '2.50',
  });

async function openTrade(code = 'XAU'): Promise<void> {
  const row = app.page.locator(`[data-quotation-code="${code}"]`).first();
  await row.waitFor({ state: 'visible' });
  await row.tap();
  await tradeScreen().waitFor({ state: 'visible' });
}

/** Scrolls the trade screen with a finger until its content tabs meet the app bar; the sign-in toast gone. */
async function scrollToList(): Promise<void> {
  await app.text('登录成功').waitFor({ state: 'hidden' });
  const tabs = (await tradeScreen().locator('.trade-content-tabs').boundingBox())!;
  const bar = (await tradeScreen().locator('.trade-app-bar').boundingBox())!;
  const distance = tabs.y - (bar.y + bar.height);
  await app.swipe({ x: 300, y: 700 }, { x: 300, y: 700 - distance }, { steps: 12, durationMs: 600 });
  await app.page.waitForTimeout(900);
}

/** The ids of the cards shown. */
const shownIds = () =>
  list()
    .locator('[data-follow-order-id]')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.followOrderId ?? ''));

const text = async (id: string) => (await card(id).textContent()) ?? '';

describe('copy orders on the trade screen', () => {
  it('cards follow the pushes; an order leaves at its stop and a reload agrees; the next quotation has its own', async () => {
    await signInAtFirstStart(app, PHONE);
    await trade().pinPrice('XAU', 568.42);
    const order = await seedSell();
    expect(order.holdPrice).toBe('568.42');
    await openTrade();
    expect(await tab('牛人订单').getAttribute('aria-selected')).toBe('true');
    await card(order.id).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await text(order.id)).toContain('金牛老周');
    expect(await text(order.id)).toContain('100元 x 3件结算价订购');
    // A sell order: stop-profit below, stop-loss above.
    expect(await text(order.id)).toContain('止盈565.92');
    expect(await text(order.id)).toContain('止损569.62');

    // The price moves up by 0.30: a sell order of 3 lots of R 10 loses 9.00.
    await trade().pinPrice('XAU', 568.72);
    await expect.poll(() => text(order.id), { timeout: 5_000 }).toContain('-9.00元');
    expect(await text(order.id)).toContain('568.72 +0.30点');
    expect(await text(order.id)).toContain('浮动差价 +0.30 ｜ 剩余  -2.80 点待捕捉');
    // The right track (towards its stop-loss) fills by a quarter: 0.30 of 1.20.
    const fill = await card(order.id)
      .locator('[data-fill="right"]')
      .evaluate((el) => el.getBoundingClientRect().width);
    const track = await card(order.id)
      .locator('.follow-card__track.is-right')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(fill / track).toBeCloseTo(0.25, 1);
    await scrollToList();
    await app.screenshot('copy_orders--light');

    // The price on its stop-loss: the card leaves as the push arrives.
    await trade().pinPrice('XAU', 569.62);
    await expect.poll(() => card(order.id).count(), { timeout: 1_500, interval: 50 }).toBe(0);
    // A tap on the tab reloads: the list agrees with the server's.
    const before = await app.sim.requestCount('/api/trading/getFollowOrderList');
    await tab('牛人订单').tap();
    await expect.poll(() => app.sim.requestCount('/api/trading/getFollowOrderList')).toBeGreaterThan(before);
    const open = (await community().copyOrders()).filter((o) => o.quotationCode === 'XAU').map((o) => o.id);
    await expect.poll(async () => (await shownIds()).length).toBe(Math.min(16, open.length));
    expect((await shownIds()).every((id) => open.includes(id))).toBe(true);
    expect(open).not.toContain(order.id);
    await trade().releasePrice('XAU');

    // The next quotation: its detail first, then its own orders under the tab.
    await tradeScreen().getByRole('button', { name: '下一个' }).tap();
    await expect.poll(() => tradeScreen().getByText('白银', { exact: true }).count()).toBeGreaterThan(0);
    await tab('牛人订单').tap();
    await expect
      .poll(() =>
        list()
          .locator('.follow-card__body')
          .evaluateAll((bodies) => [...new Set(bodies.map((b) => (b as HTMLElement).dataset.quotationCode))]),
      )
      .toEqual(['XAG']);
    app.expectNoErrors();
  });

  it('"立即跟单" opens the form preset as the copy; the copy is placed and listed in 订单 (dark palette)', async () => {
    await signInAtFirstStart(app, PHONE);
    const order = await seedSell();
    await openTrade();
    await tradeScreen().getByRole('button', { name: '切换深色' }).tap();
    await card(order.id).waitFor({ state: 'visible', timeout: 15_000 });
    await scrollToList();
    await app.screenshot('copy_orders--dark');

    await card(order.id).getByRole('button', { name: '立即跟单' }).tap();
    await form().getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    expect(await form().getByRole('button', { name: '结算价订购' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await form().getByRole('button', { name: '3件' }).getAttribute('aria-pressed')).toBe('true');
    expect(Number(await form().getByRole('slider', { name: '浮动上限' }).getAttribute('aria-valuenow'))).toBe(
      2.5,
    );
    expect(Number(await form().getByRole('slider', { name: '浮动下限' }).getAttribute('aria-valuenow'))).toBe(
      1.2,
    );
    await expect.poll(() => form().getByText('金饰10克').count()).toBeGreaterThan(0);
    await app.screenshot('copy_orders--form_dark');

    await form().getByRole('button', { name: '下单', exact: true }).tap();
    await app.waitForText('下单成功！');
    const last = (await trade().lastOrder())!;
    expect(last.path).toBe('/api/trade/createMarketFollowOrder');
    expect(last.code).toBe(200);
    expect(last.params).toMatchObject({
      followUserId: '880101',
      followOrderId: order.id,
      direction: '2',
      volume: '3',
      commodityCode: 'XAU10J',
      stopLossPrice: '1.20',
      stopProfitPrice: '2.50',
    });
    await app.tapText('查看订单');
    const orders = app.page.locator('[data-route="OrderPage"]');
    await orders.locator('[data-hold-no]').first().getByText('金饰10克').waitFor({ timeout: 15_000 });
    expect(await orders.locator('[data-hold-no]').first().textContent()).toContain('结算价订购');
    app.expectNoErrors();
  });

  it('signed out, "立即跟单" opens the sign-in flow', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    await app.tapText('同意');
    await smsSheet(app).waitFor({ state: 'visible' });
    await smsSheet(app).getByRole('button', { name: '关闭' }).tap();
    await smsSheet(app).waitFor({ state: 'detached' });
    const order = await seedSell();
    // A banner's link to the trade screen.
    await app.page.evaluate(() => {
      const router = (window as unknown as { __qmRouter: { pushNamed(u: string): Promise<unknown> } })
        .__qmRouter;
      void router.pushNamed('qlmt://qlmt/TradePage?quotationCode=XAU');
    });
    await card(order.id).waitFor({ state: 'visible', timeout: 15_000 });
    await card(order.id).getByRole('button', { name: '立即跟单' }).tap();
    await smsSheet(app).waitFor({ state: 'visible' });
    expect(await form().count()).toBe(0);
    app.expectNoErrors();
  });
});
