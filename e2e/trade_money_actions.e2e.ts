// The money actions of trading when the network is slow or refuses: placing,
// closing, the quick close and the stop change each show that they run, take
// no second tap and no back meanwhile, and after a refusal or a lost
// connection say so and leave everything as it was; a closing sheet keeps a
// double tap off the tab bar; and a user whose session ended never shows
// the next user their figures.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart, signInWithSms, smsSheet } from './support/sign_in';

const app = useApp();
const trade = () => new TradeSimControl(app.sim);
const PHONE = '13712345672';

const PATHS = {
  place: '/api/trade/createMarket',
  close: '/api/trade/close',
  quickClose: '/api/trade/batchCloseOrder',
  stops: '/api/trade/updateStopLoss',
} as const;

const RECHARGE_PATH = '/api/pay/queryRechargePage';

const orderTab = () => app.page.locator('[data-tab="OrderPage"]');
const row = (holdNo: string) => orderTab().locator(`[data-hold-no="${holdNo}"]`);
const sheet = (name: string) => app.page.locator(`[data-route="${name}"]`);
const form = () => sheet('OrderConfirmDialog');
const spinner = () => app.page.locator('.adm-toast-main').getByText('加载中');
/** The sheet has finished sliding in. */
const settle = () => new Promise((r) => setTimeout(r, 500));

async function openOrders(): Promise<void> {
  await app.page.getByRole('button', { name: '订单' }).tap();
  await orderTab().getByText('我的订单').waitFor({ state: 'visible' });
}

/** Two taps in quick succession where `target` is, as a hurried finger does. */
/** Where `target` stands once it has stopped moving (a sheet may still be sliding in). */
async function restingBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor({ state: 'visible' });
  let last = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await app.page.waitForTimeout(100);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  throw new Error('the target never came to rest');
}

async function doubleTap(target: Locator): Promise<void> {
  const box = await restingBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await app.page.touchscreen.tap(x, y);
  await app.page.waitForTimeout(120);
  await app.page.touchscreen.tap(x, y);
}

/** The 订单 tab is still the one shown: no tap went through to the tab bar. */
async function expectOrderTabShown(): Promise<void> {
  expect(await orderTab().getByText('我的订单').isVisible()).toBe(true);
}

/** From the home page: XAU's trade screen, its "现价订购" form. */
async function openForm(): Promise<void> {
  await app.page.getByRole('button', { name: '首页' }).tap();
  const quote = app.page.locator('[data-quotation-code="XAU"]').first();
  await quote.waitFor({ state: 'visible' });
  await quote.tap();
  const screen = app.page.locator('[data-route="TradePage"]');
  await screen.waitFor({ state: 'visible' });
  // The button: copyable orders on the screen carry the same words as tags.
  await screen.getByRole('button', { name: '现价订购' }).tap();
  await form().getByRole('button', { name: '下单' }).waitFor({ state: 'visible' });
  await settle();
}

async function leaveTradeScreen(): Promise<void> {
  await app.page.goBack();
  await app.page.locator('[data-route="TradePage"]').waitFor({ state: 'detached' });
}

/** Signed in with a balance and, at XAU 500, one order per action (margin 20, R 1). */
async function ordersToAct(): Promise<{ closeOne: string; quick: string[]; stops: string }> {
  await trade().pinPrice('XAU', 500);
  await signInAtFirstStart(app, PHONE);
  await app.sim.setUser(PHONE, { available: 1000, canWithdrawBalance: 1000 });
  const seeded = await trade().seedHoldOrders(PHONE, [
    { quotationCode: 'XAU', holdPrice: '500.00', marginPaid: true },
    { quotationCode: 'XAU', holdPrice: '500.00', marginPaid: true },
    { quotationCode: 'XAU', holdPrice: '500.00', marginPaid: true },
    // Stop-loss 30.00 lies above the range (at most 16.00): "确认" sends the end.
    { quotationCode: 'XAU', holdPrice: '500.00', stopLossPrice: '30.00', stopProfitPrice: '10.00' },
  ]);
  const [closeOne, quick1, quick2, stops] = seeded.map((o) => o.holdNo);
  return { closeOne, quick: [quick1, quick2], stops };
}

describe('trading money actions', () => {
  it('with every answer held 3 s, each action shows that it runs and a second tap or back does nothing', async () => {
    const { closeOne, quick, stops } = await ordersToAct();
    for (const path of Object.values(PATHS)) await app.sim.delay(path, 3000);

    // Placing: the pill shows it runs and takes no tap; back leaves the form open.
    await openForm();
    const place = form().getByRole('button', { name: '下单' });
    await place.tap();
    await form().getByLabel('下单中').waitFor();
    expect(await place.isDisabled()).toBe(true);
    await app.page.goBack();
    await doubleTap(place);
    await app.page.waitForTimeout(500);
    expect(await form().isVisible()).toBe(true);
    await app.screenshot('trade_money--placing');
    await app.waitForText('下单成功！', { timeoutMs: 6000 });
    expect(await app.sim.requestCount(PATHS.place)).toBe(1);
    await app.tapText('继续订购');
    await leaveTradeScreen();

    // Closing one order: the sheet goes, the spinner holds the screen until the answer.
    await openOrders();
    await row(closeOne).waitFor();
    await app.text('登录成功').waitFor({ state: 'hidden' });
    await app.tapText('退订', { within: row(closeOne), exact: true });
    await settle();
    await doubleTap(sheet('OrderCloseDialog').getByText('确认', { exact: true }));
    await spinner().waitFor();
    await app.page.goBack();
    await expectOrderTabShown();
    await app.screenshot('trade_money--closing');
    await row(closeOne).waitFor({ state: 'detached', timeout: 8000 });
    await spinner().waitFor({ state: 'hidden' });
    expect(await app.sim.requestCount(PATHS.close)).toBe(1);

    // The stop change.
    await app.tapText('修改', { within: row(stops), exact: true });
    await settle();
    await doubleTap(sheet('StopPriceModifyDialog').getByText('确认', { exact: true }));
    await spinner().waitFor();
    await app.page.goBack();
    await expectOrderTabShown();
    await row(stops).getByText('止损16.00点', { exact: false }).waitFor({ timeout: 8000 });
    expect(await app.sim.requestCount(PATHS.stops)).toBe(1);

    // The quick close of the other two.
    await app.tapText('批量退订', { within: orderTab() });
    const quickSheet = sheet('HoldQuickCloseDialog');
    await quickSheet.getByText('一键退订').waitFor();
    for (const holdNo of quick) {
      await quickSheet.locator(`[data-hold-no="${holdNo}"]`).getByRole('button', { name: '选择' }).tap();
    }
    await quickSheet.getByText('共 2 单', { exact: false }).waitFor();
    await settle();
    await doubleTap(quickSheet.getByText('确认', { exact: true }));
    await spinner().waitFor();
    await app.page.goBack();
    await expectOrderTabShown();
    for (const holdNo of quick) await row(holdNo).waitFor({ state: 'detached', timeout: 8000 });
    expect(await app.sim.requestCount(PATHS.quickClose)).toBe(1);
    const left = (await trade().holdOrders(PHONE)).map((o) => o.holdNo);
    expect(left).toContain(stops);
    for (const holdNo of [closeOne, ...quick]) expect(left).not.toContain(holdNo);
    app.expectNoErrors();
  });

  it('a double tap on the buttons of a closing sheet that sends nothing does not reach the tab bar under it', async () => {
    await trade().pinPrice('XAU', 500);
    await signInAtFirstStart(app, PHONE);
    // In range: an untouched "确认" sends nothing, so no spinner covers the screen either.
    const [order] = await trade().seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', holdPrice: '500.00', stopLossPrice: '8.00', stopProfitPrice: '10.00' },
    ]);
    await openOrders();
    await row(order.holdNo).waitFor();
    await app.text('登录成功').waitFor({ state: 'hidden' });
    for (const name of ['取消', '确认']) {
      await app.tapText('修改', { within: row(order.holdNo), exact: true });
      await settle();
      await doubleTap(sheet('StopPriceModifyDialog').getByText(name, { exact: true }));
      await sheet('StopPriceModifyDialog').waitFor({ state: 'detached' });
      await app.page.waitForTimeout(300);
      await expectOrderTabShown();
    }
    expect(await app.sim.requestCount(PATHS.stops)).toBe(0);
    app.expectNoErrors();
  });

  it('answered 500 or unreadably, each action says "网络异常" once, changes nothing, and goes through when tried again', async () => {
    const { closeOne, quick, stops } = await ordersToAct();
    /** The next answer of `path` fails as `mode` says; `act` sends it; the user is told. */
    const failOnce = async (path: string, mode: 'fail' | 'badJson', act: () => Promise<void>) => {
      await app.sim.fault(path, mode, { times: 1 });
      await act();
      await app.waitForText('网络异常');
      expect(await app.text('网络异常').count()).toBe(1);
      // The toast shows for 2 s: past it, the order form's throttle has passed too.
      await app.text('网络异常').waitFor({ state: 'hidden' });
    };
    const stillOpen = async (holdNos: string[]) => {
      const held = (await trade().holdOrders(PHONE)).map((o) => o.holdNo);
      for (const holdNo of holdNos) expect(held).toContain(holdNo);
      for (const holdNo of holdNos) await row(holdNo).waitFor();
    };

    // Placing: the form stays as it was and places on the next tap.
    await openForm();
    const place = () => form().getByRole('button', { name: '下单', exact: true }).tap();
    await failOnce(PATHS.place, 'fail', place);
    expect(await form().isVisible()).toBe(true);
    await failOnce(PATHS.place, 'badJson', place);
    expect(await form().isVisible()).toBe(true);
    expect(await trade().orders(PHONE)).toEqual([]);
    await place();
    await app.waitForText('下单成功！');
    await app.tapText('继续订购');
    await leaveTradeScreen();

    await openOrders();
    await row(closeOne).waitFor();
    await app.text('登录成功').waitFor({ state: 'hidden' });

    const closeIt = async () => {
      await app.tapText('退订', { within: row(closeOne), exact: true });
      await settle();
      await app.tapText('确认', { within: sheet('OrderCloseDialog'), exact: true });
    };
    await failOnce(PATHS.close, 'fail', closeIt);
    await stillOpen([closeOne]);

    await failOnce(PATHS.quickClose, 'badJson', async () => {
      await app.tapText('批量退订', { within: orderTab() });
      const quickSheet = sheet('HoldQuickCloseDialog');
      await app.tapText('全选', { within: quickSheet });
      await settle();
      await app.tapText('确认', { within: quickSheet, exact: true });
    });
    await stillOpen([closeOne, ...quick]);

    await failOnce(PATHS.stops, 'fail', async () => {
      await app.tapText('修改', { within: row(stops), exact: true });
      await settle();
      await app.tapText('确认', { within: sheet('StopPriceModifyDialog'), exact: true });
    });
    expect((await trade().holdOrders(PHONE)).find((o) => o.holdNo === stops)).toMatchObject({
      stopLossPrice: '30.00',
    });

    // Tried again, the close goes through.
    await closeIt();
    await row(closeOne).waitFor({ state: 'detached', timeout: 5000 });
    // The browser logs each failed answer itself; nothing else may go wrong.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('A → 10001 → B: the next user sees only their own figures, at once', async () => {
    const A = '13800000000';
    const B = '13911112222';
    await trade().pinPrice('XAU', 500);
    await trade().pinPrice('XAG', 7000);
    await app.sim.setUser(B, { available: 345.5, canWithdrawBalance: 345.5 });
    const [theirs] = await trade().seedHoldOrders(A, [
      { quotationCode: 'XAU', holdVolume: 3, holdPrice: '499.00' },
    ]);
    const [mine] = await trade().seedHoldOrders(B, [
      { quotationCode: 'XAG', direction: 2, holdPrice: '7000', stopProfitPrice: '500', stopLossPrice: '500' },
    ]);
    await trade().seedHistory(B, 2);
    const history = () => orderTab().locator('.history-card');

    await signInAtFirstStart(app, A);
    await openOrders();
    await row(theirs.holdNo).waitFor();
    await app.text('登录成功').waitFor({ state: 'hidden' });
    await app.tapText('历史订单', { within: orderTab() });
    await expect.poll(() => history().count()).toBeGreaterThanOrEqual(16);
    expect(await orderTab().getByTestId('total-float-amount').textContent()).toBe('+3.00');

    // A's session ends: the recharge page's first request answers 10001.
    await app.sim.invalidateToken(A);
    await app.tapText('转入资金', { within: orderTab() });
    const recharge = app.page.locator('[data-route="RechargePage"]');
    await recharge.waitFor({ state: 'visible' });
    await expect.poll(() => app.sim.requestCount(RECHARGE_PATH)).toBe(1);
    await app.page.goBack();
    await recharge.waitFor({ state: 'detached' });
    await expect.poll(() => history().count(), { timeout: 8000 }).toBe(0);
    expect(await orderTab().getByTestId('total-float-amount').textContent()).toBe('--');
    expect(await orderTab().getByTestId('total-margin').textContent()).toBe('0.00');

    // B signs in from the tab.
    await app.tapText('转入资金', { within: orderTab() });
    await smsSheet(app).waitFor({ state: 'visible' });
    await signInWithSms(app, B);
    await expect.poll(() => history().count(), { timeout: 8000 }).toBe(2);
    await orderTab().getByTestId('available-balance').getByText('345.5').waitFor();
    // B's own held value, never A's 60.00 or +3.00.
    const held = Number((await trade().holdOrders(B))[0].margin).toFixed(2);
    await orderTab().getByTestId('total-margin').getByText(held).waitFor();
    expect(await orderTab().getByTestId('total-float-amount').textContent()).not.toBe('+3.00');
    await app.tapText('现有订单', { within: orderTab() });
    await row(mine.holdNo).waitFor();
    expect(await row(theirs.holdNo).count()).toBe(0);
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
