// The trade screen's app bar: back, the arrows that step through the
// quotations around its name and code, and the palette switch.

import { TintedIcon } from '@/features/market/components/tinted_icon';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import type { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { SystemSettingsService } from '@/service/system_settings_service';
import { colorToCss } from '@/tallowgraph/chart_style';
import { w } from '@/utils/screen_adapter_util';
import type { TradePageState, TradePalette } from './trade_page_state';

/** The bar's back arrow, in the palette's text colour. */
export function TradeBackButton({ palette }: { palette: TradePalette }) {
  // Takes the palette alone and no page state, so the loading and load-failed screens can show the
  // same arrow before any quotation exists.
  return (
    <div className="trade-app-bar__back">
      <CustomReturnButton color={colorToCss(palette.primaryText)} />
    </div>
  );
}

/**
 * The arrows stay clickable at both ends: data-at-end only marks them, and state.step is what
 * keeps a tap there from moving the selection.
 */
export function TradeAppBar(props: {
  state: TradePageState;
  /**
   * Has to be the quotation that `state` has selected: the name and code come from here, the end
   * marks of the arrows from `state`.
   */
  quotation: CommodityTradeStatus;
  palette: TradePalette;
  /**
   * True goes with the light palette: it asks for dark status bar content and labels the switch
   * with the change to dark that a tap makes.
   */
  isNight: boolean;
}) {
  const { state, quotation, palette, isNight } = props;
  // Flips the setting in the shared service instead of a local flag, so a trade screen opened
  // later starts in the palette chosen here.
  const togglePalette = () => SystemSettingsService.instance.update((s) => (s.isNight = !s.isNight));
  // React leaves out an attribute whose value is undefined but writes an empty string, so
  // data-at-end is present exactly at an end and can be matched by its presence alone.
  return (
    <header className="trade-app-bar" data-status-bar={isNight ? 'dark-content' : 'light-content'}>
      <div className="trade-app-bar__row">
        <div className="trade-app-bar__side">
          <TradeBackButton palette={palette} />
        </div>
        <div className="trade-app-bar__centre">
          <button
            type="button"
            aria-label="上一个"
            data-at-end={state.isFirst ? '' : undefined}
            className="trade-app-bar__button trade-app-bar__arrow touch-target"
            onClick={() => state.step(-1)}
          >
            <TintedIcon path="assets/img/icon_arrow_left.png" />
          </button>
          <div className="trade-app-bar__title">
            <span data-quotation-name="" className="trade-app-bar__name">
              {quotation.quotationName}
            </span>
            <span className="trade-app-bar__code">{quotation.quotationCode}</span>
          </div>
          <button
            type="button"
            aria-label="下一个"
            data-at-end={state.isLast ? '' : undefined}
            className="trade-app-bar__button trade-app-bar__arrow trade-app-bar__arrow--next touch-target"
            onClick={() => state.step(1)}
          >
            <TintedIcon path="assets/img/icon_arrow_right.png" />
          </button>
        </div>
        <div className="trade-app-bar__side trade-app-bar__side--end">
          <button
            type="button"
            aria-label={isNight ? '切换深色' : '切换浅色'}
            className="trade-app-bar__button touch-target"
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
