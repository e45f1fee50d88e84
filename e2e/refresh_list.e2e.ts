// The list host under a finger: pull down to refresh, pull up for the next
// page, and the end of the list, over the sim's paged message list.

import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';

const app = useApp();

const LIST_PATH = '/api/messageNotice/findMessageNoticeList';
const FIRST = '周末订购送积分活动第40期';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger that stays down between moves, sent as DevTools touch input. */
class Finger {
  private y = 0;
  constructor(
    private readonly session: CDPSession,
    private readonly x: number,
  ) {}

  static async on(page: Page, x = 187): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), x);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
    const points = y === undefined ? [] : [{ x: this.x, y, id: 0, radiusX: 4, radiusY: 4, force: 1 }];
    return this.session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  }

  async down(y: number) {
    this.y = y;
    await this.send('touchStart', y);
  }

  /** Moves by `dy` in 10 px steps, about one a frame. */
  async move(dy: number) {
    const steps = Math.max(1, Math.round(Math.abs(dy) / 10));
    const start = this.y;
    for (let i = 1; i <= steps; i++) {
      this.y = start + (dy * i) / steps;
      await this.send('touchMove', this.y);
      await sleep(16);
    }
  }

  async up() {
    await this.send('touchEnd');
  }
}

async function openList(): Promise<Page> {
  const page = await app.open('/e2e/pages/refresh_list.html?phone=13800000000&pwd=abc12345');
  await app.waitForText(FIRST);
  return page;
}

/** Scrolls the list to its end with finger flicks. */
async function flickToBottom(page: Page) {
  const scroller = page.locator('.refresh-widget__scroller');
  for (let i = 0; i < 20; i++) {
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) return;
    await app.swipe({ x: 187, y: 700 }, { x: 187, y: 150 }, { steps: 10, durationMs: 120 });
    await sleep(400);
  }
  throw new Error('the list never reached its end');
}

async function pullUp(page: Page) {
  const finger = await Finger.on(page);
  await finger.down(650);
  await finger.move(-120);
  await app.waitForText('上拉加载');
  await finger.move(-300);
  await app.waitForText('松开加载');
  await finger.up();
}

describe('refresh list host', () => {
  it('a pull down shows each state in turn and refreshes exactly once', async () => {
    const page = await openList();
    await expect.poll(() => app.sim.requestCount(LIST_PATH)).toBe(1);
    await app.sim.clearRequests();
    // A slow answer, so that the loading row can be seen.
    await app.sim.delay(LIST_PATH, 1200, { times: 1 });

    const finger = await Finger.on(page);
    await finger.down(200);
    await finger.move(80);
    await app.waitForText('下拉刷新');
    await app.waitForText('刷新时间：', { exact: false });
    await finger.move(250);
    await app.waitForText('松开刷新');
    await finger.up();
    await app.waitForText('正在刷新');
    // Held at the line while the request runs.
    const held = await page
      .locator('.refresh-widget__layer')
      .evaluate((el) => getComputedStyle(el).transform);
    expect(held).not.toBe('none');
    await app.waitForText('刷新成功');
    await app.waitForText('刷新时间：刚刚');
    // Back at the top once the result has been shown.
    await expect
      .poll(() => page.locator('.refresh-widget__layer').evaluate((el) => getComputedStyle(el).transform), {
        timeout: 3000,
      })
      .toBe('none');
    await app.text(FIRST).waitFor();
    expect(await app.sim.requestCount(LIST_PATH)).toBe(1);
    app.expectNoErrors();
  });

  it('a pull released before the line sends nothing', async () => {
    const page = await openList();
    await expect.poll(() => app.sim.requestCount(LIST_PATH)).toBe(1);
    const finger = await Finger.on(page);
    await finger.down(200);
    await finger.move(60);
    await app.waitForText('下拉刷新');
    await finger.up();
    await sleep(1200);
    expect(await app.sim.requestCount(LIST_PATH)).toBe(1);
    app.expectNoErrors();
  });

  it('a pull up loads the next pages, then shows "没有更多了"', async () => {
    const page = await openList();
    await expect.poll(() => app.sim.requestCount(LIST_PATH)).toBe(1);

    // 40 messages, 16 a page: two more pages, the last one short.
    await flickToBottom(page);
    await pullUp(page);
    await app.waitForText('系统公告第24号');
    expect(await app.sim.requestCount(LIST_PATH)).toBe(2);

    await flickToBottom(page);
    await pullUp(page);
    await app.waitForText('周末订购送积分活动第1期');
    expect(await app.sim.requestCount(LIST_PATH)).toBe(3);

    await flickToBottom(page);
    const finger = await Finger.on(page);
    await finger.down(650);
    await finger.move(-400);
    await app.waitForText('没有更多了');
    await finger.up();
    await sleep(1000);
    expect(await app.sim.requestCount(LIST_PATH)).toBe(3);
    const rows = await page.locator('.refresh-widget__content > div').count();
    expect(rows).toBe(40);
    app.expectNoErrors();
  });
});
