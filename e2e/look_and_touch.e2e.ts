// What a finger and an eye meet on the money screens: every small control
// takes a tap on 44 × 44 design units around it (measured by hit-testing,
// so neighbours and clipping count) without the layout moving, a quick-close
// entry toggles its mark wherever it is tapped, and grey small text reads at
// 4.5:1 or better against its ground.
import { beforeEach, describe, expect, it } from 'vitest';
import { FundsSimControl } from '../sim/funds/control_client';
import { HomeSimControl } from '../sim/home/control_client';
import { TradeSimControl } from '../sim/trade/control_client';
import { followLink } from './support/app_flows';
import { useApp } from './support/app_harness';
import { hitArea, lowContrastGreys, smallHitAreas } from './support/look_probes';
import { signInAtFirstStart, smsSheet } from './support/sign_in';

const app = useApp();
const PHONE = '13712345611';

const orderTab = () => app.page.locator('[data-tab="OrderPage"]');
/**
 * Layers on their way out carry an exit class and are left out, so a closing page is not matched
 * beside a live one. It follows that waiting for "detached" here ends once the exit class is set,
 * which may be before the closing animation is over.
 */
const route = (name: string) =>
  app.page.locator(`.nav-layer[data-route="${name}"]:not(.nav-page--exit):not(.nav-modal--exit)`);
/** A sheet has finished sliding in, and no toast (nor a loading toast's mask) stands over the screen. */
async function settle(): Promise<void> {
  await app.page.waitForTimeout(500);
  // This wait ends at once when there is no mask, so the pause before it also gives a toast time
  // to appear.
  await app.page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
}

/**
 * Signs in a user with a balance of 1200 and two XAU orders, and returns the number of the first
 * so tests can find its row. The pinned price of 500 lies between the two hold prices: 1.00 above
 * 499.00 and 0.10 below 500.10. The price is pinned before anything is shown, so the figures on
 * screen do not drift during a test.
 */
async function signInWithOrder(): Promise<string> {
  const trade = new TradeSimControl(app.address);
  await trade.pinPrice('XAU', 500);
  await signInAtFirstStart(app, PHONE);
  await app.sim.setUser(PHONE, { available: 1200, canWithdrawBalance: 1200 });
  const [gold, gold2] = await trade.seedHoldOrders(PHONE, [
    { quotationCode: 'XAU', holdVolume: 2, holdPrice: '499.00' },
    { quotationCode: 'XAU', holdPrice: '500.10' },
  ]);
  // The sign-in toast would otherwise lie over the controls that the tests hit-test next.
  await app.text('登录成功').waitFor({ state: 'hidden' });
  void gold2;
  return gold.holdNo;
}

describe('look and touch', () => {
  // The home page's activity pop-up would stand over every screen these tests look at.
  beforeEach(() => new HomeSimControl(app.sim).setHomeFeeds({ activity: 'none' }));

  it('the Orders tab: header icons and row actions take a finger, a quick-close entry toggles wherever tapped, grey text reads', async () => {
    const holdNo = await signInWithOrder();
    await app.page.getByRole('button', { name: '订单' }).tap();
    const row = orderTab().locator(`[data-hold-no="${holdNo}"]`);
    await row.getByRole('button', { name: '提货' }).waitFor();
    // The keys are only labels for the controls. Comparing with an empty list, rather than a yes
    // or no, lets a failed run print what the probe returned.
    expect(
      await smallHitAreas({
        转入资金: orderTab().getByLabel('转入资金', { exact: true }),
        客服: orderTab().getByRole('button', { name: '客服' }),
        隐藏金额: orderTab().getByRole('button', { name: '隐藏金额' }),
        订单详情: row.getByRole('button', { name: '订单详情' }),
        提货: row.getByRole('button', { name: '提货' }),
        修改: row.getByRole('button', { name: '修改' }),
        退订: row.getByRole('button', { name: '退订' }),
      }),
    ).toEqual([]);
    expect(await lowContrastGreys(app.page)).toEqual([]);

    await app.tapText('批量退订', { within: orderTab() });
    const quick = route('HoldQuickCloseDialog');
    await quick.getByText('一键退订').waitFor();
    await settle();
    // The Orders tab beneath has a row with the same hold number, so the search is kept inside the
    // sheet.
    const entry = quick.locator(`[data-hold-no="${holdNo}"]`);
    const mark = entry.getByRole('button', { name: '选择' });
    // Its name, then its margin figure, then the mark itself.
    await entry.getByText('黄金 | ', { exact: false }).tap();
    // Each tap flips the mark, so its state is awaited before the next tap. Three taps give true,
    // false, true, which leaves the entry chosen for the count below: 1 of the 2 seeded orders.
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
    await entry.getByText('元  x', { exact: false }).tap();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('false');
    await mark.tap();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
    await quick.getByText('共 1 单', { exact: false }).waitFor();
    expect(await lowContrastGreys(app.page, '[data-route="HoldQuickCloseDialog"]')).toEqual([]);
    await app.screenshot('look_and_touch--quick_close');
    await app.tapText('取消', { within: quick });
    await quick.waitFor({ state: 'detached' });

    await app.tapText('历史订单', { within: orderTab() });
    await orderTab().getByText('选择查询时间').waitFor();
    expect(await lowContrastGreys(app.page)).toEqual([]);
    app.expectNoErrors();
  });

  it('the trade screen and the order form: periods, pay-way ticks and links take a finger, the slider keeps its box, grey text reads', async () => {
    await signInWithOrder();
    await app.page.locator('[data-quotation-code="XAU"]').first().tap();
    const trade = route('TradePage');
    await trade.getByRole('tab', { name: '分时' }).waitFor();
    expect(
      await smallHitAreas(
        Object.fromEntries(
          ['分时', '15分', '30分', '1时', '4时', '1日'].map((t) => [t, trade.getByRole('tab', { name: t })]),
        ),
      ),
    ).toEqual([]);
    expect(await lowContrastGreys(app.page, '[data-route="TradePage"]')).toEqual([]);

    await trade.getByRole('button', { name: '现价订购' }).tap();
    const form = route('OrderConfirmDialog');
    await form.getByRole('button', { name: '下单' }).waitFor();
    // The form has its trade items (it draws its blocks anew when they come).
    await expect.poll(() => form.getByText('订金与重量').count()).toBe(1);
    // Hit areas are measured from positions on screen, so the form must have its final blocks and
    // have stopped sliding first.
    await settle();
    expect(
      await smallHitAreas({
        使用余额: form.getByRole('checkbox', { name: '使用余额' }),
        使用订购券: form.getByRole('checkbox', { name: '使用订购券' }),
        去转入: form.getByRole('button', { name: '去转入' }),
        商品订购协议: form.getByRole('button', { name: '商品订购协议' }),
      }),
    ).toEqual([]);
    // The areas around the ticks and the link leave the stop-loss slider all of its box.
    const slider = form.getByRole('slider', { name: '浮动下限' });
    const box = (await slider.boundingBox())!;
    const area = await hitArea(slider, 140);
    expect(area.fill).toBe(1);
    // Rounded down so that a fraction of a pixel cannot fail the test: a box 20.6 px high asks for
    // at least 20.
    expect(area.width).toBeGreaterThanOrEqual(Math.floor(box.width));
    expect(area.height).toBeGreaterThanOrEqual(Math.floor(box.height));
    expect(await lowContrastGreys(app.page, '[data-route="OrderConfirmDialog"]')).toEqual([]);
    app.expectNoErrors();
  });

  it('the Mine tab, the money pages and the welfare tab: grey text reads', async () => {
    await signInWithOrder();
    // Waits for the named page, lets it settle, then scans that layer alone, so that text of a
    // page still sliding out or lying beneath does not count.
    const greysOf = async (name: string) => {
      await route(name).waitFor();
      await settle();
      return lowContrastGreys(app.page, `.nav-layer[data-route="${name}"]:not(.nav-page--exit)`);
    };
    await app.tapText('我的', { index: 0 });
    await app.tapText('转出资金');
    await route('FundWithdrawalPage').getByText('（2元起提）').waitFor();
    expect(await greysOf('FundWithdrawalPage')).toEqual([]);
    await app.page.goBack();
    // The next tap is meant for the Mine tab underneath, so the withdrawal page has to be leaving
    // before it.
    await route('FundWithdrawalPage').waitFor({ state: 'detached' });
    await app.tapText('资金记录');
    await route('FundRecordPage').getByText('转出记录').waitFor();
    expect(await greysOf('FundRecordPage')).toEqual([]);
    await app.page.goBack();
    await route('FundRecordPage').waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: '福利' }).tap();
    await app.page.locator('.check-in-day').first().waitFor();
    await settle();
    expect(await lowContrastGreys(app.page)).toEqual([]);
    app.expectNoErrors();
  });

  it('the sign-in sheet and Home: grey text reads', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    await app.tapText('同意');
    await smsSheet(app).waitFor({ state: 'visible' });
    await settle();
    expect(await lowContrastGreys(app.page, '[data-route="SmsLoginDialog"]')).toEqual([]);
    app.expectNoErrors();
  });

  describe('toasts', () => {
    /** The shown toast's box and the boxes it must keep off, as [top, bottom] in CSS px. */
    const overlap = async (keepOff: Record<string, string>) =>
      app.page.evaluate((keep) => {
        // The toast must still be up when this runs. If it has gone, the read throws and the test
        // fails, instead of passing because nothing overlapped.
        const toast = document.querySelector('.adm-toast-main')!.getBoundingClientRect();
        const out: string[] = [];
        for (const [name, selector] of Object.entries(keep)) {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          // Only vertical extents are compared, so a toast level with a box counts even if it is
          // off to one side. Touching edges do not count: a toast from 300 to 340 clears a box
          // starting at 340 but hits one starting at 330.
          if (box.top < toast.bottom && toast.top < box.bottom) out.push(name);
        }
        return out;
      }, keepOff);

    it("a sheet's toast keeps off its title", async () => {
      const trade = new TradeSimControl(app.address);
      await trade.pinPrice('XAU', 500);
      await signInAtFirstStart(app, PHONE);
      // Four orders: the sheet's title stands at the screen's middle.
      await trade.seedHoldOrders(
        PHONE,
        ['499.00', '499.50', '500.10', '500.20'].map((holdPrice) => ({ quotationCode: 'XAU', holdPrice })),
      );
      await app.text('登录成功').waitFor({ state: 'hidden' });
      await app.page.getByRole('button', { name: '订单' }).tap();
      // The fourth row shows that all four orders have loaded. The sheet's height, and so where
      // its title stands, depends on them.
      await orderTab().locator('[data-hold-no]').nth(3).waitFor();
      await app.tapText('批量退订', { within: orderTab() });
      const quick = route('HoldQuickCloseDialog');
      await quick.getByText('一键退订').waitFor();
      await settle();
      // Nothing has been chosen in the sheet, so confirming brings up the prompt toast and the
      // sheet stays open to be measured.
      await app.tapText('确认', { within: quick, exact: true });
      await app.waitForText('请选择要退订的订单');
      await app.screenshot('look_and_touch--toast_over_sheet');
      expect(await overlap({ title: '[data-route="HoldQuickCloseDialog"] .action-sheet__title' })).toEqual(
        [],
      );
      app.expectNoErrors();
    });

    it("with the keyboard up, the sign-in sheet's toast keeps off the fields still to fill", async () => {
      await app.open('/');
      await app.waitForText('服务协议和隐私政策');
      await app.tapText('同意');
      const sheet = smsSheet(app);
      await sheet.waitFor({ state: 'visible' });
      await settle();
      // Three digits are not a valid number, so asking for a code brings up a toast. Filling also
      // focuses the field, which matters for the resize below: the sheet keeps its sizes for a
      // shrinking window only while someone is typing, and otherwise rescales to it.
      await sheet.getByPlaceholder('请输入手机号').fill('138');
      // The keyboard takes the lower part of the screen; the app's window shrinks to what is left.
      await app.page.setViewportSize({ width: 375, height: 460 });
      await sheet.getByPlaceholder('请输入手机号').focus();
      await settle();
      await app.tapText('获取验证码', { within: sheet });
      await app.waitForText('请输入正确的手机号');
      await app.screenshot('look_and_touch--toast_over_fields');
      expect(
        await overlap({
          phone: '[data-route="SmsLoginDialog"] input[placeholder="请输入手机号"]',
          code: '[data-route="SmsLoginDialog"] input[placeholder="请输入验证码"]',
        }),
      ).toEqual([]);
      app.expectNoErrors();
    });
  });

  it('a channel that pays in the system browser opens its cashier in a new tab; refused the tab, in the web view under its host', async () => {
    await signInAtFirstStart(app, PHONE);
    // Set before the recharge page opens, so that the page meets the channel already in this mode.
    await new FundsSimControl(app.sim).setSystemWeb(true);
    await followLink(app, 'qlmt://qlmt/RechargePage');
    const page = route('RechargePage');
    await app.tapText('网银在线支付', { within: page });
    // The listener is started before the tap and awaited after it. Started later, it could miss a
    // tab that opens at once, and the test would wait until it timed out.
    const tab = app.context.waitForEvent('page');
    await app.tapText('充值 100 元', { within: page });
    const cashier = await tab;
    await cashier.waitForLoadState();
    expect(cashier.url()).toContain('/pay/cashier?orderNum=');
    expect(cashier.url()).not.toContain('appendUserInfo');
    await cashier.close();
    // With the tab granted, the app must not open its own web view as well.
    expect(await route('WebViewPage').count()).toBe(0);

    // A browser that blocks the tab: the same cashier in the app, our parameters kept off it.
    await app.page.evaluate(() => {
      // A browser that blocks a pop-up returns null from window.open, and this stands in for that.
      // The override lives in the loaded document, so a reload between here and the tap would undo
      // it.
      window.open = () => null;
    });
    await app.tapText('充值 100 元', { within: page });
    const web = route('WebViewPage');
    await web.waitFor();
    // The cashier is framed inside the app here, so its address is read from the iframe's src and
    // not from a page URL. It must carry the order number as in the tab, but no token of the user.
    const src = await web.locator('iframe').getAttribute('src');
    expect(src).toContain('/pay/cashier?orderNum=');
    expect(src).not.toContain('token=');
    // The cashier's title cannot be read from the app: the bar names its host.
    await web.locator('.custom-app-bar h1').getByText(`${app.address}:8081`).waitFor();
    app.expectNoErrors();
  });
});
