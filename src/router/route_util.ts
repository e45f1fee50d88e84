// The one way screens open and close each other, and the dispatcher of links:
// the app's own deep links ("qlmt://qlmt/<name>?<query>"), web addresses
// (opened in the web view page) and other schemes (handed to the system
// launcher when allowed).
//
// The dispatcher always works on the root navigation stack: a `popUntilType`
// may close the very page that handed over the link, and the rest of the
// dispatch must not depend on it. Every dispatch catches its own failures;
// `pushNamed` never rejects.
//
// Actions that belong to other features (face verification, check-in, the
// new-user voucher checks, the nickname sheet, the order form) have their
// place in `DeepLinkActions`; each feature installs its own with
// `setDeepLinkActions` when it lands. The defaults do nothing (or the least
// that is useful), and answer false.
import type { ReactElement } from 'react';
import { main } from '../app_main';
import { appConfig } from '../config';
import { ApiMethod } from '../constant/api_method';
import { sendEvent } from '../events/event_bus';
import { TabChangedEvent } from '../events/tab_changed_event';
import { openLoginDialog, setLinkHandler } from '../navigation/app_links';
import type { AppNavigator } from '../navigation/navigator';
import { ClientInfo, MQManager } from '../native/mq_manager';
import { launchUrl, webLauncher } from '../platform/launcher';
import { UserService } from '../service/user_service';
import { format } from '../utils/date_util';
import { getUrlParams, HttpUtil } from '../utils/http_util';
import { defBool, defInt, defStr } from '../utils/obj_util';

export const DEEP_LINK_PREFIX = 'qlmt://qlmt/';

/** How long after a dispatch the tab events of its `changeTab…` keys are sent. */
export const TAB_CHANGE_DELAY_MS = 100;

/** The navigation stack a caller lives in; null or absent means the root stack. */
export type RouteContext = AppNavigator | null | undefined;

// --- link forms ---

export function isDeepLink(url: string): boolean {
  return url.startsWith(DEEP_LINK_PREFIX);
}

/** Only "http://" and "https://" addresses are web addresses (any letter case). */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The route or action name of a deep link: what follows the prefix, up to the first "?". */
export function deepLinkName(url: string): string {
  const at = url.indexOf(DEEP_LINK_PREFIX);
  const rest = at < 0 ? url : url.slice(0, at) + url.slice(at + DEEP_LINK_PREFIX.length);
  const q = rest.indexOf('?');
  return q < 0 ? rest : rest.slice(0, q);
}

/** The query pairs of a link, or none when it has no "?". */
export function linkParams(url: string): Record<string, string> {
  return url.includes('?') ? getUrlParams(url) : {};
}

// --- the platform's own hosts ---

export interface OwnHostConfig {
  /** Configured origins (the API host and the web host). */
  readonly origins: readonly string[];
  /** A production build trusts https only. */
  readonly isProduction: boolean;
}

export function defaultOwnHosts(): OwnHostConfig {
  return { origins: [appConfig.apiHost, appConfig.webHost], isProduction: appConfig.isProduction };
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether `url` is on one of the platform's own hosts: the same scheme and
 * exactly the same host name as a configured origin (any port: the path
 * table puts the API's and the shop's ports on them). https always; http only
 * outside production, where the development hosts are plain http.
 */
export function isOwnHost(url: string, config: OwnHostConfig = defaultOwnHosts()): boolean {
  const u = parseUrl(url);
  if (!u) return false;
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && !config.isProduction)) return false;
  return config.origins.some((origin) => {
    const o = parseUrl(origin);
    return o !== null && o.protocol === u.protocol && o.hostname !== '' && o.hostname === u.hostname;
  });
}

// --- actions of other features ---

/** What the order form is opened with by a "BuyDialog" link. */
export interface BuyDialogArgs {
  readonly quotationCode: string;
  /** 1 up, 2 down. */
  readonly direction: 1 | 2;
  readonly defCategoryId?: string;
  readonly voucher?: string;
  readonly followUserId?: string;
  readonly followOrderId?: string;
  readonly volume: number;
  readonly commodityCode?: string;
  readonly fixedDirectionFlag: boolean;
}

export interface DeepLinkActions {
  /** "IdentifyVerifyDialog": the face-verification gate with reason 1; started, not waited for. */
  checkNeedFaceVerify(navigator: AppNavigator): Promise<unknown>;
  /** "TodaySignIn": the daily check-in; a failure ends the dispatch. */
  todayCheckIn(): Promise<unknown>;
  /** "CheckRegTicketUsed": the new-user voucher order check; its result is the dispatch's. */
  checkRegTicketUsed(navigator: AppNavigator): Promise<unknown>;
  /** "CheckRegTicketProfit": the new-user voucher profit check. */
  checkRegTicketProfit(navigator: AppNavigator, autoCheckFlag: boolean): Promise<unknown>;
  /** "ModifyUserDialog": the nickname sheet for the current nickname; the sheet's result. */
  modifyUser(navigator: AppNavigator, nickName: string): Promise<unknown>;
  /** "BuyDialog": the order form sheet; the sheet's result. */
  buy(navigator: AppNavigator, args: BuyDialogArgs): Promise<unknown>;
  /** "CustomerService": the chat. */
  customerService(): Promise<unknown>;
}

const defaultActions: DeepLinkActions = {
  checkNeedFaceVerify: async () => undefined,
  // Until the welfare centre exists: the request itself, whose message the HTTP layer shows.
  todayCheckIn: () => HttpUtil.post(null, ApiMethod.checkIn),
  checkRegTicketUsed: async () => false,
  checkRegTicketProfit: async () => false,
  modifyUser: async () => false,
  buy: async () => false,
  customerService: () => openMeiQia(),
};

let actions: DeepLinkActions = { ...defaultActions };

/** Installs the actions of a feature; the others keep theirs. */
export function setDeepLinkActions(next: Partial<DeepLinkActions>): void {
  actions = { ...actions, ...next };
}

/** Back to the defaults (tests). */
export function resetDeepLinkActions(): void {
  actions = { ...defaultActions };
}

/** The order form's arguments of a "BuyDialog" query; none without a quotation code. */
export function buyDialogArgs(params: Readonly<Record<string, string>>): BuyDialogArgs | null {
  const quotationCode = defStr(params.quotationCode, '').trim();
  if (quotationCode === '') return null;
  const optional = (key: string) => {
    const value = defStr(params[key], '');
    return value === '' ? undefined : value;
  };
  const direction = defInt(params.buyDirection, 1);
  return {
    quotationCode,
    // Anything but the two directions is the default direction.
    direction: direction === 2 ? 2 : 1,
    defCategoryId: optional('defCategoryId'),
    voucher: optional('defVouchers'),
    followUserId: optional('followUserId'),
    followOrderId: optional('followOrderId'),
    volume: defInt(params.defQuantity, 1),
    commodityCode: optional('defCommodityCode'),
    fixedDirectionFlag: defBool(params.isFixedDirection, false),
  };
}

// --- opening and closing ---

function rootNavigator(context?: RouteContext): AppNavigator | null {
  return main.navigatorKey.currentState ?? context ?? null;
}

/** Pushes a page object under its type's route name; resolves with the page's result. */
export function pushPage<T = unknown>(context: RouteContext, page: ReactElement): Promise<T | undefined> {
  const navigator = context ?? rootNavigator();
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushPage<T>(page);
}

/** Closes the top page with `result`; at the root nothing closes. */
export function pop(context: RouteContext, result?: unknown): void {
  const navigator = context ?? rootNavigator();
  if (navigator?.canPop()) navigator.pop(result);
}

/** Closes pages until the top one is named `name`, never the last one. */
export function popUntil(context: RouteContext, name: string): void {
  (context ?? rootNavigator())?.popUntil(name);
}

/** Closes the top page, then, on the next turn, pushes `page` on the root stack. */
export function popAndPushPage<T = unknown>(
  context: RouteContext,
  page: ReactElement,
): Promise<T | undefined> {
  pop(context);
  return new Promise((resolve) => {
    setTimeout(() => {
      const navigator = rootNavigator(context);
      if (!navigator) {
        resolve(undefined);
        return;
      }
      navigator.pushPage<T>(page).then(resolve, () => resolve(undefined));
    }, 0);
  });
}

// --- the dispatcher ---

function scheduleTabEvents(params: Readonly<Record<string, string>>): void {
  const pages = Object.entries(params)
    .filter(([key]) => key.startsWith('changeTab'))
    .map(([, value]) => value);
  if (pages.length === 0) return;
  setTimeout(() => {
    for (const page of pages) void sendEvent(new TabChangedEvent(page));
  }, TAB_CHANGE_DELAY_MS);
}

async function dispatch(navigator: AppNavigator, url: string): Promise<unknown> {
  const params = linkParams(url);
  const name = isDeepLink(url) ? deepLinkName(url) : '';

  if (defBool(params.checkLogin, false) && !UserService.instance.hasLogin) void openLoginDialog();

  const popUntilType = defStr(params.popUntilType, '');
  if (popUntilType !== '') navigator.popUntil(popUntilType);

  switch (name) {
    case 'IdentifyVerifyDialog':
      void Promise.resolve()
        .then(() => actions.checkNeedFaceVerify(navigator))
        .catch((error: unknown) => console.warn('face verification failed', error));
      break;
    case 'TodaySignIn':
      await actions.todayCheckIn();
      break;
    case 'CheckRegTicketUsed':
      return actions.checkRegTicketUsed(navigator);
    case 'CheckRegTicketProfit':
      return actions.checkRegTicketProfit(navigator, defBool(params.autoCheckFlag, true));
    case 'ModifyUserDialog':
      return actions.modifyUser(navigator, UserService.instance.user.nickName);
    case 'BuyDialog': {
      const args = buyDialogArgs(params);
      // Without a quotation the order form cannot be built: nothing opens.
      return args ? actions.buy(navigator, args) : false;
    }
    case 'CustomerService':
      await actions.customerService();
      return null;
  }

  // The generic route step: the route table builds the page (a web address gives the web view).
  let opened: Promise<unknown> | null = null;
  if (name !== 'MainPage' && name !== 'IdentifyVerifyDialog' && name !== 'TodaySignIn') {
    opened = navigator.pushNamed(url);
    // A name the table cannot build opens nothing.
    opened = opened.catch(() => false);
  }
  scheduleTabEvents(params);
  return opened ? await opened : false;
}

/**
 * Follows a link (see the module comment). Answers false for an empty link
 * and whenever nothing was opened; the launcher's answer for other schemes;
 * the result the opened page closes with; an action's own result.
 * Never rejects: a failing step ends the dispatch with false.
 */
export async function pushNamed(context: RouteContext, url: string | null | undefined): Promise<unknown> {
  if (!url) return false;
  try {
    if (!isDeepLink(url) && !isWebAddress(url)) return await launchUrl(url);
    const navigator = rootNavigator(context);
    if (!navigator) return false;
    return await dispatch(navigator, url);
  } catch (error) {
    console.warn('link not followed', error);
    return false;
  }
}

/**
 * A navigation that a web page hands over. Deep links are honoured only from
 * pages of the platform's own hosts; from any other page a link goes to the
 * launcher's rules alone (where the app's own scheme is not allowed).
 */
export function pushNamedFromPage(
  senderUrl: string,
  url: string,
  config: OwnHostConfig = defaultOwnHosts(),
): Promise<unknown> {
  if (isDeepLink(url) && !isOwnHost(senderUrl, config)) return launchUrl(url);
  return pushNamed(null, url);
}

// --- customer service ---

/** Opens the customer-service chat with the current user's details; nothing when the SDK is not ready. */
export async function openMeiQia(): Promise<void> {
  let error: string | null;
  try {
    error = await MQManager.init();
  } catch {
    return;
  }
  if (error) return;
  const service = UserService.instance;
  const user = service.user;
  const signedIn = service.hasLogin;
  const pkg = main.pkgInfo;
  MQManager.instance.show(
    new ClientInfo({
      source: pkg.channel,
      appName: 'Vantrel',
      versionName: pkg.versionName,
      tel: user.phone,
      avatar: user.imageUrl,
      realName: user.realName,
      level: signedIn ? String(user.level) : '0',
      name: signedIn ? user.nickName : '访客',
      registerTime: format(user.time),
    }),
  );
}

// --- installation ---

let installed = false;

/** Makes the dispatcher the app's link handler (rich text, server links). Idempotent. */
export function installRouter(): void {
  if (installed) return;
  installed = true;
  setLinkHandler((url) => pushNamed(null, url));
  // Browser tests hand server-sent links to the app the way a banner tap would.
  if (!appConfig.isProduction && typeof window !== 'undefined') {
    Object.assign(window, {
      __qmRouter: { pushNamed: (url: string) => pushNamed(null, url), launched: webLauncher.opened },
    });
  }
}

installRouter();
