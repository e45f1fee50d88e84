// Two entry points that other features fill in: following a link (the
// router) and opening the sign-in flow (the sign-in sheets). Screens call
// these functions; the features install theirs at start-up with
// setLinkHandler / setLoginDialogOpener, so screens never import them.
import { main } from './app_main';

export type LinkHandler = (url: string) => Promise<unknown>;
export type LoginDialogOpener = () => Promise<unknown>;

// Without the router (a view rendered on its own in a test): own deep links
// and web addresses go through the route table; anything else is dropped.
const defaultLinkHandler: LinkHandler = async (url) => {
  const navigator = main.navigatorKey.currentState;
  if (!url || !navigator) return false;
  if (!url.startsWith('qlmt://qlmt/') && !/^https?:\/\//.test(url)) return false;
  return navigator.pushLink(url).catch(() => false);
};

let linkHandler: LinkHandler = defaultLinkHandler;
let loginDialogOpener: LoginDialogOpener | null = null;

export function setLinkHandler(handler: LinkHandler | null): void {
  linkHandler = handler ?? defaultLinkHandler;
}

/** Follows a link tapped in server text or sent by the server. Never rejects. */
export function followLink(url: string): Promise<unknown> {
  return linkHandler(url).catch((error: unknown) => {
    console.error('link failed', error);
    return false;
  });
}

export function setLoginDialogOpener(opener: LoginDialogOpener | null): void {
  loginDialogOpener = opener;
}

/** Opens the sign-in flow over the current screen. Never rejects. */
export function openLoginDialog(): Promise<unknown> {
  // Nothing installed (a view rendered on its own in a test): nothing to open.
  if (!loginDialogOpener) return Promise.resolve();
  return loginDialogOpener().catch((error: unknown) => {
    console.error('sign-in flow failed', error);
  });
}
