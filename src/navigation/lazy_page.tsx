// Pages whose code loads on first use. The start-up bundle then holds only
// what the tab shell needs to show; a later screen's code (the trade screen
// with its chart engine, the web view) arrives in its own file when it is
// first opened, or when it is fetched ahead once the start is done.
//
//   const TradePage = lazyPage<TradePageProps>('TradePage', () =>
//     import('@/features/market/pages/trade_page').then((m) => m.TradePage),
//   );
//   app.route('TradePage', { page: TradePage, read });
import { Suspense, createElement, lazy, useState, type ComponentType } from 'react';
import type { TabPageEntry } from './app_extensions';
import { definePage, type PageOptions, type PageType } from './page';

export interface LazyPageType<P extends object> extends PageType<P> {
  /** Starts loading the page's code (once); resolves when it is there. */
  preload(): Promise<void>;
}

/**
 * A page type under `routeName` that renders the page `load` answers once its
 * code has arrived (a blank page meanwhile). `options` must be those the real
 * page is declared with: the route is shown before its code is there.
 */
/** What a page shows when its code could not be loaded: the back key still leaves it. */
function LoadFailed() {
  return (
    <div className="lazy-page lazy-page--failed" role="alert">
      页面加载失败，请返回后重试
    </div>
  );
}

/**
 * A page type under `routeName` that renders the page `load` answers once its
 * code has arrived (a blank page meanwhile). `options` must be those the real
 * page is declared with: the route is shown before its code is there.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<PageType<P>>,
  options: PageOptions = {},
): LazyPageType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // Once the code is there, the page renders at once, without a blank frame.
  let loaded: ComponentType<P> | null = null;
  const start = () => {
    loading ??= load().then(
      (page) => {
        if (page.routeName !== routeName)
          console.error(`lazy page ${routeName} loaded a page named ${page.routeName}`);
        loaded = page as ComponentType<P>;
        return { default: loaded };
      },
      (error: unknown) => {
        console.error(`page ${routeName} failed to load`, error);
        // The next opening tries again; this one says what happened.
        loading = null;
        Loaded = lazy(start);
        return { default: LoadFailed as ComponentType<P> };
      },
    );
    return loading;
  };
  let Loaded = lazy(start);
  const page = definePage<P>(
    routeName,
    function LazyPage(props: P) {
      // Decided once per opening: switching between the two would remount the page.
      const [Page] = useState(() => loaded);
      if (Page) return <Page {...props} />;
      return (
        <Suspense fallback={<div className="lazy-page" />}>
          <Loaded {...props} />
        </Suspense>
      );
    },
    options,
  );
  return Object.assign(page, { preload: () => start().then(() => undefined) });
}

/** A tab slot's entry for a lazy page: built with `props`, its code fetched while the start-up image shows. */
export function lazyTabPage<P extends object>(
  page: LazyPageType<P>,
  props: P,
): Pick<TabPageEntry, 'routeName' | 'render' | 'preload'> {
  return { routeName: page.routeName, render: () => createElement(page, props), preload: page.preload };
}
