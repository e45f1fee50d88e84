// The deep-link actions that belong to features (face verification, check-in,
// the new-user voucher checks, the nickname sheet, the order form). Each
// feature's install point sets its own with `setDeepLinkActions`; the
// defaults do nothing (or the least that is useful) and answer false.
import { ApiMethod } from '@/net/api_method';
import type { AppNavigator } from '@/navigation/navigator';
import { HttpUtil } from '@/net/http_util';
import { defBool, defInt, defStr } from '@/utils/obj_util';
import { openMeiQia } from './customer_service';

/** What the order form is opened with by a "BuyDialog" link. */
export interface BuyDialogArgs {
  readonly quotationCode: string;
  /** 1 up, 2 down. */
  readonly direction: 1 | 2;
  readonly defCategoryId?: string;
  readonly voucher?: string;
  readonly followUserId?: string;
  readonly followOrderId?: string;
  readonly volume: number;
  readonly commodityCode?: string;
  readonly fixedDirectionFlag: boolean;
}

export interface DeepLinkActions {
  /** "IdentifyVerifyDialog": the face-verification gate with reason 1; started, not waited for. */
  checkNeedFaceVerify(navigator: AppNavigator): Promise<unknown>;
  /** "TodaySignIn": the daily check-in; a failure ends the dispatch. */
  todayCheckIn(): Promise<unknown>;
  /** "CheckRegTicketUsed": the new-user voucher order check; its result is the dispatch's. */
  checkRegTicketUsed(navigator: AppNavigator): Promise<unknown>;
  /** "CheckRegTicketProfit": the new-user voucher profit check. */
  checkRegTicketProfit(navigator: AppNavigator, autoCheckFlag: boolean): Promise<unknown>;
  /** "ModifyUserDialog": the nickname sheet for the current nickname; the sheet's result. */
  modifyUser(navigator: AppNavigator, nickName: string): Promise<unknown>;
  /** "BuyDialog": the order form sheet; the sheet's result. */
  buy(navigator: AppNavigator, args: BuyDialogArgs): Promise<unknown>;
  /** "CustomerService": the chat. */
  customerService(): Promise<unknown>;
}

const defaultActions: DeepLinkActions = {
  checkNeedFaceVerify: async () => undefined,
  // Until the welfare centre exists: the request itself, whose message the HTTP layer shows.
  todayCheckIn: () => HttpUtil.post(null, ApiMethod.checkIn),
  checkRegTicketUsed: async () => false,
  checkRegTicketProfit: async () => false,
  modifyUser: async () => false,
  buy: async () => false,
  customerService: () => openMeiQia(),
};

let current: DeepLinkActions = { ...defaultActions };

/** Installs the actions of a feature; the others keep theirs. */
export function setDeepLinkActions(next: Partial<DeepLinkActions>): void {
  current = { ...current, ...next };
}

/** The actions now installed. */
export function deepLinkActions(): DeepLinkActions {
  return current;
}

/** Back to the defaults (tests). */
export function resetDeepLinkActions(): void {
  current = { ...defaultActions };
}

/** The order form's arguments of a "BuyDialog" query; none without a quotation code. */
export function buyDialogArgs(params: Readonly<Record<string, string>>): BuyDialogArgs | null {
  const quotationCode = defStr(params.quotationCode, '').trim();
  if (quotationCode === '') return null;
  const optional = (key: string) => {
    const value = defStr(params[key], '');
    return value === '' ? undefined : value;
  };
  const direction = defInt(params.buyDirection, 1);
  return {
    quotationCode,
    // Anything but the two directions is the default direction.
    direction: direction === 2 ? 2 : 1,
    defCategoryId: optional('defCategoryId'),
    voucher: optional('defVouchers'),
    followUserId: optional('followUserId'),
    followOrderId: optional('followOrderId'),
    volume: defInt(params.defQuantity, 1),
    commodityCode: optional('defCommodityCode'),
    fixedDirectionFlag: defBool(params.isFixedDirection, false),
  };
}
