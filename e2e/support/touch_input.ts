// Touch gestures for browser tests, sent as real touch input through the
// DevTools protocol, so the app sees the same touchstart/move/end and pointer
// events a finger makes on a phone.

import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface GestureOptions {
  /** Number of move events between the first and the last point (default 12). */
  readonly steps?: number;
  /** Time the whole movement takes, in ms (default 240). */
  readonly durationMs?: number;
}

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

async function dispatch(page: Page, type: TouchType, points: readonly Point[]): Promise<void> {
  const session = await sessionOf(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** A finger the test holds down while it looks at the screen: down, moves in steps, up. */
export function heldFinger(page: Page) {
  let at: Point = { x: 0, y: 0 };
  return {
    async down(p: Point): Promise<void> {
      at = p;
      await dispatch(page, 'touchStart', [p]);
    },
    async moveTo(to: Point, steps = 10): Promise<void> {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        await sleep(16);
        const t = i / steps;
        at = { x: lerp(from.x, to.x, t), y: lerp(from.y, to.y, t) };
        await dispatch(page, 'touchMove', [at]);
      }
    },
    up: () => dispatch(page, 'touchEnd', []),
  };
}

/** One finger down at `from`, moved in steps to `to`, lifted there. */
export async function swipe(page: Page, from: Point, to: Point, options: GestureOptions = {}): Promise<void> {
  const steps = Math.max(1, options.steps ?? 12);
  const pause = (options.durationMs ?? 240) / steps;
  await dispatch(page, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await sleep(pause);
    const t = i / steps;
    await dispatch(page, 'touchMove', [{ x: lerp(from.x, to.x, t), y: lerp(from.y, to.y, t) }]);
  }
  await dispatch(page, 'touchEnd', []);
}

/** The centre of a visible element, in CSS pixels of the viewport. */
export async function centerOf(locator: Locator): Promise<Point> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`element is not visible: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Swipes `distance` px across the centre of `locator`: 'up' moves the finger
 * upwards (scrolls content down the page), 'down' pulls downwards (pull to refresh).
 */
export async function swipeOn(
  locator: Locator,
  direction: SwipeDirection,
  distance = 200,
  options: GestureOptions = {},
): Promise<void> {
  const c = await centerOf(locator);
  const half = distance / 2;
  const [dx, dy] = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[direction];
  await swipe(
    locator.page(),
    { x: c.x - dx * half, y: c.y - dy * half },
    { x: c.x + dx * half, y: c.y + dy * half },
    options,
  );
}

/** Finger down at `at`, held `holdMs` (default 800), optionally moved to `moveTo` while held, then lifted. */
export async function longPress(
  page: Page,
  at: Point,
  holdMs = 800,
  moveTo?: Point,
  options: GestureOptions = {},
): Promise<void> {
  await dispatch(page, 'touchStart', [at]);
  await sleep(holdMs);
  if (moveTo) {
    const steps = Math.max(1, options.steps ?? 12);
    for (let i = 1; i <= steps; i++) {
      await sleep((options.durationMs ?? 240) / steps);
      const t = i / steps;
      await dispatch(page, 'touchMove', [{ x: lerp(at.x, moveTo.x, t), y: lerp(at.y, moveTo.y, t) }]);
    }
  }
  await dispatch(page, 'touchEnd', []);
}

/** Two fingers, horizontally apart around `center`, moved from `startGap` to `endGap` px apart (spread > 1 zooms in). */
export async function pinch(
  page: Page,
  center: Point,
  startGap: number,
  endGap: number,
  options: GestureOptions = {},
): Promise<void> {
  const steps = Math.max(1, options.steps ?? 12);
  const pause = (options.durationMs ?? 240) / steps;
  const fingers = (gap: number): Point[] => [
    { x: center.x - gap / 2, y: center.y },
    { x: center.x + gap / 2, y: center.y },
  ];
  await dispatch(page, 'touchStart', fingers(startGap));
  for (let i = 1; i <= steps; i++) {
    await sleep(pause);
    await dispatch(page, 'touchMove', fingers(lerp(startGap, endGap, i / steps)));
  }
  await dispatch(page, 'touchEnd', []);
}
