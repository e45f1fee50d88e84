// What the domains add to the app frame. Each domain's install point
// (src/features/<domain>.ts) writes here once at start-up; the app root, the
// tab shell and the route table read it. Nothing here knows a domain.
import type { ReactElement } from 'react';
import type { AppNavigator } from './navigator';
import type { PageType } from './page';

export type TabSlot = 'home' | 'order' | 'trade' | 'welfare' | 'mine';

export interface TabPageEntry {
  /** The tab page's route name; `TabChangedEvent` and deep links select the tab by it. */
  readonly routeName: string;
  readonly render: () => ReactElement;
  /** Fetches the page's code ahead (a lazy page's `preload`); the app root calls it while the start-up image shows. */
  readonly preload?: () => Promise<void>;
}

/** A page that can be opened by name, and how its arguments are read from a link's query. */
export interface RouteEntry {
  readonly page: PageType<never>;
  readonly read: (params: Readonly<Record<string, unknown>>) => object;
}

/** Something that refreshes itself on the app-wide timer. */
export interface RefreshableFeed {
  callRefresh(flag: 'autoTop'): Promise<unknown>;
}

/** A check the tab shell starts without waiting: once the agreement is given, or after a sign-in. */
export type ShellCheck = (navigator: AppNavigator | null) => void;

const tabPages = new Map<TabSlot, TabPageEntry>();
const routes = new Map<string, RouteEntry>();
const rootServices: object[] = [];
const feeds: RefreshableFeed[] = [];
const startChecks: ShellCheck[] = [];
const signInChecks: ShellCheck[] = [];

function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

export const appExtensions = {
  setTabPage(slot: TabSlot, entry: TabPageEntry): void {
    tabPages.set(slot, entry);
  },
  tabPage(slot: TabSlot): TabPageEntry | undefined {
    return tabPages.get(slot);
  },
  /** Starts fetching the code of every tab page that loads on first use; resolves when it is there. */
  preloadTabPages(): Promise<void> {
    return Promise.all([...tabPages.values()].map((entry) => entry.preload?.().catch(() => undefined))).then(
      () => undefined,
    );
  },

  /** Adds routes by name; a later registration of a name replaces the earlier one. */
  addRoutes(entries: Readonly<Record<string, RouteEntry>>): void {
    for (const [name, entry] of Object.entries(entries)) routes.set(name, entry);
  },
  route(name: string): RouteEntry | undefined {
    return routes.get(name);
  },

  /** An app-wide service the views reach with `useService`. */
  addRootService(service: object): void {
    addOnce(rootServices, service);
  },
  rootServices(): readonly object[] {
    return rootServices;
  },

  /** A feed refreshed at once and every 6 s while the app root lives. */
  addFeed(feed: RefreshableFeed): void {
    addOnce(feeds, feed);
  },
  feeds(): readonly RefreshableFeed[] {
    return feeds;
  },

  /** Started once per shell after the privacy agreement. */
  addStartCheck(check: ShellCheck): void {
    addOnce(startChecks, check);
  },
  startChecks(): readonly ShellCheck[] {
    return startChecks;
  },

  /** Started after every sign-in. */
  addSignInCheck(check: ShellCheck): void {
    addOnce(signInChecks, check);
  },
  signInChecks(): readonly ShellCheck[] {
    return signInChecks;
  },
};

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
