// The chart view in Chromium with touch input: a K-line and a time-sharing
// chart from fixture answers (e2e/pages/chart_fixture.tsx), dragged, flung,
// pinched and long-pressed; the information window must show the bar under
// the finger.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';
import { klineAnswer, timelineAnswer } from './pages/chart_fixture_data';

const app = useApp();

/**
 * Fixture bars, oldest first. The tests use their indices as the chart's own, so a bar index read
 * from the painter also selects the expected values here.
 */
const bars = klineAnswer();
const shanghai = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Shanghai',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});
/** "03-05 10:00" in Asia/Shanghai, as the window writes a K-line date. */
function klineDate(t: number): string {
  // Keyed by part type, so the locale's order and separators don't matter; the separators all fall
  // under "literal", which is not read.
  const p = Object.fromEntries(shanghai.formatToParts(t).map((x) => [x.type, x.value]));
  return `${p.month}-${p.day} ${p.hour}:${p.minute}`;
}
/**
 * Rounds halves away from zero. 1.005 * 100 is 100.49999999999999 in floating point, which plain
 * rounding would turn into 1.00; the nudge of 1e-9 lifts it past the half, giving 1.01. The nudge
 * takes the sign of v, so -1.005 gives -1.01; zero gets none.
 */
const fixed2 = (v: number) => (Math.round(v * 100 + Math.sign(v) * 1e-9) / 100).toFixed(2);
/**
 * The window's rows for bar i, label and value joined as textContent reads them. Order counts: the
 * tests compare the whole array, and the live-price test takes the close from index 4.
 */
function expectedRows(i: number): string[] {
  const b = bars[i];
  // Measured from the bar's own open, not the previous close: open 500 and close 505 give +5.00
  // and +1.00%.
  const change = b.closePrice - b.openPrice;
  const rate = (change / b.openPrice) * 100;
  // Adds only the plus, since toFixed already writes the minus; zero stays unsigned.
  const signed = (v: number, text: string) => (v > 0 ? `+${text}` : text);
  return [
    `时间${klineDate(b.updateTime)}`,
    `开${fixed2(b.openPrice)}`,
    `高${fixed2(b.highestPrice)}`,
    `低${fixed2(b.lowestPrice)}`,
    `收${fixed2(b.closePrice)}`,
    `涨跌额${signed(change, fixed2(change))}`,
    `涨跌幅${signed(rate, fixed2(rate))}%`,
  ];
}

type Which = 'kline' | 'timeline';

/**
 * A snapshot in plain values, since evaluate can't hand back the live chart objects. Read it again
 * after each gesture.
 */
interface ChartState {
  scaleX: number;
  /**
   * 0 is the newest end; it grows towards maxScrollX as older bars come in.
   */
  scrollX: number;
  maxScrollX: number;
  start: number;
  /**
   * Inclusive: at the newest end it equals the last bar's index.
   */
  stop: number;
  isLongPress: boolean;
  /**
   * Time of the bar the chart last gave information on, or null if none.
   */
  reported: number | null;
}

/**
 * Needs a mounted chart that has painted once, as the indices come from its last painter;
 * otherwise the call rejects. That is why the tests wait for a label on the page first.
 */
const chartState = (page: Page, which: Which): Promise<ChartState> =>
  page.evaluate((w) => {
    const s = window.chartFixture.handles[w]!.state;
    const p = s.lastPainter!;
    return {
      scaleX: s.scaleX,
      scrollX: s.scrollX,
      maxScrollX: s.maxScrollX,
      start: p.mStartIndex,
      stop: p.mStopIndex,
      isLongPress: s.isLongPress,
      reported: s.latestInfo ? s.latestInfo.bar.time : null,
    };
  }, which);

async function chartBox(page: Page) {
  const box = await page.locator('[data-chart]').boundingBox();
  if (!box) throw new Error('no chart on screen');
  return box;
}

/** Page x of bar i's centre. */
async function barX(page: Page, which: Which, i: number): Promise<number> {
  // The fixture's x is relative to the chart, so the box's left edge is added. The result holds
  // only for the current scroll and zoom.
  const box = await chartBox(page);
  return (
    box.x +
    (await page.evaluate(([w, n]) => window.chartFixture.barX(w as Which, n as number), [which, i] as const))
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A finger the test holds down while it looks at the screen. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The constant id 0 makes successive events one and the same finger. The cast only satisfies the
  // protocol's union type; touchMove and touchEnd pass through here too.
  const send = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: points.map((p) => ({ ...p, id: 0, radiusX: 4, radiusY: 4, force: 1 })),
    });
  return {
    down: (x: number, y: number) => send('touchStart', [{ x, y }]),
    // Keeps no position of its own, so the caller passes the x where the finger is. From 100 to
    // 200 in 10 steps it sends 110, 120 and so on to 200, about one per frame; y takes its final
    // value at the first step.
    async moveTo(fromX: number, x: number, y: number, steps = 10) {
      for (let k = 1; k <= steps; k++) {
        await sleep(16);
        await send('touchMove', [{ x: fromX + ((x - fromX) * k) / steps, y }]);
      }
    },
    // The protocol requires an empty point list on touchEnd.
    up: () => send('touchEnd', []),
  };
}

async function infoRows(page: Page): Promise<string[]> {
  const win = page.locator('[data-chart-info]');
  await win.waitFor({ state: 'visible' });
  // Direct children only, so each string is one whole row.
  return win.locator(':scope > div').allTextContents();
}

describe('K-line chart', () => {
  it('shows the bar under a long-pressed finger in the window, follows the finger and hides on release', async () => {
    const page = await app.open('/e2e/pages/chart_fixture.html?tab=kline');
    await app.waitForText('15分');
    const box = await chartBox(page);
    const s = await chartState(page, 'kline');
    const y = box.y + box.height / 2;
    const left = s.start + 3;
    const f = await finger(page);
    const x0 = await barX(page, 'kline', left);
    await f.down(x0, y);
    // The long press must have taken hold before the finger moves, or the move would count as a
    // drag and scroll the chart.
    await app.waitForText('时间');
    expect(await infoRows(page)).toEqual(expectedRows(left));
    // finger in the left half: the window sits at the right
    const winBox = await page.locator('[data-chart-info]').boundingBox();
    expect(winBox!.x).toBeGreaterThan(box.width / 2);
    await page.screenshot({ path: '/tmp/chart_e2e_kline_longpress.png' });

    const right = s.stop - 2;
    const x1 = await barX(page, 'kline', right);
    await f.moveTo(x0, x1, y + 40);
    await expect.poll(() => infoRows(page)).toEqual(expectedRows(right));
    const moved = await page.locator('[data-chart-info]').boundingBox();
    expect(moved!.x).toBeLessThan(box.width / 2);
    // the long press did not scroll the chart
    expect((await chartState(page, 'kline')).scrollX).toBe(s.scrollX);
    await f.up();
    await expect.poll(() => page.locator('[data-chart-info]').isVisible()).toBe(false);
    app.expectNoErrors();
  });

  it('drags, flings to the oldest bar and stops there, and zooms between its bounds', async () => {
    const page = await app.open('/e2e/pages/chart_fixture.html?tab=kline');
    await app.waitForText('15分');
    const box = await chartBox(page);
    const y = box.y + box.height / 2;
    const before = await chartState(page, 'kline');
    expect(before.scrollX).toBe(0);
    expect(before.stop).toBe(bars.length - 1);

    // a slow drag to the right brings older bars in by the distance dragged
    await app.swipe({ x: 80, y }, { x: 230, y }, { steps: 30, durationMs: 900 });
    // Lets any remaining motion settle before the state is read.
    await sleep(700);
    const dragged = await chartState(page, 'kline');
    // scrollX is in unzoomed units, hence the division. The finger travels 150 px; asking for just
    // over 100 leaves room for the distance used up in recognising the drag.
    expect(dragged.scrollX).toBeGreaterThan(100 / before.scaleX);
    expect(dragged.stop).toBeLessThan(bars.length - 1);
    // A sideways drag must not move the page around the chart.
    expect(await page.evaluate(() => document.querySelector('[data-page-scroll]')!.scrollTop)).toBe(0);

    // fast flings run on past the finger and stop at the oldest bar
    for (let k = 0; k < 6; k++) {
      await app.swipe({ x: 40, y }, { x: 330, y }, { steps: 6, durationMs: 90 });
      await sleep(650);
    }
    const oldest = await chartState(page, 'kline');
    expect(oldest.scrollX).toBeCloseTo(oldest.maxScrollX, 6);
    expect(oldest.start).toBe(0);
    await page.screenshot({ path: '/tmp/chart_e2e_kline_oldest.png' });

    // and back to the newest
    for (let k = 0; k < 8; k++) {
      await app.swipe({ x: 330, y }, { x: 40, y }, { steps: 6, durationMs: 90 });
      await sleep(650);
    }
    expect((await chartState(page, 'kline')).scrollX).toBe(0);

    // pinch: spreading zooms in up to the maximum, closing zooms out to the minimum
    const centre = { x: box.x + box.width / 2, y };
    const initial = (await chartState(page, 'kline')).scaleX;
    // The fingers' distance doubles, but the scale may reach only 4/3 of the initial one, so this
    // pinch runs into the upper bound.
    await app.pinch(centre, 80, 160);
    const wider = (await chartState(page, 'kline')).scaleX;
    expect(wider).toBeGreaterThan(initial);
    expect(wider).toBeLessThanOrEqual((initial * 4) / 3 + 1e-9);
    await sleep(300);
    // Closing to a twelfth goes far past the lower bound, so the scale must land on 2/3 of the
    // initial one.
    await app.pinch(centre, 240, 20);
    const narrow = await chartState(page, 'kline');
    expect(narrow.scaleX).toBeCloseTo((initial * 2) / 3, 6);
    // zoomed out, the scroll range shrank and the newest bar is still in view
    expect(narrow.scrollX).toBeLessThanOrEqual(narrow.maxScrollX);
    expect(narrow.stop).toBe(bars.length - 1);
    app.expectNoErrors();
  });

  it('lets a vertical swipe scroll the page instead of the chart', async () => {
    const page = await app.open('/e2e/pages/chart_fixture.html?tab=kline');
    await app.waitForText('15分');
    const box = await chartBox(page);
    // Almost straight up, with 5 px of sideways drift as a real finger has.
    await app.swipe(
      { x: 200, y: box.y + box.height - 30 },
      { x: 205, y: box.y + 40 },
      { steps: 12, durationMs: 300 },
    );
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-page-scroll]')!.scrollTop))
      .toBeGreaterThan(100);
    expect((await chartState(page, 'kline')).scrollX).toBe(0);
  });

  it('moves the newest bar with a live price', async () => {
    const page = await app.open('/e2e/pages/chart_fixture.html?tab=kline');
    await app.waitForText('15分');
    const last = bars[bars.length - 1];
    // The price goes in as an argument because the callback runs in the page and can't see the
    // test's variables. The test's own bars keep the old close.
    await page.evaluate((p) => window.chartFixture.push(p), last.closePrice + 1.25);
    const box = await chartBox(page);
    const f = await finger(page);
    await f.down(await barX(page, 'kline', bars.length - 1), box.y + box.height / 2);
    await app.waitForText('时间');
    const rows = await infoRows(page);
    expect(rows[4]).toBe(`收${fixed2(last.closePrice + 1.25)}`);
    await f.up();
  });
});

describe('time-sharing chart', () => {
  it('draws the trading day, follows a long press without a window, and pans after zooming in', async () => {
    const page = await app.open('/e2e/pages/chart_fixture.html');
    await app.waitForText('分时');
    await sleep(300);
    await page.screenshot({ path: '/tmp/chart_e2e_timeline.png' });
    const box = await chartBox(page);
    const y = box.y + box.height / 2;
    const s = await chartState(page, 'timeline');
    // the whole day's grid fits the width: nothing to scroll, the newest point reported for the price tag
    expect(s.maxScrollX).toBe(0);
    const points = await page.evaluate(() => window.chartFixture.timelineBars.map((b) => b.time));
    expect(s.reported).toBe(points[points.length - 1]);

    const i = 120;
    const f = await finger(page);
    await f.down(await barX(page, 'timeline', i), y);
    // No window opens on this chart, so the state flag is the sign that the long press has begun.
    await expect.poll(async () => (await chartState(page, 'timeline')).isLongPress).toBe(true);
    await expect.poll(async () => (await chartState(page, 'timeline')).reported).toBe(points[i]);
    expect(await page.locator('[data-chart-info]').isVisible()).toBe(false);
    await page.screenshot({ path: '/tmp/chart_e2e_timeline_longpress.png' });
    await f.up();

    // the first minute is the night session's 21:00 and the series ends with the newest point
    const answer = timelineAnswer();
    // Months count from zero, so 2 is March; 13:00 UTC is 21:00 in Shanghai.
    expect(points[0]).toBe(Date.UTC(2026, 2, 4, 13, 0));
    expect(points[points.length - 1]).toBe(
      answer.timeLineDetailDtoList[answer.timeLineDetailDtoList.length - 1].updateTime,
    );

    // A fourfold spread; the check below asks only for more than double. The day then no longer
    // fits the width, which is what makes panning possible.
    await app.pinch({ x: box.x + box.width / 2, y }, 60, 240);
    const zoomed = await chartState(page, 'timeline');
    expect(zoomed.scaleX).toBeGreaterThan(s.scaleX * 2);
    expect(zoomed.maxScrollX).toBeGreaterThan(0);
    await app.swipe({ x: 60, y }, { x: 300, y }, { steps: 20, durationMs: 600 });
    await sleep(700);
    expect((await chartState(page, 'timeline')).scrollX).toBeGreaterThan(0);
    app.expectNoErrors();
  });
});
