// The trade screen as a user meets it: from a Home quote row (signed in), the
// live price and charts moving with the pushes, the period tabs, the arrows,
// the closed market, and the palette switch that is kept.
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';
import { signInAtFirstStart, signInWithSms, smsSheet } from './support/sign_in';
import { heldFinger } from './support/touch_input';

const app = useApp();

const PHONE = '13800000000';
/**
 * Built afresh on each call and resolved only when used, so it finds the trade screen open now,
 * even after an earlier one was closed or the page reloaded.
 */
const trade = () => app.page.locator('[data-route="TradePage"]');
const chartCanvas = () => trade().locator('[data-chart-area] canvas');

/** First start: the agreement, then the offered sign-in sheet, by SMS code. */
const signIn = () => signInAtFirstStart(app, PHONE);

/** First start up to the sign-in sheet the app offers. */
async function firstStart(): Promise<void> {
  await app.open('/');
  await app.waitForText('服务协议和隐私政策');
  await app.tapText('同意');
  await smsSheet(app).waitFor({ state: 'visible' });
}

/**
 * Needs Home on screen. It returns only once the canvas is visible, so callers can read chart
 * pixels or its box straight away; a screen that fails to load would time out here.
 */
async function openFromHome(code: string): Promise<void> {
  const row = app.page.locator(`[data-quotation-code="${code}"]`).first();
  await row.waitFor({ state: 'visible' });
  await row.tap();
  await trade().waitFor({ state: 'visible' });
  await chartCanvas().waitFor({ state: 'visible' });
}

/** The chart's pixels, once they have settled for a frame. */
async function chartPixels(): Promise<Buffer> {
  // The callback of the second frame runs after the first frame has been drawn, so a change made
  // just before the call is in the picture.
  await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return chartCanvas().screenshot();
}

/** Sets a price in the sim and waits until the header shows it. */
async function priceTo(code: string, price: number, text: string): Promise<void> {
  // The sim accepting a price does not mean the page has it yet, hence the wait on the header. The
  // text must match exactly, decimals included: 590 is awaited as "590.00".
  await app.sim.setPrice(code, price);
  await app.page.waitForFunction(
    (t) => document.querySelector('[data-route="TradePage"] [data-newest-price]')?.textContent === t,
    text,
    { timeout: 15_000, polling: 'raf' },
  );
}

describe('trade screen', () => {
  it('opens from a Home quote row with the live price and a time-sharing line that follows the pushes', async () => {
    await signIn();
    await openFromHome('XAU');
    await expect.poll(() => trade().getByText('黄金', { exact: true }).count()).toBe(1);
    expect(await trade().getByRole('tab', { name: '分时' }).getAttribute('aria-selected')).toBe('true');
    // The first quotation: the left arrow is at its end.
    expect(await trade().getByRole('button', { name: '上一个' }).getAttribute('data-at-end')).toBe('');

    // The pictures are compared byte for byte, which proves that the chart changed between the two
    // prices, not what it drew.
    const before = await chartPixels();
    await priceTo('XAU', 590, '590.00');
    const after = await chartPixels();
    expect(after.equals(before)).toBe(false);
    await app.screenshot('trade--light_timeline');

    // 15-minute candles; the last one follows the pushes.
    await app.tapText('15分', { within: trade() });
    // Gives the candles time to replace the time-sharing line. A baseline taken too early would
    // differ from the later picture because of the tab change alone, and the check would pass
    // without any push.
    await app.page.waitForTimeout(300);
    await chartCanvas().waitFor({ state: 'visible' });
    const candles = await chartPixels();
    // Differs from the 590 set above, so the header still showing the earlier price cannot end the
    // wait.
    await priceTo('XAU', 545, '545.00');
    expect((await chartPixels()).equals(candles)).toBe(false);
    await app.screenshot('trade--light_kline15');
    app.expectNoErrors();
  });

  it('the arrows step through the quotations; a closed market shows its box and takes no order', async () => {
    await signIn();
    await openFromHome('XAU');
    await trade().getByRole('button', { name: '下一个' }).tap();
    await expect.poll(() => trade().getByText('白银', { exact: true }).count()).toBe(1);
    expect(await trade().getByText('XAG', { exact: true }).count()).toBe(1);
    // Stepping opens the product detail tab.
    expect(await trade().getByRole('tab', { name: '商品详情' }).getAttribute('aria-selected')).toBe('true');
    // Returns to the first quotation, which is where the four steps below must start from.
    await trade().getByRole('button', { name: '上一个' }).tap();
    await expect.poll(() => trade().getByText('黄金', { exact: true }).count()).toBe(1);

    // The taps do not wait for each screen in between; the poll on PT afterwards confirms where
    // all four steps ended.
    for (let i = 0; i < 4; i++) await trade().getByRole('button', { name: '下一个' }).tap();
    await expect.poll(() => trade().getByText('PT', { exact: true }).count()).toBe(1);
    await trade().locator('[data-closed-box]').waitFor({ state: 'visible' });
    await expect.poll(() => trade().locator('[data-closed-box]').textContent()).toContain('休市中');
    expect(await trade().getByRole('button', { name: '下一个' }).getAttribute('data-at-end')).toBe('');
    // The buttons look as dead as they are.
    const opacity = await trade()
      .getByRole('button', { name: '现价订购' })
      .evaluate((el) => getComputedStyle(el).opacity);
    expect(Number(opacity)).toBeLessThan(0.6);
    // A disabled control: the tap goes through to it all the same, and does nothing.
    await trade().getByRole('button', { name: '现价订购' }).tap({ force: true });
    // The count below looks once and does not wait, so a dialog that the tap did open needs this
    // time to appear.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator('[data-route="SmsLoginDialog"]').count()).toBe(0);
    await app.screenshot('trade--closed');
    app.expectNoErrors();
  });

  it('the palette switch is kept when the screen opens again and after a restart', async () => {
    await signIn();
    await openFromHome('XAU');
    await trade().getByRole('button', { name: '切换深色' }).tap();
    // The button is named after the palette it switches to: "切换浅色" on show means that the dark one
    // is active. The later checks in this test read the palette the same way.
    await trade().getByRole('button', { name: '切换浅色' }).waitFor({ state: 'visible' });
    const bg = await trade()
      .locator('.trade-page')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(18, 18, 18)');
    await app.page.waitForTimeout(400);
    await app.screenshot('trade--dark_timeline');
    await app.tapText('1日', { within: trade() });
    await app.page.waitForTimeout(800);
    await app.screenshot('trade--dark_kline_day');

    await trade().getByRole('button', { name: '返回' }).tap();
    // Without this wait the next opening could find the screen that is still leaving and check its
    // button instead.
    await trade().waitFor({ state: 'detached' });
    // Another quotation than before, so the palette is shown to hold across quotations.
    await openFromHome('XAG');
    await trade().getByRole('button', { name: '切换浅色' }).waitFor({ state: 'visible' });

    // A reload drops everything held in the page's memory, so the dark palette seen afterwards
    // must have been stored outside it.
    await app.page.reload();
    await openFromHome('XAU');
    await trade().getByRole('button', { name: '切换浅色' }).waitFor({ state: 'visible' });
    await trade().getByRole('button', { name: '切换浅色' }).tap();
    await trade().getByRole('button', { name: '切换深色' }).waitFor({ state: 'visible' });
    app.expectNoErrors();
  });

  it('a trade list that cannot be loaded keeps the back arrow and offers a retry', async () => {
    await signIn();
    const row = app.page.locator('[data-quotation-code="XAU"]').first();
    await row.waitFor({ state: 'visible' });
    const path = '/quotation/getTradeCommodityList';
    // Set before the tap so that the first request already fails, with a count high enough to last
    // until the faults are cleared.
    await app.sim.fail(path, { times: 1000 });
    // Tapped directly, because openFromHome waits for a chart that does not come while the list
    // fails.
    await row.tap();
    await trade().getByText('行情加载失败').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    await app.screenshot('trade--load_failed');
    // Must come before the retry is tapped, or that request would fail as well.
    await app.sim.clearFaults(path);
    await app.tapText('重新加载', { within: trade() });
    await chartCanvas().waitFor({ state: 'visible' });
    await expect.poll(() => trade().getByText('黄金', { exact: true }).count()).toBe(1);
    await trade().getByRole('button', { name: '返回' }).tap();
    await trade().waitFor({ state: 'detached' });

    // The second round leaves from the failed state itself, without a successful load first.
    await app.sim.fail(path, { times: 1000 });
    await row.tap();
    await trade().getByText('行情加载失败').waitFor({ state: 'visible' });
    await trade().getByRole('button', { name: '返回' }).tap();
    await trade().waitFor({ state: 'detached' });
    await app.sim.clearFaults(path);
    // The browser logs each failed response as an error of its own; those are expected here, and
    // anything else fails the test.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('a long press moved on the chart, or a slanting horizontal drag, never pulls or scrolls the page', async () => {
    await signIn();
    await openFromHome('XAU');
    // The sign-in toast sits over the chart's middle until it goes.
    await app.text('登录成功').waitFor({ state: 'hidden' });
    const box = (await chartCanvas().boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const scroller = trade().locator('.refresh-widget__scroller');
    // Three signs of a page that moved: the pull hint, the scroll offset and the shift of the
    // layer.
    const pulled = async () => ({
      text: await trade().getByText('下拉刷新').count(),
      scrollTop: await scroller.evaluate((el) => el.scrollTop),
      layer: await trade()
        .locator('.refresh-widget__layer')
        .evaluate((el) => getComputedStyle(el).transform),
    });
    const still = await pulled();
    expect(still.text).toBe(0);

    const finger = heldFinger(app.page);
    await finger.down(centre);
    // Holding still first makes this a long press; the moves that follow go down, the way a pull
    // would.
    await app.page.waitForTimeout(700);
    await finger.moveTo({ x: centre.x, y: centre.y + 20 });
    await finger.moveTo({ x: centre.x + 10, y: centre.y + 80 });
    // Read while the finger is still down, since a pulled page could spring back on release.
    expect(await pulled()).toEqual(still);
    await app.screenshot('trade--long_press_moved');
    await finger.up();

    // No hold this time: 90 px left against 40 px down, so the drag is slanted but mainly
    // horizontal.
    await finger.down(centre);
    await finger.moveTo({ x: centre.x - 90, y: centre.y + 40 }, 12);
    expect(await pulled()).toEqual(still);
    await finger.up();
    app.expectNoErrors();
  });

  it('every tappable icon of the sign-in sheet, Home and the trade screen has a hit area of 44 × 44', async () => {
    /** Icon buttons in view whose hit area (their box, or the larger box of their ::after) is under 44 × 44. */
    const tooSmall = () =>
      app.page.evaluate(() => {
        const out: string[] = [];
        for (const el of Array.from(document.querySelectorAll('button[aria-label]'))) {
          const r = el.getBoundingClientRect();
          // Skips buttons that are not laid out and those with text of their own.
          if (r.width === 0 || (el.textContent ?? '').trim() !== '') continue;
          // Only icons that can be tapped now: not under a sheet or a mask.
          const middle = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (middle === null || !el.contains(middle)) continue;
          const after = getComputedStyle(el, '::after');
          const extended = after.content !== 'none' && after.position === 'absolute';
          // A 24 px icon with a 44 px ::after counts as 44. A width such as "auto" parses to NaN
          // and falls back to 0, leaving the button's own box to decide.
          const w = Math.max(r.width, extended ? parseFloat(after.width) || 0 : 0);
          const h = Math.max(r.height, extended ? parseFloat(after.height) || 0 : 0);
          // Half a pixel of tolerance for fractional layout: 43.6 passes, 43.4 is listed.
          if (w < 43.5 || h < 43.5)
            out.push(`${el.getAttribute('aria-label')} ${Math.round(w)}x${Math.round(h)}`);
        }
        return out;
      });
    // Stops at the open sheet, whose icons have to be measured before signing in closes it.
    await firstStart();
    await smsSheet(app).getByPlaceholder('请输入手机号').fill(PHONE);
    await app.page.waitForTimeout(500);
    expect(await tooSmall()).toEqual([]);
    await signInWithSms(app, PHONE);
    await app.page.locator('[data-quotation-code="XAU"]').first().waitFor({ state: 'visible' });
    expect(await tooSmall()).toEqual([]);
    await openFromHome('XAU');
    // An icon covered by the toast could be skipped as not tappable and so go unmeasured.
    await app.text('登录成功').waitFor({ state: 'hidden' });
    expect(await tooSmall()).toEqual([]);
  });
});
