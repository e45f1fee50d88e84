import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from '@/navigation/app_main';
import { onEvent } from '@/events/event_bus';
import { TabChangedEvent } from '@/events/tab_changed_event';
import { followLink, setLoginDialogOpener } from '@/navigation/app_links';
import { AppNavigator } from '@/navigation/navigator';
import { definePage } from '@/navigation/page';
import { onGenerateRoute } from '@/navigation/route_table';
import { chatWeb } from '@/native/mq_manager';
import { RecordingLauncher, setLauncherPlatform } from '@/platform/launcher';
import { UserService } from '@/service/user_service';
import { UserInfo } from '@/model/user_info';
import {
  appExtensions,
  appRegistry,
  forgetDeepLinkAction,
  type DeepLinkAction,
} from '@/navigation/app_extensions';
import type { BuyDialogArgs } from '@/features/trade/model/buy_dialog_args';
import { deepLinkName } from './link_parser';
import { isOwnHost } from './own_host';
import { pushNamed, pushNamedFromPage } from './route_dispatcher';
import { popAndPushPage } from './route_util';
import { devHosts, prodHosts } from '@/utils/own_host_test_util';
import { installFeatures } from '@/app/installs';
import { DeviceInfoService } from '@/service/device_info_service';

// A stand-in with the trade screen's route name, so pushing one renders no real screen.
const TradePage = definePage('TradePage', (_props: { categoryId: string; quotationCode: string }) => null);

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>();
  return {
    appConfig: {
      ...actual.appConfig,
      apiHost: 'https://api.qm.test',
      webHost: 'https://www.qm.test',
      chatAppKey: '0123456789abcdef0123456789abcdef',
      launchSchemes: ['tel:', 'alipays:'],
      isProduction: true,
    },
  };
});

let navigator: AppNavigator;
let launcher: RecordingLauncher;
let login: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let tabs: string[];
let tabSub: { cancel(): void };

function setUser(token: string, extra: Partial<UserInfo> = {}): void {
  const user = Object.assign(new UserInfo(), { token, ...extra });
  UserService.instance.baseData = UserService.instance.baseData.next(user);
}

const names = () => navigator.routes.map((r) => r.name);

// Actions a test replaced, with what was installed before.
const replaced = new Map<string, DeepLinkAction<unknown> | undefined>();

/** Replaces what an installed action does, keeping its own reading of the query and how it settles. */
function stubRun<A>(name: string, run: DeepLinkAction<A>['run']): void {
  const installed = appExtensions.deepLinkAction(name) as DeepLinkAction<A> | undefined;
  if (!replaced.has(name)) replaced.set(name, installed as DeepLinkAction<unknown> | undefined);
  appRegistry.deepLinkAction<A>(name, { ...installed, run });
}

// The start-up installs the router and the domains' routes; here the test does.
installFeatures();

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new AppNavigator(onGenerateRoute, { exitDurationMs: 0 });
  main.navigatorKey.attach(navigator);
  launcher = new RecordingLauncher();
  setLauncherPlatform(launcher);
  login = vi.fn<() => Promise<unknown>>(async () => undefined);
  setLoginDialogOpener(login);
  tabs = [];
  tabSub = onEvent(TabChangedEvent, (e) => tabs.push(e.pageName));
  setUser('');
});

afterEach(() => {
  tabSub.cancel();
  main.navigatorKey.detach(navigator);
  setLauncherPlatform(null);
  setLoginDialogOpener(null);
  for (const [name, action] of replaced) {
    if (action) appRegistry.deepLinkAction(name, action);
    else forgetDeepLinkAction(name);
  }
  replaced.clear();
  vi.useRealTimers();
});

describe('link names', () => {
  it.each([
    ['qlmt://qlmt/TradePage?quotationCode=XAU', 'TradePage'],
    ['qlmt://qlmt/MainPage', 'MainPage'],
    ['qlmt://qlmt/BuyDialog?a=1?b=2', 'BuyDialog'],
    ['qlmt://qlmt/', ''],
  ])('%s → %s', (url, name) => {
    expect(deepLinkName(url)).toBe(name);
  });
});

describe('pushNamed: routes and control keys', () => {
  it('answers false for an empty or absent link and opens nothing', async () => {
    expect(await pushNamed(null, '')).toBe(false);
    expect(await pushNamed(null, undefined)).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('pushes the trade screen for its link, as a route named after the page', async () => {
    void pushNamed(null, 'qlmt://qlmt/TradePage?quotationCode=XAU&categoryId=XAU-BAR');
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/', 'TradePage']);
    expect(navigator.top.element?.props).toEqual({ categoryId: 'XAU-BAR', quotationCode: 'XAU' });
  });

  it('answers the result the opened page closes with', async () => {
    const result = pushNamed(null, 'qlmt://qlmt/RechargePage?defRechargeChannel=bank');
    await vi.advanceTimersByTimeAsync(0);
    navigator.pop('paid');
    expect(await result).toBe('paid');
  });

  it('MainPage with checkLogin, popUntilType and two changeTab keys: sign-in offered, pages closed, tab events in order', async () => {
    void navigator.pushPage(createElement(TradePage, { categoryId: '', quotationCode: '' }));
    void navigator.pushLink('qlmt://qlmt/RechargePage');
    const result = await pushNamed(
      null,
      'qlmt://qlmt/MainPage?checkLogin=1&popUntilType=MainPage&changeTab0=OrderPage&changeTab1=HoldOrderListPage',
    );
    expect(result).toBe(false);
    expect(login).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
    expect(tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs).toEqual(['OrderPage', 'HoldOrderListPage']);
  });

  it.each([
    ['a signed-out user', '', 1],
    ['a signed-in user', 'tok', 0],
  ])('checkLogin=true for %s still pushes the page', async (_who, token, offers) => {
    setUser(token);
    void pushNamed(null, 'qlmt://qlmt/RechargePage?checkLogin=true');
    await vi.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(offers);
    expect(names()).toEqual(['/', 'RechargePage']);
  });

  it('popUntilType closes down to the topmost route of that name, or to the root when none is open', async () => {
    void navigator.pushLink('qlmt://qlmt/TradePage');
    void navigator.pushLink('qlmt://qlmt/UserSettingsPage');
    void navigator.pushLink('qlmt://qlmt/IdentifyAuthPage');
    void pushNamed(null, 'qlmt://qlmt/RechargePage?popUntilType=TradePage');
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/', 'TradePage', 'RechargePage']);
    void pushNamed(null, 'qlmt://qlmt/MainPage?popUntilType=NoSuchPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/']);
  });

  it('a web address opens the web view, and its changeTab key selects a tab', async () => {
    void pushNamed(null, 'https://www.qm.test/protocol/guide.html?changeTab0=MinePage');
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(['/', 'WebViewPage']);
    expect(tabs).toEqual(['MinePage']);
  });

  it('an unknown name opens nothing, answers false and still sends its tab events', async () => {
    const result = await pushNamed(null, 'qlmt://qlmt/NoSuchPage?changeTab0=HomePage');
    expect(result).toBe(false);
    expect(names()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs).toEqual(['HomePage']);
  });

  it('is the link handler of rich text once loaded', async () => {
    void followLink('qlmt://qlmt/UserSettingsPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/', 'UserSettingsPage']);
  });
});

describe('pushNamed: other schemes', () => {
  it.each([
    ['tel:400-820-6688', true, ['tel:400-820-6688']],
    ['TEL:10086', true, ['TEL:10086']],
    ['alipays://platformapi/startapp?x=1', true, ['alipays://platformapi/startapp?x=1']],
    ['weixin://pay', false, []],
    ['javascript:alert(1)', false, []],
    ['httpfoo://x', false, []],
    ['intent://scan#Intent;end', false, []],
  ])('%s → %s', async (url, result, opened) => {
    expect(await pushNamed(null, url)).toBe(result);
    expect(launcher.opened).toEqual(opened);
    expect(names()).toEqual(['/']);
  });

  it('answers the launcher’s false when no app takes the address', async () => {
    launcher.answer = false;
    expect(await pushNamed(null, 'tel:1')).toBe(false);
  });
});

describe('pushNamed: actions', () => {
  it('IdentifyVerifyDialog starts the gate without waiting and opens no page', async () => {
    let release!: () => void;
    const gate = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    stubRun('IdentifyVerifyDialog', gate);
    const result = await pushNamed(null, 'qlmt://qlmt/IdentifyVerifyDialog?changeTab0=MinePage');
    expect(result).toBe(false);
    expect(gate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs).toEqual(['MinePage']);
    expect(names()).toEqual(['/']);
    release();
  });

  it('TodaySignIn waits for the check-in, then sends the tab event', async () => {
    const checkIn = vi.fn(async () => ({ points: 5 }));
    stubRun('TodaySignIn', checkIn);
    expect(await pushNamed(null, 'qlmt://qlmt/TodaySignIn?changeTab0=WelfarePage')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(tabs).toEqual(['WelfarePage']);
  });

  it('a failing check-in ends the dispatch with false: no tab event, no rejection', async () => {
    stubRun('TodaySignIn', () => Promise.reject(new Error('今日已签到')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await pushNamed(null, 'qlmt://qlmt/TodaySignIn?changeTab0=WelfarePage')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['CheckRegTicketUsed', 'qlmt://qlmt/CheckRegTicketUsed?changeTab0=X', 'used', []],
    ['CheckRegTicketProfit', 'qlmt://qlmt/CheckRegTicketProfit?autoCheckFlag=false', 'profit:false', []],
    ['CheckRegTicketProfit default flag', 'qlmt://qlmt/CheckRegTicketProfit', 'profit:true', []],
    ['ModifyUserDialog', 'qlmt://qlmt/ModifyUserDialog', 'nick:小王', []],
  ])('%s answers the action’s result and sends no tab event', async (_name, url, expected, events) => {
    setUser('tok', { nickName: '小王' });
    stubRun('CheckRegTicketUsed', async () => 'used');
    stubRun<boolean>('CheckRegTicketProfit', async (_n, flag) => `profit:${flag}`);
    // Mine installs the nickname sheet; here a stand-in reads the nickname as the sheet would.
    stubRun('ModifyUserDialog', async () => `nick:${UserService.instance.user.nickName}`);
    expect(await pushNamed(null, url)).toBe(expected);
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs).toEqual(events);
    expect(names()).toEqual(['/']);
  });

  it('BuyDialog hands the order form its arguments; without a quotation it opens nothing', async () => {
    const buy = vi.fn(async (_navigator: unknown, _args: BuyDialogArgs) => 'ordered');
    stubRun<BuyDialogArgs>('BuyDialog', buy);
    expect(
      await pushNamed(
        null,
        'qlmt://qlmt/BuyDialog?quotationCode=XAU&buyDirection=2&defQuantity=3&isFixedDirection=1',
      ),
    ).toBe('ordered');
    expect(buy.mock.calls[0][1]).toMatchObject({
      quotationCode: 'XAU',
      direction: 2,
      volume: 3,
      fixedDirectionFlag: true,
    });
    expect(await pushNamed(null, 'qlmt://qlmt/BuyDialog?buyDirection=2')).toBe(false);
    expect(buy).toHaveBeenCalledTimes(1);
  });

  it('CustomerService opens the chat with the user’s details and sends no tab event', async () => {
    setUser('tok', { nickName: '张伟', phone: '13800000000', level: 3, realName: '张伟', time: 0 });
    const device = DeviceInfoService.instance;
    device.publish(device.info.copyWith({ channel: 'huawei', versionName: '2.3.0' }));
    const shown = chatWeb.shownCount;
    expect(await pushNamed(null, 'qlmt://qlmt/CustomerService?changeTab0=MinePage')).toBe(null);
    await vi.advanceTimersByTimeAsync(100);
    expect(chatWeb.shownCount).toBe(shown + 1);
    expect(chatWeb.clientInfo).toMatchObject({
      source: 'huawei',
      appName: 'Vantrel',
      versionName: '2.3.0',
      tel: '13800000000',
      level: '3',
      name: '张伟',
    });
    expect(tabs).toEqual([]);
  });

  it('the chat of a signed-out user reads level "0" and name "访客"; an SDK error opens nothing', async () => {
    await pushNamed(null, 'qlmt://qlmt/CustomerService');
    expect(chatWeb.clientInfo).toMatchObject({ level: '0', name: '访客' });
    const shown = chatWeb.shownCount;
    chatWeb.initError = 'not ready';
    await pushNamed(null, 'qlmt://qlmt/CustomerService');
    chatWeb.initError = null;
    expect(chatWeb.shownCount).toBe(shown);
  });
});

describe('own hosts and senders', () => {
  it.each([
    ['https://www.qm.test/protocol/guide.html', prodHosts, true],
    ['https://api.qm.test:8901/contract/loading?', prodHosts, true],
    ['https://www.qm.test:8086/myOrder?', prodHosts, true],
    ['http://www.qm.test/protocol/guide.html', prodHosts, false],
    ['https://evil.www.qm.test/', prodHosts, false],
    ['https://www.qm.test.evil.net/', prodHosts, false],
    ['https://www.qm.test@evil.net/', prodHosts, false],
    ['https://evil.net/?u=https://www.qm.test', prodHosts, false],
    ['http://127.0.0.9:5173/protocol/guide.html', devHosts, true],
    ['https://127.0.0.9/', devHosts, false],
    ['http://127.0.0.254:9/', devHosts, false],
    ['not a url', prodHosts, false],
  ])('%s → %s', (url, config, own) => {
    expect(isOwnHost(url, config)).toBe(own);
  });

  it('a deep link from an own page is followed; from another page it goes only to the launcher rules', async () => {
    void pushNamedFromPage('https://www.qm.test/protocol/guide.html', 'qlmt://qlmt/UserSettingsPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/', 'UserSettingsPage']);
    expect(await pushNamedFromPage('https://evil.net/', 'qlmt://qlmt/RechargePage?changeTab0=MinePage')).toBe(
      false,
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(['/', 'UserSettingsPage']);
    expect(tabs).toEqual([]);
    expect(await pushNamedFromPage('https://evil.net/', 'tel:10086')).toBe(true);
    expect(launcher.opened).toEqual(['tel:10086']);
  });
});

describe('popAndPushPage', () => {
  it('closes the top page, then pushes the new one on the root stack on the next turn', async () => {
    void navigator.pushLink('qlmt://qlmt/RechargePage');
    const result = popAndPushPage(null, createElement(TradePage, { categoryId: '', quotationCode: 'XAU' }));
    expect(names()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/', 'TradePage']);
    navigator.pop(7);
    expect(await result).toBe(7);
  });
});
