// Which components React re-rendered, and where: a stand-in for React's
// developer-tools hook, installed before the app's first script. The
// production build of react-dom reports every commit to that hook; the probe
// walks the parts of the tree the commit re-rendered (as the developer tools
// do: a subtree whose children were not re-created was not visited) and
// counts each rendered component under the screen it lies in: the nearest
// tab page (`data-tab`) or route layer (`data-route`), shown or not at the
// time of the commit. The walk costs time of its own: use it in a run that
// is not timed.
//
// The component functions are minified; `resolveComponents` names them
// through the bundle's source maps (the function's own position, from
// DevTools' [[FunctionLocation]]).
import type { CDPSession, Page } from 'playwright-core';
import { sourceLabel, type BuildMaps, type Origin } from './source_map';

export interface RenderCount {
  /** "tab HomePage", "page TradePage", or "root" outside any of them. */
  screen: string;
  shown: boolean;
  /** Index into the page's `window.__renders.types`. */
  type: number;
  count: number;
}

export interface CommitRecord {
  /** performance.now() of the commit. */
  at: number;
  renders: RenderCount[];
}

interface RendersState {
  commits: CommitRecord[];
  types: unknown[];
  /** performance.now() of each socket message. */
  messages: number[];
}

declare global {
  interface Window {
    __renders: RendersState;
  }
}

function installHook(): void {
  const state: RendersState = { commits: [], types: [], messages: [] };
  window.__renders = state;
  const typeIds = new Map<unknown, number>();
  const idOf = (type: unknown) => {
    let id = typeIds.get(type);
    if (id === undefined) {
      id = state.types.length;
      state.types.push(type);
      typeIds.set(type, id);
    }
    return id;
  };
  // Fiber tags of components that run user code: function, class, forwardRef, memo, simple memo.
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const PERFORMED_WORK = 1;
  interface Fiber {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
    stateNode: unknown;
  }
  interface Screen {
    name: string;
    el: Element | null;
  }
  // Named so that profiles can leave the probe's own time out (see cpu_profile.ts).
  const __benchOnCommit = (_id: number, root: { current: Fiber }) => {
    const counts = new Map<Screen, Map<number, number>>();
    const rootScreen: Screen = { name: 'root', el: null };
    const visit = (fiber: Fiber, screen: Screen) => {
      for (let f: Fiber | null = fiber; f !== null; f = f.sibling) {
        let s = screen;
        if (f.tag === HOST && f.memoizedProps) {
          const tab = f.memoizedProps['data-tab'];
          const route = f.memoizedProps['data-route'];
          if (typeof tab === 'string') s = { name: `tab ${tab}`, el: f.stateNode as Element };
          else if (typeof route === 'string' && !(s.name.startsWith('tab ') && route === 'MainPage'))
            s = { name: `page ${route}`, el: f.stateNode as Element };
        }
        const prev = f.alternate;
        if (COMPONENT.has(f.tag) && (prev === null || (f.flags & PERFORMED_WORK) !== 0)) {
          let m = counts.get(s);
          if (!m) counts.set(s, (m = new Map()));
          const id = idOf(f.type);
          m.set(id, (m.get(id) ?? 0) + 1);
        }
        // Children not re-created: React did not visit them in this render.
        if (f.child !== null && (prev === null || f.child !== prev.child)) visit(f.child, s);
      }
    };
    const current = root.current;
    if (current.child !== null && current.child !== current.alternate?.child)
      visit(current.child, rootScreen);
    const renders: RenderCount[] = [];
    for (const [screen, m] of counts) {
      const shown = screen.el ? screen.el.checkVisibility({ visibilityProperty: true }) : true;
      for (const [type, count] of m) renders.push({ screen: screen.name, shown, type, count });
    }
    if (renders.length) state.commits.push({ at: performance.now(), renders });
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: __benchOnCommit,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
    },
  });
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => state.messages.push(performance.now()));
    }
  };
}

/** Installs the hook in every document the page opens from now on. */
export async function installRenderHook(page: Page): Promise<void> {
  await page.addInitScript({ content: `var __name = (f) => f;(${installHook.toString()})();` });
}

/** Forgets what was counted so far. */
export async function resetRenders(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__renders.commits = [];
    window.__renders.messages = [];
  });
}

export async function readRenders(page: Page): Promise<{ commits: CommitRecord[]; messages: number[] }> {
  return page.evaluate(() => ({ commits: window.__renders.commits, messages: window.__renders.messages }));
}

export interface ComponentOrigin {
  /** "ProfitCard (src/features/trade/components/order_page_header.tsx)"; a library's package name for its own. */
  label: string;
  /** "scriptUrl:line:column" of the function, as CPU profiles name it. */
  key: string;
}

/** Names the page's component types by the bundle's source maps. */
export async function resolveComponents(
  cdp: CDPSession,
  maps: BuildMaps,
  ids: readonly number[],
): Promise<Map<number, ComponentOrigin>> {
  const scripts = new Map<string, string>();
  const onScript = (e: { scriptId: string; url: string }) => scripts.set(e.scriptId, e.url);
  cdp.on('Debugger.scriptParsed', onScript);
  await cdp.send('Debugger.enable');
  const out = new Map<number, ComponentOrigin>();
  try {
    for (const id of ids) {
      const handle = await cdp.send('Runtime.evaluate', {
        expression: `(() => { const t = window.__renders.types[${id}]; return typeof t === 'function' ? t : (t && (t.type || t.render)) || null; })()`,
      });
      const objectId = handle.result.objectId;
      if (!objectId) continue;
      const props = await cdp.send('Runtime.getProperties', { objectId, ownProperties: true });
      const where = props.internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value?.value as
        { scriptId: string; lineNumber: number; columnNumber: number } | undefined;
      await cdp.send('Runtime.releaseObject', { objectId });
      if (!where) continue;
      const url = scripts.get(where.scriptId) ?? '';
      const origin: Origin | undefined = maps.lookup(url, where.lineNumber, where.columnNumber);
      const label = origin ? describe(origin) : `${url}:${where.lineNumber}:${where.columnNumber}`;
      out.set(id, { label, key: `${url}:${where.lineNumber}:${where.columnNumber}` });
    }
  } finally {
    cdp.off('Debugger.scriptParsed', onScript);
    await cdp.send('Debugger.disable');
  }
  return out;
}

function describe(o: Origin): string {
  return `${o.name || '?'} (${sourceLabel(o.source)})`;
}
