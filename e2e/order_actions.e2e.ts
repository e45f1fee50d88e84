// Order actions as a user meets them on the 订单 tab: "退订" closes one order
// (the balance takes back margin and profit, the order moves to 历史订单),
// "批量退订" with "全选" closes the rest, "修改" moves a stop; and the new
// user's free voucher order from the sheet offered at sign-in to the profit
// dialog after its close.
import { describe, expect, it } from 'vitest';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart } from './support/sign_in';

const app = useApp();
const PHONE = '13712345670';

const orderTab = () => app.page.locator('[data-tab="OrderPage"]');
const row = (holdNo: string) => orderTab().locator(`[data-hold-no="${holdNo}"]`);
const sheet = (name: string) => app.page.locator(`[data-route="${name}"]`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The sheet has finished sliding in. */
const settle = () => new Promise((r) => setTimeout(r, 500));

async function openOrders(): Promise<void> {
  await app.page.getByRole('button', { name: '订单' }).tap();
  await orderTab().getByText('我的订单').waitFor({ state: 'visible' });
}

describe('order actions', () => {
  it('closes one order from its row, then the rest at once', async () => {
    const trade = new TradeSimControl(app.address);
    await trade.pinPrice('XAU', 500);
    await trade.pinPrice('XAG', 7000);
    await signInAtFirstStart(app, PHONE);
    await app.sim.setUser(PHONE, { available: 1000, canWithdrawBalance: 1000 });
    const [gold, gold2, silver] = await trade.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', holdVolume: 2, holdPrice: '499.00', marginPaid: true },
      { quotationCode: 'XAU', holdPrice: '500.10' },
      { quotationCode: 'XAG', direction: 2, holdPrice: '7000' },
    ]);
    await openOrders();
    await row(gold.holdNo).getByText('+2.00', { exact: true }).waitFor();
    await app.text('登录成功').waitFor({ state: 'hidden' });

    // One order: the sheet shows it live and leaves before the answer.
    await app.tapText('退订', { within: row(gold.holdNo), exact: true });
    const close = sheet('OrderCloseDialog');
    await close.getByText('确认退订吗？').waitFor();
    await close.getByText('黄金  |  黄金1克').waitFor();
    await close.getByText('500.00', { exact: true }).waitFor();
    await settle();
    await app.screenshot('order-actions--close');
    await app.tapText('确认', { within: close, exact: true });
    await close.waitFor({ state: 'detached' });
    await row(gold.holdNo).waitFor({ state: 'detached', timeout: 5000 });
    // 2 pieces × R 1 × 1.00 of profit and the margin of 40 back.
    await expect.poll(async () => (await app.sim.getUser(PHONE))!.available).toBe(1042);
    await app.waitForText('1042.0');

    // The rest: nothing marked asks for a mark; "全选" marks both.
    await app.tapText('批量退订', { within: orderTab() });
    const quick = sheet('HoldQuickCloseDialog');
    await quick.getByText('一键退订').waitFor();
    await app.tapText('确认', { within: quick, exact: true });
    await app.waitForText('请选择要退订的订单');
    await app.tapText('全选', { within: quick });
    await quick.getByText('共 2 单', { exact: false }).waitFor();
    await settle();
    await app.screenshot('order-actions--quick-close');
    await app.tapText('确认', { within: quick, exact: true });
    await quick.waitFor({ state: 'detached' });
    await row(gold2.holdNo).waitFor({ state: 'detached', timeout: 5000 });
    await row(silver.holdNo).waitFor({ state: 'detached', timeout: 5000 });
    expect(await trade.holdOrders(PHONE)).toEqual([]);

    // All three are in this month's history.
    await app.tapText('历史订单', { within: orderTab() });
    await expect.poll(() => orderTab().locator('.history-card').count()).toBe(3);
    app.expectNoErrors();
  });

  it('moves the stop-profit of an open order to the top of its range', async () => {
    const trade = new TradeSimControl(app.address);
    await trade.pinPrice('XAU', 500);
    await signInAtFirstStart(app, PHONE);
    // Margin 20, R 1: the stop-profit runs from 2.00 to 40.00.
    const [gold] = await trade.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', holdPrice: '500.00', stopProfitPrice: '10.00', stopLossPrice: '8.00' },
    ]);
    await openOrders();
    await row(gold.holdNo).getByText('止盈10.00点', { exact: false }).waitFor();
    await app.text('登录成功').waitFor({ state: 'hidden' });
    await app.tapText('修改', { within: row(gold.holdNo), exact: true });
    const stops = sheet('StopPriceModifyDialog');
    await stops.getByText('修改订单').waitFor();
    await stops.getByText('10.00点').waitFor();
    await settle();
    await app.screenshot('order-actions--stops');
    const slider = stops.getByRole('slider', { name: '止盈' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await app.swipe(
      { x: box.x + box.width * 0.25, y },
      { x: box.x + box.width + 20, y },
      { steps: 12, durationMs: 300 },
    );
    await stops.getByText('40.00点').waitFor();
    await stops.getByText('200.00%', { exact: false }).waitFor();
    // A tap while the swipe's fling runs only stops the fling (no click), as on a phone.
    await sleep(800);
    await app.tapText('确认', { within: stops, exact: true });
    await stops.waitFor({ state: 'detached' });
    await row(gold.holdNo).getByText('止盈40.00点', { exact: false }).waitFor({ timeout: 5000 });
    expect((await trade.holdOrders(PHONE))[0]).toMatchObject({
      stopProfitPrice: '40.00',
      stopLossPrice: '8.00',
    });
    app.expectNoErrors();
  });

  it('offers a new user the free order, places it with one tap and announces its profit once after the close', async () => {
    const trade = new TradeSimControl(app.address);
    await trade.pinPrice('XAU', 500);
    await app.sim.setUser(PHONE, {});
    await trade.makeNewUser(PHONE);
    await signInAtFirstStart(app, PHONE);

    // The sheet comes over the quotation's trade screen.
    const offer = sheet('RegTicketTradeDialog');
    await offer.getByText('新人免费').waitFor({ timeout: 10_000 });
    await app.page.locator('[data-route="TradePage"]').waitFor({ state: 'attached' });
    await offer.getByText('500.00', { exact: true }).waitFor();
    await app.text('登录成功').waitFor({ state: 'hidden' });
    await settle();
    await app.screenshot('order-actions--voucher');
    await app.tapText('0元下单', { within: offer });
    await app.waitForText('下单成功');
    await offer.waitFor({ state: 'detached' });
    await orderTab().getByText('我的订单').waitFor({ state: 'visible' });
    const [order] = await trade.holdOrders(PHONE);
    expect(order).toMatchObject({
      isNewUserTicket: 1,
      useTicket: 1,
      stopProfitPrice: '10.00',
      stopLossPrice: '8.00',
    });
    expect((await trade.regTicket(PHONE)).ticketNo).toBe('');

    // 5.00 of profit on the close; the dialog comes a second later, once.
    await trade.pinPrice('XAU', 505);
    await row(order.holdNo).getByText('+5.00', { exact: true }).waitFor({ timeout: 5000 });
    await app.tapText('退订', { within: row(order.holdNo), exact: true });
    await app.tapText('确认', { within: sheet('OrderCloseDialog'), exact: true });
    const profit = app.page.locator('[data-route="RegTicketProfitDialog"]');
    await profit.getByText('+5.00').waitFor({ timeout: 5000 });
    await profit.getByText('已存入您的帐户余额').waitFor();
    await app.text('退订成功').waitFor({ state: 'hidden' });
    await settle();
    await app.screenshot('order-actions--voucher-profit');
    await app.page.goBack();
    await profit.waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: '首页' }).tap();
    await sleep(1500);
    expect(await profit.count()).toBe(0);
    app.expectNoErrors();
  });
});
