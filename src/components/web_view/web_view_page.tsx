// One web address inside the app: agreement and rule pages, shop pages, the
// contract page, payment pages. Pages of the platform's own hosts get the
// user's id and token and the app's common parameters; the bar shows the
// page's own title; back walks the page's history first; every navigation
// that is not a web address goes to the link dispatcher.
import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { useCloseRoute } from '@/navigation/route_context';
import { WebViewService, type WebViewController, type WebViewEnv } from '@/service/web_view_service';
import { defBool, isEmpty } from '@/utils/obj_util';
import { isDeepLink, isWebAddress, linkParams } from '@/router/link_parser';
import { isOwnHost } from '@/router/own_host';
import { pushNamedFromPage } from '@/router/route_dispatcher';
import { sp, w } from '@/utils/screen_adapter_util';
import { BasePage, definePage } from '@/components/base_page';

/** A page that handed a navigation to another app closes this long after, when its address asks for it. */
export const AUTO_CLOSE_MS = 5000;

/** The query keys of the page's own address that steer it; none of them reaches the page. */
const STEERING_KEYS = ['appendUserInfo', 'appendAppInfo', 'autoCloseWeb'] as const;

export type ParseUriEnv = WebViewEnv;

export interface ParsedUri {
  /** What the web view loads ("" for nothing). */
  readonly address: string;
  /** Close the page 5 s after it handed a navigation to another app. */
  readonly autoClose: boolean;
}

function pairKey(pair: string): string {
  const eq = pair.indexOf('=');
  return (eq < 0 ? pair : pair.slice(0, eq)).trim();
}

/**
 * Works out the address to load: the steering keys are taken out; an address
 * on an own host gets `userId` and `token` (unless `appendUserInfo` is
 * false) and the common parameters (unless `appendAppInfo` is false), each
 * only when its key is not in the query yet, values encoded as components.
 */
export function parseUri(uri: string, env: ParseUriEnv = WebViewService.env()): ParsedUri {
  if (uri === '') return { address: '', autoClose: false };
  if (!isWebAddress(uri)) return { address: uri, autoClose: false };

  const params = linkParams(uri);
  const appendAppInfo = defBool(params.appendAppInfo, true);
  const appendUserInfo = defBool(params.appendUserInfo, true);
  const autoClose = defBool(params.autoCloseWeb, false);

  const hashAt = uri.indexOf('#');
  const fragment = hashAt < 0 ? '' : uri.slice(hashAt);
  const beforeHash = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const q = beforeHash.indexOf('?');
  const base = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const pairs = (q < 0 ? '' : beforeHash.slice(q + 1))
    .split('&')
    .filter((pair) => pair !== '' && !(STEERING_KEYS as readonly string[]).includes(pairKey(pair)));

  if (isOwnHost(base, env.hosts)) {
    const keys = new Set(pairs.map(pairKey));
    const add = (key: string, value: unknown) => {
      pairs.push(`${key}=${encodeURIComponent(String(value))}`);
      keys.add(key);
    };
    if (appendUserInfo) {
      if (!keys.has('userId')) add('userId', env.user.id);
      if (!keys.has('token')) add('token', env.user.token);
    }
    if (appendAppInfo) {
      for (const [key, value] of Object.entries(env.appInfoParams)) {
        if (key === '' || isEmpty(value) || keys.has(key)) continue;
        add(key, value);
      }
    }
  }

  const query = pairs.join('&');
  const address =
    query !== '' ? `${base}?${query}${fragment}` : q >= 0 ? `${base}?${fragment}` : `${base}${fragment}`;
  return { address, autoClose };
}

/** The host of a web address ("pay.example.net", with its port when it has one); "" for anything else. */
export function addressHost(url: string): string {
  if (!isWebAddress(url)) return '';
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export type Brightness = 'light' | 'dark';

export interface WebViewPageProps {
  uri: string;
  title: string;
  dynamicTitle: boolean;
  appBarColor?: string;
  statusBarColor?: string;
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
  textColor?: string;
}

export const WebViewPage = definePage(
  'WebViewPage',
  function WebViewPage({
    uri,
    title,
    dynamicTitle,
    appBarColor = '#ffffff',
    statusBarColor = '#ffffff',
    statusBarIconBrightness = 'dark',
    textColor = '#000000',
  }: WebViewPageProps) {
    const { address, autoClose } = useMemo(() => parseUri(uri), [uri]);
    const [pageTitle, setPageTitle] = useState('');
    // The bar's last resort: the host of the page shown, for a page whose title cannot be read.
    const [pageHost, setPageHost] = useState(() => addressHost(address));
    const container = useRef<HTMLDivElement>(null);
    const controller = useRef<WebViewController | null>(null);

    // The page's own closing: only while it is still open, whatever lies above it.
    const closeSelf = useCloseRoute();

    useEffect(() => {
      const host = container.current;
      // Only web addresses are loaded: a javascript:, data: or file: address
      // handed over by a link would run or read inside the app's web view.
      if (!host || !isWebAddress(address)) return;
      let alive = true;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const view = WebViewService.create(host, {
        onNavigationRequest(url, fromUrl) {
          if (isWebAddress(url)) return true;
          if (defBool(linkParams(url).closeWeb, false)) closeSelf();
          else if (!isDeepLink(url) && autoClose) timers.push(setTimeout(() => closeSelf(), AUTO_CLOSE_MS));
          void pushNamedFromPage(fromUrl, url);
          return false;
        },
        onPageFinished(url) {
          if (!alive) return;
          setPageHost(addressHost(url) || addressHost(address));
          if (!dynamicTitle) return;
          void view.getTitle().then((text) => {
            if (!alive || !text) return;
            // A page without a title reports its address.
            setPageTitle(/^http/i.test(text) ? '' : text);
          });
        },
      });
      controller.current = view;
      view.loadUrl(address);
      return () => {
        alive = false;
        for (const timer of timers) clearTimeout(timer);
        view.dispose();
        if (controller.current === view) controller.current = null;
      };
    }, [address, autoClose, dynamicTitle, closeSelf]);

    const back = async (): Promise<boolean> => {
      const view = controller.current;
      if (view && (await view.canGoBack())) {
        await view.goBack();
        return true;
      }
      return false;
    };

    const shownTitle = pageTitle !== '' ? pageTitle : title !== '' ? title : pageHost;
    const statusBarStyle = statusBarIconBrightness === 'dark' ? 'dark-content' : 'light-content';

    return (
      <BasePage
        style={{ background: statusBarColor, display: 'flex', flexDirection: 'column' }}
        onPopInvokedWithResult={async () => ((await back()) ? true : false)}
      >
        <CustomAppBar
          statusBarStyle={statusBarStyle}
          backgroundColor={appBarColor}
          foregroundColor={textColor}
          elevation={0}
          leading={
            <CustomReturnButton
              color={textColor}
              onTap={() => {
                void back().then((wentBack) => {
                  if (!wentBack) closeSelf();
                });
              }}
            />
          }
          title={<span style={{ color: textColor }}>{shownTitle}</span>}
          actions={
            <button
              type="button"
              onClick={() => closeSelf()}
              style={{
                border: 0,
                background: 'none',
                padding: `0 ${w(16)}`,
                height: '100%',
                color: textColor,
                fontSize: sp(15),
                fontWeight: 500,
                cursor: 'pointer',
              }}
            >
              关闭
            </button>
          }
        />
        <div
          className="web-view-page__body"
          style={{ flex: 1, minHeight: 0, background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}
        >
          <div ref={container} data-testid="web-view" style={{ width: '100%', height: '100%' }} />
        </div>
      </BasePage>
    );
  },
);
