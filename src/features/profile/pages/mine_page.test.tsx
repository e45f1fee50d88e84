/*
 * Renders the tab over a fake API and a fake navigator, then checks what it draws, which requests
 * it sends and where its taps lead. A test sets `usable` and the signed-in user before `showTab`,
 * because mounting starts the first refresh and that runs once per state. Paging, sign-in tests
 * and refreshes run through the real page state; only the sign-in dialog, the launcher, the chat
 * and the update check are mocked. The user service and the hidden-quotes flag are shared by the
 * whole module, so they are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEvent } from '@/events/event_bus';
import { LogoutEvent } from '@/events/logout_event';
import { UserInfo } from '@/model/user_info';
import { RouteNotFoundError, type AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { TransportRequest } from '@/platform/http_client';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { UserService } from '@/service/user_service';
import { LevelService } from '@/features/welfare';
import { MineRefreshEvent } from '@/features/profile/events';
import { MAX_VOUCHER_PAGES, MinePageState, NOT_YET_TEXT } from './mine_page_state';
import { MinePage } from './mine_page';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then. The dialog and launcher mocks return promises because
 * the page state awaits them.
 */
const mocks = vi.hoisted(() => ({
  openLoginDialog: vi.fn((): Promise<unknown> => Promise.resolve()),
  followLink: vi.fn((): Promise<unknown> => Promise.resolve()),
  openMeiQia: vi.fn((): Promise<void> => Promise.resolve()),
  versionCheckUpgrade: vi.fn(() => true),
}));
vi.mock('@/navigation/app_links', () => ({
  openLoginDialog: mocks.openLoginDialog,
  followLink: mocks.followLink,
}));
vi.mock('@/service/customer_service', () => ({ openMeiQia: mocks.openMeiQia }));
vi.mock('@/features/profile/service/version_check_slot', () => ({
  versionCheckUpgrade: mocks.versionCheckUpgrade,
}));

type Json = Record<string, unknown>;
/** Usable vouchers the server holds; pages are cut from them as the server does. */
let usable = 0;
/**
 * The last segment of the URL's path, which is how the handler and the tests tell endpoints apart.
 */
const path = (r: TransportRequest) => new URL(r.url).pathname.split('/').pop() ?? '';
const query = (r: TransportRequest) => new URL(r.url).searchParams;
/**
 * Cuts one page of vouchers out of `usable`. With 20 usable and 16 a page, page 2 starts at 16 and
 * holds min(16, 20 - 16) = 4. Past the end the difference turns negative and the outer `Math.max`
 * makes the page empty.
 */
const api = useFakeApi((req) => {
  if (path(req) === 'getTicketList') {
    const q = query(req);
    const size = Number(q.get('pageSize'));
    const from = (Number(q.get('pageNum')) - 1) * size;
    const count = Math.max(0, Math.min(size, usable - from));
    return {
      body: { code: 200, data: Array.from({ length: count }, (_, i) => ({ ticketNo: `V${from + i}` })) },
    };
  }
  if (path(req) === 'getUserLevel') return { body: { code: 200, data: [] } };
  return { body: { code: 200, data: {} } };
});
/**
 * An empty async `act` lets promises already under way settle and React apply their updates. A
 * chain of several requests can need more than one.
 */
const flush = () => act(async () => {});
const sent = (name: string) => api.fake.requests.filter((r) => path(r) === name);

/**
 * Each push returns a promise because the page state chains `.catch` on the result; a bare
 * `vi.fn()` would return undefined and throw there.
 */
function fakeNavigator() {
  return {
    pushNamed: vi.fn((_name: string, _props: unknown): Promise<unknown> => Promise.resolve()),
    pushLink: vi.fn((_link: string): Promise<unknown> => Promise.resolve()),
    pushPage: vi.fn((): Promise<unknown> => Promise.resolve()),
    pop: vi.fn(),
  };
}
type FakeNavigator = ReturnType<typeof fakeNavigator>;

/**
 * Puts the record straight into the service without a login request. The non-empty token is what
 * the page takes as signed in, and `fields` comes last so a test can override any default.
 */
function signIn(fields: Json = {}): void {
  UserService.instance.loadSucceed(
    new UserInfo().fromJson({ token: 't', id: '42', nickName: '张伟', ...fields }),
  );
}

/**
 * Sign in before calling this if the first refresh should load vouchers; signed out, that refresh
 * skips them and is not repeated by a later render.
 */
async function showTab(navigator: FakeNavigator = fakeNavigator()): Promise<FakeNavigator> {
  render(
    <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
      <MinePage />
    </NavigatorContext.Provider>,
  );
  await flush();
  return navigator;
}

const badges = () =>
  [...document.querySelectorAll('.mine-level img')].map((img) =>
    img.getAttribute('src')?.replace(/.*\//, ''),
  );
const figure = (id: string) => screen.getByTestId(id).textContent;
const barShare = () =>
  (document.querySelector('.mine-level__bar') as HTMLElement).style.getPropertyValue('--mine-level-share');

// `mockClear` drops the recorded calls but keeps the implementations, so the mocks still return
// their promises in the next test.
beforeEach(() => {
  usable = 0;
  for (const m of Object.values(mocks)) m.mockClear();
});
// An empty `UserInfo` is the signed-out record, the same default the page falls back on.
afterEach(() => {
  UserService.instance.loadSucceed(new UserInfo());
  QuotHiddenService.isHidden = false;
});

describe('我的 tab', () => {
  it('signed out: the defaults, levels 1 and 2, an empty bar over 0/0; only the update query is sent', async () => {
    await showTab();
    expect(figure('mine-nickname')).toBe('');
    expect(figure('mine-points')).toBe('0');
    expect(figure('mine-available')).toBe('0.0');
    expect(figure('mine-growth')).toBe('0/0');
    expect(figure('mine-voucher-count')).toBe('0');
    expect(barShare()).toBe('0');
    expect(badges()).toEqual(['icon_vip_white_level1.svg', 'icon_vip_white_level2.svg']);
    expect(screen.getByText('关注').textContent).toBe('关注0');
    // `callRefresh` asks for vouchers and the user record only when signed in, but runs the
    // version check either way, hence this single request.
    expect(api.fake.requests.map(path)).toEqual(['getUpgradeInfo']);
  });

  it('signed in: points, balance, growth and level 7 next to level 7; 20 usable vouchers counted over two pages', async () => {
    usable = 20;
    // The expected 58 fits 0.575 times 100 rounded half up. In floating point that product falls
    // just below 57.5, so `Math.round` on it would give 57. Growth of 450 over 300 is past full.
    signIn({ points: '0.575', available: '12580.50', level: 7, experiencePoints: 450, minOfNextLevel: 300 });
    await showTab();
    await flush();
    expect([figure('mine-points'), figure('mine-available'), figure('mine-growth')]).toEqual([
      '58',
      '12580.5',
      '450/300',
    ]);
    // 450/300 would be 1.5, so this pins the bar's share at 1 once growth passes the next level's
    // minimum.
    expect(barShare()).toBe('1');
    // Signed out the badges are a level and the one after it; at level 7 the second badge repeats
    // the 7.
    expect(badges()).toEqual(['icon_vip_white_level7.svg', 'icon_vip_white_level7.svg']);
    expect(figure('mine-voucher-count')).toBe('20');
    expect(document.querySelector('.mine-voucher-bar__dot')).not.toBeNull();
    // Page 1 comes back full with 16, so page 2 is asked for; its 4 vouchers are a short page and
    // end the paging.
    expect(sent('getTicketList').map((r) => [query(r).get('type'), query(r).get('pageNum')])).toEqual([
      ['0', '1'],
      ['0', '2'],
    ]);
  });

  it('counts at most ten pages, forgets the count at a sign-out, and counts again on MineRefreshEvent', async () => {
    // 500 vouchers would fill more than 31 pages of 16, so the count stops at the cap: 10 × 16 =
    // 160.
    usable = 500;
    signIn();
    await showTab();
    await flush();
    expect(sent('getTicketList')).toHaveLength(MAX_VOUCHER_PAGES);
    expect(figure('mine-voucher-count')).toBe('160');
    act(() => UserService.instance.logout());
    // The count reads 0 as soon as nobody is signed in, whatever the voucher list still holds.
    expect(figure('mine-voucher-count')).toBe('0');
    // The event's handler empties the list itself. That is why the next sign-in shows 0 and not
    // the earlier 160.
    await act(() => sendEvent(new LogoutEvent()));
    signIn();
    expect(figure('mine-voucher-count')).toBe('0');
    usable = 3;
    await act(() => sendEvent(new MineRefreshEvent()));
    await flush();
    expect(figure('mine-voucher-count')).toBe('3');
  });

  // The second column says how the page is reached: a link push, a named route, or the web view
  // with a URL containing the target.
  it.each([
    ['关注', 'link', 'qlmt://qlmt/FollowUserListPage'],
    ['资金记录', 'named', 'FundRecordPage'],
    ['转出资金', 'named', 'FundWithdrawalPage'],
    ['转入资金', 'named', 'RechargePage'],
    ['设置', 'named', 'UserSettingsPage'],
    ['履约评级', 'web', 'appointment.html'],
    ['零售券', 'web', '/myTicket?'],
    ['零售订单', 'web', '/myOrder?'],
  ])(
    '%s asks for sign-in when signed out, and opens its page when signed in',
    async (label, kind, target) => {
      const navigator = await showTab();
      fireEvent.click(screen.getByText(label));
      await flush();
      expect(mocks.openLoginDialog).toHaveBeenCalledTimes(1);
      // Both push mocks are checked together, so a signed-out tap may open nothing by either way.
      expect([...navigator.pushNamed.mock.calls, ...navigator.pushLink.mock.calls]).toEqual([]);

      // No new render is needed: the page state reads the sign-in status at the moment of the tap.
      signIn();
      fireEvent.click(screen.getByText(label));
      await flush();
      if (kind === 'link') expect(navigator.pushLink).toHaveBeenCalledWith(target);
      else if (kind === 'named') expect(navigator.pushNamed).toHaveBeenCalledWith(target, {});
      else
        expect(navigator.pushNamed).toHaveBeenCalledWith(
          'WebViewPage',
          expect.objectContaining({ uri: expect.stringContaining(target), title: '', dynamicTitle: true }),
        );
    },
  );

  it('the entries open for anyone: the mall, the levels, vouchers, the trader page, web pages, chat, hotline, update check', async () => {
    const navigator = await showTab();
    const tap = async (el: Element) => {
      fireEvent.click(el);
      await flush();
    };
    await tap(screen.getByText('新手学堂'));
    await tap(screen.getByText('关于我们'));
    await tap(screen.getByText('在线客服'));
    await tap(screen.getByText('版本检测'));
    await tap(screen.getByRole('button', { name: '我的主页' }));
    await tap(screen.getByRole('button', { name: '会员等级' }));
    await tap(screen.getByText('张订购券待使用', { exact: false }));
    await tap(screen.getByAltText('积分商城'));
    expect(mocks.openLoginDialog).not.toHaveBeenCalled();
    // Keeps only what follows `/protocol/`, so the check does not depend on the configured host.
    // The order is that of the taps.
    const uris = navigator.pushNamed.mock.calls
      .filter(([name]) => name === 'WebViewPage')
      .map(([, props]) => (props as { uri: string; appBarColor: string }).uri.replace(/^.*\/protocol\//, ''));
    expect(uris).toEqual(['guide.html?', 'profile.html']);
    expect(navigator.pushNamed.mock.calls.map(([name]) => name).filter((n) => n !== 'WebViewPage')).toEqual([
      'VipLevelPage',
      'VoucherPage',
      'VoucherExchangePage',
    ]);
    // Signed out the user's id is empty, and the link is still pushed with an empty `userId`.
    expect(navigator.pushLink).toHaveBeenCalledWith('qlmt://qlmt/GeniusDetailPage?userId=');
    expect(mocks.openMeiQia).toHaveBeenCalledTimes(1);
    expect(mocks.versionCheckUpgrade).toHaveBeenCalledWith(navigator, false);
  });

  it('a failed level load opens no level page; a trader page the app lacks says so', async () => {
    const navigator = fakeNavigator();
    navigator.pushLink.mockRejectedValue(new RouteNotFoundError('GeniusDetailPage'));
    await showTab(navigator);
    // Replaced only after the tab has loaded, so the failure hits the level request made by the
    // tap.
    api.fake.handler = () => ({ status: 500, body: '' });
    fireEvent.click(screen.getByRole('button', { name: '会员等级' }));
    await flush();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '我的主页' }));
    await flush();
    expect(api.toasts.texts).toContain(NOT_YET_TEXT);
    // `LevelService` is a singleton that has just failed a load; an empty list gives it a
    // successful state again for whatever runs next.
    LevelService.instance.loadSucceed([]);
  });

  it('quotes hidden: "常用" starts with 履约评级', async () => {
    // Set before rendering, because the page reads this plain static flag while it draws and
    // builds the entry rows from it.
    QuotHiddenService.isHidden = true;
    await showTab();
    const common = document.querySelector('.mine-entries__row') as HTMLElement;
    expect([...common.querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      '履约评级',
      '零售券',
      '零售订单',
    ]);
  });

  it('零售订单 signed out: the tab refreshes after the sign-in flow, also a cancelled one', async () => {
    let endFlow!: () => void;
    // Holds the sign-in flow open until `endFlow` is called. It then resolves with nobody signed
    // in, which is the cancelled case. The override serves one call only.
    mocks.openLoginDialog.mockImplementationOnce(() => new Promise<void>((resolve) => (endFlow = resolve)));
    await showTab();
    // The mount has already sent one update query, so the test compares against this number. A
    // signed-out refresh adds exactly one.
    const before = sent('getUpgradeInfo').length;
    fireEvent.click(screen.getByText('零售订单'));
    await flush();
    expect(sent('getUpgradeInfo')).toHaveLength(before);
    endFlow();
    await flush();
    expect(sent('getUpgradeInfo')).toHaveLength(before + 1);
  });

  it('商城热线 hands tel: and the digits to the launcher', async () => {
    // The state is built without a view and with its own hotline, so the result does not hang on
    // the app's configuration. `openEntry` dials the digits, not the displayed text.
    const state = new MinePageState(fakeNavigator() as unknown as AppNavigator, {
      text: '400-820-8866',
      digits: '4008208866',
    });
    await state.openEntry({ label: '商城热线', icon: '', needsSignIn: false, action: { kind: 'hotline' } });
    expect(mocks.followLink).toHaveBeenCalledWith('tel:4008208866');
    state.dispose();
  });
});
