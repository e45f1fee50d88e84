// The dispatcher of links: the app's own deep links, web addresses (opened in
// the web view page) and other schemes (handed to the system launcher when
// allowed).
//
// The dispatcher always works on the root navigation stack: a `popUntilType`
// may close the very page that handed over the link, and the rest of the
// dispatch must not depend on it. Every dispatch catches its own failures;
// `pushNamed` never rejects.
import { appConfig } from '@/config';
import { sendEvent } from '@/events/event_bus';
import { TabChangedEvent } from '@/events/tab_changed_event';
import { openLoginDialog, setLinkHandler } from '@/navigation/app_links';
import type { AppNavigator } from '@/navigation/navigator';
import { launchUrl, webLauncher } from '@/platform/launcher';
import { UserService } from '@/service/user_service';
import { defBool, defStr } from '@/utils/obj_util';
import { appExtensions } from '@/navigation/app_extensions';
import { deepLinkName, isDeepLink, isWebAddress, linkParams } from './link_parser';
import { defaultOwnHosts, isOwnHost, type OwnHostConfig } from './own_host';
import { rootNavigator, type RouteContext } from './route_util';

/** How long after a dispatch the tab events of its `changeTab…` keys are sent. */
export const TAB_CHANGE_DELAY_MS = 100;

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

  const action = name === '' ? undefined : appExtensions.deepLinkAction(name);
  if (action) {
    const args = action.read ? action.read(params) : params;
    // Without its arguments an action cannot run: nothing opens.
    if (args === null) return false;
    switch (action.settle ?? 'result') {
      case 'result':
        return action.run(navigator, args);
      case 'then-route':
        await action.run(navigator, args);
        break;
      case 'start':
        void Promise.resolve()
          .then(() => action.run(navigator, args))
          .catch((error: unknown) => console.warn(`link action ${name} failed`, error));
        break;
    }
    scheduleTabEvents(params);
    return false;
  }

  // The generic route step: the route table builds the page (a web address gives the web view).
  let opened: Promise<unknown> | null = null;
  if (name !== 'MainPage') {
    // A name the table cannot build opens nothing.
    opened = navigator.pushLink(url).catch(() => false);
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

let installed = false;

/** Makes the dispatcher the app's link handler (rich text, server links); run by the start-up. Idempotent. */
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
