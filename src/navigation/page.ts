// The page contract: a page (or sheet, or dialog) is a React function
// component with an explicit route name. Names are written out because
// class and function names do not survive minification, and the route name
// is what `popUntil` and the deep links compare.
import { isValidElement, type ReactElement, type ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface PageOptions {
  /** How the route is shown: a full screen (default), a bottom sheet or a centred dialog. */
  kind?: RouteKind;
  /** Sheets and dialogs: whether a tap on the dimmed screen behind acts as the back key (default true). */
  barrierDismissible?: boolean;
}

export interface PageType<P extends object = object> {
  (props: P): ReactNode;
  readonly routeName: string;
  readonly routeKind: RouteKind;
  readonly barrierDismissible: boolean;
  displayName?: string;
}

/**
 * Declares a page component under its route name, e.g.
 * `export const TradePage = definePage('TradePage', function TradePage(p: Props) {…})`.
 */
export function definePage<P extends object>(
  routeName: string,
  component: (props: P) => ReactNode,
  options: PageOptions = {},
): PageType<P> {
  if (!routeName) throw new Error('a page needs a route name');
  const page = component as PageType<P> & {
    routeName: string;
    routeKind: RouteKind;
    barrierDismissible: boolean;
  };
  page.routeName = routeName;
  page.routeKind = options.kind ?? 'page';
  page.barrierDismissible = options.barrierDismissible ?? true;
  page.displayName = routeName;
  return page;
}

export function isPageType(value: unknown): value is PageType {
  return typeof value === 'function' && typeof (value as Partial<PageType>).routeName === 'string';
}

/** The route name of a page element (the name of its page type), or none for any other value. */
export function routeNameOf(value: unknown): string | undefined {
  if (!isValidElement(value)) return undefined;
  return isPageType(value.type) ? value.type.routeName : undefined;
}

export function pageTypeOf(element: ReactElement): PageType | undefined {
  return isPageType(element.type) ? element.type : undefined;
}
