/*
 * Renders the home page's quote rows on their own, without HomePage or a server, and checks what
 * they show and where a tap leads. Two sources feed a row: the home list, put straight into the
 * state's service, and the shared quote cache, which supplies live prices and a fallback unit. The
 * cache and the sign-in opener outlive a single test, so both are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { install as installMarket } from '@/features/market/install';
import { appRegistry } from '@/navigation/app_extensions';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { setLoginDialogOpener } from '@/navigation/app_links';
import type { AppNavigator } from '@/navigation/navigator';
import { routeNameOf } from '@/navigation/page';
import { NavigatorContext } from '@/navigation/route_context';
import { QuotePushParser } from '@/features/market/service/quote_push_parser';
import { UserService } from '@/service/user_service';
import { HomeTradeCodeService } from '@/features/home/service/home_trade_code_service';
import { HomeMarketQuot } from './home_page';
import { HomePageState } from './home_page_state';

/**
 * Builds an item through fromJson, as from a server reply. `extra` is spread last, so a test can
 * replace a default key such as commodityDtoList.
 */
const quot = (code: string, extra: Record<string, unknown> = {}) =>
  CommodityTradeStatus.fromJson({
    quotationCode: code,
    quotationName: `名${code}`,
    priceTick: 0.01,
    newestPrice: 100,
    upDownVolume: 1,
    upOrDownPercent: '1%',
    commodityDtoList: [{ commodityItemDtoList: [{ commodityUnit: 'g' }] }],
    ...extra,
  });

let state: HomePageState;
let pushPage: Mock<(page: ReactElement) => Promise<unknown>>;
let login: Mock<() => Promise<unknown>>;
let renders: number;

/**
 * The list goes into the service before rendering, so the first render has its rows. The navigator
 * has just pushPage, the one method a row calls, and the Profiler counts commits in `renders`.
 */
function show(list: CommodityTradeStatus[]) {
  state.homeTradeCodeService.loadSucceed(list);
  const navigator = { pushPage } as unknown as AppNavigator;
  const tree: ReactElement = (
    <NavigatorContext.Provider value={navigator}>
      <Profiler id="rows" onRender={() => renders++}>
        <HomeMarketQuot state={state} />
      </Profiler>
    </NavigatorContext.Provider>
  );
  return render(tree);
}

const rows = () =>
  [...document.querySelectorAll('[data-quotation-code]')].map((e) => e.getAttribute('data-quotation-code'));
const toggle = () =>
  document.querySelector('section[aria-label="行情"] button img')?.getAttribute('src') ?? null;
const priceOf = (code: string) =>
  document.querySelector(`[data-quotation-code="${code}"] [data-role="price"]`)!.textContent;

/** A push as the socket delivers it: the cache rewritten in place, then the announcement. */
function push(text: string) {
  // The parser takes bytes, writes into the cache's own targets and returns the codes it touched.
  // Rows learn of the change from loadSucceed, called inside act so that the re-render is done
  // before the test reads the page.
  const { codes } = new QuotePushParser().push(
    new TextEncoder().encode(text),
    MarketQuotPriceService.instance.pushTargets,
  );
  act(() => {
    if (codes.size > 0) MarketQuotPriceService.instance.loadSucceed(codes);
  });
}

beforeEach(() => {
  state = new HomePageState(new HomeTradeCodeService());
  pushPage = vi.fn<(page: ReactElement) => Promise<unknown>>(() => Promise.resolve());
  login = vi.fn<() => Promise<unknown>>(() => Promise.resolve());
  setLoginDialogOpener(login);
  renders = 0;
  MarketQuotPriceService.instance.takeQuotationList([]);
});
afterEach(() => {
  setLoginDialogOpener(null);
  state.dispose();
  vi.restoreAllMocks();
});

describe('quote rows', () => {
  it('shows nothing for an empty list, and two rows without a toggle for two', () => {
    const { unmount } = show([]);
    expect(document.querySelector('section[aria-label="行情"]')).toBeNull();
    unmount();
    show([quot('A'), quot('B')]);
    expect(rows()).toEqual(['A', 'B']);
    expect(toggle()).toBeNull();
  });

  it('shows three of four until expanded, and collapses again on a refresh', () => {
    show(['A', 'B', 'C', 'D'].map((c) => quot(c)));
    expect(rows()).toEqual(['A', 'B', 'C']);
    expect(toggle()).toContain('icon_show_more.png');
    fireEvent.click(screen.getByRole('button', { name: '展开更多' }));
    expect(rows()).toEqual(['A', 'B', 'C', 'D']);
    expect(toggle()).toContain('icon_pack_up.png');
    // Sets the flag directly, as a refresh would, since no refresh runs here.
    act(() => state.setMarketQuotExpanded(false));
    expect(rows()).toEqual(['A', 'B', 'C']);
  });

  it.each([
    [0, '休市中'],
    [2, '已售罄'],
  ])('a market with status %i reads %s', (openStatus, text) => {
    show([quot('A', { openStatus })]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('an open market has no status line; a quotation without items takes the unit of the trade list, else none', () => {
    MarketQuotPriceService.instance.takeQuotationList([
      quot('C', { commodityDtoList: [{ commodityItemDtoList: [{ commodityUnit: 'kg' }] }] }),
    ]);
    // A has its own unit. B and C have no items: C finds kg in the cache under its code, while B
    // is not there and gets the bare 元.
    show([quot('A'), quot('B', { commodityDtoList: [] }), quot('C', { commodityDtoList: [] })]);
    expect(document.querySelector('[data-quotation-code="C"]')!.textContent).toContain('元/kg');
    expect(screen.queryByText('休市中')).toBeNull();
    expect(document.querySelector('[data-quotation-code="A"]')!.textContent).toContain('100.00 元/g');
    // The $ also proves that no status line follows the price.
    expect(document.querySelector('[data-quotation-code="B"]')!.textContent).toMatch(/100\.00 元$/);
  });

  it('shows the live quote, coloured by its percent, and follows pushes for its own code only', () => {
    // The cache says 101 and the list item 100, so 101.00 on the row proves that it reads the
    // cache. X is cached but has no row.
    MarketQuotPriceService.instance.takeQuotationList([quot('A', { newestPrice: 101 }), quot('X')]);
    show([quot('A')]);
    expect(priceOf('A')).toBe('101.00');
    push('A,1700000000000,99.5,-0.5,-0.5%|');
    expect(priceOf('A')).toBe('99.50');
    const change = document.querySelector('[data-role="change"]') as HTMLElement;
    expect(change.textContent).toBe('-0.50  -0.5%');
    // The colour may read back as hex or rgb: 0x22, 0xa8, 0x75 are 34, 168, 117.
    expect(change.style.color).toMatch(/#22a875|rgb\(34, 168, 117\)/i);
    // Any commit under the Profiler would raise the count, so an equal count means that the push
    // for X re-rendered no row.
    const before = renders;
    push('X,1700000000001,1,0,0%|');
    expect(renders).toBe(before);
    expect(priceOf('A')).toBe('99.50');
  });

  it('a tap opens the trade screen for a signed-in user, else the sign-in', () => {
    // A tap builds the trade page by route name and pushes nothing if none comes back, so the
    // market routes must be registered first.
    installMarket(appRegistry);
    const signedIn = vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    show([quot('A')]);
    fireEvent.click(document.querySelector('[data-quotation-code="A"]')!);
    expect(login).toHaveBeenCalledTimes(1);
    // hasLogin is read at the tap, so the same rendered row now takes the other branch. The
    // earlier tap returned before pushing, which makes this push call 0.
    signedIn.mockReturnValue(true);
    fireEvent.click(document.querySelector('[data-quotation-code="A"]')!);
    const page = pushPage.mock.calls[0][0] as ReactElement<{ quotationCode: string; categoryId: string }>;
    expect(routeNameOf(page)).toBe('TradePage');
    expect(page.props).toEqual({ quotationCode: 'A', categoryId: '' });
  });
});
