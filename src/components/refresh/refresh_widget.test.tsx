/*
 * Renders RefreshWidget over a list service that answers only when told to, and drives it with
 * synthetic touches under fake timers. A test pulls the host, lets time pass for the spring, then
 * answers the open request and flushes promises before it looks at the result. What it looks at is
 * the indicator texts, the translation of the layer, the controller's state and the recorded page
 * requests. The order matters: a request must have gone out before it can be answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { RefreshStatusEnum } from '@/constant/refresh_status_enum';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { RefreshController } from '@/service/refresh_controller';
import { RefreshWidget } from './refresh_widget';

/** A list service whose pages the test answers by hand. */
class FakeListService extends BaseListService<string> {
  readonly calls: ListPageParams[] = [];
  /**
   * Settles the request now waiting, or null when there is none. There is one slot, so a second
   * request would replace an unanswered first.
   */
  private pending: ((rows: string[] | Error) => void) | null = null;

  /**
   * The promise stays open until answer is called, which lets a test look at the loading state for
   * as long as it needs. Net status and rows are written before it settles.
   */
  protected onLoadList(flag: RefreshFlagEnum, pageSize: number, params: ListPageParams): Promise<unknown> {
    this.calls.push(params);
    return new Promise<void>((resolve, reject) => {
      this.pending = (rows) => {
        if (rows instanceof Error) {
          this.setNetStatus(NetStatusEnum.netError);
          reject(rows);
          return;
        }
        this.setNetStatus(NetStatusEnum.succeed);
        this.publishPage(flag, rows, pageSize);
        resolve();
      };
    });
  }

  answer(rows: string[] | Error) {
    const p = this.pending;
    // Cleared before the call, so a request made while this one is being answered keeps its own
    // slot.
    this.pending = null;
    p?.(rows);
  }
}

/**
 * For example, rows(17, 16) runs from 第17条 to 第32条. The texts double as React keys, so they must
 * differ within one list.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `第${from + i}条`);

function setup(options: { rows?: string[]; pageSize?: number } = {}) {
  const controller = new RefreshController();
  const service = new FakeListService({ refreshController: controller, pageSize: options.pageSize ?? 16 });
  // Rows have to be there before the render: the children are built from service.list once, and
  // pages published later change the list but not the rendered rows.
  if (options.rows) service.loadSucceed(options.rows);
  const view = render(
    <RefreshWidget controller={controller} emptyView={<div>暂无数据</div>}>
      {service.list.map((r) => (
        <div key={r}>{r}</div>
      ))}
    </RefreshWidget>,
  );
  const host = view.container.querySelector('.refresh-widget') as HTMLElement;
  const layer = host.querySelector('.refresh-widget__layer') as HTMLElement;
  const scroller = host.querySelector('.refresh-widget__scroller') as HTMLElement;
  // No layout here: a 600 px viewport over 1000 px of rows.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  // The largest scroll offset is 1000 - 600 = 400, the value the bottom tests give to scrollTop.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  return { controller, service, host, layer, scroller, ...view };
}

/**
 * Timers fire inside act, so React updates they cause are applied before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Lets promise callbacks run without moving the clock, which keeps a result on screen right after
 * an answer.
 */
const flush = () => act(async () => {});

/** A list whose first page of `n` rows has been asked for and answered. */
async function setupLoaded(n: number) {
  const world = setup({ rows: rows(1, n) });
  // The first page is requested only after the first frame. Without this wait nothing would be
  // pending and the answer would be lost. Tests that start here therefore already have one
  // recorded call.
  await tick(20);
  world.service.answer(rows(1, n));
  await flush();
  return world;
}

/** One finger from `from` to `to`, in 10 px moves; `lift` false keeps it down. */
async function drag(host: HTMLElement, from: number, to: number, lift = true) {
  const at = (y: number) => [{ identifier: 1, clientX: 100, clientY: y }];
  // When an earlier drag left the finger down, this second touchstart does not begin a new drag.
  // The open one carries on, so two calls can form one long pull.
  fireEvent.touchStart(host, { touches: at(from), changedTouches: at(from) });
  const step = Math.sign(to - from) * 10;
  // Distances are compared, so the loop works in both directions and includes the end point: 100
  // to 160 sends moves at 110 up to 160.
  for (let y = from + step; Math.abs(y - from) <= Math.abs(to - from); y += step) {
    // The moves must be cancelable, or the list would not take the gesture over from native
    // scrolling.
    fireEvent.touchMove(host, { touches: at(y), changedTouches: at(y), cancelable: true });
    await tick(16);
  }
  if (lift) fireEvent.touchEnd(host, { touches: [], changedTouches: at(to) });
}

const translateOf = (layer: HTMLElement) => {
  // At rest the transform is an empty string, so no match reads as 0. A pull at the top gives a
  // positive number, a pull at the bottom a negative one.
  const m = /translate3d\(0,\s*(-?[\d.]+)px/.exec(layer.style.transform);
  return m ? Number(m[1]) : 0;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshWidget', () => {
  it('loads the first page once after the first frame, without touching the pull state', async () => {
    const { service, controller } = setup();
    expect(service.calls).toHaveLength(0);
    await tick(20);
    expect(service.calls).toEqual([{ flag: RefreshFlagEnum.autoTop, pageNum: 1, pageSize: 16 }]);
    // The request is still open, yet the state is end: the automatic load does not show as a pull.
    expect(controller.value).toBe(RefreshStatusEnum.end);
    await tick(1000);
    expect(service.calls).toHaveLength(1);
  });

  it('shows the empty view for an empty list, and no bottom texts', async () => {
    // No rows are passed and the first request is never answered, so the list stays empty
    // throughout.
    const { host } = setup();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await drag(host, 500, 200, false);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('a pull released beyond the line refreshes once, holds at the line, then springs back', async () => {
    const { service, controller, host, layer } = await setupLoaded(20);

    // 60 px of finger travel stays short of the line. The next drag continues from 160 with the
    // same finger and passes it.
    await drag(host, 100, 160, false);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.getByText(/^刷新时间：/)).toBeTruthy();
    await drag(host, 160, 500, false);
    expect(screen.getByText('松开刷新')).toBeTruthy();
    expect(controller.value).toBe(RefreshStatusEnum.overLine);
    fireEvent.touchEnd(host, {
      touches: [],
      changedTouches: [{ identifier: 1, clientX: 100, clientY: 500 }],
    });
    // Time for the spring to come back from beyond the line and be stopped there, 100 px below the
    // edge.
    await tick(1000);

    expect(screen.getByText('正在刷新')).toBeTruthy();
    expect(translateOf(layer)).toBeCloseTo(100, 5);
    expect(service.calls.map((c) => c.flag)).toEqual([RefreshFlagEnum.autoTop, RefreshFlagEnum.top]);

    service.answer(rows(1, 20));
    await flush();
    expect(screen.getByText('刷新成功')).toBeTruthy();
    expect(screen.getByText('刷新时间：刚刚')).toBeTruthy();
    expect(translateOf(layer)).toBeCloseTo(100, 5);
    // The result stays readable for a while: the list still stands at the line after 790 ms and is
    // back at the edge within the following second.
    await tick(790);
    expect(translateOf(layer)).toBeCloseTo(100, 5);
    await tick(1000);
    expect(translateOf(layer)).toBe(0);
    expect(controller.value).toBe(RefreshStatusEnum.end);
    expect(service.calls).toHaveLength(2);
  });

  it('a pull released before the line springs back without a refresh', async () => {
    const { service, controller, host, layer } = await setupLoaded(20);
    await drag(host, 100, 180);
    expect(controller.value).toBe(RefreshStatusEnum.start);
    await tick(1000);
    // The spring ends on the edge itself, and reaching it from outside sets end. The line was
    // never passed, so only the first page was requested.
    expect(controller.value).toBe(RefreshStatusEnum.end);
    expect(translateOf(layer)).toBe(0);
    expect(service.calls).toHaveLength(1);
  });

  it('a view inside that cancels the moves (a chart holding the finger) keeps the list from pulling', async () => {
    const { host, layer, controller, service } = await setupLoaded(20);
    const child = host.querySelector('.refresh-widget__scroller')?.firstElementChild as HTMLElement;
    let claim = true;
    // This listener sits below the host, so it runs first while the event bubbles, and the host
    // then finds the move already cancelled. It must not be passive, or preventDefault would have
    // no effect.
    child.addEventListener('touchmove', (e) => claim && e.preventDefault(), { passive: false });
    await drag(child, 100, 300);
    expect(screen.queryByText('下拉刷新')).toBeNull();
    expect(translateOf(layer)).toBe(0);

    // A pull already begun lets go when the view inside claims the finger.
    claim = false;
    await drag(child, 100, 200, false);
    expect(translateOf(layer)).toBeGreaterThan(0);
    claim = true;
    // The first cancelled move ends the drag and starts the spring; the remaining moves of this
    // finger find no drag and do nothing.
    await drag(child, 200, 300);
    await tick(1000);
    expect(translateOf(layer)).toBe(0);
    expect(controller.value).toBe(RefreshStatusEnum.end);
    expect(service.calls).toHaveLength(1);
  });

  it('moving back inside the line with the finger down shows the start row; releasing there starts nothing', async () => {
    const { service, controller, host } = await setupLoaded(20);
    await drag(host, 100, 500, false);
    expect(controller.value).toBe(RefreshStatusEnum.overLine);
    const at = (y: number) => [{ identifier: 1, clientX: 100, clientY: y }];
    // The finger returns from 500 to 300 without lifting, so the line is crossed inwards with a
    // pointer down, which gives belowLine and not a refresh.
    for (let y = 490; y >= 300; y -= 10) {
      fireEvent.touchMove(host, { touches: at(y), changedTouches: at(y), cancelable: true });
    }
    await tick(16);
    expect(controller.value).toBe(RefreshStatusEnum.belowLine);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    // The spring starts inside the line, so the only thing left to cross is the edge.
    fireEvent.touchEnd(host, { touches: [], changedTouches: at(300) });
    await tick(1000);
    expect(controller.value).toBe(RefreshStatusEnum.end);
    expect(service.calls).toHaveLength(1);
  });

  it('a failed refresh shows "刷新失败" and springs back', async () => {
    const { service, controller, host, layer } = await setupLoaded(20);
    await drag(host, 100, 500);
    await tick(1000);
    service.answer(new Error('offline'));
    await flush();
    expect(screen.getByText('刷新失败')).toBeTruthy();
    // An error goes back the same way as a success: the text is shown, the list springs to the
    // edge, and end replaces the error.
    await tick(2000);
    expect(controller.value).toBe(RefreshStatusEnum.end);
    expect(translateOf(layer)).toBe(0);
  });

  it('a finger down when the result settles leaves the list where it is', async () => {
    const { service, host, layer } = await setupLoaded(20);
    await drag(host, 100, 500);
    await tick(1000);
    service.answer(rows(1, 20));
    await flush();
    // A new finger lands on the held list and does not move. The wait that follows is longer than
    // the one after which the list sprang back in the refresh test.
    const at = [{ identifier: 2, clientX: 100, clientY: 300 }];
    fireEvent.touchStart(host, { touches: at, changedTouches: at });
    await tick(2000);
    expect(translateOf(layer)).toBeCloseTo(100, 5);
    // Lifting the finger outside the extent starts the spring at speed 0, since the drag holds a
    // single sample.
    fireEvent.touchEnd(host, { touches: [], changedTouches: at });
    await tick(1000);
    expect(translateOf(layer)).toBe(0);
  });

  it('a pull up at the bottom loads the next page', async () => {
    const { service, controller, host, scroller } = await setupLoaded(16);
    scroller.scrollTop = 400;
    // The scroll event is sent by hand so that the list learns of the new offset.
    fireEvent.scroll(scroller);
    await drag(host, 600, 500, false);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    await drag(host, 500, 200, false);
    expect(screen.getByText('松开加载')).toBeTruthy();
    fireEvent.touchEnd(host, {
      touches: [],
      changedTouches: [{ identifier: 1, clientX: 100, clientY: 200 }],
    });
    await tick(1000);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(service.calls[1]).toEqual({ flag: RefreshFlagEnum.bottom, pageNum: 2, pageSize: 16 });
    // The second page holds rows 17 to 32 and is added to the first 16. No timer runs before the
    // checks, so the state is still succeed.
    service.answer(rows(17, 16));
    await flush();
    expect(controller.value).toBe(RefreshStatusEnum.succeed);
    expect(service.list).toHaveLength(32);
  });

  it('with no more pages a pull up shows "没有更多了" and loads nothing', async () => {
    const { service, host, scroller } = await setupLoaded(16);
    // Asked at the moment the released pull crosses the line, so switching it off after loading is
    // enough: the list springs through without being held.
    service.setHasMore(false);
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    await drag(host, 600, 200, false);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getByText(/^加载时间：/)).toBeTruthy();
    fireEvent.touchEnd(host, {
      touches: [],
      changedTouches: [{ identifier: 1, clientX: 100, clientY: 200 }],
    });
    await tick(1000);
    expect(service.calls).toHaveLength(1);
  });

  it('with the top bounce off the list cannot be pulled down', async () => {
    const { service, controller, host, layer } = setup({ rows: rows(1, 20) });
    // Read again at each move, so it can change after the render.
    controller.topBounce = false;
    await tick(20);
    service.answer(rows(1, 20));
    await flush();
    // Each move past the edge is refused whole: from 0 to -10 the refusal is -10 and the list
    // stays at 0. The line is never reached, so no refresh can follow.
    await drag(host, 100, 500);
    expect(translateOf(layer)).toBe(0);
    await tick(1000);
    expect(service.calls).toHaveLength(1);
  });
});
