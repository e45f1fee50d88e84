/*
 * Renders the whole trade screen against a fake API, with the login dialog and both chart pages
 * stubbed, and checks what it shows and what it sets off. The quotation list is answered from the
 * shared `list` variable, which a test may replace before the screen opens or before a reload.
 * open() mounts the page and waits for the title, so the steps after it can read the DOM directly.
 * The settings and user services are singletons, so their state is set anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemSettingsBean } from '@/model/system_settings_bean';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { TradePage } from './trade_page';

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be created by
 * vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({
  openLoginDialog: vi.fn(() => Promise.resolve()),
  charts: [] as Record<string, unknown>[],
}));
vi.mock('@/navigation/app_links', () => ({ openLoginDialog: mocks.openLoginDialog }));
// The chart pages have their own tests; here only what the screen hands them counts.
vi.mock('@/features/market/components/chart/custom_kline_page', () => ({
  KLINE_DATE_FORMAT: [],
  // Records the props of each render and draws a marker element, so a test can check both the
  // values handed over and whether a K-line is on screen.
  CustomKlinePage: (p: Record<string, unknown>) => {
    mocks.charts.push({ kind: 'kline', ...p });
    return <div data-kline={String(p.url)} />;
  },
}));
vi.mock('@/features/market/components/chart/custom_timeline_page', () => ({
  TIMELINE_DATE_FORMAT: [],
  CustomTimelinePage: (p: Record<string, unknown>) => {
    mocks.charts.push({ kind: 'timeline', ...p });
    return <div data-timeline={String(p.url)} />;
  },
}));

/**
 * A weight of 1 leaves K-line prices as they are; only the second category below passes another
 * one, 5.
 */
const item = (name: string, margin: number, weight = 1) => ({
  commodityName: name,
  margin,
  commodityWeight: weight,
});
/**
 * The two categories differ in margin (20 and 100.5) and weight (1 and 5), so a test can tell
 * which one is selected. `over` is spread last and replaces whole fields: a commodityDtoList in it
 * drops both categories.
 */
function quotation(code: string, name: string, over: Record<string, unknown> = {}) {
  return {
    quotationCode: code,
    quotationName: name,
    priceTick: 0.01,
    newestPrice: 100,
    upOrDownPercent: '0.5',
    openStatus: 1,
    commodityDtoList: [
      { categoryId: `${code}-1`, productCode: `${code}P1`, commodityItemDtoList: [item(`${name}1克`, 20)] },
      {
        categoryId: `${code}-2`,
        productCode: `${code}P2`,
        commodityItemDtoList: [item(`${name}5克`, 100.5, 5)],
      },
    ],
    ...over,
  };
}

/**
 * Read when a request is answered, not when the fake is set up, so assigning a new array changes
 * what the next load returns.
 */
let list: unknown[];

/**
 * Any URL other than the quotation list gets the product pictures. The one product there, XAUP1,
 * belongs to the first category of XAU, so tests of the picture must select that category.
 */
const api = useFakeApi(
  (req) => {
    if (req.url.includes('getTradeCommodityList')) return { body: { code: 200, data: list } };
    return {
      body: {
        code: 200,
        data: [
          {
            productCode: 'XAUP1',
            deliveryDetailPic: 'http://img.test/light.png',
            blackDeliveryProductPic: 'http://img.test/dark.png',
          },
        ],
      },
    };
  },
  { apiHost: 'http://quote.test' },
);
beforeEach(() => {
  // The stubs look up mocks.charts at each render, so replacing the array is enough to forget the
  // charts of the previous test.
  mocks.charts = [];
  mocks.openLoginDialog.mockClear();
  list = [
    quotation('XAU', '黄金'),
    quotation('XAG', '白银'),
    quotation('PT', '铂金', { openStatus: 0, openStatusStr: '休市中', openStatusDes: '开市时间 09:00' }),
  ];
  // Loads default settings into the shared service, because a test that taps the palette icon
  // would otherwise pass its palette on to the next one.
  SystemSettingsService.instance.loadSucceed(SystemSettingsBean.fromJson({}));
  // Signed in by default; tests of the signed-out case spy on the getter again with false.
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(true);
});
afterEach(() => {
  // Puts the real hasLogin getter back on the shared user service.
  vi.restoreAllMocks();
});

/**
 * Undefined while the list loads, as the name element is not rendered yet; open() relies on that
 * to know when the screen is ready.
 */
const title = () => document.querySelector('[data-quotation-name]')?.textContent;
const arrow = (name: '上一个' | '下一个') => screen.getByRole('button', { name });
/**
 * A re-render records the same chart again, so only the last entry tells what is on screen now.
 */
const lastChart = () => mocks.charts[mocks.charts.length - 1];

async function open(quotationCode = '', categoryId = '') {
  const view = render(<TradePage quotationCode={quotationCode} categoryId={categoryId} />);
  await waitFor(() => expect(title()).toBeTruthy());
  return view;
}

describe('TradePage selection', () => {
  // Each row gives the code and category asked for, then the name and cell expected. An unknown
  // category falls back to the first one of the quotation asked for, an unknown code to the first
  // quotation.
  it.each([
    ['no code: the first quotation and its first category', '', '', '黄金', '黄金1克'],
    ['a known code and category', 'XAG', 'XAG-2', '白银', '白银5克'],
    ['a known code with an unknown category', 'XAG', 'nope', '白银', '白银1克'],
    ['an unknown code', 'CU', '', '黄金', '黄金1克'],
  ])('%s', async (_name, code, category, shown, cell) => {
    await open(code, category);
    expect(title()).toBe(shown);
    // getByRole throws when several elements match, so this also proves that only one cell is
    // pressed.
    expect(screen.getByRole('button', { pressed: true }).textContent).toContain(cell);
  });

  it('while the first list loads shows its bar with the back arrow and that it loads', () => {
    // A promise that never settles holds the screen in its first load for the whole test.
    api.fake.handler = () => new Promise(() => {});
    render(<TradePage quotationCode="" categoryId="" />);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('a failed list load keeps the back arrow and offers a retry that loads the screen', async () => {
    // Kept so that the retry below gets the normal answer after the failure.
    const answer = api.fake.handler;
    api.fake.handler = () => ({ status: 500, body: 'down' });
    render(<TradePage quotationCode="XAU" categoryId="" />);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('行情加载失败')).toBeTruthy();
    expect(document.querySelector('.trade-app-bar button')).not.toBeNull();
    api.fake.handler = answer;
    fireEvent.click(retry);
    await waitFor(() => expect(title()).toBe('黄金'));
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('writes margins as the shortest decimal, whole numbers with ".0"', async () => {
    await open();
    expect(screen.getByText('20.0')).toBeTruthy();
    expect(screen.getByText('100.5')).toBeTruthy();
  });

  // The screen opens on the ranked orders tab. A step that moves the selection switches to the
  // product detail, while one refused at an end leaves the tab alone, so the tab shows whether a
  // step took place.
  it('the arrows stop at the ends and step to the product detail tab', async () => {
    await open();
    expect(arrow('上一个').hasAttribute('data-at-end')).toBe(true);
    fireEvent.click(arrow('上一个'));
    expect(title()).toBe('黄金');
    expect(screen.getByRole('tab', { name: '牛人订单' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(arrow('下一个'));
    expect(title()).toBe('白银');
    expect(screen.getByRole('tab', { name: '商品详情' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(arrow('下一个'));
    expect(title()).toBe('铂金');
    expect(arrow('下一个').hasAttribute('data-at-end')).toBe(true);
    fireEvent.click(arrow('下一个'));
    expect(title()).toBe('铂金');
    // The stubbed charts send no requests, so this query comes from the screen itself, following
    // the selection to PT.
    await waitFor(() => expect(api.fake.lastQuery().get('quotationCode')).toBe('PT'));
  });

  // A single quotation is the first and the last at once.
  it('a list of one quotation greys both arrows', async () => {
    list = [quotation('XAU', '黄金')];
    await open();
    expect(arrow('上一个').hasAttribute('data-at-end')).toBe(true);
    expect(arrow('下一个').hasAttribute('data-at-end')).toBe(true);
  });

  it('a reload picks the quotation again by code, and its category by id, from the new list', async () => {
    await open('XAG', 'XAG-2');
    // XAG comes back closed in the new list. Its name and selection should stay the same, so the
    // closed title is the visible sign that the reload has arrived.
    list = [
      quotation('XAU', '黄金'),
      quotation('XAG', '白银', { openStatus: 0, openStatusStr: '休市中', openStatusDes: '' }),
    ];
    // The event makes the screen load its list again; act lets the resulting state updates finish
    // before the checks.
    await act(async () => {
      const { SocketLoginEvent } = await import('@/features/market/events');
      const { sendEvent } = await import('@/events/event_bus');
      await sendEvent(new SocketLoginEvent());
    });
    await waitFor(() => expect(screen.queryByText('休市中')).not.toBeNull());
    expect(title()).toBe('白银');
    expect(screen.getByRole('button', { pressed: true }).textContent).toContain('白银5克');
  });
});

describe('TradePage charts', () => {
  // XAU-2 holds the item of weight 5: the time-sharing chart must still get factor 1, and the
  // K-line factor 5.
  it('"分时" shows the time-sharing page; "1时" the 60-minute K-line priced per item weight', async () => {
    await open('XAU', 'XAU-2');
    expect(lastChart()).toMatchObject({
      kind: 'timeline',
      quotationCode: 'XAU',
      priceFactor: 1,
      useTradeTimeGrid: true,
    });
    expect(String(lastChart().url)).toMatch(/getQuotationDetail\?quotationCode=XAU&type=1$/);
    fireEvent.click(screen.getByRole('tab', { name: '1时' }));
    expect(lastChart()).toMatchObject({ kind: 'kline', period: 60, priceFactor: 5 });
    expect(String(lastChart().url)).toMatch(/getKlineList\?quotationCode=XAU&type=60$/);
  });

  // Signed out on purpose: an order that got past the closed-market check would open the login
  // dialog, so its absence shows that the tap stopped before that.
  it('a closed market: the box over the time-sharing chart only, and both order buttons do nothing', async () => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    await open('PT');
    const box = document.querySelector('[data-closed-box]');
    // textContent joins the title and the explanation without a separator.
    expect(box?.textContent).toBe('休市中开市时间 09:00');
    fireEvent.click(screen.getByText('现价订购'));
    fireEvent.click(screen.getByText('结算价订购'));
    expect(mocks.openLoginDialog).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '15分' }));
    expect(document.querySelector('[data-closed-box]')).toBeNull();
  });

  it('the order buttons look disabled exactly when the tap does nothing', async () => {
    await open('PT');
    // Queries the buttons afresh on each call, so the second check reads the state after the step.
    const buttons = () =>
      [screen.getByText('现价订购'), screen.getByText('结算价订购')].map((b) => b.closest('button'));
    expect(buttons().map((b) => b?.getAttribute('aria-disabled'))).toEqual(['true', 'true']);
    // One step back from PT is XAG, which is open and has items.
    fireEvent.click(arrow('上一个'));
    expect(buttons().map((b) => b?.getAttribute('aria-disabled'))).toEqual(['false', 'false']);
  });

  it('a category without items: no K-line to price and no order', async () => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    // Replaces both default categories with a single empty one, leaving no item to select.
    list = [quotation('XAU', '黄金', { commodityDtoList: [{ categoryId: 'e', commodityItemDtoList: [] }] })];
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '15分' }));
    expect(document.querySelector('[data-kline]')).toBeNull();
    fireEvent.click(screen.getByText('现价订购'));
    expect(mocks.openLoginDialog).not.toHaveBeenCalled();
  });

  it('signed out, an order button opens the sign-in flow and no sheet', async () => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    await open();
    fireEvent.click(screen.getByText('现价订购'));
    expect(mocks.openLoginDialog).toHaveBeenCalledTimes(1);
    // With no order form installed, an order that carried on past the sign-in check would show a
    // toast.
    expect(api.toasts.shown).toEqual([]);
  });
});

describe('TradePage content tabs', () => {
  it('a tap on "牛人订单" asks the ranked traders\' orders to refresh; "商品详情" does not', async () => {
    const { FollowRefreshEvent } = await import('@/features/community');
    const { onEvent } = await import('@/events/event_bus');
    const seen: unknown[] = [];
    // Subscribed before the screen opens, so the zero below also covers events sent while it
    // loads.
    const sub = onEvent(FollowRefreshEvent, (e) => seen.push(e));
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '商品详情' }));
    expect(seen).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '牛人订单' }));
    // The tap handler does not wait for the event to be sent, so the test has to.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(screen.getByRole('tab', { name: '牛人订单' }).getAttribute('aria-selected')).toBe('true');
    // The event bus outlives the test, so the listener must be removed.
    sub.cancel();
  });

  it('"牛人订单" shows the list filled into its slot for the shown quotation, and the next quotation’s after the arrows', async () => {
    const { appRegistry, resetAppRegistry } = await import('@/navigation/app_extensions');
    const mounts: string[] = [];
    function GeniusOrders({ quotationCode }: { quotationCode: string }) {
      // The initialiser runs once per mount, so `mounts` counts mounts and not renders. The code
      // drawn is the one from that mount, so a view merely given a new prop would go on showing
      // the old one.
      const [code] = useState(() => {
        mounts.push(quotationCode);
        return quotationCode;
      });
      return <div data-genius-orders={code} />;
    }
    // The slot is read while the tab renders, so it has to be filled before the screen opens.
    appRegistry.fillSlot('geniusOrdersView', GeniusOrders);
    try {
      await open('XAU');
      expect(document.querySelector('[data-genius-orders="XAU"]')).not.toBeNull();
      fireEvent.click(arrow('下一个'));
      // The arrow has switched to the product detail tab, so the ranked orders must be selected
      // again.
      fireEvent.click(screen.getByRole('tab', { name: '牛人订单' }));
      await waitFor(() => expect(document.querySelector('[data-genius-orders="XAG"]')).not.toBeNull());
      expect(mounts).toEqual(['XAU', 'XAG']);
    } finally {
      // Runs even when a check fails, so a filled slot cannot leak into later tests.
      resetAppRegistry();
    }
  });
});

describe('TradePage palette', () => {
  it('the palette icon flips and stores the setting; a screen opened later starts in it', async () => {
    // The spy still calls the real method, so the setting is stored as well as observed.
    const stored = vi.spyOn(SystemSettingsService.instance, 'loadSucceed');
    const view = await open();
    // Default settings start with isNight true, the light palette, so the button offers the dark
    // one and a tap stores false.
    fireEvent.click(screen.getByRole('button', { name: '切换深色' }));
    expect(stored).toHaveBeenLastCalledWith(expect.objectContaining({ isNight: false }));
    expect(screen.getByRole('button', { name: '切换浅色' })).toBeTruthy();
    expect((document.querySelector('.trade-page') as HTMLElement).style.getPropertyValue('--trade-bg')).toBe(
      'rgb(18,18,18)',
    );
    // Without this, two screens would be in the document and the query by role below would find
    // two palette buttons.
    view.unmount();

    await open();
    expect(screen.getByRole('button', { name: '切换浅色' })).toBeTruthy();
  });

  it('the list indicators take the palette; a pull up on the unpaged list reads "没有更多了"', async () => {
    await open();
    const host = document.querySelector('.refresh-widget') as HTMLElement;
    const scroller = host.querySelector('.refresh-widget__scroller') as HTMLElement;
    // The test DOM does no layout, so sizes are supplied: 1000 of content less 600 visible puts
    // the bottom at scrollTop 400, where a pull up can begin.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    const at = (y: number) => [{ identifier: 1, clientX: 100, clientY: y }];
    fireEvent.touchStart(host, { touches: at(600), changedTouches: at(600) });
    // Drags the finger from 600 up to 300 in 30 moves of 10 pixels, with a short pause after each
    // so that timers and state updates can run in between.
    for (let y = 590; y >= 300; y -= 10) {
      fireEvent.touchMove(host, { touches: at(y), changedTouches: at(y), cancelable: true });
      await act(() => new Promise((r) => setTimeout(r, 1)));
    }
    const box = () => screen.getByText('没有更多了').closest('.refresh-indicator') as HTMLElement;
    const row = () => screen.getByText('没有更多了').closest('.refresh-indicator__row') as HTMLElement;
    await waitFor(() => expect(box().style.background).toBe('rgb(255, 255, 255)'));
    expect(row().style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByRole('button', { name: '切换深色' }));
    await waitFor(() => expect(box().style.background).toBe('rgb(18, 18, 18)'));
    expect(row().style.color).toBe('rgb(255, 255, 255)');
    // The finger is lifted only after the colours are checked, which keeps the pull in progress
    // through the palette change.
    fireEvent.touchEnd(host, { touches: [], changedTouches: at(300) });
  });

  it('the product picture follows the palette', async () => {
    // XAU-1 has the product code XAUP1, the one the fake API has pictures for.
    await open('XAU', 'XAU-1');
    fireEvent.click(screen.getByRole('tab', { name: '商品详情' }));
    // The pictures come with a request of their own, which may finish after the title appears.
    await waitFor(() =>
      expect(document.querySelector('[data-product-detail] img')?.getAttribute('src')).toBe(
        'http://img.test/light.png',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '切换深色' }));
    // The product is already loaded, so the tap only changes which of its two addresses is used
    // and no wait is needed.
    expect(document.querySelector('[data-product-detail] img')?.getAttribute('src')).toBe(
      'http://img.test/dark.png',
    );
  });
});
