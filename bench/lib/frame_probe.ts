// A probe installed into the page before the app's first script: it notes,
// each at the END of the main-thread frame that first shows it (after that
// frame's animation callbacks, style, layout and paint recording), when an
// element appears, when a text shows, when the chart canvas is drawn with
// data, and how long a pushed price takes from the socket message that
// carried it to the frame that shows it. Times are performance.now(), i.e.
// milliseconds since the navigation started.
//
// A frame's end is taken as the task that a message posted during its
// animation callbacks runs in: the browser runs it right after that frame's
// rendering update. Rasterising and compositing happen off the main thread
// and are not included.
import type { Page } from 'playwright-core';

export interface ProbeConfig {
  /** Marks: name → selector; noted when a matching element is first on screen (not hidden). */
  present?: Record<string, string>;
  /** Marks: name → selector; noted when a matching element on screen first has a digit in its text. */
  digits?: Record<string, string>;
  /** Marks: name → an element and a text; noted when the first element matching `within` is on screen holding `text`. */
  texts?: Record<string, { within: string; text: string }>;
  /** Selector of the chart's host element: once armed, notes `chart` when a canvas in it draws data. */
  chartArea?: string;
  /**
   * Pushed-price latency: where a code's price shows ("{code}" is replaced), for every code or one.
   * The first price a target shows after a push is also noted as the mark `push:<target>`.
   */
  pushTargets?: Record<string, { selector: string; code?: string }>;
}

export interface ProbeState {
  marks: Record<string, number>;
  /** Last touchend's time stamp. */
  touchEnd: number;
  /** Target name → latencies (ms) from a pushed record's message to the end of the frame showing it. */
  push: Record<string, number[]>;
  armChart(): void;
}

declare global {
  interface Window {
    __probe: ProbeState;
  }
}

function probe(config: ProbeConfig): void {
  const state: ProbeState = {
    marks: {},
    touchEnd: 0,
    push: {},
    armChart() {
      chartArmed = true;
      chartCalls = 0;
    },
  };
  window.__probe = state;

  // ---- end of frame
  let inFrame = 0;
  const nativeRaf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    nativeRaf((t) => {
      inFrame++;
      try {
        cb(t);
      } finally {
        inFrame--;
      }
    });
  const channel = new MessageChannel();
  let waiting: ((t: number) => void)[] = [];
  channel.port1.onmessage = () => {
    const t = performance.now();
    const list = waiting;
    waiting = [];
    for (const f of list) f(t);
  };
  const afterFrame = (f: (t: number) => void) => {
    if (inFrame === 0) {
      nativeRaf(() => {
        inFrame++;
        afterFrame(f);
        inFrame--;
      });
      return;
    }
    waiting.push(f);
    if (waiting.length === 1) channel.port2.postMessage(0);
  };
  const mark = (name: string) => {
    if (name in state.marks) return;
    state.marks[name] = -1;
    afterFrame((t) => {
      state.marks[name] = t;
    });
  };

  window.addEventListener('touchend', (e) => (state.touchEnd = e.timeStamp), {
    capture: true,
    passive: true,
  });

  // ---- the chart: many path points or bars drawn into a canvas of the chart host
  let chartArmed = false;
  let chartCalls = 0;
  const inChart = new WeakMap<HTMLCanvasElement, boolean>();
  const count = (ctx: CanvasRenderingContext2D) => {
    if (!chartArmed || !config.chartArea) return;
    const canvas = ctx.canvas;
    let known = inChart.get(canvas);
    if (known === undefined) {
      known = canvas.isConnected && canvas.closest(config.chartArea) !== null;
      if (canvas.isConnected) inChart.set(canvas, known);
    }
    // A grid and axis labels alone take a few dozen calls; a price line or candles take hundreds.
    if (known && ++chartCalls === 150) {
      chartArmed = false;
      mark('chart');
    }
  };
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['lineTo', 'fillRect', 'rect'] as const) {
    const original = proto[name] as (...args: number[]) => void;
    (proto as unknown as Record<string, unknown>)[name] = function (
      this: CanvasRenderingContext2D,
      ...args: number[]
    ) {
      count(this);
      return original.apply(this, args);
    };
  }

  // ---- pushed prices: the message that carried a new price, until a screen shows that price
  const targets = config.pushTargets ?? {};
  const pending = new Map<string, { price: string; at: number; seen: Set<string> }>();
  const lastPrice = new Map<string, string>();
  if (Object.keys(targets).length > 0) {
    const decoder = new TextDecoder();
    const NativeSocket = window.WebSocket;
    window.WebSocket = class extends NativeSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // Added before the app sets its handler, so it runs first, at the message's arrival.
        this.addEventListener('message', (e: MessageEvent) => {
          const at = performance.now();
          const text = typeof e.data === 'string' ? e.data : decoder.decode(e.data as ArrayBuffer);
          for (const record of text.split('|')) {
            const f = record.split(',');
            if (f.length < 5) continue;
            if (lastPrice.get(f[0]) !== f[2]) pending.set(f[0], { price: f[2], at, seen: new Set() });
            lastPrice.set(f[0], f[2]);
          }
        });
      }
    };
  }

  // A page may build views before it shows them (display: none); only what is shown counts.
  const shown = (el: Element) => el.checkVisibility();
  const firstShown = (selector: string) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el)) return true;
    return false;
  };
  const firstWithDigit = (selector: string) => {
    for (const el of document.querySelectorAll(selector))
      if (/\d/.test(el.textContent ?? '') && shown(el)) return true;
    return false;
  };

  const tick = () => {
    for (const [name, selector] of Object.entries(config.present ?? {}))
      if (!(name in state.marks) && firstShown(selector)) mark(name);
    for (const [name, selector] of Object.entries(config.digits ?? {}))
      if (!(name in state.marks) && firstWithDigit(selector)) mark(name);
    for (const [name, { within, text }] of Object.entries(config.texts ?? {})) {
      if (name in state.marks) continue;
      const el = document.querySelector(within);
      if (el && (el.textContent ?? '').includes(text) && shown(el)) mark(name);
    }
    for (const [code, p] of pending) {
      for (const [target, { selector, code: only }] of Object.entries(targets)) {
        if (p.seen.has(target) || (only !== undefined && only !== code)) continue;
        const el = document.querySelector(selector.replace('{code}', code));
        if (el?.textContent?.trim() !== p.price) continue;
        p.seen.add(target);
        afterFrame((t) => {
          (state.push[target] ??= []).push(t - p.at);
          // The first pushed price a target shows, as a mark of its own.
          state.marks[`push:${target}`] ??= t;
        });
      }
    }
    window.requestAnimationFrame(tick);
  };
  window.requestAnimationFrame(tick);
}

/** Installs the probe in every document the page opens from now on. */
export async function installProbe(page: Page, config: ProbeConfig): Promise<void> {
  // tsx names functions with a helper the page does not have.
  await page.addInitScript({
    content: `var __name = (f) => f;(${probe.toString()})(${JSON.stringify(config)});`,
  });
}

/** Waits until the probe has noted `name` and answers its time. */
export async function waitForMark(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction((n) => (window.__probe?.marks[n] ?? -1) >= 0, name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return page.evaluate((n) => window.__probe.marks[n], name);
}
