// The app's navigation stack. Pages, bottom sheets and dialogs are all routes
// on one stack; `push` answers a promise of the result the route is closed
// with, and a back request (Android back key, browser back) asks the top
// route's handler before anything closes. The stack knows nothing of React
// rendering: NavigatorView draws it, tests drive it directly.
import type { ReactElement } from 'react';
import { pageTypeOf, routeNameOf, type RouteKind } from './page';
import { createPage } from './route_table';
import type { RouteName, RouteParams } from './route_params';

/** What a route generator is asked for: a name and, for a pushed page object, that object. */
export interface RouteSettings {
  readonly name: string | null | undefined;
  readonly arguments?: unknown;
}

/** A route the generator can build: everything the stack needs to show it. */
export interface RouteSpec {
  readonly name: string;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
}

export type RouteGenerator = (settings: RouteSettings) => RouteSpec | null;

/**
 * A page's back handler. It gets the result that came with the back request
 * (none for the back key) and answers: none → close if the stack can, true →
 * stay, anything else → close with that value as the result.
 */
export type PopHandler = (result: unknown) => unknown;

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
    this.name = 'RouteNotFoundError';
  }
}

/** Name of the root route (the start-up image, then the tab shell). */
export const ROOT_ROUTE_NAME = '/';

let nextRouteKey = 1;

export class AppRoute {
  readonly key = nextRouteKey++;
  /** The page's back handler; set by the page while it is mounted. */
  popHandler: PopHandler | null = null;
  /** True once closed, while its closing animation still runs. */
  exiting = false;
  /** Resolves with the result the route was closed with. */
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private backPending = false;

  constructor(
    readonly name: string,
    readonly element: ReactElement | null,
    readonly kind: RouteKind,
    readonly barrierDismissible: boolean,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** @internal */
  complete(value: unknown): void {
    this.settle(value);
  }

  /** @internal one back request at a time per route: a second press while the handler runs is dropped. */
  beginBack(): boolean {
    if (this.backPending) return false;
    this.backPending = true;
    return true;
  }

  /** @internal */
  endBack(): void {
    this.backPending = false;
  }
}

export interface AppNavigatorOptions {
  /** How long a closed route stays drawn for its closing animation; 0 drops it at once. */
  exitDurationMs?: number;
}

export class AppNavigator {
  private stack: AppRoute[];
  private leaving: AppRoute[] = [];
  private snapshot: readonly AppRoute[];
  private readonly listeners = new Set<() => void>();
  private readonly exitDurationMs: number;

  constructor(
    private readonly generate: RouteGenerator,
    options: AppNavigatorOptions = {},
  ) {
    this.exitDurationMs = options.exitDurationMs ?? 320;
    this.stack = [new AppRoute(ROOT_ROUTE_NAME, null, 'page', false)];
    this.snapshot = this.stack.slice();
  }

  // --- observation (useSyncExternalStore) ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Routes to draw, bottom first: the stack plus closed routes still animating out. */
  getSnapshot = (): readonly AppRoute[] => this.snapshot;

  /** The open routes, bottom (root) first. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute {
    return this.stack[this.stack.length - 1];
  }

  get root(): AppRoute {
    return this.stack[0];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  // --- opening ---

  /** Opens the page installed under `name` with its props; fails with RouteNotFoundError when none is. */
  pushNamed<T = unknown, K extends RouteName = RouteName>(
    name: K,
    props: RouteParams[K],
  ): Promise<T | undefined> {
    const page = createPage(name, props);
    if (!page) return Promise.reject(new RouteNotFoundError(name));
    return this.pushPage<T>(page);
  }

  /**
   * Opens what a link names ("qlmt://qlmt/RechargePage?…", "https://…"):
   * the page's props are read from the link's query. Fails with
   * RouteNotFoundError when the table builds nothing.
   */
  pushLink<T = unknown>(link: string): Promise<T | undefined> {
    return this.pushGenerated<T>(link);
  }

  /** Pushes a route built by the generator for `name`; fails with RouteNotFoundError when it builds none. */
  private pushGenerated<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let spec: RouteSpec | null;
    try {
      spec = this.generate({ name, arguments: args });
    } catch {
      spec = null;
    }
    if (!spec) return Promise.reject(new RouteNotFoundError(name));
    return this.push<T>(spec);
  }

  /** Pushes a page object under the route name of its type. */
  pushPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
    const name = routeNameOf(page);
    if (!name) return Promise.reject(new TypeError('pushPage needs an element of a page type (definePage)'));
    return this.pushGenerated<T>(name, page);
  }

  /** Pushes a ready route. The promise never rejects: it resolves with the closing result (none by default). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = new AppRoute(spec.name, spec.element, spec.kind, spec.barrierDismissible);
    this.stack.push(route);
    this.emit();
    return route.result as Promise<T | undefined>;
  }

  /** Shows any element as a bottom sheet (named after its page type when it has one). */
  showSheet<T = unknown>(
    element: ReactElement,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.showModal<T>('sheet', element, options.barrierDismissible);
  }

  /** Shows any element as a centred dialog (named after its page type when it has one). */
  showDialog<T = unknown>(
    element: ReactElement,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.showModal<T>('dialog', element, options.barrierDismissible);
  }

  private showModal<T>(kind: RouteKind, element: ReactElement, dismissible: boolean | undefined) {
    const type = pageTypeOf(element);
    return this.push<T>({
      name: type?.routeName ?? '',
      element,
      kind,
      barrierDismissible: dismissible ?? type?.barrierDismissible ?? true,
    });
  }

  // --- closing ---

  /** Closes the top route with `result`, bypassing its back handler. The root is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.close(this.top, result);
    return true;
  }

  /** Closes routes from the top until the top one is named `name`, never the last one. */
  popUntil(name: string): void {
    let changed = false;
    while (this.canPop() && this.top.name !== name) {
      this.close(this.top, undefined, false);
      changed = true;
    }
    if (changed) this.emit();
  }

  /** Closes one given route wherever it is in the stack (not the root). */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index <= 0) return false;
    this.close(route, result);
    return true;
  }

  /**
   * A back request (back key, browser back, a tap on a dismissible barrier):
   * asks the top route's handler and acts on its answer. Resolves once done.
   */
  async maybePop(result?: unknown): Promise<void> {
    const route = this.top;
    if (!route.beginBack()) return;
    let answer: unknown;
    try {
      answer = route.popHandler ? await route.popHandler(result) : result;
    } catch (error) {
      // A failing handler must not close a page the user may still need.
      console.error('back handler failed', error);
      answer = true;
    } finally {
      route.endBack();
    }
    // The handler may have run long (a leave sheet); act only on the page it answered for.
    if (this.top !== route || !this.canPop()) return;
    if (answer === true) return;
    this.close(route, answer ?? undefined);
  }

  private close(route: AppRoute, result: unknown, emit = true): void {
    const index = this.stack.indexOf(route);
    if (index <= 0) return;
    this.stack.splice(index, 1);
    route.exiting = true;
    if (this.exitDurationMs > 0) {
      this.leaving.push(route);
      setTimeout(() => {
        this.leaving = this.leaving.filter((r) => r !== route);
        this.emit();
      }, this.exitDurationMs);
    }
    route.complete(result);
    if (emit) this.emit();
  }

  private emit(): void {
    // Closing routes stay drawn where they were (just above the route below them).
    const drawn = this.stack.slice();
    for (const r of this.leaving) {
      drawn.push(r);
    }
    drawn.sort((a, b) => a.key - b.key);
    this.snapshot = drawn;
    for (const listener of [...this.listeners]) listener();
  }
}
