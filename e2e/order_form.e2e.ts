// The order form as a user meets it: from the trade screen's "现价订购", the
// sliders dragged with a finger, three pieces, "下单" and the result; the
// server's refusals that close the form and the one that keeps it; the
// throttle; voucher pay; the dark palette.
import { describe, expect, it } from 'vitest';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart } from './support/sign_in';

const app = useApp();
/**
 * Read through a function so that app.sim is not touched while the module loads; each call makes a
 * fresh client and nothing is kept between calls.
 */
const trade = () => new TradeSimControl(app.sim);

const PHONE = '13800000000';
const tradeScreen = () => app.page.locator('[data-route="TradePage"]');
/**
 * Locators are looked up again at each use, so the same helper finds the form after it has been
 * closed and reopened.
 */
const form = () => app.page.locator('[data-route="OrderConfirmDialog"]');
/**
 * Faults and request counts in these tests are tied to this path. A copied order goes to a
 * different one, so a fault set here does not touch it.
 */
const ORDER_PATH = '/api/trade/createMarket';

const signIn = () => signInAtFirstStart(app, PHONE);

/** Signed in, on XAU's trade screen, with the form open on a rise. */
async function openForm(options: { dark?: boolean } = {}): Promise<void> {
  await signIn();
  const row = app.page.locator('[data-quotation-code="XAU"]').first();
  await row.waitFor({ state: 'visible' });
  await row.tap();
  await tradeScreen().waitFor({ state: 'visible' });
  if (options.dark) {
    // The button's label flips to "切换浅色" once the dark palette is on; waiting for that keeps the
    // form from opening while the switch is still under way.
    await tradeScreen().getByRole('button', { name: '切换深色' }).tap();
    await tradeScreen().getByRole('button', { name: '切换浅色' }).waitFor({ state: 'visible' });
  }
  await orderButton().tap();
  await form().getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
  // The sheet's rise animation has ended once its box stops moving.
  await app.page.waitForTimeout(400);
}

const slider = (name: string) => form().getByRole('slider', { name });
/** The trade screen's own "现价订购" button (copyable-order cards carry the same words as a tag). */
const orderButton = () => tradeScreen().getByRole('button', { name: '现价订购', exact: true });

/** Drags a slider's thumb with one finger from its value to `fraction` of the track. */
async function drag(name: string, fraction: number): Promise<void> {
  // The slider must be visible, because boundingBox gives null for a hidden element and the
  // assertion would only move the failure further down.
  const box = (await slider(name).boundingBox())!;
  const now = Number(await slider(name).getAttribute('aria-valuenow'));
  const min = Number(await slider(name).getAttribute('aria-valuemin'));
  const max = Number(await slider(name).getAttribute('aria-valuemax'));
  // The thumb's travel is shorter than the box, so both ends are inset in proportion to the width.
  // A box 260 wide gives an inset of 8: fraction 0 lands at 8, 0.5 at 130 and 1 at 252 from the
  // left edge.
  const inset = (box.width * 8) / 260;
  const x = (f: number) => box.x + inset + f * (box.width - 2 * inset);
  const y = box.y + box.height / 2;
  // The finger has to go down on the thumb, so the start comes from the current value: 10.5 in a
  // range of 1 to 20 is (10.5 - 1) / 19 = 0.5 of the track. A range with max equal to min would
  // divide by zero.
  await app.swipe(
    { x: x((now - min) / (max - min)), y },
    { x: x(fraction), y },
    { steps: 12, durationMs: 300 },
  );
  // A tap while the swipe's fling runs only stops the fling and clicks nothing.
  await new Promise((r) => setTimeout(r, 800));
}

/**
 * Scoped to the form because the trade screen behind it has a "现价订购" button too, and exact so that
 * a longer name containing the same words does not match.
 */
const tapButton = (name: string) => form().getByRole('button', { name, exact: true }).tap();

describe('order form', () => {
  it('places a three-piece rise order with dragged stops; the result shows the reward and the balance drops', async () => {
    await openForm();
    await expect.poll(() => form().getByText('订金与重量').count()).toBe(1);
    await app.screenshot('order_form--balance_light');

    // Kept to prove that the second drag really moved the thumb; the range check further down
    // could also hold for a value that had been there from the start.
    const lossBefore = await slider('浮动下限').getAttribute('aria-valuenow');
    await drag('浮动上限', 0.8);
    await drag('浮动下限', 0.25);
    // Both values are read after both drags and before the piece count changes. The query check
    // below expects these same numbers, so choosing three pieces must leave the stops alone.
    const profit = Number(await slider('浮动上限').getAttribute('aria-valuenow'));
    const loss = Number(await slider('浮动下限').getAttribute('aria-valuenow'));
    expect(loss).not.toBe(Number(lossBefore));
    // XAU1: margin 20, R 1 → stop profit 1 to 20, stop loss 1 to 16.
    expect(profit).toBeGreaterThan(14);
    // The drag to 0.8 aims at 1 + 0.8 × 19 = 16.2 and the one to 0.25 at 1 + 0.25 × 15 = 4.75. The
    // bounds leave room around both, since a finger does not land on an exact step.
    expect(profit).toBeLessThanOrEqual(20);
    expect(loss).toBeGreaterThan(2.5);
    expect(loss).toBeLessThan(6);

    await tapButton('3件');
    await expect.poll(() => form().getByText('（含退订服务费3.00元）').count()).toBe(1);
    await tapButton('下单');
    // The points in the result are hundredths of the reward: 0.05 × 3 = 0.15 reads as 15.
    await app.waitForText('下单成功！');
    // reward 0.05 × 3, growth 1 × 3
    await app.waitForText('获得奖励：15积分  3成长值');
    await form().waitFor({ state: 'detached' });

    const last = (await trade().lastOrder())!;
    const user = (await app.sim.getUser(PHONE))!;
    expect(last.code).toBe(200);
    // The pattern fixes the order of the parameters from the start of the query but not its end,
    // since more follow the user id. The price is matched by shape because this test does not pin
    // it; the margin is 3 × 20.
    expect(last.query).toMatch(
      new RegExp(
        // The path ends in "?", so the client joins the query with "&".
        `^&price=\\d+\\.\\d{2}&limitType=2&volume=3&margin=60\\.00&ticketNo=&direction=1&useRewards=false` +
          `&stopLossPrice=${loss.toFixed(2)}&stopProfitPrice=${profit.toFixed(2)}&overnightFlag=1` +
          `&commodityCode=XAU1&userId=${user.id}&`,
      ),
    );
    // No step here sets a balance, so 12580.5 is what the user starts with. Less margin and fee it
    // is 12517.5, the figure the order page must show below.
    expect(user.available).toBe(12580.5 - 60 - 3);
    await app.screenshot('order_form--result');
    await app.tapText('查看订单');
    // The new order with its live profit; the balance down by margin and fee.
    const orders = app.page.locator('[data-route="OrderPage"]');
    const hold = orders.locator('[data-hold-no]').first();
    await hold.getByText('黄金1克').waitFor({ timeout: 15_000 });
    // The amount moves with the price, so only a sign and two decimals are required.
    await expect.poll(() => hold.getByText(/^[+-]\d+\.\d{2}$/).count()).toBeGreaterThan(0);
    await expect
      .poll(() => orders.getByTestId('available-balance').textContent(), { timeout: 10_000 })
      .toBe('12517.5');
    await app.screenshot('order_form--orders_after');
    app.expectNoErrors();
  });

  it('a closed market and an empty balance close the form with the server’s message; another refusal keeps it', async () => {
    await openForm();
    // Closed after the form is open, so the refusal comes as the answer to "下单" and not from
    // opening the form.
    await trade().setMarketOpen('XAU', false);
    await tapButton('下单');
    await app.waitForText('当前商品已休市，请在交易时间内下单');
    await form().waitFor({ state: 'detached' });

    // The market opens again before the balance is emptied, leaving the balance as the one reason
    // to refuse the next order.
    await trade().setMarketOpen('XAU', true);
    await trade().emptyBalance(PHONE);
    await orderButton().tap();
    await form().getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
    await tapButton('下单');
    await app.waitForText('可用余额不足，请先充值');
    await form().waitFor({ state: 'detached' });

    // Money is put back so that the refusal below comes from the fault alone, which answers one
    // request and is then used up.
    await app.sim.setUser(PHONE, { available: 5000 });
    await app.sim.fault(ORDER_PATH, 'refuse', { code: 500, showMsg: '下单失败', times: 1 });
    await orderButton().tap();
    await form().getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
    await tapButton('下单');
    await app.waitForText('下单失败');
    // Staying open cannot be waited for, so the form gets half a second in which it could have
    // closed before it is counted.
    await app.page.waitForTimeout(500);
    expect(await form().count()).toBe(1);
    app.expectNoErrors();
  });

  it('two taps 1.5 s apart send one order and tell the user 600 ms later', async () => {
    await openForm();
    // The first order is refused with the answer that keeps the form open; a successful one would
    // close it and leave nothing to tap again.
    await app.sim.fault(ORDER_PATH, 'refuse', { code: 500, showMsg: '下单失败', times: 1 });
    // Cleared after the form is open, so the count at the end covers the two taps and nothing
    // earlier.
    await app.sim.clearRequests();
    await tapButton('下单');
    await app.waitForText('下单失败');
    await app.page.waitForTimeout(1500);
    await tapButton('下单');
    await app.waitForText('亲，您订购有点儿太频繁，请稍后再来哦！');
    expect(await app.sim.requestCount(ORDER_PATH)).toBe(1);
    app.expectNoErrors();
  });

  it('pays with a voucher: one piece, the voucher total, no reward line; the voucher is used', async () => {
    await openForm();
    // Three pieces are chosen first so that the check on "1件" shows the voucher bringing the count
    // back to one, not a default.
    await tapButton('3件');
    await form().getByRole('checkbox', { name: '使用订购券' }).tap();
    await expect.poll(() => form().getByText('元订购券').count()).toBe(1);
    expect(await form().getByRole('button', { name: '1件' }).getAttribute('aria-pressed')).toBe('true');
    expect(await form().getByText('可获得奖励', { exact: false }).count()).toBe(0);
    await app.screenshot('order_form--voucher_light');
    await tapButton('下单');
    await app.waitForText('下单成功！');
    // Unlike the balance order in the first test, this one carries a ticket number and an
    // overnightFlag of 0, and its margin is that of a single piece.
    const last = (await trade().lastOrder())!;
    expect(last.params).toMatchObject({
      overnightFlag: '0',
      volume: '1',
      margin: '20.00',
      ticketNo: 'TK00000001',
    });
    app.expectNoErrors();
  });

  it('a BuyDialog link copies an order: fixed direction, three pieces, the follow reward', async () => {
    await signIn();
    // The link resolves when the form closes: started, not awaited.
    await app.page.evaluate((url) => {
      void (
        window as unknown as { __qmRouter: { pushNamed(u: string): Promise<unknown> } }
      ).__qmRouter.pushNamed(url);
    }, 'qlmt://qlmt/BuyDialog?quotationCode=XAU&defCategoryId=XAU-ORN&defCommodityCode=XAU10J&defQuantity=3' + '&followUserId=777&followOrderId=9001&isFixedDirection=1&buyDirection=2');
    await form().getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    // An attempt to leave the link's direction: with isFixedDirection=1 the tap must change
    // nothing, and "结算价订购", the link's buyDirection=2, stays pressed.
    await tapButton('现价订购');
    expect(await form().getByRole('button', { name: '结算价订购' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await form().getByRole('button', { name: '3件' }).getAttribute('aria-pressed')).toBe('true');
    // reward 0.5 × 3 + follow reward 0.2; growth 0.1 × 3
    await app.waitForText('可获得奖励：170 积分  0.3成长值');
    await app.screenshot('order_form--follow_link');
    await tapButton('下单');
    await app.waitForText('获得奖励：170积分  0成长值');
    const last = (await trade().lastOrder())!;
    // The follow ids in the link send the order to its own path. The margin of 300.00 is for the
    // three pieces of defQuantity, 100 each.
    expect(last.path).toBe('/api/trade/createMarketFollowOrder');
    expect(last.params).toMatchObject({
      direction: '2',
      volume: '3',
      margin: '300.00',
      followUserId: '777',
      followOrderId: '9001',
    });
    app.expectNoErrors();
  });

  it('takes the trade screen’s dark palette', async () => {
    await openForm({ dark: true });
    // The computed style is compared because the browser reports it as rgb() however the colour
    // was written; 18 is hex 12, so this is #121212.
    const bg = await form()
      .getByRole('dialog', { name: '订购' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(18, 18, 18)');
    await app.screenshot('order_form--balance_dark');
    await form().getByRole('checkbox', { name: '使用订购券' }).tap();
    await expect.poll(() => form().getByText('元订购券').count()).toBe(1);
    await app.screenshot('order_form--voucher_dark');
    app.expectNoErrors();
  });
});
