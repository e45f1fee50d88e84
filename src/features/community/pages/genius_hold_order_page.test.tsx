import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEvent } from '@/events/event_bus';
import { FollowRefreshEvent } from '@/features/community/events';
import type { ContentPager } from '@/features/market';
import { CommodityTradeStatus, MarketQuotPriceService, SocketLoginEvent } from '@/features/market';
import { tradePalette } from '@/features/market/pages/trade_page_state';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext, RouteContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { UserService } from '@/service/user_service';
import { GeniusHoldOrderPage } from './genius_hold_order_page';

const mocks = vi.hoisted(() => ({
  openLoginDialog: vi.fn(() => Promise.resolve()),
  openOrderForm: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/navigation/app_links', () => ({ openLoginDialog: mocks.openLoginDialog }));
vi.mock('@/features/trade', async (original) => ({
  ...(await original<typeof import('@/features/trade')>()),
  openOrderForm: mocks.openOrderForm,
}));

type Item = Record<string, unknown>;
const order = (id: string, fields: Item = {}): Item => ({
  id,
  userId: `G${id}`,
  userName: `牛人${id}`,
  level: 3,
  profitRate: 0.45,
  quotationCode: 'XAU',
  quotationName: '黄金',
  categoryId: 'XAU-ORN',
  commodityCode: 'XAU10J',
  priceTick: 0.01,
  commodityWeight: 10,
  plRatio: 1,
  direction: 1,
  holdVolume: 3,
  margin: 300,
  holdPrice: 500,
  stopLossPrice: 10,
  stopProfitPrice: 20,
  openTime: Date.now() - 5 * 60_000,
  ...fields,
});

let answer: Item[];
const api = useFakeApi(() => ({ body: { code: 200, data: answer } }));
const requests = () => api.fake.requests.filter((r) => r.url.includes('getFollowOrderList'));

beforeEach(() => {
  answer = [
    order('1'),
    order('2', { quotationCode: 'XAG', quotationName: '白银', priceTick: 1, holdPrice: 7365 }),
  ];
  mocks.openLoginDialog.mockClear();
  mocks.openOrderForm.mockClear();
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(true);
  MarketQuotPriceService.instance.takeQuotationList(
    [
      { quotationCode: 'XAU', priceTick: 0.01, newestPrice: 500 },
      { quotationCode: 'XAG', priceTick: 1, newestPrice: 7365 },
    ].map((q) => CommodityTradeStatus.fromJson(q)),
  );
});
afterEach(() => vi.restoreAllMocks());

const navigator = new AppNavigator(() => null);

function Host({ children }: { children: ReactNode }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={navigator.root}>{children}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}

const renders: string[] = [];
async function show(options: { isNight?: boolean; onPager?: (p: ContentPager | null) => void } = {}) {
  renders.length = 0;
  const view = render(
    <Host>
      <Profiler id="list" onRender={(_id, phase) => renders.push(phase)}>
        <GeniusHoldOrderPage
          quotationCode=""
          palette={tradePalette(options.isNight ?? true)}
          isNight={options.isNight ?? true}
          onPager={options.onPager ?? (() => undefined)}
        />
      </Profiler>
    </Host>,
  );
  return view;
}

const card = (id: string) => document.querySelector(`[data-follow-order-id="${id}"]`) as HTMLElement;

function push(code: string, price: string): void {
  const cache = MarketQuotPriceService.instance;
  act(() => {
    cache.pushTargets.get(code)!.applyPush(Date.now(), price, '+0', '+0%');
    cache.loadSucceed(new Set([code]));
  });
}

describe('GeniusHoldOrderPage', () => {
  it('shows one card per order: the genius, the terms, the live profit, the stops and the copy button', async () => {
    await show();
    await waitFor(() => expect(card('1')).toBeTruthy());
    const first = card('1');
    expect(first.textContent).toContain('牛人1');
    expect(first.textContent).toContain('近7天胜利率45.00%');
    expect(first.textContent).toContain('5分钟前');
    expect(first.textContent).toMatch(/100元 x 3件现价订购\+0\.00元/);
    expect(first.textContent).toContain('止损490.00');
    expect(first.textContent).toContain('止盈520.00');
    expect(first.textContent).toContain('订购价500.00');
    expect(first.querySelector('img[alt="Lv3"]')?.getAttribute('src')).toContain('icon_vip_white_level3');
    expect(requests()).toHaveLength(1);
  });

  it('the dark look takes the black badges; an empty answer shows its notice once loaded', async () => {
    answer = [];
    await show({ isNight: false });
    await screen.findByText('暂无推荐订单');
    answer = [order('1')];
    await act(() => sendEvent(new FollowRefreshEvent()));
    await waitFor(() => expect(card('1')).toBeTruthy());
    expect(card('1').querySelector('img[alt="Lv3"]')?.getAttribute('src')).toContain('icon_vip_black_level3');
  });

  it('a push re-renders the bodies of its own quotation only, and an order at a stop leaves', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await show();
      await waitFor(() => expect(card('2')).toBeTruthy());
      const xag = card('2').innerHTML;
      const commits = renders.length;
      push('XAU', '505.00');
      expect(card('1').textContent).toContain('+150.00元');
      expect(card('1').textContent).toContain('505.00 +5.00点');
      expect(card('1').textContent).toContain('浮动差价 +5.00 ｜ 剩余  +15.00 点待捕捉');
      expect(card('2').innerHTML).toBe(xag);
      // One commit for the push.
      expect(renders.length - commits).toBe(1);

      push('XAU', '490.00');
      await act(() => vi.advanceTimersByTimeAsync(2));
      expect(card('1')).toBeNull();
      expect(card('2')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing on a push while a page covers it, and catches up when it shows again', async () => {
    await show();
    await waitFor(() => expect(card('1')).toBeTruthy());
    act(
      () =>
        void navigator.push({ name: 'OtherPage', element: <div />, kind: 'page', barrierDismissible: true }),
    );
    push('XAU', '505.00');
    expect(card('1').textContent).toContain('+0.00元');
    act(() => void navigator.pop());
    await waitFor(() => expect(card('1').textContent).toContain('+150.00元'));
  });

  it('reloads on the push server’s sign-in and on its tab’s tap', async () => {
    await show();
    await waitFor(() => expect(requests()).toHaveLength(1));
    await act(() => sendEvent(new SocketLoginEvent()));
    await act(() => sendEvent(new FollowRefreshEvent()));
    await waitFor(() => expect(requests()).toHaveLength(3));
  });

  it('hands the host its next-page load while shown, and takes it back when it goes', async () => {
    const pagers: (ContentPager | null)[] = [];
    const view = await show({ onPager: (p) => pagers.push(p) });
    await waitFor(() => expect(card('1')).toBeTruthy());
    const pager = pagers.at(-1)!;
    expect(pager.hasMore()).toBe(true);
    answer = [order('3')];
    await act(async () => expect(await pager.loadMore()).toBe(true));
    expect(requests().at(-1)?.url).toContain('pageNum=2');
    expect(card('3')).toBeTruthy();
    // 1 new order: no full page, no more.
    expect(pager.hasMore()).toBe(false);
    view.unmount();
    expect(pagers.at(-1)).toBeNull();
  });
});

describe('copy action', () => {
  const copy = (id: string) => card(id).querySelector('button') as HTMLButtonElement;

  it('opens the order form preset as a copy of the order, in the list’s colours', async () => {
    await show({ isNight: false });
    await waitFor(() => expect(card('1')).toBeTruthy());
    fireEvent.click(copy('1'));
    const dark = tradePalette(false);
    expect(mocks.openOrderForm).toHaveBeenCalledTimes(1);
    expect(mocks.openOrderForm).toHaveBeenCalledWith(navigator, {
      defCategoryId: 'XAU-ORN',
      direction: 1,
      quotationCode: 'XAU',
      commodityCode: 'XAU10J',
      followUserId: 'G1',
      followOrderId: '1',
      fixedDirectionFlag: false,
      volume: 3,
      stopProfitPrice: 20,
      stopLossPrice: 10,
      primaryBgColor: dark.primaryBg,
      primaryTextColor: dark.primaryText,
      subTextColor: dark.subText,
      divideLineColor: dark.divideLine,
    });
    expect(mocks.openLoginDialog).not.toHaveBeenCalled();
  });

  it('signed out, opens the sign-in flow only', async () => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    await show();
    await waitFor(() => expect(card('1')).toBeTruthy());
    fireEvent.click(copy('1'));
    expect(mocks.openLoginDialog).toHaveBeenCalledTimes(1);
    expect(mocks.openOrderForm).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty id', { id: '' }],
    ['an empty genius id', { userId: '' }],
  ])('an order with %s cannot be copied: the button is greyed and takes no tap', async (_name, fields) => {
    answer = [order('9', fields)];
    await show();
    const button = await waitFor(() => {
      const found = document.querySelector('.follow-card__copy') as HTMLButtonElement;
      expect(found).toBeTruthy();
      return found;
    });
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(mocks.openOrderForm).not.toHaveBeenCalled();
    expect(mocks.openLoginDialog).not.toHaveBeenCalled();
  });

  it('a sell order is copied as direction 2', async () => {
    answer = [order('5', { direction: 0 })];
    await show();
    await waitFor(() => expect(card('5')).toBeTruthy());
    expect(card('5').textContent).toContain('结算价订购');
    fireEvent.click(copy('5'));
    expect(mocks.openOrderForm).toHaveBeenCalledWith(navigator, expect.objectContaining({ direction: 2 }));
  });
});
