// What the trade screen holds beside its view: its services, the selected
// quotation and category, the chart period and the content tab. Made once per
// screen (useScreenService) and disposed with it.

import { RefreshController } from '@/service/refresh_controller';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { CommodityDeliveryInfo } from '@/features/market/model/commodity_delivery_info';
import type { CommodityTradeDetail } from '@/features/market/model/commodity_trade_detail';
import type { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { MarketCommodityService } from '@/features/market/service/market_commodity_service';
import { ProductDetailService } from '@/features/market/service/product_detail_service';
import { ScreenState } from '@/service/screen_state';
import type { ContentPager } from '@/features/market/components/genius_orders_slot';

/** One chart period tab: its label and its bar length in minutes (1 is the time-sharing chart). */
export interface TimelineType {
  label: string;
  minutes: number;
}

export const TIMELINE_TYPES: readonly TimelineType[] = [
  { label: '分时', minutes: 1 },
  { label: '15分', minutes: 15 },
  { label: '30分', minutes: 30 },
  { label: '1时', minutes: 60 },
  { label: '4时', minutes: 240 },
  { label: '1日', minutes: 1440 },
];

export const CONTENT_TAB_DETAIL = 0;
export const CONTENT_TAB_GENIUS = 1;

/** The screen's colours (0xAARRGGBB). */
export interface TradePalette {
  primaryBg: number;
  subBg: number;
  primaryText: number;
  subText: number;
  divideLine: number;
  chartFill: number;
}

const LIGHT: TradePalette = {
  primaryBg: 0xffffffff,
  subBg: 0xfff6f6f6,
  primaryText: 0xff000000,
  subText: 0xff717171,
  divideLine: 0xfff6f6f6,
  chartFill: 0xfcdfecff,
};

const DARK: TradePalette = {
  primaryBg: 0xff121212,
  subBg: 0xff000002,
  primaryText: 0xffffffff,
  subText: 0xffbcbcbc,
  divideLine: 0xff1f1f1f,
  chartFill: 0xff0d1523,
};

/** `isNight` true (the stored default) is the light palette. */
export function tradePalette(isNight: boolean): TradePalette {
  return isNight ? LIGHT : DARK;
}

export class TradePageState extends ScreenState {
  // The list never pages: a pull up shows "没有更多了" once it has loaded.
  readonly refreshController = new RefreshController();
  readonly marketCommodityService = new MarketCommodityService({ refreshController: this.refreshController });
  readonly productDetailService = new ProductDetailService();

  private _selectedQuotation: CommodityTradeStatus | undefined;
  private _selectedCategory: CommodityDeliveryInfo | undefined;
  private _timelineIndex = 0;
  private _tabIndex = CONTENT_TAB_GENIUS;
  private _loadEnded = false;
  private _loading = false;
  /** The next-page load of the content tab's list, while it is shown. */
  private contentPager: ContentPager | null = null;

  constructor(
    /** The category to select first; "" or an unknown id selects the first. */
    readonly categoryId: string,
    /** The quotation to show first; "" or an unknown code selects the first. */
    readonly quotationCode: string,
    isNight: boolean,
  ) {
    super();
    this.productDetailService.isNight = isNight;
    this.productDetailService.quotationCode = quotationCode;
    // The host's pull runs the screen's own refresh; its first-frame load is
    // not needed, the screen loads when it starts. A pull-up pages the content
    // tab's list while it has one (the orders of ranked traders).
    this.refreshController.onRefresh = (flag) => {
      if (flag === RefreshFlagEnum.autoTop) return Promise.resolve(true);
      if (flag === RefreshFlagEnum.bottom && this.contentPager) return this.contentPager.loadMore();
      return this.callRefresh(flag);
    };
    this.refreshController.hasMore = () =>
      this.contentPager ? this.contentPager.hasMore() : this.marketCommodityService.more;
    this.marketCommodityService.addListener(this.onListChanged);
  }

  get list(): readonly CommodityTradeStatus[] {
    return this.marketCommodityService.list;
  }

  get selectedQuotation(): CommodityTradeStatus | undefined {
    return this._selectedQuotation;
  }

  get selectedCategory(): CommodityDeliveryInfo | undefined {
    return this._selectedCategory;
  }

  /** The item the screen prices and orders: the first of the selected category. */
  get selectedItem(): CommodityTradeDetail | undefined {
    return this._selectedCategory?.commodityItemDtoList[0];
  }

  get timelineIndex(): number {
    return this._timelineIndex;
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  get selectedIndex(): number {
    const code = this._selectedQuotation?.quotationCode;
    return code === undefined ? -1 : this.list.findIndex((q) => q.quotationCode === code);
  }

  get isFirst(): boolean {
    return this.selectedIndex <= 0;
  }

  get isLast(): boolean {
    const i = this.selectedIndex;
    return i < 0 || i >= this.list.length - 1;
  }

  /** A load of the list has ended (answered or failed) at least once. */
  get loadEnded(): boolean {
    return this._loadEnded;
  }

  /** The last load of the list failed. */
  get loadFailed(): boolean {
    return this.marketCommodityService.netStatus !== NetStatusEnum.succeed;
  }

  /** A load of the list is running. */
  get loading(): boolean {
    return this._loading;
  }

  /** Orders may be placed: a quotation open for orders with an item to order. */
  get canOrder(): boolean {
    return this._selectedQuotation?.openStatus === 1 && this.selectedItem !== undefined;
  }

  /**
   * Reloads the quotation list (and the product pictures of the selected
   * quotation, not awaited); true when the list loaded.
   */
  async callRefresh(flag: RefreshFlagEnum): Promise<boolean> {
    if (this.disposed) return false;
    if (this._selectedQuotation && this._selectedCategory) {
      this.productDetailService.quotationCode = this._selectedQuotation.quotationCode;
      this.productDetailService.callRefresh(flag).catch(() => undefined);
    }
    this._loading = true;
    this.changed();
    try {
      await this.marketCommodityService.callRefresh(flag);
    } catch {
      // The HTTP layer has shown what went wrong; the screen stays as it was.
    }
    this._loading = false;
    this._loadEnded = true;
    this.changed();
    return this.marketCommodityService.netStatus === NetStatusEnum.succeed;
  }

  setTimelineIndex(index: number): void {
    if (index === this._timelineIndex || index < 0 || index >= TIMELINE_TYPES.length) return;
    this._timelineIndex = index;
    this.changed();
  }

  /** The content tab's list hands over its next-page load (null when it goes). */
  readonly setContentPager = (pager: ContentPager | null): void => {
    this.contentPager = pager;
  };

  setTabIndex(index: number): void {
    if (index === this._tabIndex) return;
    this._tabIndex = index;
    this.changed();
  }

  selectCategory(category: CommodityDeliveryInfo): void {
    if (category === this._selectedCategory) return;
    this._selectedCategory = category;
    this.changed();
  }

  /** The previous (-1) or next (+1) quotation; nothing at either end. */
  step(direction: -1 | 1): boolean {
    const i = this.selectedIndex;
    const next = this.list[i + direction];
    if (i < 0 || next === undefined) return false;
    this._selectedQuotation = next;
    // A category of the same id stays chosen; otherwise the page's, or the first.
    this._selectedCategory = this.pickCategory(next, this._selectedCategory?.categoryId);
    this.loadProducts(next);
    this._tabIndex = CONTENT_TAB_DETAIL;
    this.changed();
    return true;
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.marketCommodityService.removeListener(this.onListChanged);
    this.marketCommodityService.dispose();
    this.productDetailService.dispose();
  }

  // Every published list picks the selection again from its own records, so
  // a reload shows the market's current status, categories and margins.
  private readonly onListChanged = () => {
    const list = this.list;
    if (list.length === 0) return;
    const current = this._selectedQuotation;
    const wanted = current?.quotationCode ?? this.quotationCode;
    const quotation = list.find((q) => q.quotationCode === wanted) ?? list[0];
    const category = this.pickCategory(quotation, this._selectedCategory?.categoryId);
    if (quotation === current && category === this._selectedCategory) return;
    this._selectedQuotation = quotation;
    this._selectedCategory = category;
    if (current === undefined) this.loadProducts(quotation);
    this.changed();
  };

  /** By the id kept from before, else the page's id, else the first; none for a quotation without categories. */
  private pickCategory(
    quotation: CommodityTradeStatus,
    keptId: string | undefined,
  ): CommodityDeliveryInfo | undefined {
    const categories = quotation.commodityDtoList;
    const byId = (id: string | undefined) =>
      id === undefined || id === '' ? undefined : categories.find((c) => c.categoryId === id);
    return byId(keptId) ?? byId(this.categoryId) ?? categories[0];
  }

  private loadProducts(quotation: CommodityTradeStatus): void {
    this.productDetailService.quotationCode = quotation.quotationCode;
    this.productDetailService.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
  }
}
