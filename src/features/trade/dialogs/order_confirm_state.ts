// What the order form holds beside its view: its arguments, the choices the
// user made, the trade page it loaded, and the placing of the order. The
// choices are settled (first selection, starting distances, stops brought
// into range) whenever something changes, never inside a render.
import {
  type CommodityDeliveryInfo,
  type CommodityTradeDetail,
  MarketQuotPriceService,
} from '@/features/market';
import type { OrderConfirmModel } from '@/features/trade/model/order_confirm_model';
import { OrderConfirmService, type CreateOrderRequest } from '@/features/trade/service/order_confirm_service';
import type { PendingTradePage } from '@/features/trade/service/trade_page_request';
import { StopPriceModifyTipsService } from '@/features/trade/service/stop_price_modify_tips_service';
import { ScreenState } from '@/service/screen_state';
import { decEq, decFixed, decIsZero, toDecimal, type Decimal } from '@/utils/decimal_util';
import { getDecimalDigits } from '@/utils/num_util';
import { singleFlight } from '@/utils/single_flight';
import {
  LONG_VOLUMES,
  PayWay,
  confirmTotals,
  defaultStopDistance,
  hasPointValue,
  initialVolume,
  orderMarginText,
  pickPreferred,
  slideDistance,
  stopRange,
  volumeCount,
  type ConfirmTotals,
  type StopKind,
  type StopRange,
} from '@/features/trade/model/order_calc_util';

/** The arguments of an order form (the dialog's constructor parameters). */
export interface OrderConfirmArgs {
  defCategoryId?: string | null;
  /** 1 rise, 2 fall */
  direction: number;
  quotationCode: string;
  commodityCode?: string | null;
  /** a voucher number: the form starts with voucher pay */
  voucher?: string | null;
  followUserId?: string | null;
  followOrderId?: string | null;
  fixedDirectionFlag?: boolean;
  volume?: number;
  /** starting distances of a copied order; null or 0 takes the default */
  stopProfitPrice?: number | null;
  stopLossPrice?: number | null;
  primaryBgColor?: number;
  primaryTextColor?: number;
  subTextColor?: number;
  divideLineColor?: number;
}

export const THROTTLE_MS = 2000;
export const THROTTLE_TOAST_DELAY_MS = 600;
export const TOO_FAST_TEXT = '亲，您订购有点儿太频繁，请稍后再来哦！';
export const NO_VOUCHER_TEXT = '当前商品暂无订购券';
export const ONE_PIECE_TEXT = '积分或订购券支付只能选 1 件';
export const NOT_ORDERABLE_TEXT = '该商品暂不支持订购';

/** What a tap on "下单" came to. */
export type PlaceOutcome =
  | { kind: 'busy' }
  | { kind: 'throttled' }
  | { kind: 'noVoucher' }
  | { kind: 'placed'; data: Record<string, unknown>; payWay: number; growth: string }
  /** `error`: the request's failure, when one was sent. */
  | { kind: 'failed'; closeForm: boolean; error?: unknown };

export interface OrderConfirmHooks {
  toast(text: string, durationMs?: number): void;
  /** Epoch microseconds (the throttle stamp's unit). */
  nowMicros(): number;
}

const isFilled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

export class OrderConfirmState extends ScreenState {
  readonly service: OrderConfirmService;
  /** The quotation's stop-change hint: loaded with the form and kept, not shown. */
  readonly tips = new StopPriceModifyTipsService();
  categoriesExpanded = false;
  selectedVolume: string;
  volumeOptions: readonly string[];
  stopProfitDistance: Decimal;
  stopLossDistance: Decimal;
  payWay: number;
  selectedDirection: number;
  selectedCategory: CommodityDeliveryInfo | null = null;
  selectedCommodity: CommodityTradeDetail | null = null;
  lastOrderTime = 0;
  growth = '0';
  private readonly placement = singleFlight();
  /** The chosen trade item cannot be ordered (its R is 0): the sheet closes. */
  refused = false;

  /** `tradePage`: the form's data request as its opener sent it, taken by the first load. */
  constructor(
    readonly args: OrderConfirmArgs,
    private readonly hooks: OrderConfirmHooks,
    tradePage?: PendingTradePage,
  ) {
    super();
    this.service = new OrderConfirmService(args.quotationCode, tradePage);
    this.selectedDirection = args.direction;
    this.payWay = isFilled(args.voucher) ? PayWay.voucher : PayWay.balance;
    this.stopProfitDistance = toDecimal(args.stopProfitPrice ?? 0);
    this.stopLossDistance = toDecimal(args.stopLossPrice ?? 0);
    const volume = initialVolume(args.volume ?? 1);
    this.volumeOptions = volume.options;
    // Voucher pay is one piece, whatever was asked for.
    this.selectedVolume = this.payWay === PayWay.balance ? volume.selected : '1';
    this.service.addListener(this.onModel);
  }

  /** The form's first requests: the stop-change hint, then the trade page. */
  start(): void {
    this.tips.requestTips(this.args.quotationCode).catch(() => undefined);
    this.load();
  }

  /** Starts the load of the trade page (again on every push-server login). */
  load(): void {
    this.service.loadTradePage(this.args.quotationCode).catch(() => undefined);
  }

  get model(): OrderConfirmModel {
    return this.service.model;
  }

  /** A placement request is on its way: "下单" does nothing until it ends. */
  get placing(): boolean {
    return this.placement.busy;
  }

  get isFollow(): boolean {
    return isFilled(this.args.followOrderId) && isFilled(this.args.followUserId);
  }

  get volume(): number {
    return volumeCount(this.selectedVolume);
  }

  /** The tick of a stop's slider: the quotation's for stop profit, the trade item's for stop loss. */
  tickOf(kind: StopKind): number {
    return kind === 'profit'
      ? this.model.marketCommodity.priceTick
      : (this.selectedCommodity?.priceTick ?? this.model.marketCommodity.priceTick);
  }

  rangeOf(kind: StopKind): StopRange | undefined {
    const item = this.selectedCommodity;
    if (!item) return undefined;
    return stopRange(this.model, item, kind, this.payWay, this.tickOf(kind));
  }

  distanceOf(kind: StopKind): Decimal {
    return kind === 'profit' ? this.stopProfitDistance : this.stopLossDistance;
  }

  get totals(): ConfirmTotals | undefined {
    const item = this.selectedCommodity;
    return item
      ? confirmTotals(item, this.volume, this.payWay, isFilled(this.args.followOrderId))
      : undefined;
  }

  // --- changes ---

  setDirection(direction: number): void {
    if (this.args.fixedDirectionFlag) return;
    this.selectedDirection = direction;
    this.changed();
  }

  toggleCategories(): void {
    this.categoriesExpanded = !this.categoriesExpanded;
    this.changed();
  }

  /** A category cell: its first trade item, default distances for the pay way, balance pay for an own-limit item. */
  selectCategory(category: CommodityDeliveryInfo): void {
    const first = category.commodityItemDtoList[0];
    if (!first || first.isSame(this.selectedCommodity)) return;
    this.selectedCategory = category;
    this.selectedCommodity = first;
    this.stopProfitDistance = defaultStopDistance(this.model, first, 'profit', this.payWay);
    this.stopLossDistance = defaultStopDistance(this.model, first, 'loss', this.payWay);
    if (first.isEnjoy === 1) this.payWay = PayWay.balance;
    this.changed();
  }

  /** A slider drag to `value`: stored when it lands on another tick. */
  slide(kind: StopKind, value: number): void {
    const range = this.rangeOf(kind);
    if (!range) return;
    const next = slideDistance(value, this.tickOf(kind), range);
    if (decEq(next, this.distanceOf(kind))) return;
    if (kind === 'profit') this.stopProfitDistance = next;
    else this.stopLossDistance = next;
    this.changed();
  }

  showAllVolumes(): void {
    this.volumeOptions = LONG_VOLUMES;
    this.changed();
  }

  selectVolume(text: string): void {
    if (this.payWay !== PayWay.balance && text !== '1') {
      this.hooks.toast(ONE_PIECE_TEXT);
      this.selectedVolume = '1';
    } else {
      this.selectedVolume = text;
    }
    this.changed();
  }

  /** Voucher pay takes one piece: the form's own rule, kept when the pay way changes too. */
  setPayWay(payWay: number): void {
    this.payWay = payWay;
    if (payWay !== PayWay.balance) this.selectedVolume = '1';
    this.changed();
  }

  // --- placing ---

  /** The order as it would be sent now, from the live quote; undefined without a trade item. */
  orderRequest(): CreateOrderRequest | undefined {
    const item = this.selectedCommodity;
    if (!item) return undefined;
    const quote = MarketQuotPriceService.instance.marketQuotCodeMap.get(this.args.quotationCode);
    const quotation = this.model.marketCommodity;
    // The live quote's tick, as its price: the one the server checks the texts against.
    const decimals = getDecimalDigits(quote?.priceTick ?? quotation.priceTick);
    const ticket = this.payWay === PayWay.voucher ? (item.ticketNoList[0]?.ticketNo ?? '') : '';
    return {
      price: quote?.newestPrice ?? quotation.newestPrice,
      volume: this.selectedVolume,
      margin: orderMarginText(item.margin, this.volume, decimals),
      ticketNo: ticket,
      direction: String(this.selectedDirection),
      stopLossPrice: decFixed(this.stopLossDistance, decimals),
      stopProfitPrice: decFixed(this.stopProfitDistance, decimals),
      overnightFlag: this.payWay === PayWay.balance ? 1 : 0,
      commodityCode: item.commodityCode,
    };
  }

  /** A tap on "下单". */
  async place(): Promise<PlaceOutcome> {
    // One tap, one order: nothing while the last request is still on its way.
    if (this.placing) return { kind: 'busy' };
    const now = this.hooks.nowMicros();
    if (this.lastOrderTime !== 0 && Math.trunc((now - this.lastOrderTime) / 1000) < THROTTLE_MS) {
      setTimeout(() => this.hooks.toast(TOO_FAST_TEXT, 1000), THROTTLE_TOAST_DELAY_MS);
      return { kind: 'throttled' };
    }
    this.lastOrderTime = now;
    const item = this.selectedCommodity;
    const request = this.orderRequest();
    if (!item || !request) return { kind: 'failed', closeForm: false };
    if (this.payWay === PayWay.voucher && item.ticketNoList.length === 0) {
      this.hooks.toast(NO_VOUCHER_TEXT);
      return { kind: 'noVoucher' };
    }
    const payWay = this.payWay;
    const growth = this.growth;
    const sent = this.placement.run(() =>
      this.isFollow
        ? this.service.createFollowOrder(request, {
            followUserId: this.args.followUserId ?? '',
            followOrderId: this.args.followOrderId ?? '',
          })
        : this.service.createOrder(request),
    );
    if (!sent) return { kind: 'busy' };
    this.changed();
    try {
      const data = await sent;
      return { kind: 'placed', data, payWay, growth };
    } catch (error) {
      return { kind: 'failed', closeForm: OrderConfirmService.closesForm(error), error };
    } finally {
      this.changed();
    }
  }

  // --- settling ---

  private readonly onModel = (): void => {
    this.changed();
  };

  /** First selection, starting distances and ranges; run before every notice. */
  private settle(): void {
    const model = this.model;
    if (!this.selectedCategory) {
      this.selectedCategory =
        pickPreferred(
          model.marketCommodity.commodityDtoList,
          (c) => c.categoryId,
          (c) => c.isDefaultSelected,
          this.args.defCategoryId,
        ) ?? null;
    }
    if (this.selectedCategory && !this.selectedCommodity) {
      this.selectedCommodity =
        pickPreferred(
          this.selectedCategory.commodityItemDtoList,
          (i) => i.commodityCode,
          (i) => i.isDefaultSelected,
          this.args.commodityCode,
        ) ?? null;
    }
    const item = this.selectedCommodity;
    if (!item) return;
    if (!hasPointValue(item)) {
      this.refused = true;
      return;
    }
    if (decIsZero(this.stopProfitDistance)) {
      this.stopProfitDistance = defaultStopDistance(model, item, 'profit', this.payWay);
    }
    if (decIsZero(this.stopLossDistance)) {
      this.stopLossDistance = defaultStopDistance(model, item, 'loss', this.payWay);
    }
    // Distances are whole ticks inside the range, as the sliders would leave them.
    for (const kind of ['profit', 'loss'] as const) {
      const range = stopRange(model, item, kind, this.payWay, this.tickOf(kind));
      const settled = slideDistance(this.distanceOf(kind), this.tickOf(kind), range);
      if (kind === 'profit') this.stopProfitDistance = settled;
      else this.stopLossDistance = settled;
    }
    this.growth = this.totals?.growth ?? '0';
  }

  // Every change settles the choices before the view hears of it.
  protected override changed(): void {
    if (this.disposed) return;
    this.settle();
    super.changed();
  }

  override dispose(): void {
    super.dispose();
    this.service.removeListener(this.onModel);
    this.service.dispose();
    this.tips.dispose();
  }
}
