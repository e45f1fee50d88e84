/*
 * Renders the tab shell in a real navigator and checks how it builds pages, answers taps and
 * events, and asks for the privacy agreement. `beforeEach` replaces time, lifecycle, sign-in
 * dialog and user state with fakes held in the variables below. A test then sets `user`, calls
 * `agreeBefore` and only after that `renderShell`, because the shell's mount effects read both.
 * Timers move only when a test advances them, and bus events are collected by class name in
 * `events`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
  type MockInstance,
} from 'vitest';
import { main } from '@/navigation/app_main';
import { onEvent, sendEvent } from '@/events/event_bus';
import { TabChangedEvent } from '@/events/tab_changed_event';
import { setLoginDialogOpener } from '@/navigation/app_links';
import { appExtensions } from '@/navigation/app_extensions';
import type { LazyPageType } from '@/navigation/lazy_page';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { MemoryFileStore, setFileStore } from '@/platform/file_store';
import { setLifecyclePlatform, type LifecyclePlatform } from '@/platform/lifecycle';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { SocketService } from '@/features/market/service/socket_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { MainPage, OTHER_TABS_DELAY_MS, PRIVACY_DELAY_MS } from './main_page';
import { installFeatures } from './installs';

// The start-up installs the domains' tabs and routes; here the test does.
installFeatures();
// Pages whose code loads on first use: loaded before any test opens them.
beforeAll(async () => {
  await appExtensions.preloadTabPages();
  // The cast and the optional calls let this pass when the route is absent or its page has no
  // `preload`.
  await (appExtensions.route('WebViewPage')?.page as Partial<LazyPageType<object>>).preload?.();
});

let login: Mock<() => Promise<void>>;
let checkSocket: MockInstance;
let saveOpen: MockInstance;
let events: string[];
let stopEvents: () => void;
/**
 * The spied getters read this variable on each access, so assigning a new object signs the user in
 * or out in the middle of a test.
 */
let user: { hasLogin: boolean; everLogin: boolean };
let exitApp: Mock<() => void>;

let resumeListeners: (() => void)[];
/**
 * Takes `exitApp` when called, so `beforeEach` must create that mock first.
 */
const fakeLifecycle = (): LifecyclePlatform => ({
  onResume: (listener) => {
    resumeListeners.push(listener);
    // Cancelling makes a new array instead of changing the old one, so a loop already running over
    // the listeners is not disturbed.
    return () => (resumeListeners = resumeListeners.filter((l) => l !== listener));
  },
  // Back-button subscriptions are dropped; the test of the back key calls the navigator's
  // `maybePop` itself.
  onBackButton: () => () => {},
  exitApp,
});

/**
 * Puts in an empty store before the settings load, so nothing saved by an earlier test is read,
 * then sets the flag. It must finish before the shell renders, since the shell decides on mount
 * between running the checks and timing the dialog. The store is returned for tests that look at
 * what was written.
 */
async function agreeBefore(agreed: boolean) {
  const store = new MemoryFileStore();
  setFileStore(store);
  await SystemSettingsService.instance.asyncInit();
  SystemSettingsService.instance.update((s) => {
    s.hasAgreePrivacy = agreed;
  });
  return store;
}

/**
 * The mount effects have run when this returns. With the agreement given, a signed-out user has
 * therefore already been offered sign-in, which is why many tests clear `login` next.
 */
function renderShell() {
  render(
    <NavigatorView home={<MainPage />} onGenerateRoute={onGenerateRoute} navigatorKey={main.navigatorKey} />,
  );
  return main.navigatorKey.currentState!;
}

const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Gives the label of the bar item marked as the current page, or undefined when none is.
 */
const selected = () =>
  document.querySelector('.main-tab-item[aria-current="page"]')?.getAttribute('aria-label');

beforeEach(() => {
  // Faked before any render, so the shell's delays are set on the fake clock.
  vi.useFakeTimers();
  QuotHiddenService.isHidden = false;
  user = { hasLogin: false, everLogin: false };
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockImplementation(() => user.hasLogin);
  vi.spyOn(UserService.instance, 'everLogin', 'get').mockImplementation(() => user.everLogin);
  // The last step of the device-identity upload, replaced by a stub; its calls show whether the
  // start-up checks ran.
  saveOpen = vi.spyOn(UserService.instance, 'saveOpen').mockImplementation(() => {});
  checkSocket = vi.spyOn(SocketService, 'checkSocket').mockImplementation(() => {});
  login = vi.fn<() => Promise<void>>(async () => {});
  setLoginDialogOpener(login);
  exitApp = vi.fn<() => void>();
  resumeListeners = [];
  setLifecyclePlatform(fakeLifecycle());
  events = [];
  // With no event class given, the listener hears the different kinds of event the tests send.
  const sub = onEvent(undefined, (e) => events.push(e.constructor.name));
  stopEvents = () => sub.cancel();
});

afterEach(() => {
  stopEvents();
  setLoginDialogOpener(null);
  setLifecyclePlatform(null);
  QuotHiddenService.isHidden = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('back in the foreground', () => {
  it('checks the quote socket each time the app returns, and no longer once the shell is gone', async () => {
    await agreeBefore(true);
    const view = render(
      <NavigatorView
        home={<MainPage />}
        onGenerateRoute={onGenerateRoute}
        navigatorKey={main.navigatorKey}
      />,
    );
    // Drops calls made while mounting, so the counts below come from the resume listeners alone.
    checkSocket.mockClear();
    for (const listener of resumeListeners) listener();
    expect(checkSocket).toHaveBeenCalledTimes(1);
    for (const listener of resumeListeners) listener();
    expect(checkSocket).toHaveBeenCalledTimes(2);
    // Unmounting must remove the shell's listener; the count then stays at 2 when the remaining
    // ones are called.
    view.unmount();
    for (const listener of resumeListeners) listener();
    expect(checkSocket).toHaveBeenCalledTimes(2);
  });
});

describe('building the tab pages', () => {
  // The shell draws a wrapper for a tab before its page is built, so a built tab is one whose
  // wrapper has a child. Names come in bar order, not in the order of building.
  const builtTabs = () =>
    [...document.querySelectorAll('.main-tab-page')]
      .filter((el) => el.childElementCount > 0)
      .map((el) => el.getAttribute('data-tab'));

  it('builds the page shown at once and the others a moment later, each once and for good', async () => {
    // Signed in, because the tap on "我的" would otherwise open the sign-in dialog and build
    // nothing.
    user = { hasLogin: true, everLogin: true };
    await agreeBefore(true);
    renderShell();
    expect(builtTabs()).toEqual(['HomePage']);
    // A tab chosen before then is built at once.
    fireEvent.click(tab('我的'));
    expect(builtTabs()).toEqual(['HomePage', 'MinePage']);
    fireEvent.click(tab('首页'));
    // Going back to Home keeps the Mine page, hidden but still built.
    expect(builtTabs()).toEqual(['HomePage', 'MinePage']);
    await act(async () => {
      // The delay leads either to an immediate build or to an idle callback with a 1000 ms
      // timeout; the extra second covers both.
      vi.advanceTimersByTime(OTHER_TABS_DELAY_MS + 1000);
    });
    expect(builtTabs()).toHaveLength(document.querySelectorAll('.main-tab-page').length);
  });
});

describe('tab taps', () => {
  it('a tap on the tab shown does nothing', async () => {
    await agreeBefore(true);
    renderShell();
    login.mockClear();
    fireEvent.click(tab('首页'));
    // The tap handler returns before its socket check when the tab is already current.
    expect(checkSocket).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });

  it.each([['订单'], ['福利'], ['我的']])(
    'signed out, %s offers sign-in and keeps the tab',
    async (label) => {
      await agreeBefore(true);
      renderShell();
      login.mockClear();
      fireEvent.click(tab(label));
      // The socket check comes before the sign-in test, so it runs even though the tap is then
      // turned into a sign-in offer. The tab's refresh is not reached, hence no event.
      expect(checkSocket).toHaveBeenCalledTimes(1);
      expect(login).toHaveBeenCalledTimes(1);
      expect(events).toEqual([]);
      expect(selected()).toBe('首页');
    },
  );

  it.each([
    ['订单', 'HoldRefreshEvent', '订单'],
    ['福利', 'WelfareRefreshEvent', '断签及每周一会重置连续签到天数'],
    ['我的', 'MineRefreshEvent', '可用余额（元）'],
  ])('signed in, %s sends %s and switches', async (label, event, shown) => {
    user = { hasLogin: true, everLogin: true };
    await agreeBefore(true);
    renderShell();
    fireEvent.click(tab(label));
    // Exactly one event: a tap sends the tab's own refresh and no `TabChangedEvent`.
    expect(events).toEqual([event]);
    expect(selected()).toBe(label);
    expect(document.querySelector(`.main-tab-page:not([hidden])`)!.textContent).toContain(shown);
  });

  // Each row gives `everLogin` and the number of offers expected; the user is signed out in both.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'Home, for a user whose phone is known: %s, refreshes and offers sign-in %i times',
    async (everLogin, offers) => {
      user = { hasLogin: false, everLogin };
      await agreeBefore(true);
      renderShell();
      // Leaves Home by an event, since a signed-out tap on "我的" would keep the tab.
      act(() => void sendEvent(new TabChangedEvent('MinePage')));
      expect(selected()).toBe('我的');
      login.mockClear();
      // Removes the `TabChangedEvent` just sent, so only what the tap on Home sends is left.
      events.length = 0;
      fireEvent.click(tab('首页'));
      expect(events).toEqual(['HomeRefreshEvent']);
      expect(login).toHaveBeenCalledTimes(offers);
      expect(selected()).toBe('首页');
    },
  );

  it('the Trade item and the floating button push the trade screen for a signed-in user only', async () => {
    await agreeBefore(true);
    const nav = renderShell();
    const items = document.querySelectorAll('.main-tab-bar .main-tab-item');
    expect(items).toHaveLength(5);
    // Over the Trade item the button leaves the bar's taps to it and is not a second "订购".
    const floating = document.querySelector('.main-order-button')!;
    expect(floating.classList.contains('main-order-button--over-item')).toBe(true);
    // The floating button is `aria-hidden` here, so the role query finds the bar item alone.
    expect(screen.getAllByRole('button', { name: '订购' })).toEqual([items[2]]);
    login.mockClear();
    fireEvent.click(items[2]);
    fireEvent.click(document.querySelector('.main-order-button')!);
    // One offer from the item and one from the button, and neither pushes a page.
    expect(login).toHaveBeenCalledTimes(2);
    expect(nav.routes).toHaveLength(1);
    // The shell is not rendered again: both handlers ask for the sign-in state at the moment of
    // the tap.
    user = { hasLogin: true, everLogin: true };
    act(() => {
      fireEvent.click(items[2]);
    });
    expect(nav.top.name).toBe('TradePage');
    // The trade screen lies over the shell as a route, so the tab beneath stays Home.
    expect(selected()).toBe('首页');
    act(() => void nav.pop());
    act(() => {
      fireEvent.click(document.querySelector('.main-order-button')!);
    });
    expect(nav.top.name).toBe('TradePage');
  });

  it('with quotes hidden: four items, the floating button, no sign-in offer, Welfare at index 2', async () => {
    // Must be set before rendering, as the shell reads it while drawing its tabs; `afterEach` puts
    // it back.
    QuotHiddenService.isHidden = true;
    await agreeBefore(true);
    renderShell();
    const labels = [...document.querySelectorAll('.main-tab-bar .main-tab-item')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['首页', '订单', '福利', '我的']);
    // Nothing beneath it: the whole button takes taps.
    const floating = screen.getByRole('button', { name: '订购' });
    expect(floating.classList.contains('main-order-button')).toBe(true);
    expect(floating.classList.contains('main-order-button--over-item')).toBe(false);
    expect(login).not.toHaveBeenCalled();
    act(() => void sendEvent(new TabChangedEvent('WelfarePage')));
    // Without the Trade item the positions shift, so Welfare is third here. Selection goes by page
    // name, which makes it independent of that shift.
    expect(document.querySelectorAll('.main-tab-item')[2].getAttribute('aria-current')).toBe('page');
    // No tab has this name while quotes are hidden, so the event is ignored and Welfare stays.
    act(() => void sendEvent(new TabChangedEvent('TradePage')));
    expect(selected()).toBe('福利');
  });

  it('a TabChangedEvent switches even for a signed-out user, without a refresh event', async () => {
    await agreeBefore(true);
    renderShell();
    events.length = 0;
    // The event goes straight to the selection and passes by the tap handler, with its sign-in
    // test, socket check and refresh.
    act(() => void sendEvent(new TabChangedEvent('MinePage')));
    expect(selected()).toBe('我的');
    expect(events).toEqual(['TabChangedEvent']);
    expect(checkSocket).not.toHaveBeenCalled();
  });
});

describe('privacy agreement', () => {
  it('on a start after agreeing, the checks run at once and no dialog shows', async () => {
    await agreeBefore(true);
    const nav = renderShell();
    // Lets pending promises finish: the upload call comes only after the awaited loading of device
    // information.
    await act(async () => {});
    expect(saveOpen).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Twice the dialog's delay, so a dialog timer started by mistake would have fired.
      vi.advanceTimersByTime(PRIVACY_DELAY_MS * 2);
    });
    expect(nav.routes).toHaveLength(1);
  });

  it('shows 1 s after the shell; the back key and outside taps keep it; "同意" stores the flag and runs the checks', async () => {
    const store = await agreeBefore(false);
    const nav = renderShell();
    await act(async () => {
      // One millisecond short of the delay, so the next step pins the exact moment.
      vi.advanceTimersByTime(PRIVACY_DELAY_MS - 1);
    });
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(saveOpen).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();

    // Both ways of dismissing are tried, and the dialog must still be the top route afterwards.
    await act(() => nav.maybePop());
    fireEvent.click(document.querySelector('[data-route="PrivacyProtocolDialog"] .adm-mask')!);
    await act(async () => {});
    expect(nav.top.name).toBe('PrivacyProtocolDialog');

    fireEvent.click(screen.getByText('同意'));
    await act(async () => {
      // Runs the timers left by closing the dialog and waits for the promises between them; the
      // checks start only once the pushed page has answered true.
      await vi.runOnlyPendingTimersAsync();
    });
    expect(nav.routes).toHaveLength(1);
    expect(SystemSettingsService.instance.settings?.hasAgreePrivacy).toBe(true);
    // Searches all stored files for the flag, so the test depends on neither the file's name nor
    // the spacing of its JSON.
    expect([...store.files.values()].some((text) => /"hasAgreePrivacy":\s*true/.test(text))).toBe(true);
    expect(saveOpen).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('"暂不使用" leaves the app and stores nothing', async () => {
    await agreeBefore(false);
    renderShell();
    await act(async () => {
      vi.advanceTimersByTime(PRIVACY_DELAY_MS);
    });
    fireEvent.click(screen.getByText('暂不使用'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Leaving gives no agreement, so the flag keeps its value and the start-up checks do not run.
    expect(SystemSettingsService.instance.settings?.hasAgreePrivacy).toBe(false);
    expect(saveOpen).not.toHaveBeenCalled();
  });

  it('a link pushes the agreement page over the dialog, which stays beneath', async () => {
    await agreeBefore(false);
    const nav = renderShell();
    await act(async () => {
      vi.advanceTimersByTime(PRIVACY_DELAY_MS);
    });
    act(() => {
      fireEvent.click(screen.getByText('《隐私政策》'));
    });
    // Routes are listed from the bottom up: shell, dialog, then the agreement page on top.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'PrivacyProtocolDialog', 'WebViewPage']);
    // Reads the properties the page was pushed with, so the check does not wait for any web
    // content.
    const page = nav.top.element!.props as { uri: string; dynamicTitle: boolean };
    expect(page.uri).toMatch(/\/protocol\/privacy\.html$/);
    expect(page.dynamicTitle).toBe(true);
  });
});
