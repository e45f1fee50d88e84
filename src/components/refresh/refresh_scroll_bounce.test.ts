/*
 * Checks the pull state machine at two levels. The first part feeds single moves to the pure
 * function as a table, where a row changes a few fields of a shared base input and names the full
 * result. The second part drives RefreshScrollBounce with a real RefreshController, so the state
 * left in controller.value by one call becomes the input of the next, and refresh answers arrive
 * through promises. Nothing here applies the refused part of a move: each test picks the next
 * position itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { RefreshStatusEnum } from '@/constant/refresh_status_enum';
import { RefreshController } from '@/service/refresh_controller';
import { applyBoundaryConditions, RefreshScrollBounce, type BoundaryInput } from './refresh_scroll_bounce';

// A list of 1000 px extent: top line at -100, bottom line at 1080.
const base: BoundaryInput = {
  pixels: 0,
  value: 0,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  topLine: 100,
  bottomLine: 80,
  pointerCount: 1,
  status: RefreshStatusEnum.end,
  topBounce: true,
  bottomBounce: true,
  topRefresh: true,
  bottomRefresh: true,
  canRefresh: true,
  // The machine calls hasMore and isEmpty only when a released bottom pull springs back across its
  // line, and only after canRefresh and bottomRefresh have passed.
  hasMore: () => true,
  isEmpty: () => false,
};

const S = RefreshStatusEnum;
const F = RefreshFlagEnum;

describe('applyBoundaryConditions', () => {
  // Positive overscroll belongs to a top hold: from -120 to -95 the refused part is -95 - (-100) =
  // 5, which leaves the list at -100. At the bottom, 1070 - 1080 = -10 leaves it at 1080. Landing
  // exactly on the line refuses the whole move, -100 - (-120) = 20, because a refusal of 0 would
  // tell the spring to run on.
  it.each<
    [
      string,
      Partial<BoundaryInput>,
      { overscroll: number; status?: RefreshStatusEnum; refresh?: RefreshFlagEnum },
    ]
  >([
    ['inside the extent', { pixels: 300, value: 320 }, { overscroll: 0 }],
    ['top: entering overscroll', { pixels: 0, value: -5 }, { overscroll: 0, status: S.start }],
    ['top: before the line', { pixels: -40, value: -60 }, { overscroll: 0 }],
    ['top: reaching the line', { pixels: -90, value: -100 }, { overscroll: 0, status: S.overLine }],
    ['top: past the line', { pixels: -120, value: -130 }, { overscroll: 0 }],
    [
      'top: back inside the line, finger down',
      { pixels: -120, value: -95 },
      { overscroll: 0, status: S.belowLine },
    ],
    [
      'top: back across the line, finger up: refresh and hold at the line',
      { pixels: -120, value: -95, pointerCount: 0 },
      { overscroll: 5, status: S.loading, refresh: F.top },
    ],
    [
      'top: landing exactly on the line, finger up: stay',
      { pixels: -120, value: -100, pointerCount: 0 },
      { overscroll: 20, status: S.loading, refresh: F.top },
    ],
    [
      'top: while loading: hold, no second refresh',
      { pixels: -120, value: -95, pointerCount: 0, status: S.loading },
      { overscroll: 5 },
    ],
    [
      'top: no refresh callback: springs through',
      { pixels: -120, value: -95, pointerCount: 0, canRefresh: false },
      { overscroll: 0 },
    ],
    [
      'top: refresh switched off',
      { pixels: -120, value: -95, pointerCount: 0, topRefresh: false },
      { overscroll: 0 },
    ],
    ['top: leaving overscroll', { pixels: -3, value: 2 }, { overscroll: 0, status: S.end }],
    ['top: bounce off, from the edge', { pixels: 0, value: -10, topBounce: false }, { overscroll: -10 }],
    ['top: bounce off, across the edge', { pixels: 8, value: -10, topBounce: false }, { overscroll: -10 }],
    ['bottom: entering overscroll', { pixels: 1000, value: 1004 }, { overscroll: 0, status: S.start }],
    ['bottom: reaching the line', { pixels: 1070, value: 1080 }, { overscroll: 0, status: S.overLine }],
    [
      'bottom: back inside the line, finger down',
      { pixels: 1100, value: 1070 },
      { overscroll: 0, status: S.belowLine },
    ],
    [
      'bottom: back across the line, finger up: load and hold',
      { pixels: 1100, value: 1070, pointerCount: 0 },
      { overscroll: -10, status: S.loading, refresh: F.bottom },
    ],
    [
      'bottom: no more pages',
      { pixels: 1100, value: 1070, pointerCount: 0, hasMore: () => false },
      { overscroll: 0 },
    ],
    [
      'bottom: empty list',
      { pixels: 1100, value: 1070, pointerCount: 0, isEmpty: () => true },
      { overscroll: 0 },
    ],
    [
      'bottom: load switched off',
      { pixels: 1100, value: 1070, pointerCount: 0, bottomRefresh: false },
      { overscroll: 0 },
    ],
    [
      'bottom: while loading',
      { pixels: 1100, value: 1070, pointerCount: 0, status: S.loading },
      { overscroll: -10 },
    ],
    ['bottom: leaving overscroll', { pixels: 1002, value: 998 }, { overscroll: 0, status: S.end }],
    [
      'bottom: bounce off, from the edge',
      { pixels: 1000, value: 1012, bottomBounce: false },
      { overscroll: 12 },
    ],
    [
      'bottom: bounce off, across the edge',
      { pixels: 995, value: 1012, bottomBounce: false },
      { overscroll: 12 },
    ],
  ])('%s', (_name, patch, expected) => {
    // The whole object is compared, so a row without status or refresh also asserts that the state
    // stays as it is and that no refresh is asked for.
    expect(applyBoundaryConditions({ ...base, ...patch })).toEqual(expected);
  });

  it('a short list (no extent) still pulls at both edges', () => {
    // Both extents are now 0, so at pixels 0 the list stands on its top and bottom edge at once,
    // and the sign of the proposed value alone decides which one is crossed.
    const short = { ...base, maxScrollExtent: 0 };
    expect(applyBoundaryConditions({ ...short, pixels: 0, value: -4 }).status).toBe(S.start);
    expect(applyBoundaryConditions({ ...short, pixels: 0, value: 4 }).status).toBe(S.start);
  });
});

describe('RefreshScrollBounce', () => {
  const position = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: 1000 });

  function setup(answer: () => Promise<boolean>) {
    // The count is read through a closure at each move, so setFingers takes effect on the next
    // call. It starts at 0: a test that never sets it behaves like a list springing back after
    // release.
    let fingers = 0;
    const onRefresh = vi.fn(answer);
    const controller = new RefreshController({ onRefresh });
    const bounce = new RefreshScrollBounce(100, 80, () => fingers, controller);
    return { controller, bounce, onRefresh, setFingers: (n: number) => (fingers = n) };
  }

  it('a pull released beyond the line refreshes once, then records the answer', async () => {
    const { controller, bounce, onRefresh, setFingers } = setup(() => Promise.resolve(true));
    setFingers(1);
    bounce.applyBoundaryConditions(position(0), -10);
    expect(controller.value).toBe(S.start);
    // One move from -10 to -130 passes the line at -100, which gives overLine. With a finger down
    // nothing is requested yet.
    bounce.applyBoundaryConditions(position(-10), -130);
    expect(controller.value).toBe(S.overLine);
    setFingers(0);
    const before = controller.lastRefreshTime;
    // Still beyond the line at -110, so the move is taken whole. The next one would cross it: -90
    // - (-100) = 10 is refused, which holds the list at -100, and the refresh starts.
    expect(bounce.applyBoundaryConditions(position(-130), -110)).toBe(0);
    expect(bounce.applyBoundaryConditions(position(-110), -90)).toBe(10);
    expect(controller.value).toBe(S.loading);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledWith(F.top);
    // The answer is recorded in a promise callback, so the state stays at loading until the
    // microtask queue has had its turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.value).toBe(S.succeed);
    expect(controller.lastRefreshTime).toBeGreaterThanOrEqual(before);
  });

  // The two answers reach error by different ways: false through the fulfilled handler, which
  // accepts only true, and the failure through the rejection handler.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('net'))],
  ])('an answer of %s sets error', async (_n, answer) => {
    const { controller, bounce } = setup(answer);
    bounce.applyBoundaryConditions(position(-120), -90);
    // A timer runs after the pending microtasks, so this waits for the answer however many promise
    // steps it takes.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.value).toBe(S.error);
  });

  it('never runs two refreshes at once, even after the list left the overscroll', async () => {
    // Filled only when onRefresh is called and its promise is built, hence the definite assignment
    // mark. The refresh stays open until the test calls it.
    let resolve!: (ok: boolean) => void;
    const { controller, bounce, onRefresh } = setup(() => new Promise((r) => (resolve = r)));
    bounce.applyBoundaryConditions(position(-120), -90);
    // Crossing the edge sets end even though the refresh is still running, so the state alone no
    // longer shows that one is open.
    bounce.applyBoundaryConditions(position(-100), 5); // scrolled into the list
    expect(controller.value).toBe(S.end);
    // The pure function sees end and asks for a refresh again. The busy single flight stops it:
    // the state goes back to loading and the list is held, without a second call.
    bounce.applyBoundaryConditions(position(-120), -90); // pulled and released again
    expect(controller.value).toBe(S.loading);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    resolve(true);
    await Promise.resolve();
    await Promise.resolve();
    // With the first refresh answered the flight is free again, so the same move now starts a new
    // one.
    bounce.applyBoundaryConditions(position(-120), -90);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
