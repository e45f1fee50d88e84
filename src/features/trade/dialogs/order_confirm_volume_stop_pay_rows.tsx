// The lower half of the order form: the volume grid, the stop-profit and
// stop-loss sliders and the pay-way rows. Colours come from the form's
// custom properties (order_confirm_palette.ts).
import { StopSlider } from '@/features/trade/components/stop_slider';
import { CustomLocalImage, assetUrl } from '@/components/widget/custom_local_image';
import { DOWN_COLOR, UP_COLOR } from '@/constant/theme_style';
import type { CommodityTradeDetail } from '@/features/market';
import { useNavigator } from '@/navigation/route_context';
import { decFixed, decToNumber } from '@/utils/decimal_util';
import { getDecimalDigits } from '@/utils/num_util';
import { w } from '@/utils/screen_adapter_util';
import {
  OTHER_VOLUME,
  PayWay,
  stopLabels,
  stopTexts,
  type StopKind,
} from '@/features/trade/model/order_calc_util';
import type { OrderConfirmState } from './order_confirm_state';
import { choiceCellClass } from './order_confirm_commodity_rows';
import '@/features/trade/styles/order_confirm_dialog.css';

// The link's arrow takes the link's colour: the picture masks a box of that colour.
const RIGHT_ARROW = `url("${assetUrl('assets/img/icon_solid_with_line_black_right.png')}")`;

/**
 * Keeps nothing itself: the cells come from the state, and taps go back to it. The option texts
 * double as React keys, so volumeOptions must hold no duplicates.
 */
export function VolumeBlock({ state }: { state: OrderConfirmState }) {
  return (
    <div>
      <div className="order-form__block-title">件数</div>
      <div className="order-form__volume-grid">
        {state.volumeOptions.map((text) => {
          // Compared as text, the form in which the order sends it. Under voucher pay a tap on '3'
          // is turned into '1' by selectVolume, so the tapped cell does not light up.
          const selected = text === state.selectedVolume;
          // This entry is not a quantity: its tap swaps the options for LONG_VOLUMES and leaves
          // selectedVolume alone, so it is drawn without the unit.
          const other = text === OTHER_VOLUME;
          return (
            <button
              type="button"
              key={text}
              aria-pressed={selected}
              aria-label={other ? text : `${text}件`}
              onClick={() => (other ? state.showAllVolumes() : state.selectVolume(text))}
              className={choiceCellClass('volume', selected)}
            >
              {other ? (
                <span className="order-form__volume-other">{text}</span>
              ) : (
                <span className="order-form__volume-figure">
                  <span className="order-form__volume-count">{text}</span>
                  <span className="order-form__volume-unit">件</span>
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One stop block: its figures on the first line, the slider with its percent labels on the second. */
export function StopBlock({
  state,
  kind,
  item,
}: {
  state: OrderConfirmState;
  kind: StopKind;
  /**
   * Must be the state's selectedCommodity: the range is worked out from that one, while the
   * figures and limit labels use this prop.
   */
  item: CommodityTradeDetail;
}) {
  // Worked out anew on each render, since the range depends on the pay way as well as the item. It
  // is undefined until a trade item is selected, and the block then draws nothing.
  const range = state.rangeOf(kind);
  if (!range) return null;
  const distance = state.distanceOf(kind);
  // The volume goes in beside the distance, so the figures are redone when only the number of
  // pieces changes.
  const texts = stopTexts(distance, item, state.volume, getDecimalDigits(item.priceTick));
  const labels = stopLabels(state.model, item, kind, state.payWay);
  const title = kind === 'profit' ? '浮动上限' : '浮动下限';
  // The slider works in plain numbers, so the Decimals are converted on the way in. A drag comes
  // back through slide(), which fits it to the tick and range and notifies only when the stored
  // distance changes.
  return (
    <div className={kind === 'profit' ? 'order-form__stop' : 'order-form__stop order-form__stop--loss'}>
      <div className="order-form__stop-figures">
        <span className="order-form__stop-title">{title}</span>
        <span className="order-form__number">
          {`(${texts.pct}%  `}
          <span className="order-form__stop-accent">{`${texts.dist}点  `}</span>
          <span className="order-form__stop-accent">{`${texts.amount}元`}</span>)
        </span>
      </div>
      <div className="order-form__stop-slider">
        <span className="order-form__stop-limit">{labels.left}</span>
        <StopSlider
          label={title}
          value={decToNumber(distance)}
          min={decToNumber(range.left)}
          max={decToNumber(range.right)}
          onChange={(v) => state.slide(kind, v)}
          activeColor={kind === 'profit' ? UP_COLOR : DOWN_COLOR}
          inactiveColor="var(--form-line)"
        />
        <span className="order-form__stop-limit order-form__stop-limit--right">{labels.right}</span>
      </div>
    </div>
  );
}

/**
 * Holds no checked state of its own. A tap sets a pay way and does not toggle, so tapping a ticked
 * box leaves it ticked.
 */
function TickBox({
  checked,
  isNight,
  onTap,
  label,
  lean,
}: {
  checked: boolean;
  isNight: boolean;
  onTap: () => void;
  label: string;
  /** Which way its hit area leans: the two boxes stand closer than a finger. */
  lean: 'up' | 'down';
}) {
  // `isNight` true is the light look: the boxes drawn for a white ground.
  const ground = isNight ? 'white_bg' : 'black_bg';
  // The name is put together from both flags: checked with isNight true gives
  // icon_checked_white_bg.png. All four pictures must exist under this pattern, and a search for a
  // full file name will not lead here.
  const path = `assets/img/icon_${checked ? 'checked' : 'uncheck'}_${ground}.png`;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={onTap}
      className={`order-form__tick order-form__tick--${lean} touch-target`}
    >
      <CustomLocalImage path={path} width={w(16)} height={w(16)} fit="contain" />
    </button>
  );
}

/**
 * The two boxes act as one choice: one is ticked when payWay equals PayWay.balance, the other
 * whenever it does not. Choosing the voucher also sets the volume to '1', and going back to
 * balance does not restore the earlier volume.
 */
export function PayWayBlock({
  state,
  item,
  available,
  isNight,
}: {
  state: OrderConfirmState;
  item: CommodityTradeDetail;
  available: string;
  isNight: boolean;
}) {
  const navigator = useNavigator();
  // Used for display only: a count of 0 does not disable the voucher box. place() checks the list
  // itself and answers noVoucher.
  const count = item.ticketNoList.length;
  return (
    <div className="order-form__pay-ways">
      <div className="order-form__pay-way">
        <span className="order-form__nowrap">
          使用余额：
          <span className="order-form__pay-figure">{decFixed(available, 2)}</span>元
        </span>
        <button
          type="button"
          onClick={() => void navigator.pushNamed('RechargePage', {}).catch(() => undefined)}
          className="order-form__recharge touch-target"
        >
          去转入
          <span
            aria-hidden
            className="order-form__recharge-arrow"
            style={{ WebkitMaskImage: RIGHT_ARROW, maskImage: RIGHT_ARROW }}
          />
        </button>
        <span className="order-form__spacer" />
        <TickBox
          checked={state.payWay === PayWay.balance}
          isNight={isNight}
          label="使用余额"
          lean="up"
          onTap={() => state.setPayWay(PayWay.balance)}
        />
      </div>
      <div className="order-form__pay-way">
        <span className="order-form__nowrap">
          使用订购券：
          {count > 0 ? (
            <>
              <span className="order-form__pay-figure">{count}</span>张
            </>
          ) : (
            <span className="order-form__pay-none">（暂无订购券可用）</span>
          )}
        </span>
        <span className="order-form__spacer" />
        <TickBox
          checked={state.payWay !== PayWay.balance}
          isNight={isNight}
          label="使用订购券"
          lean="down"
          onTap={() => state.setPayWay(PayWay.voucher)}
        />
      </div>
    </div>
  );
}
