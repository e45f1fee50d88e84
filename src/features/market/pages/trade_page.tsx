// The trade screen: one quotation at a time with its live price, delivery
// categories, time-sharing and K-line charts, product detail picture and the
// two order buttons. The arrows step through the quotations; the palette
// icon switches between the light and the dark look, and the choice is kept.

import { useEffect, useRef, type CSSProperties } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { TradeCategoryRow } from '@/features/market/components/trade_category_row';
import { TradePriceHeader } from '@/features/market/components/trade_price_header';
import { BottomRefreshWidget } from '@/components/refresh/bottom_refresh_widget';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { RefreshScrollController } from '@/components/refresh/refresh_scroll_controller';
import { TopRefreshWidget } from '@/components/refresh/top_refresh_widget';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { onEvent } from '@/events/event_bus';
import { SocketLoginEvent } from '@/features/market/events';
import { definePage } from '@/navigation/page';
import { preloadWhenIdle } from '@/navigation/preload';
import { getOrderFormOpener } from '@/features/market/service/order_form_opener';
import { AppLifecycleService } from '@/service/app_lifecycle_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { colorToCss as css } from '@/tallowgraph/chart_style';
import { BasePage } from '@/components/base_page';
import { TradeAppBar } from './trade_app_bar';
import { TradeChartArea, TradePeriodTabs } from './trade_chart_section';
import { TradeContentTabs } from './trade_content_tabs';
import { TradeLoadFailed, TradeLoading } from './trade_load_failed';
import { TradeOrderBar } from './trade_order_bar';
import { CONTENT_TAB_DETAIL, TradePageState, tradePalette, type TradePalette } from './trade_page_state';
import '@/features/market/styles/trade_page.css';

/**
 * Both strings go to TradePageState's constructor when the screen's state is made; reloads and
 * arrow steps work from the state, not from these props.
 */
export interface TradePageProps {
  /**
   * Only a fallback after the first pick: pickCategory tries the id already chosen, then this one,
   * then the quotation's first category.
   */
  categoryId: string;
  /**
   * Decides the quotation only while none is selected; later lists look for the code of the
   * selected one.
   */
  quotationCode: string;
}

/**
 * Read outside React to seed the new state. Missing settings count as true, which tradePalette
 * maps to the light palette.
 */
function isNightSetting(): boolean {
  return SystemSettingsService.instance.settings?.isNight ?? true;
}

/** The palette as the custom properties the screen's stylesheet reads. */
function paletteVars(palette: TradePalette): CSSProperties {
  // The cast is needed because CSSProperties has no keys for custom properties. chartFill is left
  // out here; the chart area receives the palette object itself.
  return {
    '--trade-bg': css(palette.primaryBg),
    '--trade-sub-bg': css(palette.subBg),
    '--trade-text': css(palette.primaryText),
    '--trade-sub-text': css(palette.subText),
    '--trade-divider': css(palette.divideLine),
  } as CSSProperties;
}

export const TradePage = definePage(
  'TradePage',
  function TradePage({ categoryId, quotationCode }: TradePageProps) {
    // The look passed here only seeds productDetailService in the constructor; the colours below
    // follow the setting as it is now.
    const state = useScreenService(() => new TradePageState(categoryId, quotationCode, isNightSetting()));
    useScreenState(state);
    // Must fall back to the same value as isNightSetting, or the state would start with one look
    // and the first render show the other.
    const isNight = useData(SystemSettingsService.instance)?.isNight ?? true;
    const palette = tradePalette(isNight);
    const scroll = useScreenService(() => new RefreshScrollController());
    // Measured when the picture is tapped, to know how far to scroll.
    const scrollArea = useRef<HTMLDivElement>(null);

    // This starts the first load. The refresh controller's onRefresh answers autoTop with true
    // without loading anything, so without this direct call the screen would show TradeLoading
    // until a socket login. The promise can be dropped because callRefresh catches a failed list
    // load and reports it through its result and the state.
    useEffect(() => {
      void state.callRefresh(RefreshFlagEnum.autoTop);
    }, [state]);

    // The order buttons' form: its code is fetched while nothing else runs, so a tap waits only for its data.
    useEffect(() => preloadWhenIdle(() => getOrderFormOpener()?.preload()), []);

    // Dark status bar content goes with isNight true, because that value means the light palette;
    // swapping the two would put light text on a white background.
    useEffect(() => {
      void AppLifecycleService.setStatusBarStyle(isNight ? 'dark-content' : 'light-content');
    }, [isNight]);

    // Undefined until a list with at least one quotation arrives. It is never cleared afterwards,
    // so a failed or empty reload keeps the full screen instead of going back to the loading or
    // failure view.
    const quotation = state.selectedQuotation;
    // Without a quotation, loadEnded chooses between the loading and the failure view; a list that
    // loaded but is empty also takes the failure branch, since nothing could be selected. A
    // SocketLoginEvent reloads the list in whichever view is shown.
    return (
      <BasePage
        className="trade-page"
        style={paletteVars(palette)}
        createEventSub={() => [
          onEvent(SocketLoginEvent, () => void state.callRefresh(RefreshFlagEnum.autoTop)),
        ]}
      >
        {quotation === undefined ? (
          state.loadEnded ? (
            <TradeLoadFailed state={state} palette={palette} />
          ) : (
            <TradeLoading palette={palette} />
          )
        ) : (
          <>
            <TradeAppBar state={state} quotation={quotation} palette={palette} isNight={isNight} />
            <div ref={scrollArea} className="trade-page__scroll">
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
                <TradePriceHeader
                  quotation={quotation}
                  category={state.selectedCategory}
                  onPicture={() => {
                    // The tab is switched before the scroll, so the detail content is already
                    // chosen when the list moves. Nothing changes if that tab is already open.
                    state.setTabIndex(CONTENT_TAB_DETAIL);
                    // The target equals the visible height of the scroll area: 640 for an area 640
                    // pixels tall, or 0 when the element is not mounted.
                    scroll.animateTo(scrollArea.current?.getBoundingClientRect().height ?? 0);
                  }}
                />
                <TradeCategoryRow
                  categories={quotation.commodityDtoList}
                  selected={state.selectedCategory}
                  onSelect={(category) => state.selectCategory(category)}
                />
                <TradePeriodTabs state={state} />
                <TradeChartArea state={state} quotation={quotation} palette={palette} />
                <div className="trade-page__gap" />
                <TradeContentTabs state={state} isNight={isNight} />
              </RefreshWidget>
            </div>
            <TradeOrderBar state={state} palette={palette} />
          </>
        )}
      </BasePage>
    );
  },
);
