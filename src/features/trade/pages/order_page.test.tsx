/*
 * Exercises the orders tab through what a user sees and through the events that reach it. Most
 * cases render it under a stub navigator whose calls are recorded, so sheets and pages are asked
 * for but not shown; the case with the back arrow uses a real navigator. Holdings, settings and
 * the hidden-quotes flag live in shared objects that outlast a test, so the hooks reset them
 * around each case. Orders are either put straight into the holdings service or loaded through a
 * fake transport.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts, type RecordingToast } from '@/components/widget/toast';
import { sendEvent } from '@/events/event_bus';
import { LogoutEvent } from '@/events/logout_event';
import { TabChangedEvent } from '@/events/tab_changed_event';
import { SystemSettingsBean } from '@/model/system_settings_bean';
import { HoldOrder } from '@/features/trade/model/hold_order';
import { setLoginDialogOpener } from '@/navigation/app_links';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { pageTypeOf } from '@/navigation/page';
import { OrderCreateResultDialog } from '@/features/trade/dialogs/order_create_result_dialog';
import { NavigatorContext } from '@/navigation/route_context';
import { MemoryFileStore, setFileStore } from '@/platform/file_store';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { FakeHttpTransport } from '@/platform/fake_http_transport';
import { setHttpTransport } from '@/platform/http_client';
import { groupOrders, HoldOrderService } from '@/features/trade/service/hold_order_service';
import { OrderPage, parsePickedMonth } from './order_page';

let toasts: RecordingToast;
let restoreToasts: () => void;
const login = vi.fn(() => Promise.resolve());
/**
 * Records the sheet's element without rendering it, so a test can read the props it was given.
 */
const showSheet = vi.fn((_element: ReactElement) => Promise.resolve<unknown>(undefined));
const pushNamed = vi.fn(() => Promise.resolve<unknown>(undefined));

function show() {
  const navigator = { showSheet, pushNamed, pushPage: vi.fn() } as unknown as AppNavigator;
  return render(
    <NavigatorContext.Provider value={navigator}>
      <OrderPage />
    </NavigatorContext.Provider>,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

/** An order at a loss of 1.00. */
const goldOrder = () =>
  HoldOrder.fromJson({
    holdNo: 'H1',
    quotationCode: 'XAU',
    priceTick: 0.01,
    holdPrice: 100,
    newestPrice: 99,
    holdVolume: 1,
    margin: 50,
    stopLossPrice: 10,
    stopProfitPrice: 10,
  });

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  // Starts from default settings each time; otherwise the hidden amounts stored by the eye case
  // would carry over.
  SystemSettingsService.instance.loadSucceed(SystemSettingsBean.fromJson({}));
  ({ toasts, restore: restoreToasts } = recordToasts());
  setLoginDialogOpener(login);
  login.mockClear();
});
afterEach(() => {
  setLoginDialogOpener(null);
  restoreToasts();
  // An empty map drops the orders a case has put into the shared service, inside act because a
  // mounted page may still be listening.
  act(() => HoldOrderService.instance.updateNewestPriceAndRemoveClosedOrder(new Map()));
  HoldOrderService.instance.selectedQuotCode = '全部';
  vi.useRealTimers();
});

describe('orders tab, signed out', () => {
  it('shows "--" and "0.00", also over orders left from the last user; the coin and "转入资金" open the sign-in flow', () => {
    // The order is there while nobody is signed in, so the blank figures come from the sign-in
    // state and not from an empty list.
    act(() => HoldOrderService.instance.updateNewestPriceAndRemoveClosedOrder(groupOrders([goldOrder()])));
    show();
    expect([text('total-float-amount'), text('total-margin'), text('available-balance')]).toEqual([
      '--',
      '0.00',
      '0.0',
    ]);
    // The coin and the text button share one accessible name, hence two matches.
    const buttons = screen.getAllByRole('button', { name: '转入资金' });
    expect(buttons).toHaveLength(2);
    for (const button of buttons) fireEvent.click(button);
    expect(login).toHaveBeenCalledTimes(2);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('hides all three amounts behind the eye, colours the profit from the real total and stores the choice', () => {
    act(() => HoldOrderService.instance.updateNewestPriceAndRemoveClosedOrder(groupOrders([goldOrder()])));
    show();
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    expect(screen.getAllByText('***.**')).toHaveLength(3);
    // The order was bought at 100 and now stands at 99, a loss of 1.00. The colour must still show
    // that loss although the text is masked.
    expect(screen.getByTestId('total-float-amount').style.color.toUpperCase()).toBe('#22A875');
    expect(SystemSettingsService.instance.settings?.assetShowFlag).toBe(false);
    expect(
      screen.getByRole('button', { name: '显示金额' }).querySelector('img')?.getAttribute('src'),
    ).toContain('icon_asset_hide.png');
  });

  it('answers "批量退订" on an empty group with a toast and no sheet', () => {
    show();
    fireEvent.click(screen.getByText('批量退订'));
    expect(toasts.texts).toEqual(['您当前没有订购中的订单']);
    expect(showSheet).not.toHaveBeenCalled();
  });
});

describe('another user', () => {
  afterEach(() => setHttpTransport(undefined));

  it("the sign-out event reloads the list: the last user's rows give way to the empty view", async () => {
    ApiMethod.initApiHost('http://trade.test');
    // The server keeps answering with H1 even after sign-out, so the row can disappear only if the
    // signed-out reload does not take this reply.
    setHttpTransport(
      new FakeHttpTransport(() => ({ body: { code: 200, data: [{ holdNo: 'H1', quotationCode: 'XAU' }] } })),
    );
    HttpUtil.initHttp();
    HttpUtil.log = null;
    const signedIn = vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(true);
    show();
    await waitFor(() => expect(document.querySelector('[data-hold-no="H1"]')).not.toBeNull());
    // The sign-in state changes before the event, because the reload it starts must already find
    // the user signed out.
    signedIn.mockReturnValue(false);
    await act(async () => void (await sendEvent(new LogoutEvent())));
    await waitFor(() => expect(document.querySelector('[data-hold-no="H1"]')).toBeNull());
    expect(screen.getByText('暂无任何订单')).toBeTruthy();
  });
});

describe('opened by "查看订单"', () => {
  it('is a page with the back arrow, reads the balance afresh and leaves by the arrow; the tab has no arrow', async () => {
    const refresh = vi.spyOn(UserService.instance, 'getUserInfo');
    show();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Removes the tab before the second rendering, so the queries below find only the page opened
    // from the dialog.
    cleanup();
    const nav = new AppNavigator(
      ({ name, arguments: page }) => {
        // The page arrives as the route's argument; its own type supplies the name, kind and
        // dismissal rule. Anything else gets no route.
        const type = pageTypeOf(page as ReactElement);
        return type && name === type.routeName
          ? {
              name,
              element: page as ReactElement,
              kind: type.routeKind,
              barrierDismissible: type.barrierDismissible,
            }
          : null;
      },
      { exitDurationMs: 0 },
    );
    render(<NavigatorView home={<div>home</div>} onGenerateRoute={() => null} navigator={nav} />);
    act(() => void nav.showDialog(<OrderCreateResultDialog pointsText="0" growthText="0" />));
    // Forgets the balance reads made so far, so the count below covers the opening of the page
    // alone.
    refresh.mockClear();
    fireEvent.click(await screen.findByText('查看订单'));
    // The dialog's route is gone, so the back arrow leads straight home and not back to the
    // result.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'OrderPage']);
    expect(refresh).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    refresh.mockRestore();
  });
});

describe('month row', () => {
  it('reads the current month with two digits and opens the picker from 2024 to this year', () => {
    // Only the date is faked; timers keep running for real. Month 0 is January, which checks both
    // the leading zero in "01" and the step from zero-based to 1 to 12.
    vi.useFakeTimers({ now: new Date(2026, 0, 15, 12), toFake: ['Date'] });
    show();
    fireEvent.click(screen.getByText('历史订单'));
    expect(screen.getByText('2026年01月')).toBeTruthy();
    fireEvent.click(screen.getByText('2026年01月'));
    expect(showSheet).toHaveBeenCalledTimes(1);
    expect(showSheet.mock.calls[0][0].props).toMatchObject({
      startYear: 2024,
      endYear: 2026,
      selectedYear: 2026,
      startMonth: 1,
      endMonth: 12,
      selectedMonth: 1,
    });
  });

  // An answer counts only with a numeric year and a month from 1 to 12. A dismissed picker gives
  // undefined, and "2025年" has a year but no month.
  it.each([
    ['2025年3', { year: 2025, month: 3 }],
    ['2026年12', { year: 2026, month: 12 }],
    ['', undefined],
    [undefined, undefined],
    ['2025年', undefined],
    ['abc年3', undefined],
    ['2025年13', undefined],
  ])('takes the picker answer %j as %j', (answer, month) => {
    expect(parsePickedMonth(answer)).toEqual(month);
  });
});

describe('tab selection by event', () => {
  // The flag is static and would hide the history tab from later cases.
  afterEach(() => {
    QuotHiddenService.isHidden = false;
  });

  it('selects the history for "OrderHistoryPage" and the current orders for "OrderHoldListPage"', () => {
    show();
    act(() => void sendEvent(new TabChangedEvent('OrderHistoryPage')));
    expect(screen.getByText('选择查询时间')).toBeTruthy();
    // An event naming a page that is not one of these tabs leaves the selection where it was.
    act(() => void sendEvent(new TabChangedEvent('MinePage')));
    expect(screen.getByText('选择查询时间')).toBeTruthy();
    act(() => void sendEvent(new TabChangedEvent('OrderHoldListPage')));
    expect(screen.getByText('批量退订')).toBeTruthy();
  });

  it('has only "现有订单" while quotes are hidden, and the history event matches nothing', () => {
    // Set before rendering, so the page is built with the single tab from the start.
    QuotHiddenService.isHidden = true;
    show();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['现有订单']);
    // The history tab does not exist now, so its event must not move the selection away from the
    // current orders.
    act(() => void sendEvent(new TabChangedEvent('OrderHistoryPage')));
    expect(screen.getByText('批量退订')).toBeTruthy();
    expect(screen.queryByText('选择查询时间')).toBeNull();
  });
});
