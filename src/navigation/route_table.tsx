// The route table: every page that can be opened by name (deep links, web
// addresses, code), and how its arguments are read from a link's query.
// Names equal the page types' route names.
import { createElement, isValidElement, type ReactElement } from 'react';
import { def, type DefKind } from '../utils/obj_util';
import { getUrlParams } from '../utils/http_util';
import type { RouteSettings, RouteSpec } from './navigator';
import { TradePage } from '../pages/market/trade_page';
import { pageTypeOf, type PageType } from './page';
import {
  BankCardBindPage,
  IdentifyAuthPage,
  RechargePage,
  UserSettingsPage,
  WebViewPage,
} from './pending_pages';

export const DEEP_LINK_PREFIX = 'qlmt://qlmt/';

type Params = Readonly<Record<string, unknown>>;

interface TableEntry {
  page: PageType<never>;
  read: (params: Params) => object;
}

function arg<K extends DefKind>(
  params: Params,
  key: string,
  kind: K,
  fallback: Parameters<typeof def<K>>[2],
) {
  return def(params[key], kind, fallback);
}

const webViewArgs = (p: Params) => ({
  uri: arg(p, 'uri', 'str', ''),
  title: arg(p, 'title', 'str', ''),
  dynamicTitle: arg(p, 'dynamicTitle', 'bool', true),
});

const TABLE: Readonly<Record<string, TableEntry>> = {
  WebViewPage: { page: WebViewPage, read: webViewArgs },
  BankCardBindPage: {
    page: BankCardBindPage,
    read: (p) => ({
      action: arg(p, 'action', 'str', ''),
      payType: arg(p, 'payType', 'str', ''),
      payCode: arg(p, 'payCode', 'str', ''),
      amount: arg(p, 'amount', 'real', 0),
      amountId: arg(p, 'amountId', 'str', ''),
      giveAmount: arg(p, 'giveAmount', 'real', 0),
      invokeInterface: arg(p, 'invokeInterface', 'str', ''),
    }),
  },
  TradePage: {
    page: TradePage,
    read: (p) => ({
      categoryId: arg(p, 'categoryId', 'str', ''),
      quotationCode: arg(p, 'quotationCode', 'str', ''),
    }),
  },
  RechargePage: {
    page: RechargePage,
    read: (p) => ({ defRechargeChannel: arg(p, 'defRechargeChannel', 'str', '') }),
  },
  UserSettingsPage: { page: UserSettingsPage, read: () => ({}) },
  IdentifyAuthPage: { page: IdentifyAuthPage, read: () => ({}) },
};

/** The page for a route name and its query parameters, or none for a name the table does not hold. */
export function createPage(name: string, params: Params): ReactElement | null {
  const entry = Object.hasOwn(TABLE, name) ? TABLE[name] : undefined;
  if (!entry) return null;
  return createElement(entry.page as PageType<object>, entry.read(params));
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
  if (/^https?:\/\//i.test(name)) {
    return specFor(createElement(WebViewPage, { uri: name, title: '', dynamicTitle: true }));
  }
  try {
    const params = getUrlParams(name);
    let pageName = name.replace(DEEP_LINK_PREFIX, '');
    const q = pageName.indexOf('?');
    if (q >= 0) pageName = pageName.slice(0, q);
    const page = createPage(pageName, params);
    return page ? specFor(page) : null;
  } catch {
    return null;
  }
}
