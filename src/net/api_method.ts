// Every server address the app uses. Hosts are configuration values; each
// address is joined once, at its first read, and kept.
import { appConfig } from '@/config';
import { HttpUtil } from './http_util';
import { joinOrigin } from '@/utils/url_util';

/**
 * Keys are the paths as passed in, port included, and values the joined addresses. The API and web
 * caches are kept apart because the same path would give a different address on each host.
 */
const apiCache = new Map<string, string>();
const webCache = new Map<string, string>();
/**
 * Stays undefined until `initApiHost` runs; that state is what makes early API reads fail and a
 * second setting detectable. It lives as long as the module, so a different host needs a freshly
 * loaded module.
 */
let apiHost: string | undefined;

function api(path: string): string {
  let url = apiCache.get(path);
  if (url === undefined) {
    // The check sits inside the cache miss, which is enough: an address gets into the cache only
    // after the host was set, and the host does not change later. Failing here keeps an address
    // without a host from being built and kept.
    if (apiHost === undefined) throw new Error('ApiMethod.initApiHost has not run');
    url = joinOrigin(apiHost, path);
    apiCache.set(path, url);
  }
  return url;
}

/**
 * Same caching as `api`, but over the configured web host, which needs no start-up call. A path
 * that begins with a slash keeps the host's own port, and one that begins with a port replaces it,
 * as the shop pages on 8086 do.
 */
function web(path: string): string {
  let url = webCache.get(path);
  if (url === undefined) {
    url = joinOrigin(appConfig.webHost, path);
    webCache.set(path, url);
  }
  return url;
}

// Outside values in built addresses are encoded, so none can add or change a pair.
const enc = encodeURIComponent;

/**
 * Holds only static members, and the private constructor keeps callers from creating instances.
 * The getters pass fixed paths to `api` or `web`, so their answers stay the same between reads;
 * the address-building methods add values given at the call and build their text anew each time.
 */
export class ApiMethod {
  private constructor() {}

  /** Sets the API host once, before any request (start-up). `origin` stands in for the configured host in tests. */
  static initApiHost(origin: string = appConfig.apiHost): void {
    // A second host is refused because addresses already cached would still point at the first,
    // leaving requests split between two servers.
    if (apiHost !== undefined) throw new Error('ApiMethod.initApiHost may run only once');
    apiHost = origin.replace(/\/+$/, '');
  }

  /** The contract page of one order, for the current user. */
  static getOrderContractWebUrl(holdNo: string, openTime: number): string {
    // Read on each call and not kept: after another user signs in, the next address must carry
    // that user's phone and id.
    const user = HttpUtil.user;
    // Only the fixed front part goes through the cache. Caching the finished text would add an
    // entry for each user and order.
    let url = `${api(':8901/contract/loading?')}mobile=${enc(user.phone)}&userId=${enc(user.userId)}`;
    // An empty order number drops the pair, so the page gets no `holdNo` at all instead of an
    // empty one.
    if (holdNo !== '') url += `&holdNo=${enc(holdNo)}`;
    // Times below 1 are left out, and so is NaN, for which the comparison is false. Fractions are
    // cut off: 1.9 gives `openTime=1`, while 0.5 gives no pair.
    if (openTime >= 1) url += `&openTime=${Math.trunc(openTime)}`;
    return url;
  }

  /** A recharge order address on the path the server names for the chosen channel. */
  static createUnionPayOrder(path: string): string {
    return `${api(':8081/api/')}${path}?`;
  }

  static getSyncDeliveryUrl(orderNum: string): string {
    // The cached part ends in `orderNum=`, so the encoded number completes the pair: `1&x=2`
    // becomes `orderNum=1%26x%3D2`.
    return `${web(':8086/syncDelivery?orderNum=')}${enc(orderNum)}`;
  }

  // API server, port 8081
  static get getStopPriceModifyTips(): string {
    return api(':8081//api/trade/getUpdateOrderHint?');
  }
  static get checkRechargeTip(): string {
    return api(':8081/api/activity/getHomeBroadsideActivities?');
  }
  static get queryRegTicketProfit(): string {
    return api(':8081/api/activity/getRegTicketProfit?');
  }
  static get getWelfareTaskList(): string {
    return api(':8081/api/activity/getWelfareCenterList?');
  }
  static get getBankCardUnbindVerifyCode(): string {
    return api(':8081/api/bankCard/getUnBindSmsCode?');
  }
  static get querySupportBank(): string {
    return api(':8081/api/bankCard/queryBandCardList?');
  }
  static get queryBankCard(): string {
    return api(':8081/api/bankCard/queryBindCards?');
  }
  static get getUserIdentifyInfo(): string {
    return api(':8081/api/bankCard/queryUserIdentityInfo?');
  }
  static get bankCardUnbind(): string {
    return api(':8081/api/bankCard/unBindCard?');
  }
  static get getCheckInData(): string {
    return api(':8081/api/checkin/getWeekCheckInInfo?');
  }
  static get checkIn(): string {
    return api(':8081/api/checkin/todayCheckIn?');
  }
  static get applyVoucherExchange(): string {
    return api(':8081/api/exchange/applyExchange?');
  }
  static get getMallVoucherList(): string {
    return api(':8081/api/exchange/getPointsVoucherList?');
  }
  static get addFocusUser(): string {
    return api(':8081/api/follow/addFollow?');
  }
  static get getMyFocusList(): string {
    return api(':8081/api/follow/getFollowList?');
  }
  static get cancelFocusUser(): string {
    return api(':8081/api/follow/unfollow?');
  }
  static get getAppHeadImgList(): string {
    return api(':8081/api/image/getAppHeadImgsList?');
  }
  static get getImageCarousel(): string {
    return api(':8081/api/image/getImageCarouse?');
  }
  static get getFlashImgApi(): string {
    return api(':8081/api/image/getStartupImage?');
  }
  static get findMessageNoticeList(): string {
    return api(':8081/api/messageNotice/findMessageNoticeList?');
  }
  static get getUnReadMessages(): string {
    return api(':8081/api/messageNotice/getMessageCounter?');
  }
  static get messageReadAll(): string {
    return api(':8081/api/messageNotice/remarkBatchReaded?');
  }
  static get messageReadSingle(): string {
    return api(':8081/api/messageNotice/remarkSingleReaded?');
  }
  static get getNonFarmData(): string {
    return api(':8081/api/nonagricultural/getNonAgriculturalInfo?');
  }
  static get getNoticeList(): string {
    return api(':8081/api/notice/getNoticeList?');
  }
  static get queryFundRecord(): string {
    return api(':8081/api/pay/queryBudgetList?');
  }
  static get queryRechargePage(): string {
    return api(':8081/api/pay/queryRechargePage?');
  }
  static get signApply(): string {
    return api(':8081/api/pay/signApply?');
  }
  static get signConfirm(): string {
    return api(':8081/api/pay/signConfirm?');
  }
  static get queryPointRecord(): string {
    // Ends in an open `status=` pair: text joined directly behind it becomes the status value,
    // while a pair joined with `&` leaves the status empty.
    return api(':8081/api/points/getPointsList?status=');
  }
  static get getProductList(): string {
    // There is no `?` here, unlike in the other port 8081 getters, so code that appends pairs to
    // the text cannot assume one.
    return api(':8081/api/product/getProductList');
  }
  static get unionPayOrderConfirm(): string {
    return api(':8081/api/recharge/payConfirm?');
  }
  static get queryQuotHiddenFlag(): string {
    return api(':8081/api/switch/queryHideKlineSwitch?');
  }
  static get getGeniusDetail(): string {
    return api(':8081/api/talent/getTalentRankInfo?');
  }
  static get geniusList(): string {
    return api(':8081/api/talent/getTalentRankList2?');
  }
  static get getReferenceNews(): string {
    return api(':8081/api/timeline/getTimeline?');
  }
  static get batchCloseOrder(): string {
    return api(':8081/api/trade/batchCloseOrder?');
  }
  static get closeOrder(): string {
    return api(':8081/api/trade/close?');
  }
  static get createMarketPriceOrder(): string {
    return api(':8081/api/trade/createMarket?');
  }
  static get createMarketPriceFollowOrder(): string {
    return api(':8081/api/trade/createMarketFollowOrder?');
  }
  static get getOrderHistoryByMonth(): string {
    return api(':8081/api/trade/getHisCloseByMonth?');
  }
  static get getHoldOrderList(): string {
    return api(':8081/api/trade/getHoldDetailList?');
  }
  static get queryRegTicket(): string {
    return api(':8081/api/trade/getRegisterTicket?');
  }
  static get getVoucherList(): string {
    return api(':8081/api/trade/getTicketList?');
  }
  static get getUserFund(): string {
    return api(':8081/api/trade/getUserFund?');
  }
  static get loadTradePage(): string {
    return api(':8081/api/trade/loadTradePage?');
  }
  static get updateStopProfitLoss(): string {
    return api(':8081/api/trade/updateStopLoss?');
  }
  static get getGeniusOrderHistory(): string {
    return api(':8081/api/trading/getCloseOrderHisList?');
  }
  static get getFollowOrderList(): string {
    return api(':8081/api/trading/getFollowOrderList?');
  }
  static get getProfitBroadcastList(): string {
    return api(':8081/api/trading/getHighProfitabilityOrderList?');
  }
  static get getLatestCloseOrderList(): string {
    return api(':8081/api/trading/getLatestCloseOrderList?');
  }
  static get getLatestHoldList(): string {
    return api(':8081/api/trading/getLatestOrderList?');
  }
  static get getVersionInfo(): string {
    return api(':8081/api/upgrade/getUpgradeInfo?');
  }
  static get idCardImageUpload(): string {
    return api(':8081/api/upload/idCardImg?');
  }
  static get accountCancelLocal(): string {
    return api(':8081/api/user/accountCancelLocal?');
  }
  static get accountCancelRule(): string {
    return api(':8081/api/user/beforeCancel?');
  }
  static get getIdentifyVerifyResult(): string {
    return api(':8081/api/user/faceRecognitionCallBack?');
  }
  static get getUserInfo(): string {
    return api(':8081/api/user/getUserInfo?');
  }
  static get getLevelList(): string {
    return api(':8081/api/user/getUserLevel?');
  }
  static get getIdentifyVerifyToken(): string {
    return api(':8081/api/user/getVerificationToken?');
  }
  static get checkNeedFaceVerify(): string {
    return api(':8081/api/user/isNeedFaceRecognition?');
  }
  static get idCardImgQuery(): string {
    return api(':8081/api/user/queryIdCardImg?');
  }
  static get aliQuickLogin(): string {
    return api(':8081/api/user/quickLogin?');
  }
  static get resetPassword(): string {
    return api(':8081/api/user/resetPassWord?');
  }
  static get idCardImageSave(): string {
    return api(':8081/api/user/saveIdCardImg?');
  }
  static get getVerifyCodeBeforeLogin(): string {
    return api(':8081/api/user/sendSms?');
  }
  static get getVerifyCodeAfterLogin(): string {
    return api(':8081/api/user/sendSmsAfterLogin?');
  }
  static get signInByVerifyCode(): string {
    return api(':8081/api/user/signInByCode?');
  }
  static get avatarModify(): string {
    return api(':8081/api/user/updateHeadImage?');
  }
  static get nicknameModify(): string {
    return api(':8081/api/user/updateNickName?');
  }
  static get signInByPassword(): string {
    return api(':8081/api/user/userLogin?');
  }
  static get activeInfoUpload(): string {
    return api(':8081/api/vivo/saveActiveHis?');
  }
  static get withdrawalConfirm(): string {
    return api(':8081/api/withdrawal/fetchMoney?');
  }
  static get queryWithdrawalPage(): string {
    return api(':8081/api/withdrawal/queryWithdrawalPage?');
  }

  // Quotations, port 8030; retail product list, port 8901
  static get getHomeTradeCodes(): string {
    return api(':8030/quotation/getHomePageCodes?');
  }
  static get getKlineList(): string {
    return api(':8030/quotation/getKlineList?');
  }
  static get getQuotDetail(): string {
    return api(':8030/quotation/getQuotationDetail?');
  }
  static get getTradeCommodityList(): string {
    return api(':8030/quotation/getTradeCommodityList?');
  }
  static get getRetailMallList(): string {
    return api(':8901/product/getList/0?');
  }

  // Web host pages; shop pages on port 8086
  static get appointmentUrl(): string {
    // Pages without a port in their path stay on the web host's own port, and some end in `?`
    // while others do not; check the ending before joining a query to one.
    return web('/protocol/appointment.html');
  }
  static get billboardUrl(): string {
    return web('/protocol/billboard.html');
  }
  static get beginnerGuideUrl(): string {
    return web('/protocol/guide.html?');
  }
  static get withdrawalMoreQuestionUrl(): string {
    return web('/protocol/more-question.html');
  }
  static get pointRuleUrl(): string {
    return web('/protocol/point-rule.html?');
  }
  static get privacyUrl(): string {
    return web('/protocol/privacy.html');
  }
  static get aboutUsUrl(): string {
    return web('/protocol/profile.html');
  }
  static get regProtocolUrl(): string {
    return web('/protocol/register.html');
  }
  static get riskWarningUrl(): string {
    return web('/protocol/risk.html?');
  }
  static get geniusRuleUrl(): string {
    return web('/protocol/talent-rule.html');
  }
  static get voucherDesc(): string {
    return web('/protocol/voucher-info.html');
  }
  static get retailOrderUrl(): string {
    return web(':8086/myOrder?');
  }
  static get retailVoucherUrl(): string {
    return web(':8086/myTicket?');
  }
}
