// The 订单 tab: the floating profit of all open orders with the way to
// recharge, the held value and the balance, then two pages behind a pinned
// tab bar: the current orders (with the quotation filter and the quick
// close) and the closed orders of one month (with the month choice).
import { useEffect, useRef, useState } from 'react';
import { FilterRow, MonthRow, OrderTabBar, ProfitCard } from '@/features/trade/components/order_page_header';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { showToast } from '@/components/widget/toast';
import { showYearMonthSelectDialog } from '@/components/year_month_select_dialog';
import { onEvent } from '@/events/event_bus';
import { HoldRefreshEvent } from '@/features/trade/events';
import { LoginEvent } from '@/events/login_event';
import { TabChangedEvent } from '@/events/tab_changed_event';
import { openLoginDialog } from '@/navigation/app_links';
import { definePage } from '@/navigation/page';
import { useNavigator, useRoute } from '@/navigation/route_context';
import { preloadRoute, preloadWhenIdle } from '@/navigation/preload';
import { useScreenShown } from '@/navigation/screen_shown';
import { openMeiQia } from '@/service/customer_service';
import { HomeTradeCodeService } from '@/features/home';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { ALL_QUOT_CODE, HoldOrderService } from '@/features/trade/service/hold_order_service';
import { UserService } from '@/service/user_service';
import { h, hPx, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { OrderHoldListPage } from './order_hold_list_page';
import { HoldQuickCloseDialog } from '@/features/trade/dialogs/hold_quick_close_dialog';
import { OrderHistoryPage } from './order_history_page';
import '@/features/trade/styles/order_page.css';

/** The first year the month picker offers. */
export const HISTORY_START_YEAR = 2024;
/** The filter menu's top lies this far below the top of the filter row. */
const MENU_OFFSET = 45;

/** Year and month of a picker answer ("2026年3"); undefined for anything that does not read as both. */
export function parsePickedMonth(text: string | undefined): { year: number; month: number } | undefined {
  // An undefined or empty answer ends here, so pickMonth leaves the month on screen as it was.
  if (!text) return undefined;
  // "2026年3" gives ["2026", "3"]: the first part is the year, the last part the month.
  const parts = text.split('年');
  const year = Number(parts[0]);
  const month = Number(parts[parts.length - 1]);
  // Number alone is too lenient: it reads "" as 0 and "1e1" as 10, so both parts must be plain
  // digits. The length test refuses "2026", where one part would serve as year and month at once.
  // "2026年3月" is refused too, because its last part "3月" is not all digits.
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[parts.length - 1])) return undefined;
  // The month counts from 1, so "2026年0" and "2026年13" are refused. The year gets no range test
  // here.
  if (month < 1 || month > 12) return undefined;
  return { year, month };
}

/**
 * The promise is dropped on purpose of the signature: a function without arguments or result can
 * be handed as it is to `then` and to the event subscriptions below.
 */
function refreshUser(): void {
  void UserService.instance.getUserInfo();
}

/**
 * Registers the page and is compared with the current route's name below, so both uses must stay
 * the same string.
 */
const ROUTE_NAME = 'OrderPage';

export const OrderPage = definePage(ROUTE_NAME, function OrderPage() {
  const navigator = useNavigator();
  // Opened as a page of its own ("查看订单"), not as the tab: a back arrow,
  // and the balance read afresh (no tab tap brought it here).
  const pushed = useRoute()?.name === ROUTE_NAME;
  // Runs when the page mounts as a route of its own; inside the tab `pushed` is false and nothing
  // is read here.
  useEffect(() => {
    if (pushed) refreshUser();
  }, [pushed]);
  // "转入资金": the recharge page's code is fetched once the tab is on screen and the browser idle.
  const shown = useScreenShown();
  // What preloadWhenIdle returns is handed to React as the effect's cleanup, which runs when
  // `shown` changes or the page goes away.
  useEffect(() => (shown ? preloadWhenIdle(() => preloadRoute('RechargePage')) : undefined), [shown]);
  // Read once, at the first render: a later change of the flag does not add or remove a tab while
  // the page stays mounted. Anything but true counts as not hidden.
  const [hidden] = useState(() => QuotHiddenService.isHidden === true);
  const [tab, setTab] = useState(0);
  // getMonth counts from 0, so January arrives as 0 and is kept as 1, the same 1 to 12 scale that
  // parsePickedMonth returns.
  const [{ year, month }, setMonth] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  // Code and name are kept together: the code marks the chosen menu entry and goes to the quick
  // close dialog, the name is what the filter row shows.
  const [quot, setQuot] = useState({ code: ALL_QUOT_CODE, name: ALL_QUOT_CODE });
  // null means the menu is closed; a number opens it with its list at that many pixels.
  const [menuTop, setMenuTop] = useState<number | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const filterRef = useRef<HTMLDivElement>(null);

  // The order must match `labels`: an index found here by page name is used as the tab index
  // there.
  const pageNames = hidden
    ? [OrderHoldListPage.routeName]
    : [OrderHoldListPage.routeName, OrderHistoryPage.routeName];
  const labels = hidden ? ['现有订单'] : ['现有订单', '历史订单'];
  // With the history hidden the length is 1, so `selected` is 0 whatever `tab` holds; otherwise it
  // is `tab`, at most 1.
  const selected = Math.min(tab, pageNames.length - 1);

  const onRecharge = () => {
    // Signed out, the tap ends at the login dialog: the recharge page is not opened afterwards by
    // this handler.
    if (!UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    // The catch stands before the then, so a rejected push still leads to refreshUser.
    void navigator
      .pushNamed('RechargePage', {})
      .catch(() => undefined)
      .then(refreshUser);
  };

  const openMenu = () => {
    const row = filterRef.current?.getBoundingClientRect();
    const body = bodyRef.current?.getBoundingClientRect();
    // The filter row exists on the first tab only; without it there is nothing to measure and the
    // menu stays closed.
    if (!row || !body) return;
    // Both rectangles are measured from the viewport, while the menu is rendered inside the body.
    // A row at 300 in a body at 120 gives 180, plus the scaled offset. It is measured at each
    // opening because the row's position can change.
    setMenuTop(row.top - body.top + hPx(MENU_OFFSET));
  };

  // The state drives the row's name and the menu's mark, the service drives the list. Both are set
  // here, or the label would name one quotation while the list shows another.
  const choose = (code: string, name: string) => {
    setMenuTop(null);
    setQuot({ code, name });
    HoldOrderService.instance.selectedQuotCode = code;
  };

  const onQuickClose = () => {
    // Data that is not there yet counts as no orders: the toast appears and the dialog is not
    // opened.
    if ((HoldOrderService.instance.data ?? []).length === 0) showToast('您当前没有订购中的订单');
    else void navigator.pushPage(<HoldQuickCloseDialog quotCode={quot.code} />);
  };

  const pickMonth = () => {
    // The end year is worked out at each opening, so a page left open over New Year still offers
    // the new year.
    void showYearMonthSelectDialog(navigator, {
      startYear: HISTORY_START_YEAR,
      endYear: new Date().getFullYear(),
      selectedYear: year,
      startMonth: 1,
      endMonth: 12,
      selectedMonth: month,
    }).then((text) => {
      const picked = parsePickedMonth(text);
      // Year and month are replaced in one step, so the history page never gets the new year with
      // the old month.
      if (picked) setMonth(picked);
    });
  };

  // Built here and handed to whichever list page is selected, so both show the same card and tab
  // bar; only the row below the bar differs.
  const header = (
    <>
      <ProfitCard onRecharge={onRecharge} />
      <div className="order-page__pinned">
        <OrderTabBar labels={labels} selected={selected} onSelect={setTab} />
        {selected === 0 ? (
          <FilterRow
            quotName={quot.name}
            rowRef={filterRef}
            onOpenMenu={openMenu}
            onQuickClose={onQuickClose}
          />
        ) : (
          <MonthRow year={year} month={month} onPick={pickMonth} />
        )}
      </div>
    </>
  );

  return (
    <BasePage
      className="order-page"
      createEventSub={() => [
        onEvent(TabChangedEvent, (event) => {
          // A name that is not among the pages gives -1 and is ignored, for instance the history
          // page's while it is hidden. `pageNames` depends only on `hidden`, which is fixed after
          // the first render, so a handler from an earlier render acts the same.
          const i = pageNames.indexOf(event.pageName);
          if (i >= 0) setTab(i);
        }),
        onEvent(LoginEvent, refreshUser),
        onEvent(HoldRefreshEvent, refreshUser),
      ]}
    >
      <header
        className="order-page__title"
        data-status-bar="dark-content"
        style={{ height: `calc(${h(80)} + env(safe-area-inset-top))` }}
      >
        {pushed ? <CustomReturnButton /> : null}
        <span className="order-page__title-text">我的订单</span>
        <button
          type="button"
          className="order-page__icon order-page__icon--coin touch-target"
          aria-label="转入资金"
          onClick={onRecharge}
        >
          <CustomLocalImage path="assets/img/icon_coin.gif" width={w(26)} height={w(26)} />
        </button>
        <button
          type="button"
          className="order-page__icon order-page__icon--service touch-target"
          aria-label="客服"
          onClick={() => void openMeiQia()}
        >
          <CustomLocalImage path="assets/img/icon_customer_service.png" width={w(22)} height={w(22)} />
        </button>
      </header>
      <div className="order-page__body" ref={bodyRef}>
        {selected === 0 ? (
          <OrderHoldListPage header={header} />
        ) : (
          <OrderHistoryPage year={year} month={month} header={header} />
        )}
        {menuTop !== null ? (
          <div className="quot-menu" onClick={() => setMenuTop(null)}>
            <ul className="quot-menu__list" style={{ top: menuTop }} onClick={(e) => e.stopPropagation()}>
              {[[ALL_QUOT_CODE, ALL_QUOT_CODE] as const, ...HomeTradeCodeService.instance.quotMap].map(
                ([code, name]) => (
                  <li key={code}>
                    <button
                      type="button"
                      className={code === quot.code ? 'is-selected' : undefined}
                      onClick={() => choose(code, name)}
                    >
                      {name}
                    </button>
                  </li>
                ),
              )}
            </ul>
          </div>
        ) : null}
      </div>
    </BasePage>
  );
});
