// The trade screen: one quotation at a time with its live price, delivery
// categories, time-sharing and K-line charts, product detail picture and the
// two order buttons. The arrows step through the quotations; the palette
// icon switches between the light and the dark look, and the choice is kept.

import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { CustomKlinePage, KLINE_DATE_FORMAT } from '../../components/market/chart/custom_kline_page';
import { CustomTimelinePage, TIMELINE_DATE_FORMAT } from '../../components/market/chart/custom_timeline_page';
import { useData, useScreenService } from '../../components/data_selector';
import { useLiveQuot } from '../../components/market/market_quot_selector';
import { BottomRefreshWidget } from '../../components/bottom_refresh_widget';
import { RefreshWidget } from '../../components/refresh_widget';
import { RefreshScrollController } from '../../components/refresh_scroll_controller';
import { TopRefreshWidget } from '../../components/top_refresh_widget';
import { CustomLocalImage, assetUrl } from '../../components/widget/custom_local_image';
import { CustomNetworkImage } from '../../components/widget/custom_network_image';
import { CustomReturnButton } from '../../components/widget/custom_return_button';
import { ApiMethod } from '../../constant/api_method';
import { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import { getUpDownColor } from '../../constant/theme_style';
import { onEvent, sendEvent } from '../../events/event_bus';
import { FollowRefreshEvent } from '../../events/follow_refresh_event';
import { SocketLoginEvent } from '../../events/socket_login_event';
import type { CommodityDeliveryInfo } from '../../model/market/commodity_delivery_info';
import type { CommodityTradeStatus } from '../../model/market/commodity_trade_status';
import { openLoginDialog } from '../../navigation/app_links';
import { definePage } from '../../navigation/page';
import { AppLifecycleService } from '../../service/app_lifecycle_service';
import { showToast } from '../../components/widget/toast';
import { SystemSettingsService } from '../../service/system_settings_service';
import { UserService } from '../../service/user_service';
import { colorToCss } from '../../tallowgraph/chart_style';
import { h, r, rPx, sp, w } from '../../utils/screen_adapter_util';
import { BasePage } from '../base_page';
import {
  CONTENT_TAB_DETAIL,
  CONTENT_TAB_GENIUS,
  TIMELINE_TYPES,
  TradePageState,
  tradePalette,
  type TradePalette,
} from './trade_page_state';

/**
 * These values go into TradePageState when it is made. What the page draws afterwards comes from
 * the state, not from these props.
 */
export interface TradePageProps {
  categoryId: string;
  quotationCode: string;
}

/** What an order button asks for: 1 on a rising price, 2 on a falling one. */
export interface OrderRequest {
  direction: 1 | 2;
  categoryId: string;
  quotationCode: string;
  /**
   * The look in force when the button was tapped, so that the form can be drawn in the same
   * colours as the page.
   */
  palette: TradePalette;
}

/**
 * Called at most once per accepted tap, after the market, category and sign-in checks in OrderBar
 * have passed.
 */
export type OrderFormOpener = (request: OrderRequest) => void;

// The order form belongs to trading; it installs its sheet here.
let orderFormOpener: OrderFormOpener | null = null;

/**
 * There is one slot: a later call replaces the earlier opener, and null brings back the "coming
 * soon" toast. The slot is read at the moment of the tap, so the opener may be installed after the
 * page is already on screen and no redraw is needed.
 */
export function setOrderFormOpener(opener: OrderFormOpener | null): void {
  orderFormOpener = opener;
}

const NUMBER_FONT = 'var(--number-font)';
/**
 * Palette colours are numbers. DOM styles need them converted through this, while the chart
 * components take the numbers as they are.
 */
const css = colorToCss;

/**
 * A one-time read for building the state, without a subscription. The component reads the same
 * setting through useData and falls back to the same `true`, so both start from the same look
 * while no settings are loaded. Change the two defaults together.
 */
function isNightSetting(): boolean {
  return SystemSettingsService.instance.settings?.isNight ?? true;
}

/**
 * The page owns one TradePageState and one scroll controller and hands them down. Children change
 * the selection by calling the state, the state announces a new version, and the page redraws all
 * its parts from it. The look takes another path: it comes from the system settings, is turned
 * into a palette here and is passed to each part.
 */
export const TradePage = definePage(
  'TradePage',
  function TradePage({ categoryId, quotationCode }: TradePageProps) {
    const state = useScreenService(() => new TradePageState(categoryId, quotationCode, isNightSetting()));
    // The state object is changed in place and keeps its identity, so React compares its version
    // instead. Both functions are passed detached from the object and must work without `this`.
    useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
    const isNight = useData(SystemSettingsService.instance)?.isNight ?? true;
    const palette = tradePalette(isNight);
    const scroll = useScreenService(() => new RefreshScrollController());
    // This points at the fixed frame around the scrolling content, not at the content itself, so
    // its measured height is that of the visible area. `minHeight: 0` on that frame lets it shrink
    // below its content's height.
    const scrollArea = useRef<HTMLDivElement>(null);

    // Loads the data once the page is mounted. The promise is not awaited here, and the result
    // reaches the page through the state's subscription.
    useEffect(() => {
      void state.callRefresh(RefreshFlagEnum.autoTop);
    }, [state]);

    // `true` goes with dark status bar text, and in the app bar with a button that offers the dark
    // look. Keep this pairing when touching the flag, or the status bar text may blend into the
    // background.
    useEffect(() => {
      void AppLifecycleService.setStatusBarStyle(isNight ? 'dark-content' : 'light-content');
    }, [isNight]);

    // Until a quotation is known the page draws just its background. That check lets every part
    // below take a defined quotation, without testing for it again.
    const quotation = state.selectedQuotation;
    const pageStyle: CSSProperties = {
      display: 'flex',
      flexDirection: 'column',
      height: '100%',
      background: css(palette.primaryBg),
      color: css(palette.primaryText),
    };
    // A socket login starts the same refresh as opening the page does.
    return (
      <BasePage
        className="trade-page"
        style={pageStyle}
        createEventSub={() => [
          onEvent(SocketLoginEvent, () => void state.callRefresh(RefreshFlagEnum.autoTop)),
        ]}
      >
        {quotation === undefined ? null : (
          <>
            <TradeAppBar state={state} quotation={quotation} palette={palette} isNight={isNight} />
            <div ref={scrollArea} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <RefreshWidget
                controller={state.refreshController}
                scrollController={scroll}
                topIndicator={
                  <TopRefreshWidget
                    backgroundColor={css(palette.primaryBg)}
                    textColor={css(palette.primaryText)}
                  />
                }
                bottomIndicator={
                  <BottomRefreshWidget
                    backgroundColor={css(palette.primaryBg)}
                    textColor={css(palette.primaryText)}
                  />
                }
              >
                <PriceHeader
                  quotation={quotation}
                  category={state.selectedCategory}
                  palette={palette}
                  onPicture={() => {
                    // The detail tab is chosen before scrolling, so that the picture is what the
                    // user finds at the end of the movement, even if the other tab was open.
                    state.setTabIndex(CONTENT_TAB_DETAIL);
                    // The target is one height of the visible area: with a frame 600 pixels high
                    // the call gets 600. If the frame is not mounted it gets 0.
                    scroll.animateTo(scrollArea.current?.getBoundingClientRect().height ?? 0);
                  }}
                />
                <CategoryRow state={state} quotation={quotation} palette={palette} />
                <PeriodTabs state={state} palette={palette} />
                <ChartArea state={state} quotation={quotation} palette={palette} />
                <div style={{ height: h(8), background: css(palette.subBg) }} />
                <ContentTabs state={state} palette={palette} isNight={isNight} />
              </RefreshWidget>
            </div>
            <OrderBar state={state} palette={palette} />
          </>
        )}
      </BasePage>
    );
  },
);

/** A picture of the app's assets drawn in one colour (the arrows are tinted by position). */
function TintedIcon({
  path,
  color,
  width,
  height,
}: {
  path: string;
  color: string;
  width: string;
  height: string;
}) {
  // The picture serves as a mask over a plain coloured box: its opaque parts let `color` through
  // and its own colours are lost. The picture therefore needs a transparent background, otherwise
  // a filled rectangle appears. The same value is set under the prefixed name for engines that
  // know just that one.
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', width, height, background: color, mask, WebkitMask: mask }}
    />
  );
}

function TradeAppBar(props: {
  state: TradePageState;
  quotation: CommodityTradeStatus;
  palette: TradePalette;
  isNight: boolean;
}) {
  const { state, quotation, palette, isNight } = props;
  // At either end of the list the arrow takes the weaker text colour. This is a visual hint: the
  // button stays enabled and a tap is still passed to `state.step`.
  const arrowColor = (atEnd: boolean) => css(atEnd ? palette.subText : palette.primaryText);
  const arrowButton: CSSProperties = { border: 0, background: 'none', cursor: 'pointer', display: 'flex' };
  // Flips the flag inside the settings service instead of in local state. TradePage reads that
  // flag through useData, and the new palette comes back down from there to every part of the
  // page.
  const togglePalette = () => SystemSettingsService.instance.update((s) => (s.isNight = !s.isNight));
  // In CSS a minimum height beats a smaller height, so the row is h(44) tall, not h(26). The two
  // outer boxes have equal flex and share the remaining width evenly, which keeps the quotation
  // name centred although the buttons beside it differ.
  return (
    <header
      style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: css(palette.primaryBg) }}
      data-status-bar={isNight ? 'dark-content' : 'light-content'}
    >
      <div
        style={{
          height: h(26),
          minHeight: h(44),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}`,
        }}
      >
        <div style={{ flex: 1, display: 'flex', height: '100%' }}>
          <div style={{ display: 'flex', minWidth: w(24) }}>
            <CustomReturnButton color={css(palette.primaryText)} />
          </div>
        </div>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="上一个"
            data-at-end={state.isFirst ? '' : undefined}
            style={{ ...arrowButton, padding: `${h(4)} ${w(8)}` }}
            onClick={() => state.step(-1)}
          >
            <TintedIcon
              path="assets/img/icon_arrow_left.png"
              color={arrowColor(state.isFirst)}
              width={w(10)}
              height={w(16)}
            />
          </button>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: w(60) }}>
            <span
              data-quotation-name=""
              style={{ fontSize: sp(16), fontWeight: 700, lineHeight: 1.2, whiteSpace: 'nowrap' }}
            >
              {quotation.quotationName}
            </span>
            <span style={{ fontSize: sp(10), color: css(palette.subText), lineHeight: 1.2 }}>
              {quotation.quotationCode}
            </span>
          </div>
          <button
            type="button"
            aria-label="下一个"
            data-at-end={state.isLast ? '' : undefined}
            style={{ ...arrowButton, padding: `${h(2)} ${w(8)}` }}
            onClick={() => state.step(1)}
          >
            <TintedIcon
              path="assets/img/icon_arrow_right.png"
              color={arrowColor(state.isLast)}
              width={w(10)}
              height={w(16)}
            />
          </button>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label={isNight ? '切换深色' : '切换浅色'}
            style={{ ...arrowButton, padding: 0 }}
            onClick={togglePalette}
          >
            <CustomLocalImage
              path={isNight ? 'assets/img/icon_theme_dark.png' : 'assets/img/icon_theme_light.png'}
              width={w(24)}
              height={w(24)}
              fit="contain"
            />
          </button>
        </div>
      </div>
    </header>
  );
}

function LabelValue({ label, value, palette }: { label: string; value: string; palette: TradePalette }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(10), whiteSpace: 'nowrap' }}>
      <span style={{ color: css(palette.subText) }}>{label}</span>
      <span style={{ marginLeft: w(10), fontWeight: 500, fontFamily: NUMBER_FONT }}>{value}</span>
    </div>
  );
}

/** Re-rendered only when the quote cache announces the shown quotation. */
function PriceHeader(props: {
  quotation: CommodityTradeStatus;
  category: CommodityDeliveryInfo | undefined;
  palette: TradePalette;
  onPicture: () => void;
}) {
  // The quotation is left out of this destructuring because it just feeds the live quote below.
  // Prices must be read from `quot`; reading them from the prop would show values that do not
  // follow the quote updates.
  const { category, palette, onPicture } = props;
  const quot = useLiveQuot(props.quotation);
  // One colour, chosen from the percentage, is set on the box around the newest price and the
  // change line, and both inherit it. The open, close, highest and lowest values sit outside that
  // box and keep the page's text colour.
  const color = getUpDownColor(quot.upOrDownPercent);
  // The change line uses `whiteSpace: 'pre'` because HTML would otherwise fold the three spaces
  // between volume and percentage into one. A category without a picture passes an empty address
  // to the image, and the button stays tappable.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} ${w(16)}` }} data-price-header="">
      <button
        type="button"
        aria-label="商品图片"
        onClick={onPicture}
        style={{ border: 0, padding: 0, background: 'none', flex: 'none' }}
      >
        <CustomNetworkImage
          src={category?.deliveryProductPic ?? ''}
          width={w(40)}
          height={w(40)}
          fit="contain"
        />
      </button>
      <div style={{ marginLeft: w(10), display: 'flex', flexDirection: 'column', color }}>
        <span
          style={{ fontSize: sp(24), fontWeight: 700, fontFamily: NUMBER_FONT, lineHeight: 1.15 }}
          data-newest-price=""
        >
          {quot.newestPrice}
        </span>
        <span style={{ fontSize: sp(12), fontWeight: 500, fontFamily: NUMBER_FONT, whiteSpace: 'pre' }}>
          {`${quot.upDownVolume}   ${quot.upOrDownPercent}`}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(13) }}>
        <LabelValue label="今开" value={quot.openPrice} palette={palette} />
        <LabelValue label="昨收" value={quot.closePrice} palette={palette} />
      </div>
      <div style={{ marginLeft: w(28), display: 'flex', flexDirection: 'column', gap: h(13) }}>
        <LabelValue label="最高" value={quot.highestPrice} palette={palette} />
        <LabelValue label="最低" value={quot.lowestPrice} palette={palette} />
      </div>
    </div>
  );
}

/** The shortest decimal that reads back as the number, a whole number with ".0" (100 → "100.0"). */
export function marginText(margin: number): string {
  // JavaScript prints a whole number without a fraction, so 0 becomes "0" here and is completed to
  // "0.0", while 99.5 is already "99.5" and passes unchanged.
  const text = String(margin);
  return Number.isInteger(margin) ? `${text}.0` : text;
}

function CategoryRow({
  state,
  quotation,
  palette,
}: {
  state: TradePageState;
  quotation: CommodityTradeStatus;
  palette: TradePalette;
}) {
  const categories = quotation.commodityDtoList;
  // The buttons do not shrink, so a long list scrolls sideways. On a 375w row the padding leaves
  // 343w: four buttons need 4 × 74 + 3 × 8 = 320w and fit, while five need 402w and scroll.
  return (
    <div
      style={{
        height: h(56),
        boxSizing: 'border-box',
        background: css(palette.subBg),
        padding: `${h(8)} ${w(16)}`,
        display: 'flex',
        gap: w(8),
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category) => {
        // The first item stands for the whole category. The list may be empty: then the name is
        // blank and the deposit reads "--".
        const item = category.commodityItemDtoList[0];
        // Compared by identity, so the state's selected category must be the very object held in
        // this quotation's list. An equal copy would leave no button marked.
        const selected = category === state.selectedCategory;
        const textColor = css(selected ? palette.primaryText : palette.subText);
        // The border has the same width in both cases and takes the button's background colour
        // when not selected, so choosing a category does not shift the layout. `categoryId` is the
        // React key and must be unique within the quotation.
        return (
          <button
            type="button"
            key={category.categoryId}
            aria-pressed={selected}
            onClick={() => state.selectCategory(category)}
            style={{
              flex: 'none',
              width: w(74),
              height: h(36),
              boxSizing: 'border-box',
              padding: 0,
              borderRadius: r(4),
              border: `${w(0.5)} solid ${css(selected ? palette.primaryText : palette.primaryBg)}`,
              background: css(palette.primaryBg),
              color: textColor,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: w(66),
                fontSize: sp(10),
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                lineHeight: 1.2,
              }}
            >
              {item?.commodityName ?? ''}
            </span>
            <span style={{ fontSize: sp(10), lineHeight: 1.2, whiteSpace: 'nowrap' }}>
              订金
              <span style={{ fontSize: sp(12), fontWeight: 700, fontFamily: NUMBER_FONT }}>
                {item ? marginText(item.margin) : '--'}
              </span>
              元
            </span>
          </button>
        );
      })}
    </div>
  );
}

function PeriodTabs({ state, palette }: { state: TradePageState; palette: TradePalette }) {
  return (
    <div
      role="tablist"
      style={{
        height: h(42),
        background: css(palette.primaryBg),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      {TIMELINE_TYPES.map((type, i) => {
        // The state keeps a position in TIMELINE_TYPES, and ChartArea looks up the same array with
        // it. Reordering the array therefore changes which period a stored index means.
        const selected = i === state.timelineIndex;
        // The selected tab has a fixed light pill with black text in both looks; the others blend
        // into the palette's background.
        return (
          <button
            type="button"
            role="tab"
            aria-selected={selected}
            key={type.label}
            onClick={() => state.setTimelineIndex(i)}
            style={{
              width: w(42),
              height: h(20),
              padding: 0,
              border: 0,
              borderRadius: r(10),
              background: selected ? '#EDEDED' : css(palette.primaryBg),
              color: selected ? '#000' : css(palette.subText),
              fontWeight: selected ? 500 : 400,
              fontSize: sp(12),
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {type.label}
          </button>
        );
      })}
    </div>
  );
}

function ChartArea({
  state,
  quotation,
  palette,
}: {
  state: TradePageState;
  quotation: CommodityTradeStatus;
  palette: TradePalette;
}) {
  // The index must lie within TIMELINE_TYPES, since the entry is used below without a check.
  const type = TIMELINE_TYPES[state.timelineIndex];
  const code = quotation.quotationCode;
  const item = state.selectedItem;
  // Shared by both chart kinds and given as colour numbers, not CSS strings, unlike the styles of
  // the surrounding elements.
  const colors = {
    bgColor: palette.primaryBg,
    dividerColor: palette.divideLine,
    subTextColor: palette.subText,
    textColor: palette.primaryText,
  };
  // This stays null when a K-line period is chosen and the category has no item. The area is then
  // empty but keeps its height.
  let chart: ReactNode = null;
  // One minute means the time-sharing chart, with prices taken as they come (factor 1); other
  // periods draw K-lines scaled by the item's weight. The addresses are built by plain joining, so
  // each ApiMethod constant must already end where the first parameter can start. For K-lines
  // `minutes` goes out as `type` and is also the chart's period, so the two must stay equal.
  if (type.minutes === 1) {
    chart = (
      <>
        <CustomTimelinePage
          quotationCode={code}
          url={`${ApiMethod.getQuotDetail}quotationCode=${encodeURIComponent(code)}&type=1`}
          priceFactor={1}
          priceTick={quotation.priceTick}
          useTradeTimeGrid
          dotSize={rPx(6)}
          lineColor={0xff3f9fff}
          fillColor={palette.chartFill}
          dateFormatItems={TIMELINE_DATE_FORMAT}
          {...colors}
        />
        {quotation.openStatus !== 1 ? <ClosedBox quotation={quotation} /> : null}
      </>
    );
  } else if (item !== undefined) {
    // K-line prices are per item: without an item there is nothing to price.
    chart = (
      <CustomKlinePage
        quotationCode={code}
        url={`${ApiMethod.getKlineList}quotationCode=${encodeURIComponent(code)}&type=${type.minutes}`}
        priceFactor={item.commodityWeight}
        priceTick={quotation.priceTick}
        period={type.minutes}
        lineColor={0xff2568bf}
        dateFormatItems={KLINE_DATE_FORMAT}
        {...colors}
      />
    );
  }
  // The fixed height keeps the parts below from jumping when the chart changes or is missing.
  // `position: 'relative'` makes this box the frame that ClosedBox is placed in.
  return (
    <div
      style={{ position: 'relative', height: h(374), background: css(palette.primaryBg) }}
      data-chart-area=""
    >
      {chart}
    </div>
  );
}

function ClosedBox({ quotation }: { quotation: CommodityTradeStatus }) {
  // The insets are measured from the chart area: of its h(374) height, 100 above and 100 below
  // leave a box of h(174). It ignores pointer events, so touches on it still reach the chart
  // underneath.
  return (
    <div
      data-closed-box=""
      style={{
        position: 'absolute',
        inset: `${h(100)} ${w(50)}`,
        background: css(0xaa191c26),
        borderRadius: r(6),
        padding: `${h(12)} ${w(11)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        textAlign: 'center',
        gap: h(8),
        pointerEvents: 'none',
      }}
    >
      <span style={{ fontSize: sp(15) }}>{quotation.openStatusStr}</span>
      <span style={{ fontSize: sp(13) }}>{quotation.openStatusDes}</span>
    </div>
  );
}

function ContentTabs({
  state,
  palette,
  isNight,
}: {
  state: TradePageState;
  palette: TradePalette;
  isNight: boolean;
}) {
  // A label's position here is its tab index, so the order must agree with CONTENT_TAB_DETAIL and
  // CONTENT_TAB_GENIUS.
  const tabs = ['商品详情', '牛人订单'];
  // The refresh event goes out on every tap of the second tab, also when it is already open, so
  // tapping it again asks for fresh data. Setting the tab through the state, as the price header
  // does, sends no event.
  const onTap = (i: number) => {
    state.setTabIndex(i);
    if (i === CONTENT_TAB_GENIUS) void sendEvent(new FollowRefreshEvent());
  };
  // The tab row sticks to the top while the content scrolls. It needs its opaque background and
  // its z-index, or the picture would show through it. The panel's minimum height keeps room below
  // the tabs even when nothing is drawn there.
  return (
    <>
      <div
        role="tablist"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: h(36),
          display: 'flex',
          alignItems: 'stretch',
          background: css(palette.primaryBg),
          borderBottom: `1px solid ${css(palette.divideLine)}`,
        }}
      >
        {tabs.map((label, i) => {
          const selected = i === state.tabIndex;
          // The marker under the selected label is placed absolutely within its button, so it
          // takes no space and the label does not move. Its left edge starts at the middle and is
          // pulled back by half its width: 26w gives 13w.
          return (
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              key={label}
              onClick={() => onTap(i)}
              style={{
                position: 'relative',
                marginLeft: w(23),
                padding: 0,
                border: 0,
                background: 'none',
                fontSize: sp(14),
                fontWeight: selected ? 600 : 400,
                color: css(selected ? palette.primaryText : palette.subText),
                cursor: 'pointer',
              }}
            >
              {label}
              {selected ? (
                <span
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: 0,
                    width: w(26),
                    height: w(3),
                    marginLeft: `calc(${w(26)} / -2)`,
                    borderRadius: w(3),
                    background: css(palette.primaryText),
                  }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
      <div style={{ minHeight: h(300), background: css(palette.primaryBg) }}>
        {state.tabIndex === CONTENT_TAB_DETAIL ? (
          <ProductDetailPicture state={state} isNight={isNight} />
        ) : null}
        {/* "牛人订单": the copyable orders of ranked traders arrive with copy trading. */}
      </div>
    </>
  );
}

function ProductDetailPicture({ state, isNight }: { state: TradePageState; isNight: boolean }) {
  const products = useData(state.productDetailService) ?? [];
  // An empty list draws nothing at all, as before the first load. Once there are products, a
  // missing match or an empty address shows the placeholder below instead.
  if (products.length === 0) return null;
  // Products are matched to the selected category by product code, so choosing another category
  // changes the picture without a new request from here.
  const code = state.selectedCategory?.productCode;
  const product = products.find((p) => p.productCode === code);
  // The look decides which of the product's two pictures is used. There is no fallback from one to
  // the other: if the chosen address is empty, the placeholder appears even when the other picture
  // exists.
  const src = product ? (isNight ? product.deliveryDetailPic : product.blackDeliveryProductPic) : '';
  // A real picture fills the width and takes its natural height, so long detail pictures are shown
  // whole; the placeholder has no such size and gets h(200). The browser sends no Referer header
  // when it loads the picture.
  return (
    <div style={{ padding: `${h(15)} ${w(16)} 0` }} data-product-detail="">
      {src ? (
        <img
          src={src}
          alt="商品详情"
          referrerPolicy="no-referrer"
          style={{ display: 'block', width: '100%' }}
        />
      ) : (
        <CustomNetworkImage src="" width="100%" height={h(200)} />
      )}
    </div>
  );
}

function OrderBar({ state, palette }: { state: TradePageState; palette: TradePalette }) {
  const order = (direction: 1 | 2) => {
    // Quotation and category are read from the state at the moment of the tap, so the order is for
    // what is selected then.
    const quotation = state.selectedQuotation;
    const category = state.selectedCategory;
    // Closed markets and categories without items take no orders, silently.
    if (!state.canOrder || !quotation || !category) return;
    // Sign-in is tested after the market check, so nobody is asked to sign in for an order that
    // could not be placed anyway. The dialog is not awaited and the order is not resumed here: the
    // user taps the button again after signing in.
    if (!UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    // The codes are copied into the request, so moving to another quotation while the form is open
    // does not change what it was opened for.
    const request: OrderRequest = {
      direction,
      categoryId: category.categoryId,
      quotationCode: quotation.quotationCode,
      palette,
    };
    if (orderFormOpener) orderFormOpener(request);
    else showToast('即将开放，敬请期待');
  };
  // A plain function that returns markup, not a component, so it may be called inside the render
  // without React treating it as a new type each time. The background picture is stretched to the
  // button's exact size, whatever its own proportions.
  const button = (label: string, bg: string, icon: string, direction: 1 | 2) => (
    <button
      type="button"
      onClick={() => order(direction)}
      style={{
        width: w(172),
        height: h(38),
        border: 0,
        padding: 0,
        background: `url("${assetUrl(bg)}") center / 100% 100% no-repeat`,
        color: '#fff',
        fontSize: sp(13),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        cursor: 'pointer',
      }}
    >
      {label}
      <CustomLocalImage path={icon} width={w(8)} height={w(11)} fit="contain" />
    </button>
  );
  // The bar sits outside the scrolling area and does not shrink, so it stays in view while the
  // content moves. The bottom padding adds the device's safe area, which is 0 on screens without
  // one, so a system gesture bar does not cover the buttons.
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-between',
        background: css(palette.primaryBg),
        // Two 172w buttons leave 31w of the 375w row: half of it on each side.
        padding: `${h(10)} ${w(15.5)} calc(${h(15)} + env(safe-area-inset-bottom))`,
        marginBottom: h(15),
      }}
    >
      {button('现价订购', 'assets/img/image_buy_up_bg.png', 'assets/img/icon_solid_buy_up.png', 1)}
      {button('结算价订购', 'assets/img/image_buy_down_bg.png', 'assets/img/icon_solid_buy_down.png', 2)}
    </div>
  );
}
