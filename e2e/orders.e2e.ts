// The 订单 tab as a new user meets it: open orders seeded through the sim with
// profit that follows the pushes, an order leaving the moment the pushed
// price reaches its stop, a reload that agrees, the month's closed orders
// with load-more, both detail pages, and the eye that hides the amounts.
import { describe, expect, it } from 'vitest';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart } from './support/sign_in';

const app = useApp();
const PHONE = '13712345678';

const orderTab = () => app.page.locator('[data-tab="OrderPage"]');
const row = (holdNo: string) => orderTab().locator(`[data-hold-no="${holdNo}"]`);
const testId = (id: string) => orderTab().getByTestId(id);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** First start: the agreement, then the offered sign-in sheet, by SMS code. */
const signIn = () => signInAtFirstStart(app, PHONE);

async function openOrders(): Promise<void> {
  await app.page.getByRole('button', { name: '订单' }).tap();
  await orderTab().getByText('我的订单').waitFor({ state: 'visible' });
}

describe('订单 tab', () => {
  it('shows live profit, drops an order at its stop, agrees after a reload and pages the history', async () => {
    const trade = new TradeSimControl(app.address);
    await trade.pinPrice('XAU', 500);
    await trade.pinPrice('XAG', 7000);
    await signIn();
    await app.sim.setUser(PHONE, { available: 1200, canWithdrawBalance: 1200 });
    const [gold, silver] = await trade.seedHoldOrders(PHONE, [
      {
        quotationCode: 'XAU',
        holdVolume: 2,
        holdPrice: '500.00',
        stopProfitPrice: '2.00',
        stopLossPrice: '50.00',
      },
      { quotationCode: 'XAG', direction: 2, holdPrice: '7000', stopProfitPrice: '500', stopLossPrice: '500' },
    ]);
    await trade.seedHistory(PHONE, 20);

    await openOrders();
    await row(gold.holdNo).getByText('+0.00', { exact: true }).waitFor();
    await row(silver.holdNo).getByText('结算价订购').waitFor();
    await app.waitForText('1200.0');
    expect(await testId('total-margin').textContent()).toBe('80.00');

    // The profit follows the pushes: 2 pieces × R 1 × 0.50.
    await trade.pinPrice('XAU', 500.5);
    await row(gold.holdNo).getByText('+1.00', { exact: true }).waitFor({ timeout: 5000 });
    await row(gold.holdNo).getByText('0.50点').waitFor();
    await expect.poll(() => testId('total-float-amount').textContent()).toBe('+1.00');
    await app.text('登录成功').waitFor({ state: 'hidden' });
    await app.screenshot('orders--current');

    // On the stop-profit the row leaves with the next push (every 500 ms); the totals follow.
    await trade.pinPrice('XAU', 502);
    await row(gold.holdNo).waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => testId('total-margin').textContent()).toBe('40.00');
    await expect.poll(() => testId('total-float-amount').textContent()).toBe('+0.00');

    // A reload agrees: the sim closed the order too.
    await app.page.reload();
    await app.page.locator('[data-tab]').first().waitFor();
    await openOrders();
    await row(silver.holdNo).waitFor();
    expect(await row(gold.holdNo).count()).toBe(0);

    // The month's closed orders: the seeded twenty and the one closed at its stop, 16 at first.
    await app.tapText('历史订单', { within: orderTab() });
    const cards = orderTab().locator('.history-card');
    await expect.poll(() => cards.count()).toBe(16);
    await app.screenshot('orders--history');
    const scroller = orderTab().locator('.refresh-widget__scroller');
    for (let i = 0; i < 10 && (await cards.count()) < 21; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await sleep(300);
      await app.swipe({ x: 187, y: 640 }, { x: 187, y: 240 }, { steps: 24, durationMs: 500 });
      await sleep(800);
    }
    expect(await cards.count()).toBe(21);
    app.expectNoErrors();
  });

  it('opens both detail pages and keeps the hidden amounts across a restart', async () => {
    const trade = new TradeSimControl(app.address);
    await trade.pinPrice('XAU', 500);
    await signIn();
    const [gold] = await trade.seedHoldOrders(PHONE, [
      {
        quotationCode: 'XAU',
        holdPrice: '500.00',
        stopProfitPrice: '20.00',
        stopLossPrice: '20.00',
        commission: 1,
      },
    ]);
    await trade.addHistory(PHONE, [{ closeProfit: 12.5, closeTypeStr: '止盈平仓' }]);
    await openOrders();

    await app.tapText('订单详情', { within: row(gold.holdNo) });
    const detail = app.page.locator('[data-route="OrderDetailPage"]');
    await detail.getByText(gold.holdNo).waitFor();
    await detail.getByText('500.00', { exact: true }).waitFor();
    expect(await detail.getByText('退订时间').count()).toBe(0);
    await detail.getByText('1.0元', { exact: true }).waitFor();
    await app.page.goBack();
    await detail.waitFor({ state: 'detached' });

    await app.tapText('历史订单', { within: orderTab() });
    await app.tapText('详情', { within: orderTab() });
    await detail.getByText('12.50元').waitFor();
    await detail.getByText('止盈平仓').waitFor();
    await detail.getByText('退订时间').waitFor();
    await app.screenshot('orders--detail');
    await app.page.goBack();
    await detail.waitFor({ state: 'detached' });

    // The eye hides all three amounts, and the choice survives a restart.
    await orderTab().getByRole('button', { name: '隐藏金额' }).tap();
    await expect.poll(() => orderTab().getByText('***.**', { exact: true }).count()).toBe(3);
    await app.page.reload();
    await app.page.locator('[data-tab]').first().waitFor();
    await openOrders();
    await expect.poll(() => orderTab().getByText('***.**', { exact: true }).count()).toBe(3);
    await orderTab().getByRole('button', { name: '显示金额' }).tap();
    await expect.poll(() => testId('total-margin').textContent()).toBe('20.00');
    app.expectNoErrors();
  });
});
