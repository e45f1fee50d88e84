// The route table: every page that can be opened by name (deep links, web
// addresses, code), and how its arguments are read from a link's query.
// Names equal the page types' route names; the domains add theirs with
// `app.route(name, entry)` in their install points, and their props' types to
// `RouteParams`.
import { createElement, isValidElement, type ReactElement } from 'react';
import { def, type DefKind } from '@/utils/obj_util';
import { deepLinkName, getUrlParams, isWebAddress } from '@/router/link_parser';
import type { RouteSettings, RouteSpec } from './navigator';
import { appExtensions } from './app_extensions';
import { pageTypeOf, type PageType } from './page';
import type { RouteName, RouteParams } from './route_params';

type Params = Readonly<Record<string, unknown>>;

/** One argument of a route, read leniently from a link's query. */
export function routeArg<K extends DefKind>(
  params: Params,
  key: string,
  kind: K,
  fallback: Parameters<typeof def<K>>[2],
) {
  return def(params[key], kind, fallback);
}

/** The page for a route name with its props, or none for a name nobody installed. */
export function createPage<K extends RouteName>(name: K, props: RouteParams[K]): ReactElement | null {
  const entry = appExtensions.route(name);
  if (!entry) return null;
  return createElement(entry.page as PageType<object>, props as object);
}

/** The page for a link's route name, its props read leniently from the link's query. */
export function createPageFromLink(name: string, query: Params): ReactElement | null {
  const entry = appExtensions.route(name);
  if (!entry) return null;
  return createElement(entry.page as PageType<object>, entry.read(query) as object);
}

function specFor(element: ReactElement): RouteSpec | null {
  const type = pageTypeOf(element);
  if (!type) return null;
  return { name: type.routeName, element, kind: type.routeKind, barrierDismissible: type.barrierDismissible };
}

/** Builds the route for a named push; none for every name it cannot build. */
export function onGenerateRoute(settings: RouteSettings): RouteSpec | null {
  const name = settings.name;
  if (!name) return null;
  const args = settings.arguments;
  // A page object: only under its own type's name.
  if (isValidElement(args)) {
    const type = pageTypeOf(args);
    return type && type.routeName === name ? specFor(args) : null;
  }
  // A web address opens the web view for exactly that address.
  if (isWebAddress(name)) {
    const page = createPageFromLink('WebViewPage', { uri: name });
    return page ? specFor(page) : null;
  }
  try {
    const page = createPageFromLink(deepLinkName(name), getUrlParams(name));
    return page ? specFor(page) : null;
  } catch {
    return null;
  }
}
