// The signed-in user's open orders, grouped by quotation, with their live
// profit. The one place where an order's profit is worked out and where an
// order whose price reached a stop leaves the list (the client sends nothing
// for it; the server closes it itself).
//
// Records and groups are never changed once published: each re-pricing
// builds new groups holding new records for the orders whose figures moved
// and the same records for the others. The published list (the data model)
// follows only loads, the filter and removals; the live figures reach the
// screens through `holdMapModel`, which every re-pricing replaces.
//
// Placing, closing and changing an order end with
// `HoldOrderService.instance.callRefresh(RefreshFlagEnum.autoTop)` (and, for
// the screens, `HoldRefreshEvent`); the order actions belong on this service.
import { ApiMethod } from '@/net/api_method';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { BaseDataModel } from '@/model/base_data_model';
import { MarketQuotPriceService, type ReadonlyQuot } from '@/features/market';
import { HoldOrder } from '@/features/trade/model/hold_order';
import { decFixed, toDecimal, type Decimal } from '@/utils/decimal_util';
import { CustomHttpException, HttpUtil } from '@/net/http_util';
import { amountFormat, plainNumberText } from '@/utils/num_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { UserService } from '@/service/user_service';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { newestOf, priceAt, pricingOf, repriced } from './hold_order_pricing';

/** The key of the group of all orders. */
export const ALL_QUOT_CODE = '全部';
/** Wait before the shown group is published after an order left it. */
export const REMOVED_PUBLISH_DELAY_MS = 1;
/** Wait before the new-user voucher profit check after such an order left at a stop. */
export const REG_TICKET_CHECK_DELAY_MS = 1000;
/** The refusal of a stop change after which the holdings reload: they are out of date. */
export const STOP_CHANGE_RELOAD_CODE = 80110;
/** Wait before the second reload after a close. */
export const CLOSE_RELOAD_DELAY_MS = 1000;
/** Wait before the user's balance is read again after an order left at a stop (the server credits it). */
export const STOP_BALANCE_REFRESH_DELAY_MS = 1000;
/** Pages asked at most in one load (a server that pages by 16 and always answers full pages). */
const MAX_PAGES = 50;

/** One quotation's open orders (or all of them, under "全部") with their sums. */
export interface HoldGroup {
  readonly item: readonly HoldOrder[];
  /** Sum of the orders' `margin`. */
  readonly quotTotalHoldMargin: Decimal;
  /** Sum of the orders' `floatAmount` at two decimals. */
  readonly quotTotalFloatAmount: Decimal;
}

/** Quotation code (or "全部") → group; quotations in first-seen order, "全部" last. No empty group. */
export type HoldMap = ReadonlyMap<string, HoldGroup>;

const EMPTY_MAP: HoldMap = new Map();
const ZERO = toDecimal(0);

/** The answer's `data` as records; anything but a list fails the load as unreadable. */
export function parseHoldOrders(data: unknown): HoldOrder[] {
  if (!Array.isArray(data)) throw new TypeError('持仓数据不是列表');
  return data.map((item) => HoldOrder.fromJson(item));
}

/** Groups orders by quotation in first-seen order and adds "全部" (the groups joined) last. */
export function groupOrders(orders: readonly HoldOrder[]): Map<string, HoldGroup> {
  const lists = new Map<string, HoldOrder[]>();
  for (const order of orders) {
    let list = lists.get(order.quotationCode);
    if (!list) lists.set(order.quotationCode, (list = []));
    list.push(order);
  }
  const map = new Map<string, HoldGroup>();
  const zero = toDecimal(0);
  const all: HoldOrder[] = [];
  for (const [code, list] of lists) {
    map.set(code, { item: list, quotTotalHoldMargin: zero, quotTotalFloatAmount: zero });
    all.push(...list);
  }
  if (all.length > 0)
    map.set(ALL_QUOT_CODE, { item: all, quotTotalHoldMargin: zero, quotTotalFloatAmount: zero });
  return map;
}

export class HoldOrderService extends BaseListService<HoldOrder> {
  private static shared: HoldOrderService | undefined;

  static get instance(): HoldOrderService {
    HoldOrderService.shared ??= new HoldOrderService();
    return HoldOrderService.shared;
  }

  private _holdMap: HoldMap = EMPTY_MAP;

  /** The current groups; replaced by every load and re-pricing. */
  get holdMap(): HoldMap {
    return this._holdMap;
  }

  /** `holdMap` as a model: every re-pricing publishes a new one (the live figures watch it). */
  holdMapModel: BaseDataModel<HoldMap> = new BaseDataModel(EMPTY_MAP, 0);

  private _selectedQuotCode = ALL_QUOT_CODE;
  /** holdNo → the current record, over all groups. */
  private liveIndex = new Map<string, HoldOrder>();
  private publishTimer: ReturnType<typeof setTimeout> | null = null;
  /** Voucher orders whose profit check is already scheduled: once per order, never twice. */
  private readonly checkedTickets = new Set<string>();
  // Each load gets a number; only the latest one's answer is taken.
  private loadSeq = 0;
  /**
   * The quick-close sheet's marks (by `holdNo`): they outlive the sheet
   * until the holdings are next loaded, as the records themselves are never changed.
   */
  readonly checkedHoldNos = new Set<string>();
  /** Orders whose close request is under way: a second close of one is not sent. */
  readonly closingHoldNos = new Set<string>();
  private balanceTimer: ReturnType<typeof setTimeout> | null = null;
  /** The sign-in the held orders belong to (its token). */
  private sessionToken: string | undefined;

  /** The group shown; setting it publishes that group at once, without loading. */
  get selectedQuotCode(): string {
    return this._selectedQuotCode;
  }

  set selectedQuotCode(code: string) {
    this._selectedQuotCode = code;
    this.publishSelected();
  }

  /** Held value of all orders, two decimals; "0.00" without orders. */
  get totalMargin(): string {
    return decFixed(this.holdMap.get(ALL_QUOT_CODE)?.quotTotalHoldMargin ?? 0, 2);
  }

  /** Floating profit of all orders, signed with two decimals; "+0.00" without orders. */
  get totalFloatAmount(): string {
    return amountFormat(decFixed(this.holdMap.get(ALL_QUOT_CODE)?.quotTotalFloatAmount ?? 0, 2));
  }

  /** The current record of `order` (by `holdNo`), or `order` itself when the service holds none. */
  liveOrder(order: HoldOrder): HoldOrder {
    return this.liveIndex.get(order.holdNo) ?? order;
  }

  /** The current record of the order `holdNo`, or none once it left (a stop, a close, another user). */
  heldOrder(holdNo: string): HoldOrder | undefined {
    return this.liveIndex.get(holdNo);
  }

  /** The shown group's list, or a new empty one when there is no such group. */
  private selectItems(): HoldOrder[] {
    const group = this.holdMap.get(this._selectedQuotCode);
    return group ? (group.item as HoldOrder[]) : [];
  }

  private publishSelected(): readonly HoldOrder[] {
    if (this.publishTimer !== null) {
      clearTimeout(this.publishTimer);
      this.publishTimer = null;
    }
    return this.loadSucceed(this.selectItems());
  }

  protected async onLoadList(
    _flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly HoldOrder[]> {
    const seq = ++this.loadSeq;
    const users = UserService.instance;
    if (!users.hasLogin) {
      this.setMap(EMPTY_MAP);
      this.setHasMore(false);
      const list = this.publishSelected();
      this.setNetStatus(NetStatusEnum.succeed);
      return list;
    }
    const token = users.user.token;
    const code = this._selectedQuotCode;
    const query = (pageNum: number) => ({
      ...params,
      pageNum,
      ...(code !== ALL_QUOT_CODE ? { quotationCode: code } : {}),
    });
    const fetchPage = (pageNum: number) =>
      HttpUtil.post(this, ApiMethod.getHoldOrderList, {
        params: query(pageNum),
        onSucceed: (body) => parseHoldOrders(body.data),
      });
    // An order listed twice is shown once; a full page may hide more, so ask
    // on until a page is short or brings nothing new.
    const orders: HoldOrder[] = [];
    const seen = new Set<string>();
    const take = (page: readonly HoldOrder[]): number => {
      let added = 0;
      for (const order of page) {
        if (seen.has(order.holdNo)) continue;
        seen.add(order.holdNo);
        orders.push(order);
        added++;
      }
      return added;
    };
    let last = await fetchPage(params.pageNum);
    take(last);
    for (let page = params.pageNum + 1; page < params.pageNum + MAX_PAGES; page++) {
      if (pageSize <= 0 || last.length < pageSize) break;
      last = await fetchPage(page);
      if (take(last) === 0) break;
    }
    // A later load, a sign-out or another sign-in since: this answer is no longer the user's list.
    if (seq !== this.loadSeq || !users.hasLogin || users.user.token !== token) return this.list;
    this.checkedHoldNos.clear();
    this.updateNewestPriceAndRemoveClosedOrder(groupOrders(orders));
    this.setHasMore(false);
    return this.publishSelected();
  }

  /**
   * Follows the signed-in user: at every sign-out and sign-in everything held
   * for the previous user (orders, totals, marks, answers on their way) is
   * dropped at once, and a new user's orders are loaded. Answers the unsubscribe.
   */
  followUser(users: UserService = UserService.instance): () => void {
    this.sessionToken = users.user.token;
    const onUser = () => {
      const token = users.user.token;
      if (token === this.sessionToken) return;
      this.sessionToken = token;
      this.dropAll();
      if (token !== '') this.reload();
    };
    users.addListener(onUser);
    return () => users.removeListener(onUser);
  }

  /** Forgets every order and mark of the user who was signed in (a load on its way finds another sign-in). */
  dropAll(): void {
    this.checkedHoldNos.clear();
    this.closingHoldNos.clear();
    this.checkedTickets.clear();
    if (this.balanceTimer !== null) clearTimeout(this.balanceTimer);
    this.balanceTimer = null;
    this.setMap(EMPTY_MAP);
    this.publishSelected();
  }

  /**
   * Closes one order at the live price `tradeUnit`; on success reloads the
   * holdings at once and again 1 s later. Fails with the HTTP layer's exception.
   */
  async closeOrder(order: HoldOrder, tradeUnit: string): Promise<unknown> {
    this.closingHoldNos.add(order.holdNo);
    const answer = await HttpUtil.post(this, ApiMethod.closeOrder, {
      params: {
        holdNo: order.holdNo,
        userId: UserService.instance.user.id,
        commodityCode: order.commodityCode,
        quotationCode: order.quotationCode,
        direction: String(order.direction),
        ticketUsed: order.useTicket,
        volume: String(order.holdVolume),
        tradeUnit,
        margin: plainNumberText(order.margin, '0.0'),
        stopLossPrice: plainNumberText(order.stopLossPrice, '0.0'),
        stopProfitPrice: plainNumberText(order.stopProfitPrice, '0.0'),
      },
    }).finally(() => this.closingHoldNos.delete(order.holdNo));
    this.reloadTwice();
    return answer;
  }

  /**
   * Closes the orders of the comma-joined `holdNos` (with their quotation
   * codes, one each); reloads as `closeOrder`, and reads the balance again:
   * the lists were told to refresh before the answer, when it was not yet credited.
   */
  async batchCloseOrder(holdNos: string, quotationCodes: string): Promise<unknown> {
    const answer = await HttpUtil.post(this, ApiMethod.batchCloseOrder, {
      params: { holdNos, quotationCode: quotationCodes, userId: UserService.instance.user.id },
    });
    this.reloadTwice();
    void UserService.instance.getUserInfo();
    return answer;
  }

  /**
   * Sends new stop distances (texts at the tick's decimals); on success
   * reloads the holdings once, and also after a refusal that says the
   * holdings are stale (80110). Fails with the HTTP layer's exception.
   */
  async modifyStopProfit(
    stopLossPrice: string,
    stopProfitPrice: string,
    holdNo: string,
    quotationCode: string,
  ): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await HttpUtil.post(this, ApiMethod.updateStopProfitLoss, {
        params: { limitType: 2, holdNo, stopLossPrice, stopProfitPrice, quotationCode },
      });
    } catch (error) {
      if (error instanceof CustomHttpException && error.code === STOP_CHANGE_RELOAD_CODE) {
        HoldOrderService.instance.reload();
      }
      throw error;
    }
    this.reload();
    return answer;
  }

  reload(): void {
    this.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
  }

  private reloadTwice(): void {
    this.reload();
    setTimeout(() => HoldOrderService.instance.reload(), CLOSE_RELOAD_DELAY_MS);
  }

  /**
   * Re-prices every order of `map` from the live quote cache, drops the
   * orders whose price reached a stop and makes the result `holdMap`. When
   * an order left, the shown group is published once, 1 ms later.
   */
  updateNewestPriceAndRemoveClosedOrder(map: HoldMap): void {
    const quotes = MarketQuotPriceService.instance.marketQuotCodeMap;
    // Each order is priced once, though two groups hold it; each code's quote is read once.
    const done = new Map<string, { record: HoldOrder; amount: Decimal } | null>();
    const newest = new Map<string, { cached: ReadonlyQuot | undefined; price: Decimal | undefined }>();
    let removed = false;
    let anyChanged = false;
    const next = new Map<string, HoldGroup>();
    for (const [key, group] of map) {
      const list: HoldOrder[] = [];
      let marginSum = ZERO;
      let amountSum = ZERO;
      let changed = false;
      for (const order of group.item) {
        let result = done.get(order.holdNo);
        if (result === undefined) {
          let quote = newest.get(order.quotationCode);
          if (!quote) {
            const cached = quotes.get(order.quotationCode);
            quote = { cached, price: cached ? newestOf(order, cached) : undefined };
            newest.set(order.quotationCode, quote);
          }
          const price = priceAt(order, quote.cached ? quote.price : newestOf(order, undefined));
          if (price.reached) {
            result = null;
            this.onStopReached(order);
          } else {
            result = { record: repriced(order, quote.cached, price), amount: price.amount };
          }
          done.set(order.holdNo, result);
        }
        if (result === null) {
          removed = true;
          changed = true;
          continue;
        }
        if (result.record !== order) changed = true;
        list.push(result.record);
        marginSum = marginSum.plus(pricingOf(result.record).margin);
        amountSum = amountSum.plus(result.amount);
      }
      if (changed) anyChanged = true;
      if (list.length === 0) continue;
      next.set(key, {
        item: changed ? list : group.item,
        quotTotalHoldMargin: marginSum,
        quotTotalFloatAmount: amountSum,
      });
    }
    // A push that moved no order's figures (another quotation's, or the same price) changes nothing.
    if (!anyChanged && map === this.holdMap) return;
    this.setMap(next);
    if (removed && this.publishTimer === null) {
      this.publishTimer = setTimeout(() => {
        this.publishTimer = null;
        this.loadSucceed(this.selectItems());
      }, REMOVED_PUBLISH_DELAY_MS);
    }
  }

  private setMap(map: HoldMap): void {
    this._holdMap = map;
    const index = new Map<string, HoldOrder>();
    for (const order of map.get(ALL_QUOT_CODE)?.item ?? []) index.set(order.holdNo, order);
    this.liveIndex = index;
    this.holdMapModel = this.holdMapModel.next(map);
    this.notifyListeners();
  }

  private readonly voucherOrderLeftListeners = new Set<() => void>();

  /**
   * Told 1 s after a new-user voucher order left at a stop (once per order):
   * the order actions run the voucher profit check then. Answers the unsubscribe.
   */
  onVoucherOrderLeft(listener: () => void): () => void {
    this.voucherOrderLeftListeners.add(listener);
    return () => this.voucherOrderLeftListeners.delete(listener);
  }

  private onStopReached(order: HoldOrder): void {
    // The server closed it and credited margin and profit: the balance shown follows.
    this.balanceTimer ??= setTimeout(() => {
      this.balanceTimer = null;
      void UserService.instance.getUserInfo();
    }, STOP_BALANCE_REFRESH_DELAY_MS);
    if (order.isNewUserTicket !== 1 || this.checkedTickets.has(order.holdNo)) return;
    this.checkedTickets.add(order.holdNo);
    setTimeout(() => {
      try {
        for (const listener of this.voucherOrderLeftListeners) listener();
      } catch (error) {
        console.error('voucher profit check failed', error);
      }
    }, REG_TICKET_CHECK_DELAY_MS);
  }
}
