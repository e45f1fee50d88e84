// The app frame's own routes: the in-app web view.
import { appExtensions } from '@/navigation/app_extensions';
import { lazyPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import type { WebViewPageProps } from '@/components/web_view/web_view_page';

const WebViewPage = lazyPage<WebViewPageProps>('WebViewPage', () =>
  import('@/components/web_view/web_view_page').then((m) => m.WebViewPage),
);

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
