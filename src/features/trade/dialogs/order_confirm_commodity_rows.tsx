// The upper half of the order form: the commodity row with the contract link,
// the live price row, the direction buttons and the category grid.
import type { CSSProperties } from 'react';
import {
  type CommodityDeliveryInfo,
  type CommodityTradeDetail,
  type CommodityTradeStatus,
  useLiveQuot,
} from '@/features/market';
import { RefreshBackgroundContainer } from '@/components/refresh/refresh_background_container';
import { CustomLocalImage, assetUrl } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { ApiMethod } from '@/net/api_method';
import { DOWN_COLOR, UP_COLOR, getUpDownColor } from '@/constant/theme_style';
import { useNavigator } from '@/navigation/route_context';
import { getDecimalDigits, numFormat2 } from '@/utils/num_util';
import { h, r, sp, w } from '@/utils/screen_adapter_util';
import { pointText, rawTotalText, tickMoveText } from '@/features/trade/model/order_calc_util';
import type { OrderConfirmState } from './order_confirm_state';

export const NUMBER_FONT = 'var(--number-font)';

/** The form's four colours as CSS. */
export interface FormColors {
  bg: string;
  text: string;
  sub: string;
  line: string;
}

/** Red for a rise, green otherwise. */
export const directionColor = (direction: number) => (direction === 1 ? UP_COLOR : DOWN_COLOR);

/** A cell of the category and volume grids: filled with the accent when chosen, outlined otherwise. */
export function choiceCellStyle(
  selected: boolean,
  accent: string,
  colors: FormColors,
  aspectRatio: string,
): CSSProperties {
  return {
    aspectRatio,
    minWidth: 0,
    boxSizing: 'border-box',
    padding: 0,
    borderRadius: r(4),
    border: `${w(1)} solid ${selected ? accent : colors.line}`,
    background: selected ? accent : colors.bg,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}

export function CommodityRow({
  category,
  item,
  colors,
}: {
  category: CommodityDeliveryInfo;
  item: CommodityTradeDetail;
  colors: FormColors;
}) {
  const navigator = useNavigator();
  const openContract = () => {
    void navigator.pushNamed('WebViewPage', {
      uri: ApiMethod.getOrderContractWebUrl('', 0),
      title: '订购合同',
      dynamicTitle: true,
      appBarColor: '#ffffff',
      statusBarColor: '#ffffff',
      statusBarIconBrightness: 'dark',
      textColor: '#000000',
    });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
        <CustomNetworkImage
          src={category.deliveryProductPic}
          width={w(20)}
          height={w(20)}
          fit="cover"
          style={{ borderRadius: r(4), flex: 'none', overflow: 'hidden' }}
        />
        <span
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.commodityName}
        </span>
      </div>
      <div
        style={{
          flex: 'none',
          width: w(150),
          height: h(23),
          boxSizing: 'border-box',
          border: `${w(0.5)} solid ${colors.sub}`,
          borderRadius: r(4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(11),
          color: colors.sub,
          whiteSpace: 'nowrap',
        }}
      >
        下单即已同意
        <button
          type="button"
          onClick={openContract}
          style={{
            border: 0,
            padding: 0,
            background: 'none',
            color: colors.text,
            fontSize: sp(11),
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          商品订购协议
        </button>
      </div>
    </div>
  );
}

function PriceColumn({
  label,
  children,
  colors,
}: {
  label: string;
  children: React.ReactNode;
  colors: FormColors;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ fontSize: sp(11), color: colors.sub, whiteSpace: 'nowrap' }}>{label}</div>
      <div
        style={{
          marginTop: h(4),
          fontSize: sp(16),
          fontWeight: 700,
          fontFamily: NUMBER_FONT,
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Weight x unit price = one piece's raw material price, redrawn on every push of the quotation. */
export function LivePriceRow({
  quotation,
  item,
  colors,
}: {
  quotation: CommodityTradeStatus;
  item: CommodityTradeDetail;
  colors: FormColors;
}) {
  const live = useLiveQuot(quotation);
  const unit = item.commodityUnit;
  const sign: CSSProperties = { flex: 'none', fontSize: sp(14), color: colors.sub, alignSelf: 'flex-end' };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(10)} ${w(8)}`,
        borderRadius: r(8),
        background: colors.line,
      }}
    >
      <PriceColumn label={`重量(${unit})`} colors={colors}>
        {numFormat2(item.commodityWeight)}
      </PriceColumn>
      <span style={sign}>x</span>
      <PriceColumn label={`原料单价(元/${unit})`} colors={colors}>
        <RefreshBackgroundContainer value={live.newestPrice}>
          <span style={{ color: getUpDownColor(live.upOrDownPercent) }}>{live.newestPrice}</span>
        </RefreshBackgroundContainer>
      </PriceColumn>
      <span style={sign}>=</span>
      <PriceColumn label="原料总价(元)" colors={colors}>
        {rawTotalText(item.commodityWeight, live.newestPrice, getDecimalDigits(item.priceTick))}
      </PriceColumn>
    </div>
  );
}

export function DirectionButtons({ state, colors }: { state: OrderConfirmState; colors: FormColors }) {
  const button = (direction: 1 | 2, label: string) => {
    const active = state.selectedDirection === direction;
    const up = direction === 1;
    const bg = up
      ? active
        ? 'assets/img/image_buy_up_bg.png'
        : 'assets/img/image_buy_up_inactive_bg.png'
      : active
        ? 'assets/img/image_buy_down_bg.png'
        : 'assets/img/image_buy_down_inactive_bg.png';
    const arrow = up
      ? active
        ? 'assets/img/icon_solid_buy_up.png'
        : 'assets/img/icon_solid_gray_up.png'
      : active
        ? 'assets/img/icon_solid_buy_down.png'
        : 'assets/img/icon_solid_gray_down.png';
    return (
      <button
        type="button"
        aria-pressed={active}
        onClick={() => state.setDirection(direction)}
        style={{
          flex: 1,
          height: h(38),
          border: 0,
          padding: 0,
          background: `url("${assetUrl(bg)}") center / 100% 100% no-repeat`,
          color: active ? '#fff' : colors.sub,
          fontSize: sp(14),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          cursor: state.args.fixedDirectionFlag ? 'default' : 'pointer',
        }}
      >
        {label}
        <CustomLocalImage path={arrow} width={w(8)} height={w(11)} fit="contain" />
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', gap: w(11) }}>
      {button(1, '现价订购')}
      {button(2, '结算价订购')}
    </div>
  );
}

function CategoryCell({
  state,
  category,
  colors,
}: {
  state: OrderConfirmState;
  category: CommodityDeliveryInfo;
  colors: FormColors;
}) {
  const first = category.commodityItemDtoList[0];
  if (!first) return <div />;
  const selected = first.isSame(state.selectedCommodity);
  const accent = directionColor(state.selectedDirection);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => state.selectCategory(category)}
      style={{
        ...choiceCellStyle(selected, accent, colors, '74 / 39'),
        position: 'relative',
        flexDirection: 'column',
        lineHeight: 1.2,
      }}
    >
      <span style={{ fontSize: sp(10), color: selected ? '#fff' : colors.text, whiteSpace: 'nowrap' }}>
        订金
        <span style={{ fontSize: sp(13), fontWeight: 700, fontFamily: NUMBER_FONT }}>
          {numFormat2(first.margin)}
        </span>
        元
      </span>
      <span style={{ fontSize: sp(10), color: selected ? '#fff' : colors.sub, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(12), fontWeight: 700, fontFamily: NUMBER_FONT }}>
          {pointText(first.commodityWeight)}
        </span>
        {first.commodityUnit}
      </span>
      {first.isEnjoy === 1 ? (
        <CustomLocalImage
          path="assets/img/icon_commodity_enjoy.png"
          height={h(40)}
          width="auto"
          fit="contain"
          alt="特惠"
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
        />
      ) : null}
    </button>
  );
}

export function CategoryBlock({
  state,
  quotation,
  item,
  colors,
}: {
  state: OrderConfirmState;
  quotation: CommodityTradeStatus;
  item: CommodityTradeDetail;
  colors: FormColors;
}) {
  const categories = quotation.commodityDtoList;
  const toggle = categories.length > 4;
  const shown = state.categoriesExpanded || !toggle ? categories : categories.slice(0, 4);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: w(8) }}>
        <span style={{ fontSize: sp(14), fontWeight: 700, flex: 'none' }}>订金与重量</span>
        <span style={{ fontSize: sp(11), color: colors.sub, whiteSpace: 'nowrap' }}>
          {tickMoveText(item.commodityWeight, quotation.priceTick, state.volume)}
        </span>
      </div>
      <div style={{ marginTop: h(10), display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
        <div
          style={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: w(6) }}
        >
          {shown.map((category) => (
            <CategoryCell key={category.categoryId} state={state} category={category} colors={colors} />
          ))}
        </div>
        {toggle ? (
          <button
            type="button"
            onClick={() => state.toggleCategories()}
            aria-label={state.categoriesExpanded ? '收起' : '展开'}
            style={{
              flex: 'none',
              border: 0,
              padding: 0,
              background: 'none',
              color: colors.sub,
              fontSize: sp(11),
              lineHeight: 1.25,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span>{state.categoriesExpanded ? '收' : '展'}</span>
            <span>{state.categoriesExpanded ? '起' : '开'}</span>
            <span style={{ fontSize: sp(8) }}>{state.categoriesExpanded ? '▼' : '▶'}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
