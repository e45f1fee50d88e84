// The app frame's own routes: the in-app web view.
import { appExtensions } from '../navigation/app_extensions';
import { routeArg } from '../navigation/route_table';
import { WebViewPage } from '../pages/web_view_page';

/**
 * Importing this module adds no route; that happens when this function is called. `read` turns the
 * raw route parameters into the page's props.
 */
export function installCore(): void {
  appExtensions.addRoutes({
    WebViewPage: {
      page: WebViewPage,
      read: (p) => ({
        uri: routeArg(p, 'uri', 'str', ''),
        title: routeArg(p, 'title', 'str', ''),
        dynamicTitle: routeArg(p, 'dynamicTitle', 'bool', true),
      }),
    },
  });
}
