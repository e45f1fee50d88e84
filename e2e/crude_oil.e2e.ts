// Crude oil as a user meets it: its tick of 0.05 makes prices and stops carry
// two decimals. The order form's default stops (50 % of the margin: 30.00)
// go through as the app writes them, and "修改" then moves the stop-profit.
import { describe, expect, it } from 'vitest';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart } from './support/sign_in';

const app = useApp();
const PHONE = '13800000000';

const tradeScreen = () => app.page.locator('[data-route="TradePage"]');
const form = () => app.page.locator('[data-route="OrderConfirmDialog"]');
const stops = () => app.page.locator('[data-route="StopPriceModifyDialog"]');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('crude oil (tick 0.05)', () => {
  it('places an order with its default stops of 30.00 and moves its stop-profit to 120.00', async () => {
    const trade = new TradeSimControl(app.sim);
    await trade.pinPrice('OIL', 532.4);
    await signInAtFirstStart(app, PHONE);
    const quote = app.page.locator('[data-quotation-code="OIL"]').first();
    await quote.waitFor({ state: 'visible' });
    await quote.getByText('532.40').waitFor();
    await quote.tap();
    await tradeScreen().waitFor({ state: 'visible' });
    await app.tapText('现价订购', { within: tradeScreen() });
    await form().getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
    // The sheet's rise animation has ended once its box stops moving.
    await sleep(400);
    await form().getByRole('button', { name: '下单', exact: true }).tap();
    await app.waitForText('下单成功！');

    // OIL1: margin 60, R 1; 50 % of the margin is 30.00 points.
    const last = (await trade.lastOrder())!;
    expect(last).toMatchObject({ code: 200 });
    expect(last.params).toMatchObject({
      commodityCode: 'OIL1',
      margin: '60.00',
      stopLossPrice: '30.00',
      stopProfitPrice: '30.00',
    });

    await app.tapText('查看订单');
    const [order] = await trade.holdOrders(PHONE);
    const row = app.page.locator(`[data-route="OrderPage"] [data-hold-no="${order.holdNo}"]`);
    await row.getByText('止盈30.00点', { exact: false }).waitFor({ timeout: 15_000 });
    await app.tapText('修改', { within: row, exact: true });
    await stops().getByText('修改订单').waitFor();
    await stops().getByText('30.00点').first().waitFor();
    // The sheet has finished sliding in.
    await sleep(500);
    // The stop-profit runs from 6.00 (10 %) to 120.00 (200 % of the margin).
    const slider = stops().getByRole('slider', { name: '止盈' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await app.swipe(
      { x: box.x + box.width * 0.5, y },
      { x: box.x + box.width + 20, y },
      { steps: 12, durationMs: 300 },
    );
    await stops().getByText('120.00点').waitFor();
    await stops().getByText('200.00%', { exact: false }).waitFor();
    // A tap while the swipe's fling runs only stops the fling (no click), as on a phone.
    await sleep(800);
    await app.tapText('确认', { within: stops(), exact: true });
    await stops().waitFor({ state: 'detached' });
    await row.getByText('止盈120.00点', { exact: false }).waitFor({ timeout: 5000 });
    expect((await trade.holdOrders(PHONE))[0]).toMatchObject({
      stopProfitPrice: '120.00',
      stopLossPrice: '30.00',
    });
    expect(await app.sim.requestLog('updateStopLoss')).toEqual([
      expect.objectContaining({
        outcome: '200',
        params: expect.objectContaining({ stopProfitPrice: '120.00', stopLossPrice: '30.00' }),
      }),
    ]);
    app.expectNoErrors();
  });
});
