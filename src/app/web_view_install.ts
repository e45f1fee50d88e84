// The app frame's own route: the in-app web view, opened by name or for any
// web address.
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import type { Brightness, WebViewPageProps } from '@/components/web_view/web_view_page';

declare module '@/navigation/route_params' {
  interface RouteParams {
    WebViewPage: WebViewPageProps;
  }
}

const WebViewPage = lazyPage<WebViewPageProps>('WebViewPage', () =>
  import('@/components/web_view/web_view_page').then((m) => m.WebViewPage),
);

/** A colour or brightness a link leaves out (or gives empty) keeps the page's own default. */
function optional(params: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = routeArg(params, key, 'str', '');
  return value === '' ? undefined : value;
}

function brightness(params: Readonly<Record<string, unknown>>, key: string): Brightness | undefined {
  const value = optional(params, key);
  return value === 'light' || value === 'dark' ? value : undefined;
}

export function install(app: AppInstaller): void {
  app.route('WebViewPage', {
    page: WebViewPage,
    read: (p) => ({
      uri: routeArg(p, 'uri', 'str', ''),
      title: routeArg(p, 'title', 'str', ''),
      dynamicTitle: routeArg(p, 'dynamicTitle', 'bool', true),
      appBarColor: optional(p, 'appBarColor'),
      statusBarColor: optional(p, 'statusBarColor'),
      statusBarBrightness: brightness(p, 'statusBarBrightness'),
      statusBarIconBrightness: brightness(p, 'statusBarIconBrightness'),
      textColor: optional(p, 'textColor'),
    }),
  });
}
