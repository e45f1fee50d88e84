// What the web view page needs of the layers below it: the web view itself
// (an iframe in the browser, the native view on a device) and what an own
// host's address is given (the user and the common parameters).
import { webViewHost, type WebViewController, type WebViewHandlers } from '@/platform/web_view_host';
import { defaultOwnHosts, type OwnHostConfig } from '@/router/own_host';
import { HttpUtil } from '@/net/http_util';
import { UserService } from './user_service';

export type { WebViewController, WebViewHandlers };

export interface WebViewEnv {
  readonly user: { readonly id: string; readonly token: string };
  readonly appInfoParams: Readonly<Record<string, unknown>>;
  readonly hosts: OwnHostConfig;
}

export const WebViewService = {
  /** Makes a web view filling `container`. */
  create(container: HTMLElement, handlers: WebViewHandlers): WebViewController {
    return webViewHost().create(container, handlers);
  },

  /** The user and common parameters of this moment. */
  env(): WebViewEnv {
    const user = UserService.instance.user;
    return {
      user: { id: user.id, token: user.token },
      appInfoParams: HttpUtil.appInfoParams(),
      hosts: defaultOwnHosts(),
    };
  },
};
