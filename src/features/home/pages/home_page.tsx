// The Home tab: the app bar, then one scrolling block of sections over the
// refresh host. Its refresh is the only loader of the live quote cache.
//
// Sections, top to bottom: notices, sign-up banner, recharge tip, quote rows,
// carousel, guide and follow-square pictures, non-farm block, profit
// broadcast; then the pinned content tabs. The quote rows are here; each
// other section takes its marked place as it is built.
import { type CommodityTradeStatus, MarketQuotPriceService, useLiveQuot } from '@/features/market';
import { useQuotHidden } from '@/components/use_quot_hidden';
import { RefreshBackgroundContainer } from '@/components/refresh/refresh_background_container';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { getUpDownColor } from '@/constant/theme_style';
import { openLoginDialog } from '@/navigation/app_links';
import { definePage } from '@/navigation/page';
import { createPage } from '@/navigation/route_table';
import { useNavigator } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { HomeContentTabs } from '@/features/home/components/home_content_tabs';
import {
  HomeBar,
  HomeMiddleSections,
  HomeTopSections,
  useHomeSections,
} from '@/features/home/components/home_header_sections';
import { homeProfitBroadcasts } from '@/features/home/components/home_slots';
import { HomePageState } from './home_page_state';

/** Rows shown while the quote list is collapsed. */
const COLLAPSED_ROWS = 3;
const ROW_BOX = 60;
const GREY = '#767676';

export const HomePage = definePage('HomePage', function HomePage() {
  const state = useScreenService(() => new HomePageState());
  // The switch may answer after the start: the quotes and the broadcast follow it.
  const quotHidden = useQuotHidden();
  useHomeSections(state.sections);
  return (
    <BasePage
      className="home-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      createEventSub={() => state.createEventSub()}
    >
      <HomeBar state={state} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshWidget controller={state.refreshController}>
          <HomeTopSections sections={state.sections} />
          {quotHidden ? null : <HomeMarketQuot state={state} />}
          <HomeMiddleSections sections={state.sections} />
          {quotHidden ? null : <HomeProfitBroadcast />}
          <HomeContentTabs state={state} />
        </RefreshWidget>
      </div>
    </BasePage>
  );
});

/** The profit broadcast, the header's last section, as copy trading installed it. */
function HomeProfitBroadcast() {
  return homeProfitBroadcasts().map((Broadcast, i) => <Broadcast key={i} />);
}

/** The quote rows: three, or all of them when expanded, with the toggle when there are more than three. */
export function HomeMarketQuot({ state }: { state: HomePageState }) {
  const list = useData(state.homeTradeCodeService) ?? [];
  const expanded = useScreenState(state).marketQuotExpanded;
  const n = list.length;
  if (n === 0) return null;
  const shown = expanded ? list : list.slice(0, COLLAPSED_ROWS);
  return (
    <section aria-label="行情" style={{ margin: `0 ${w(15)}` }}>
      <div style={{ maxHeight: w(expanded ? n * ROW_BOX : COLLAPSED_ROWS * ROW_BOX), overflow: 'hidden' }}>
        {shown.map((item) => (
          <HomeMarketQuotItem key={item.quotationCode} item={item} />
        ))}
      </div>
      {n > COLLAPSED_ROWS ? (
        <button
          type="button"
          aria-label={expanded ? '收起' : '展开更多'}
          className="touch-target"
          onClick={() => state.setMarketQuotExpanded(!expanded)}
          style={{
            display: 'block',
            margin: '0 auto',
            padding: `${h(4)} ${w(20)}`,
            border: 0,
            background: 'none',
          }}
        >
          <CustomLocalImage
            path={expanded ? 'assets/img/icon_pack_up.png' : 'assets/img/icon_show_more.png'}
            width={w(24)}
            height={w(12)}
            fit="contain"
          />
        </button>
      ) : null}
    </section>
  );
}

/**
 * The unit of the row's price: its first item's, else that of the same
 * quotation in the trade list the quote cache loaded (the home list may come
 * without categories), else none.
 */
function commodityUnitOf(item: CommodityTradeStatus): string {
  return (
    item.firstCommodityUnit ||
    (MarketQuotPriceService.instance.marketQuotStatusMap.get(item.quotationCode)?.firstCommodityUnit ?? '')
  );
}

function statusText(openStatus: number): string {
  return openStatus === 0 ? '休市中' : '已售罄';
}

/** One quote row: re-rendered only when the cache announces its own code. */
export function HomeMarketQuotItem({ item }: { item: CommodityTradeStatus }) {
  const quot = useLiveQuot(item);
  const navigator = useNavigator();
  const color = getUpDownColor(quot.upOrDownPercent);
  const unit = commodityUnitOf(item);
  const onTap = () => {
    if (!UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    // By name: the trade screen's code loads on first use.
    const trade = createPage('TradePage', { categoryId: '', quotationCode: item.quotationCode });
    if (trade) void navigator.pushPage(trade);
  };
  return (
    <RefreshBackgroundContainer value={quot.newestPrice}>
      <div
        role="button"
        tabIndex={0}
        data-quotation-code={item.quotationCode}
        onClick={onTap}
        style={{
          aspectRatio: '343 / 54',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `0 ${w(6)}`,
          cursor: 'pointer',
        }}
      >
        <CustomNetworkImage
          src={item.iconUrl}
          width={w(30)}
          height={w(30)}
          fit="cover"
          style={{ flex: 'none', borderRadius: '50%' }}
        />
        <div
          style={{
            width: w(60),
            flex: 'none',
            fontSize: sp(15),
            fontWeight: 600,
            color: '#191c26',
            whiteSpace: 'nowrap',
          }}
        >
          {item.quotationName}
        </div>
        <div
          data-role="change"
          style={{
            width: w(100),
            flex: 'none',
            textAlign: 'right',
            fontSize: sp(13),
            color,
            whiteSpace: 'pre',
          }}
        >
          {`${quot.upDownVolume}  ${quot.upOrDownPercent}`}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: 'right', lineHeight: 1.25 }}>
          <div style={{ color, whiteSpace: 'nowrap' }}>
            <span data-role="price" style={{ fontSize: sp(17), fontWeight: 600 }}>
              {quot.newestPrice}
            </span>
            <span style={{ fontSize: sp(11) }}>{unit === '' ? ' 元' : ` 元/${unit}`}</span>
          </div>
          {item.openStatus !== 1 ? (
            <div style={{ fontSize: sp(11), color: GREY }}>{statusText(item.openStatus)}</div>
          ) : null}
        </div>
      </div>
    </RefreshBackgroundContainer>
  );
}
