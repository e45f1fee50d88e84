// Main-thread work of the page, read from a Chromium trace (the timeline
// DevTools records): what one quote push costs from the socket message to
// the end of the frame that paints it, split into script, style and layout,
// paint (pre-paint, paint, layerize), the commit to the compositor and the
// rest, and the work it leaves for after that frame.
//
// A push's frame: from the start of the task that received the socket message
// to the end of the first rendering update after it that painted. The
// renderer's main thread runs nothing else in between unless it has to, so
// the tasks in that span are the push's (and whatever else was due then: the
// figures are what the user's frame cost). Rasterising and compositing run on
// other threads and are left out.
import type { Browser, Page } from 'playwright-core';

/** The timeline's categories; no sampling profiler (it would slow the page down). */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
];

/** The mark the page sets at the start, so that its renderer's main thread is found in the trace. */
const MARK = 'bench:trace-start';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

/** The page's main-thread events (µs stamps), recorded while `body` runs. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  body: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: CATEGORIES, screenshots: false });
  let buffer: Buffer;
  try {
    await page.evaluate((m) => performance.mark(m), MARK);
    await body();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = events.find((e) => e.name === MARK);
  if (!mark) throw new Error('the trace holds no mark of the page');
  // An event before the ones it holds, also when they start at the same microsecond.
  return events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

export type WorkKind = 'script' | 'styleLayout' | 'paint' | 'commit' | 'other';
export type Work = Record<WorkKind, number>;

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'MinorGC',
  'MajorGC',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.run',
]);
const STYLE_LAYOUT = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'ParseAuthorStyleSheet',
  'Layout',
  'UpdateLayerTree',
  'IntersectionObserverController::computeIntersections',
]);
const PAINT = new Set(['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'CompositeLayers']);
// Handing the frame to the compositor; with software canvases (no GPU here) it copies their pixels.
const COMMIT = new Set(['Commit']);

function kindOf(name: string): WorkKind | undefined {
  if (SCRIPT.has(name) || name.startsWith('V8.') || name.startsWith('v8.')) return 'script';
  if (STYLE_LAYOUT.has(name)) return 'styleLayout';
  if (PAINT.has(name)) return 'paint';
  if (COMMIT.has(name)) return 'commit';
  return undefined;
}

export const noWork = (): Work => ({ script: 0, styleLayout: 0, paint: 0, commit: 0, other: 0 });

export const busyOf = (w: Work): number => w.script + w.styleLayout + w.paint + w.commit + w.other;

/** One top-level task of the main thread, with the complete events inside it. */
interface Task {
  start: number;
  end: number;
  inner: TraceEvent[];
}

function tasksOf(events: readonly TraceEvent[]): Task[] {
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const topName = complete.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask';
  const tasks: Task[] = [];
  let current: Task | undefined;
  for (const e of complete) {
    const end = e.ts + (e.dur ?? 0);
    if (current && e.ts < current.end) {
      current.inner.push(e);
      continue;
    }
    if (e.name === topName) {
      current = { start: e.ts, end, inner: [] };
      tasks.push(current);
    }
  }
  return tasks;
}

/** A task's time by kind: each event's own time (less the events inside it) under the kind of the nearest kind-bearing event. */
function workOf(task: Task): Work {
  const work = noWork();
  type Open = { end: number; kind: WorkKind; child: number; dur: number };
  const stack: Open[] = [{ end: task.end, kind: 'other', child: 0, dur: task.end - task.start }];
  const close = (o: Open) => (work[o.kind] += Math.max(0, o.dur - o.child));
  for (const e of task.inner) {
    while (stack.length > 1 && e.ts >= stack[stack.length - 1].end) close(stack.pop()!);
    const parent = stack[stack.length - 1];
    const dur = Math.min(e.dur ?? 0, parent.end - e.ts);
    const kind = kindOf(e.name) ?? parent.kind;
    parent.child += dur;
    stack.push({ end: e.ts + dur, kind, child: 0, dur });
  }
  while (stack.length > 0) close(stack.pop()!);
  for (const k of Object.keys(work) as WorkKind[]) work[k] /= 1000;
  return work;
}

function add(into: Work, w: Work): void {
  for (const k of Object.keys(into) as WorkKind[]) into[k] += w[k];
}

const painted = (t: Task) => t.inner.some((e) => e.name === 'Paint');

export interface PushFrame {
  /** Trace time of the socket message (ms). */
  at: number;
  /** The first rendering update after the message painted (within the limit). */
  painted: boolean;
  /** From the message's task to the end of the painting frame (ms). */
  wall: number;
  /** Main-thread work in that span, by kind (ms). */
  work: Work;
  /** Work after that frame until the next push (or `AFTER_LIMIT_MS`). */
  after: number;
}

/** No frame this long after the message: the push painted nothing. */
const PAINT_LIMIT_MS = 300;
/** Work after the push's frame counts as the push's up to this long after its message. */
const AFTER_LIMIT_MS = 450;

/**
 * Every push the page received in the trace, with the frame that painted it.
 * Messages that arrive before the previous one's frame ended join it.
 */
export function pushFrames(events: readonly TraceEvent[]): PushFrame[] {
  const tasks = tasksOf(events);
  const messages = events.filter((e) => e.name === 'WebSocketReceive').map((e) => e.ts);
  const out: PushFrame[] = [];
  let m = 0;
  while (m < messages.length) {
    const first = tasks.findIndex((t) => t.end >= messages[m]);
    if (first < 0) break;
    const start = Math.min(tasks[first].start, messages[m]);
    let last = first;
    while (last < tasks.length && !painted(tasks[last]) && tasks[last].start - start < PAINT_LIMIT_MS * 1000)
      last++;
    const didPaint = last < tasks.length && painted(tasks[last]);
    if (!didPaint) last = first;
    const end = tasks[last].end;
    const work = noWork();
    for (let i = first; i <= last; i++) add(work, workOf(tasks[i]));
    // Later messages up to the frame's end are part of this push.
    let next = m + 1;
    while (next < messages.length && messages[next] <= end) next++;
    const until = Math.min(next < messages.length ? messages[next] : Infinity, start + AFTER_LIMIT_MS * 1000);
    let after = 0;
    for (let i = last + 1; i < tasks.length && tasks[i].start < until; i++) after += busyOf(workOf(tasks[i]));
    out.push({ at: start / 1000, painted: didPaint, wall: (end - start) / 1000, work, after });
    m = next;
  }
  return out;
}

/** Main-thread busy time over the whole trace (ms) and its span (ms). */
export function busyTime(events: readonly TraceEvent[]): { busy: Work; span: number } {
  const tasks = tasksOf(events);
  const busy = noWork();
  for (const t of tasks) add(busy, workOf(t));
  const span = tasks.length ? (tasks[tasks.length - 1].end - tasks[0].start) / 1000 : 0;
  return { busy, span };
}
