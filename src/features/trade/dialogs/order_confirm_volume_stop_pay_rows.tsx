// The lower half of the order form: the volume grid, the stop-profit and
// stop-loss sliders and the pay-way rows.
import { StopSlider } from '@/features/trade/components/stop_slider';
import { CustomLocalImage, assetUrl } from '@/components/widget/custom_local_image';
import { DOWN_COLOR, UP_COLOR } from '@/constant/theme_style';
import type { CommodityTradeDetail } from '@/features/market';
import { useNavigator } from '@/navigation/route_context';
import { decFixed, decToNumber } from '@/utils/decimal_util';
import { getDecimalDigits } from '@/utils/num_util';
import { h, sp, w } from '@/utils/screen_adapter_util';
import {
  OTHER_VOLUME,
  PayWay,
  stopLabels,
  stopTexts,
  type StopKind,
} from '@/features/trade/model/order_calc_util';
import type { OrderConfirmState } from './order_confirm_state';
import { NUMBER_FONT, choiceCellStyle, directionColor, type FormColors } from './order_confirm_commodity_rows';

// The link's arrow takes the link's colour.
const RIGHT_ARROW = assetUrl('assets/img/icon_solid_with_line_black_right.png');

export function VolumeBlock({ state, colors }: { state: OrderConfirmState; colors: FormColors }) {
  const accent = directionColor(state.selectedDirection);
  return (
    <div>
      <div style={{ fontSize: sp(14), fontWeight: 700 }}>件数</div>
      <div
        style={{
          marginTop: h(10),
          display: 'grid',
          gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
          columnGap: w(10),
          rowGap: h(8),
        }}
      >
        {state.volumeOptions.map((text) => {
          const selected = text === state.selectedVolume;
          const other = text === OTHER_VOLUME;
          return (
            <button
              type="button"
              key={text}
              aria-pressed={selected}
              aria-label={other ? text : `${text}件`}
              onClick={() => (other ? state.showAllVolumes() : state.selectVolume(text))}
              style={{
                ...choiceCellStyle(selected, accent, colors, '62 / 30'),
                color: selected ? '#fff' : colors.text,
              }}
            >
              {other ? (
                <span style={{ fontSize: sp(13) }}>{text}</span>
              ) : (
                <span style={{ display: 'flex', alignItems: 'baseline' }}>
                  <span style={{ fontSize: sp(15), fontWeight: 700, fontFamily: NUMBER_FONT }}>{text}</span>
                  <span style={{ fontSize: sp(10), marginLeft: w(1) }}>件</span>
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
  colors,
}: {
  state: OrderConfirmState;
  kind: StopKind;
  item: CommodityTradeDetail;
  colors: FormColors;
}) {
  const range = state.rangeOf(kind);
  if (!range) return null;
  const distance = state.distanceOf(kind);
  const texts = stopTexts(distance, item, state.volume, getDecimalDigits(item.priceTick));
  const labels = stopLabels(state.model, item, kind, state.payWay);
  const accent = kind === 'profit' ? UP_COLOR : DOWN_COLOR;
  const title = kind === 'profit' ? '浮动上限' : '浮动下限';
  // Labels of one width, so both sliders sit at the same place.
  const label = {
    flex: 'none',
    width: w(34),
    fontSize: sp(11),
    color: colors.sub,
    fontFamily: NUMBER_FONT,
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div>
      <div style={{ fontSize: sp(13), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <span style={{ fontSize: sp(14), fontWeight: 700 }}>{title}</span>
        <span style={{ fontFamily: NUMBER_FONT }}>
          {`(${texts.pct}%  `}
          <span style={{ color: accent }}>{`${texts.dist}点  `}</span>
          <span style={{ color: accent }}>{`${texts.amount}元`}</span>)
        </span>
      </div>
      <div
        style={{
          marginTop: h(6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(4),
        }}
      >
        <span style={label}>{labels.left}</span>
        <StopSlider
          label={title}
          value={decToNumber(distance)}
          min={decToNumber(range.left)}
          max={decToNumber(range.right)}
          onChange={(v) => state.slide(kind, v)}
          activeColor={accent}
          inactiveColor={colors.line}
        />
        <span style={{ ...label, textAlign: 'right' }}>{labels.right}</span>
      </div>
    </div>
  );
}

function TickBox({
  checked,
  isNight,
  onTap,
  label,
}: {
  checked: boolean;
  isNight: boolean;
  onTap: () => void;
  label: string;
}) {
  // `isNight` true is the light look: the boxes drawn for a white ground.
  const ground = isNight ? 'white_bg' : 'black_bg';
  const path = `assets/img/icon_${checked ? 'checked' : 'uncheck'}_${ground}.png`;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 'none',
        border: 0,
        padding: w(4),
        margin: `${h(-4)} ${w(-4)}`,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <CustomLocalImage path={path} width={w(16)} height={w(16)} fit="contain" />
    </button>
  );
}

export function PayWayBlock({
  state,
  item,
  available,
  isNight,
  colors,
}: {
  state: OrderConfirmState;
  item: CommodityTradeDetail;
  available: string;
  isNight: boolean;
  colors: FormColors;
}) {
  const navigator = useNavigator();
  const count = item.ticketNoList.length;
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: w(4),
    fontSize: sp(13),
    minHeight: h(22),
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <div style={row}>
        <span style={{ whiteSpace: 'nowrap' }}>
          使用余额：
          <span style={{ fontWeight: 700, fontFamily: NUMBER_FONT }}>{decFixed(available, 2)}</span>元
        </span>
        <button
          type="button"
          onClick={() => void navigator.pushNamed('RechargePage', {}).catch(() => undefined)}
          style={{
            border: 0,
            padding: `0 ${w(4)}`,
            background: 'none',
            color: colors.text,
            fontSize: sp(12),
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
            cursor: 'pointer',
          }}
        >
          去转入
          <span
            aria-hidden
            style={{
              width: w(10),
              height: w(10),
              background: colors.text,
              WebkitMask: `url("${RIGHT_ARROW}") center / contain no-repeat`,
              mask: `url("${RIGHT_ARROW}") center / contain no-repeat`,
            }}
          />
        </button>
        <span style={{ flex: 1 }} />
        <TickBox
          checked={state.payWay === PayWay.balance}
          isNight={isNight}
          label="使用余额"
          onTap={() => state.setPayWay(PayWay.balance)}
        />
      </div>
      <div style={row}>
        <span style={{ whiteSpace: 'nowrap' }}>
          使用订购券：
          {count > 0 ? (
            <>
              <span style={{ fontWeight: 700, fontFamily: NUMBER_FONT }}>{count}</span>张
            </>
          ) : (
            <span style={{ color: colors.sub }}>（暂无订购券可用）</span>
          )}
        </span>
        <span style={{ flex: 1 }} />
        <TickBox
          checked={state.payWay !== PayWay.balance}
          isNight={isNight}
          label="使用订购券"
          onTap={() => state.setPayWay(PayWay.voucher)}
        />
      </div>
    </div>
  );
}
