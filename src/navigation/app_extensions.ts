// What the domains add to the app frame. Each domain's `install(app)`
// (src/features/<domain>/install.ts) writes here once at start-up through the
// `AppInstaller` it is handed; the app root, the tab shell, the route table
// and the router read it. Nothing here knows a domain.
import type { ReactElement } from 'react';
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { AppNavigator } from './navigator';
import type { PageType } from './page';
import type { RouteName, RouteParams } from './route_params';

export type TabSlot = 'home' | 'order' | 'trade' | 'welfare' | 'mine';

/** A tab page: how it is built, and what the tab shell does when it is tapped. */
export interface TabPageEntry {
  /** The tab page's route name; `TabChangedEvent` and deep links select the tab by it. */
  readonly routeName: string;
  readonly render: () => ReactElement;
  /** Fetches the page's code ahead (a lazy page's `preload`). */
  readonly preload?: () => Promise<void>;
  /** Signed out, a tap opens the sign-in flow instead of the tab. */
  readonly needsSignIn: boolean;
  /** The tab shows nothing of its own: a tap pushes its page over the shell. */
  readonly opensAsPage?: boolean;
  /** Run when a tap brings the tab back on screen: what it refreshes then. */
  readonly onReturn?: () => void;
}

/** How a tab page is shown, given with the page when a domain installs it. */
export type TabBehaviour = Pick<TabPageEntry, 'needsSignIn' | 'opensAsPage' | 'onReturn'>;

/** A page that can be opened by name, and how its props are read from a link's query. */
export interface RouteEntry<K extends RouteName = RouteName> {
  readonly page: PageType<RouteParams[K]>;
  /** The lenient reading of a link's query (every value a text): only for links. */
  readonly read: (query: Readonly<Record<string, unknown>>) => RouteParams[K];
}

/** Something that refreshes itself on the app-wide timer. */
export interface RefreshableFeed {
  callRefresh(flag: RefreshFlagEnum): Promise<unknown>;
}

/** A check the tab shell starts without waiting: once the agreement is given, or after a sign-in. */
export type ShellCheck = (navigator: AppNavigator | null) => void;

/** Work the app root starts once, while the start-up image shows. */
export type StartTask = () => void;

/** The codes of the quotations a push changed. */
export type QuotePushListener = (codes: ReadonlySet<string>) => void;

/**
 * Slots one domain offers for others to fill, by name, each with its value's
 * type. The offering domain declares its slot by declaration merging (as the
 * routes do) and reads what was filled with `appSlots`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppSlots {}

export type SlotName = keyof AppSlots & string;

/** A deep-link action: its own reading of the link's query, then what it does. */
export interface DeepLinkAction<A = Readonly<Record<string, string>>> {
  /** The action's arguments from the query; none (null) opens nothing and answers false. */
  readonly read?: (query: Readonly<Record<string, string>>) => A | null;
  readonly run: (navigator: AppNavigator, args: A) => Promise<unknown>;
  /**
   * `result` (default): the dispatch answers with the action's result.
   * `then-route`: the dispatch waits for the action, then goes on with the link's tab keys.
   * `start`: started, not waited for; the dispatch goes on with the link's tab keys.
   */
  readonly settle?: 'result' | 'then-route' | 'start';
}

/** What a domain's `install(app)` is handed: the only way it adds to the app. */
export interface AppInstaller {
  tabPage(slot: TabSlot, page: Omit<TabPageEntry, keyof TabBehaviour>, behaviour: TabBehaviour): void;
  route<K extends RouteName>(name: K, entry: RouteEntry<K>): void;
  deepLinkAction<A>(name: string, action: DeepLinkAction<A>): void;
  quotePushListener(listener: QuotePushListener): void;
  /** Once per app root, while the start-up image shows. */
  startTask(task: StartTask): void;
  /** Once per shell after the privacy agreement. */
  startCheck(check: ShellCheck): void;
  /** After every sign-in. */
  signInCheck(check: ShellCheck): void;
  /** Refreshed at once and every 6 s while the app root lives. */
  feed(feed: RefreshableFeed): void;
  fillSlot<K extends SlotName>(name: K, value: AppSlots[K]): void;
}

export type DomainInstall = (app: AppInstaller) => void;

const tabPages = new Map<TabSlot, TabPageEntry>();
const routes = new Map<string, RouteEntry>();
const actions = new Map<string, DeepLinkAction<unknown>>();
const quoteListeners: QuotePushListener[] = [];
const startTasks: StartTask[] = [];
const startChecks: ShellCheck[] = [];
const signInChecks: ShellCheck[] = [];
const feeds: RefreshableFeed[] = [];
const slots = new Map<string, unknown[]>();

function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

/** The registry behind `AppInstaller`; a later registration of a tab, route or action replaces the earlier one. */
export const appRegistry: AppInstaller = {
  tabPage(slot, page, behaviour) {
    tabPages.set(slot, { ...page, ...behaviour });
  },
  route(name, entry) {
    routes.set(name, entry as unknown as RouteEntry);
  },
  deepLinkAction(name, action) {
    actions.set(name, action as DeepLinkAction<unknown>);
  },
  quotePushListener: (listener) => addOnce(quoteListeners, listener),
  startTask: (task) => addOnce(startTasks, task),
  startCheck: (check) => addOnce(startChecks, check),
  signInCheck: (check) => addOnce(signInChecks, check),
  feed: (feed) => addOnce(feeds, feed),
  fillSlot(name, value) {
    const list = slots.get(name) ?? [];
    addOnce(list, value);
    slots.set(name, list);
  },
};

/** What the domains installed, for the frame that shows it. */
export const appExtensions = {
  tabPage: (slot: TabSlot): TabPageEntry | undefined => tabPages.get(slot),
  /** Starts fetching the code of every tab page that loads on first use; resolves when it is there. */
  preloadTabPages(): Promise<void> {
    return Promise.all([...tabPages.values()].map((entry) => entry.preload?.().catch(() => undefined))).then(
      () => undefined,
    );
  },
  route: (name: string): RouteEntry | undefined => routes.get(name),
  deepLinkAction: (name: string): DeepLinkAction<unknown> | undefined => actions.get(name),
  quotePushListeners: (): readonly QuotePushListener[] => quoteListeners,
  startTasks: (): readonly StartTask[] => startTasks,
  startChecks: (): readonly ShellCheck[] => startChecks,
  signInChecks: (): readonly ShellCheck[] => signInChecks,
  feeds: (): readonly RefreshableFeed[] => feeds,
};

/** What the other domains put into a slot, in install order. */
export function appSlots<K extends SlotName>(name: K): readonly AppSlots[K][] {
  return (slots.get(name) ?? []) as AppSlots[K][];
}

/** Runs each check; one that throws is reported and the others still run. */
export function runShellChecks(checks: readonly ShellCheck[], navigator: AppNavigator | null): void {
  for (const check of checks) {
    try {
      check(navigator);
    } catch (error) {
      console.error('shell check failed', error);
    }
  }
}

/** Forgets one deep-link action (tests that stood one in). */
export function forgetDeepLinkAction(name: string): void {
  actions.delete(name);
}

/** Forgets every registration (tests that install the app again). */
export function resetAppRegistry(): void {
  for (const store of [tabPages, routes, actions, slots]) store.clear();
  for (const list of [quoteListeners, startTasks, startChecks, signInChecks, feeds]) list.length = 0;
}
