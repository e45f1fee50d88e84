// The upper half of the order form: the commodity row with the contract link,
// the live price row, the direction buttons and the category grid. Colours
// come from the form's custom properties (order_confirm_palette.ts).
import type { ReactNode } from 'react';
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
import { getUpDownColor } from '@/constant/theme_style';
import { useNavigator } from '@/navigation/route_context';
import { getDecimalDigits, numFormat2 } from '@/utils/num_util';
import { h, w } from '@/utils/screen_adapter_util';
import { pointText, rawTotalText, tickMoveText } from '@/features/trade/model/order_calc_util';
import type { OrderConfirmState } from './order_confirm_state';
import '@/features/trade/styles/order_confirm_dialog.css';

/** The classes of a cell of the category (`kind` "category") or volume grid ("volume"). */
export const choiceCellClass = (kind: 'category' | 'volume', selected: boolean) =>
  `order-form__cell order-form__${kind}${selected ? ' order-form__cell--selected' : ''}`;

/**
 * The picture comes from the category and the name from the trade item, so moving between two
 * trade items of one category changes only the name in this row. The contract link takes nothing
 * from either prop.
 */
export function CommodityRow({
  category,
  item,
}: {
  category: CommodityDeliveryInfo;
  item: CommodityTradeDetail;
}) {
  const navigator = useNavigator();
  // Pushes the contract page by route name. The arguments are fixed, so the address does not
  // depend on the commodity shown, and `void` drops the push's promise because nothing here waits
  // for that page to close.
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
    <div className="order-form__commodity">
      <div className="order-form__commodity-title">
        <CustomNetworkImage
          src={category.deliveryProductPic}
          width={w(20)}
          height={w(20)}
          fit="cover"
          className="order-form__commodity-picture"
        />
        <span className="order-form__commodity-name">{item.commodityName}</span>
      </div>
      <div className="order-form__agreement">
        下单即已同意
        <button type="button" onClick={openContract} className="order-form__agreement-link touch-target">
          商品订购协议
        </button>
      </div>
    </div>
  );
}

/**
 * The value is passed as children rather than as a string, so the unit price can wrap its figure
 * in the container that reacts to a new value, while the weight and the total pass plain text.
 */
function PriceColumn({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-form__price-column">
      <div className="order-form__price-label">{label}</div>
      <div className="order-form__price-value">{children}</div>
    </div>
  );
}

/** Weight x unit price = one piece's raw material price, redrawn on every push of the quotation. */
export function LivePriceRow({
  quotation,
  item,
}: {
  quotation: CommodityTradeStatus;
  item: CommodityTradeDetail;
}) {
  // Only the price and its colour are read from the live quote; weight, unit and tick stay those
  // of the trade item. Unit price and total use the same `live.newestPrice` in one render, so the
  // equation on screen holds: a weight of 10 at 568.42 comes to 5684.2.
  const live = useLiveQuot(quotation);
  const unit = item.commodityUnit;
  return (
    <div className="order-form__price-row">
      <PriceColumn label={`重量(${unit})`}>{numFormat2(item.commodityWeight)}</PriceColumn>
      <span className="order-form__price-sign">x</span>
      <PriceColumn label={`原料单价(元/${unit})`}>
        <RefreshBackgroundContainer value={live.newestPrice}>
          <span style={{ color: getUpDownColor(live.upOrDownPercent) }}>{live.newestPrice}</span>
        </RefreshBackgroundContainer>
      </PriceColumn>
      <span className="order-form__price-sign">=</span>
      <PriceColumn label="原料总价(元)">
        {rawTotalText(item.commodityWeight, live.newestPrice, getDecimalDigits(item.priceTick))}
      </PriceColumn>
    </div>
  );
}

/**
 * Both buttons are drawn by one local helper, which is called as a plain function and not used as
 * a component, so it must not call hooks of its own. The state holds the chosen direction; a tap
 * only asks it to change.
 */
export function DirectionButtons({ state }: { state: OrderConfirmState }) {
  const button = (direction: 1 | 2, label: string) => {
    const active = state.selectedDirection === direction;
    const up = direction === 1;
    // Direction and active state together pick one of four backgrounds, and the arrow below
    // follows the same two tests. With direction 2 chosen, button 1 gets the inactive up picture
    // and button 2 the active down picture. A new picture has to be added to both choices, or the
    // background and the arrow disagree.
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
    const classes = ['order-form__direction'];
    if (active) classes.push('order-form__direction--active');
    // The class goes on both buttons and neither is disabled: a tap still reaches
    // `state.setDirection`, and it is the state that keeps the direction of a fixed form.
    if (state.args.fixedDirectionFlag) classes.push('order-form__direction--fixed');
    return (
      <button
        type="button"
        aria-pressed={active}
        onClick={() => state.setDirection(direction)}
        className={classes.join(' ')}
        // The picture's address depends on where the app is served from.
        style={{ backgroundImage: `url("${assetUrl(bg)}")` }}
      >
        {label}
        <CustomLocalImage path={arrow} width={w(8)} height={w(11)} fit="contain" />
      </button>
    );
  };
  return (
    <div className="order-form__directions">
      {button(1, '现价订购')}
      {button(2, '结算价订购')}
    </div>
  );
}

/**
 * One cell stands for a whole category but shows the margin, weight and unit of its first trade
 * item, which is also the one a tap on the cell selects.
 */
function CategoryCell({ state, category }: { state: OrderConfirmState; category: CommodityDeliveryInfo }) {
  const first = category.commodityItemDtoList[0];
  // A category without trade items has no figures to show. The empty div still takes its place in
  // the grid, so the cells after it do not move up.
  if (!first) return <div />;
  // The test is against the first trade item and not against the category. A form opened on a
  // later item, such as C2 in a category of C1, C2 and C3, therefore does not mark the cell, and a
  // tap on it moves the form to C1.
  const selected = first.isSame(state.selectedCommodity);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => state.selectCategory(category)}
      className={choiceCellClass('category', selected)}
    >
      <span className="order-form__category-margin">
        订金
        <span className="order-form__category-figure">{numFormat2(first.margin)}</span>元
      </span>
      <span className="order-form__category-weight">
        <span className="order-form__category-figure">{pointText(first.commodityWeight)}</span>
        {first.commodityUnit}
      </span>
      {first.isEnjoy === 1 ? (
        <CustomLocalImage
          path="assets/img/icon_commodity_enjoy.png"
          height={h(40)}
          width="auto"
          fit="contain"
          alt="特惠"
          className="order-form__category-enjoy"
        />
      ) : null}
    </button>
  );
}

/**
 * The note in the head depends on the trade item's weight, the quotation's tick and the chosen
 * volume, so it changes with a tap in the volume grid as well as with one here. Whether the grid
 * is unfolded is kept in the state, not in this component.
 */
export function CategoryBlock({
  state,
  quotation,
  item,
}: {
  state: OrderConfirmState;
  quotation: CommodityTradeStatus;
  item: CommodityTradeDetail;
}) {
  const categories = quotation.commodityDtoList;
  const toggle = categories.length > 4;
  // With four categories or fewer the flag is ignored and no toggle is drawn. With six, the folded
  // grid shows the first four and the unfolded one all six. The cut goes by position, so a
  // selected category in fifth place has no cell while the grid is folded, though the other rows
  // still show its data.
  const shown = state.categoriesExpanded || !toggle ? categories : categories.slice(0, 4);
  return (
    <div>
      <div className="order-form__block-head">
        <span className="order-form__block-title">订金与重量</span>
        <span className="order-form__block-note">
          {tickMoveText(item.commodityWeight, quotation.priceTick, state.volume)}
        </span>
      </div>
      <div className="order-form__categories">
        <div className="order-form__category-grid">
          {shown.map((category) => (
            <CategoryCell key={category.categoryId} state={state} category={category} />
          ))}
        </div>
        {toggle ? (
          <button
            type="button"
            onClick={() => state.toggleCategories()}
            aria-label={state.categoriesExpanded ? '收起' : '展开'}
            className="order-form__toggle"
          >
            <span>{state.categoriesExpanded ? '收' : '展'}</span>
            <span>{state.categoriesExpanded ? '起' : '开'}</span>
            <span className="order-form__toggle-arrow">{state.categoriesExpanded ? '▼' : '▶'}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
