import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from '@/navigation/app_main';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { RecordingLauncher, setLauncherPlatform } from '@/platform/launcher';
import { setWebViewHost, type WebViewController, type WebViewHandlers } from '@/platform/web_view_host';
import { prodHosts } from '@/utils/own_host_test_util';
import { addressHost, parseUri, WebViewPage, type ParseUriEnv } from './web_view_page';

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>();
  return {
    appConfig: {
      ...actual.appConfig,
      apiHost: 'https://api.qm.test',
      webHost: 'https://www.qm.test',
      launchSchemes: ['tel:', 'alipays:'],
      isProduction: true,
    },
  };
});

const env: ParseUriEnv = {
  user: { id: '1001', token: 'a b+c/=' },
  appInfoParams: {
    appId: '1',
    deviceId: '1',
    market: 'web',
    mobileInfo: '',
    oaid: '',
    appTime: 1700000000000,
    userId: '1001',
  },
  hosts: prodHosts,
};

const common = 'appId=1&deviceId=1&market=web&appTime=1700000000000';

describe('parseUri', () => {
  it.each([
    ['empty', '', ''],
    [
      'not a web address: unchanged',
      'qlmt://qlmt/MainPage?appendUserInfo=false',
      'qlmt://qlmt/MainPage?appendUserInfo=false',
    ],
    [
      'own host without a query: user, then the non-empty common parameters, userId not twice',
      'https://www.qm.test/protocol/guide.html',
      `https://www.qm.test/protocol/guide.html?userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'own host ending in "?" (path table form)',
      'https://www.qm.test/protocol/risk.html?',
      `https://www.qm.test/protocol/risk.html?userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'own host on a port of the path table, with a query of its own',
      'https://api.qm.test:8901/contract/loading?mobile=138',
      `https://api.qm.test:8901/contract/loading?mobile=138&userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'payment page: both keys removed, nothing added, whatever the host',
      'https://www.qm.test/pay?order=9&appendUserInfo=false&appendAppInfo=false',
      'https://www.qm.test/pay?order=9',
    ],
    [
      'only user info off: the common userId still comes, in its place',
      'https://www.qm.test/a?appendUserInfo=0',
      `https://www.qm.test/a?${common}&userId=1001`,
    ],
    [
      'only app info off',
      'https://www.qm.test/a?appendAppInfo=false',
      'https://www.qm.test/a?userId=1001&token=a%20b%2Bc%2F%3D',
    ],
    [
      'foreign host: steering keys removed, nothing added',
      'https://pay.example.net/x?autoCloseWeb=true&a=1&appendAppInfo=true',
      'https://pay.example.net/x?a=1',
    ],
    ['a look-alike host gets nothing', 'https://www.qm.test.evil.net/x', 'https://www.qm.test.evil.net/x'],
    ['http on a production own host gets nothing', 'http://www.qm.test/x', 'http://www.qm.test/x'],
    [
      'an address that already holds a token keeps its own, and gets no second one',
      'https://www.qm.test/a?token=mine',
      `https://www.qm.test/a?token=mine&userId=1001&${common}`,
    ],
    [
      'key presence is by key, not by substring',
      'https://www.qm.test/a?mytoken=x&xuserId=y',
      `https://www.qm.test/a?mytoken=x&xuserId=y&userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'a fragment stays at the end',
      'https://www.qm.test/a?appendAppInfo=false#part',
      'https://www.qm.test/a?userId=1001&token=a%20b%2Bc%2F%3D#part',
    ],
  ])('%s', (_case, uri, address) => {
    expect(parseUri(uri, env).address).toBe(address);
  });

  it.each([
    ['https://pay.example.net/x?autoCloseWeb=true', true],
    ['https://pay.example.net/x?autoCloseWeb=1', true],
    ['https://pay.example.net/x?autoCloseWeb=no', false],
    ['https://pay.example.net/x', false],
    ['alipays://x?autoCloseWeb=true', false],
  ])('auto-close of %s is %s', (uri, autoClose) => {
    expect(parseUri(uri, env).autoClose).toBe(autoClose);
  });

  it('a signed-out user still gets the empty user pairs', () => {
    const out = parseUri('https://www.qm.test/a?appendAppInfo=false', {
      ...env,
      user: { id: '', token: '' },
    });
    expect(out.address).toBe('https://www.qm.test/a?userId=&token=');
  });
});

describe('WebViewPage', () => {
  class FakeView implements WebViewController {
    loaded: string[] = [];
    title: string | null = null;
    depth = 1;
    constructor(readonly handlers: WebViewHandlers) {}
    loadUrl(url: string) {
      this.loaded.push(url);
    }
    async getTitle() {
      return this.title;
    }
    async canGoBack() {
      return this.depth > 1;
    }
    async goBack() {
      this.depth -= 1;
    }
    currentUrl() {
      return this.loaded.at(-1) ?? '';
    }
    dispose() {}
  }

  let view: FakeView;
  let navigator: AppNavigator;
  let launcher: RecordingLauncher;

  beforeEach(() => {
    vi.useFakeTimers();
    setWebViewHost({
      create: (_container, handlers) => {
        view = new FakeView(handlers);
        return view;
      },
    });
    launcher = new RecordingLauncher();
    setLauncherPlatform(launcher);
    navigator = new AppNavigator(onGenerateRoute, { exitDurationMs: 0 });
  });

  afterEach(() => {
    setWebViewHost(null);
    setLauncherPlatform(null);
    vi.useRealTimers();
  });

  async function open(uri: string, title = '详情', dynamicTitle = true) {
    render(
      <NavigatorView
        home={<div />}
        onGenerateRoute={onGenerateRoute}
        navigatorKey={main.navigatorKey}
        navigator={navigator}
      />,
    );
    await act(async () => {
      void navigator.pushPage(<WebViewPage uri={uri} title={title} dynamicTitle={dynamicTitle} />);
    });
  }
  const names = () => navigator.routes.map((r) => r.name);
  const barTitle = () => document.querySelector('.custom-app-bar h1')?.textContent;

  it.each([
    ['the page’s own title', '隐私政策', true, '隐私政策'],
    ['an empty title keeps the field', '', true, '详情'],
    ['a title that is an address keeps the field', 'https://pay.example.net/x', true, '详情'],
    ['no dynamic title keeps the field', '隐私政策', false, '详情'],
  ])('%s', async (_case, pageTitle, dynamic, shown) => {
    await open('https://pay.example.net/x', '详情', dynamic);
    view.title = pageTitle;
    await act(async () => {
      view.handlers.onPageFinished('https://pay.example.net/x');
    });
    expect(barTitle()).toBe(shown);
  });

  it.each<[string, string | null, string]>([
    ['a page whose title cannot be read', null, 'pay.example.net:8443'],
    ['a page whose title is its address', 'https://pay.example.net:8443/x', 'pay.example.net:8443'],
    ['a page with a title', '收银台', '收银台'],
  ])('without a title of its own, %s shows its address host', async (_case, pageTitle, shown) => {
    await open('https://pay.example.net/x', '');
    view.title = pageTitle;
    // The page went on to another address (a redirect): its host is the one shown.
    await act(async () => {
      view.handlers.onPageFinished('https://pay.example.net:8443/x');
    });
    expect(barTitle()).toBe(shown);
  });

  it('the host of a web address, with its port; none for another scheme or a broken address', () => {
    expect(addressHost('alipays://pay?x=1')).toBe('');
    expect(addressHost('https://')).toBe('');
    expect(addressHost('http://127.0.0.1:8081/pay/cashier?o=1')).toBe('127.0.0.1:8081');
  });

  it('a page that asks for auto-close closes 5 s after handing an address to another app, not after a deep link', async () => {
    await open('https://pay.example.net/x?autoCloseWeb=true');
    expect(view.loaded).toEqual(['https://pay.example.net/x?']);
    expect(
      view.handlers.onNavigationRequest('https://pay.example.net/next', 'https://pay.example.net/x'),
    ).toBe(true);
    expect(view.handlers.onNavigationRequest('qlmt://qlmt/MainPage', 'https://pay.example.net/x')).toBe(
      false,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(names()).toEqual(['/', 'WebViewPage']);
    expect(view.handlers.onNavigationRequest('alipays://pay?x=1', 'https://pay.example.net/x')).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4900);
    });
    expect(launcher.opened).toEqual(['alipays://pay?x=1']);
    expect(names()).toEqual(['/', 'WebViewPage']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(names()).toEqual(['/']);
  });

  it('closeWeb closes the page at once and the link is still followed', async () => {
    await open('https://pay.example.net/x');
    await act(async () => {
      view.handlers.onNavigationRequest('alipays://done?closeWeb=1', 'https://pay.example.net/x');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(['/']);
    expect(launcher.opened).toEqual(['alipays://done?closeWeb=1']);
  });

  it('the back key walks the page’s history, then closes the page with false', async () => {
    await open('https://pay.example.net/x');
    view.depth = 2;
    const result = navigator.top.result;
    await act(async () => {
      await navigator.maybePop();
    });
    expect(view.depth).toBe(1);
    expect(names()).toEqual(['/', 'WebViewPage']);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(names()).toEqual(['/']);
    expect(await result).toBe(false);
  });

  it.each([
    'javascript:parent.alert(1)',
    'data:text/html,<script>parent.alert(1)</script>',
    'file:///data/user_quill',
  ])('an address that is not a web address (%s) is never loaded', async (uri) => {
    const created = vi.fn();
    setWebViewHost({
      create: (_container, handlers) => {
        created(handlers);
        return new FakeView(handlers);
      },
    });
    await open(uri);
    expect(created).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', 'WebViewPage']);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(names()).toEqual(['/']);
  });

  it('"关闭" closes the page whatever its history', async () => {
    await open('https://pay.example.net/x');
    view.depth = 3;
    await act(async () => {
      screen.getByText('关闭').click();
    });
    expect(names()).toEqual(['/']);
  });
});
