// "订购券": the user's vouchers in three tabs (usable, used, expired), one
// card each, with pull-down refresh and load-more; a usable voucher's button
// uses it by its kind. "卡券说明" opens the voucher rules.
import { useScreenService } from '@/components/data_selector';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { useScreenState } from '@/components/use_screen_state';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { ApiMethod } from '@/net/api_method';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { BasePage } from '@/components/base_page';
import { VoucherCard } from '@/features/welfare/components/voucher_card';
import { VOUCHER_TABS, VoucherPageState } from './voucher_page_state';
import '@/features/welfare/styles/voucher_page.css';

export const VoucherPage = definePage('VoucherPage', function VoucherPage() {
  const navigator = useNavigator();
  // The state takes the navigator because using a voucher opens pages from there: the recharge
  // page, or the trade page with its order form.
  const state = useScreenService(() => new VoucherPageState(navigator));
  // The reads below are plain getters, so redrawing depends on this call: the state signals a
  // change when a tab is chosen and when the voucher service notifies.
  useScreenState(state);
  // One list serves the three tabs. Choosing a tab sets the service's type to the index as text,
  // so 已过期 asks for '2'.
  const list = state.voucherService.list;
  // Stays within 0 to 2, since selectTab ignores other indexes; 0 also gives the empty view its
  // 去兑换 button.
  const selected = state.selectedTab;

  // A failed push is swallowed because nothing awaits this promise, and its rejection would
  // otherwise go unhandled.
  const openRules = () =>
    void navigator
      .pushNamed('WebViewPage', {
        uri: ApiMethod.voucherDesc,
        title: '',
        dynamicTitle: true,
        appBarColor: '#ffffff',
        statusBarColor: '#ffffff',
        statusBarIconBrightness: 'dark',
        textColor: '#000000',
      })
      .catch(() => undefined);

  // RefreshWidget shares its controller with the voucher service, which ties the gestures to that
  // list. The cards need no check before onUse: state.use itself turns away vouchers that are not
  // usable or not yet effective. Ticket numbers serve as React keys, so they must be unique in the
  // list.
  return (
    <BasePage className="voucher-page">
      <CustomAppBar
        title="订购券"
        actions={
          <button type="button" className="voucher-page__rules" onClick={openRules}>
            卡券说明
          </button>
        }
      />
      <div className="voucher-page__tabs" role="tablist" aria-label="订购券">
        {VOUCHER_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected === i}
            className={selected === i ? 'voucher-page__tab is-selected' : 'voucher-page__tab'}
            onClick={() => state.selectTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="voucher-page__body" role="tabpanel" aria-label={VOUCHER_TABS[selected]}>
        <RefreshWidget
          controller={state.refreshController}
          className="voucher-page__list"
          emptyView={
            <DataEmptyWidget
              image="assets/img/image_ticket_empty.png"
              text="暂无任何订购券"
              buttonText={selected === 0 ? '去兑换' : undefined}
              onTap={() => void navigator.pushNamed('VoucherExchangePage', {}).catch(() => undefined)}
            />
          }
        >
          <div className="voucher-page__cards">
            {list.map((voucher) => (
              <VoucherCard key={voucher.ticketNo} voucher={voucher} onUse={(v) => void state.use(v)} />
            ))}
          </div>
        </RefreshWidget>
      </div>
    </BasePage>
  );
});
