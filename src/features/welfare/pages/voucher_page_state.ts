// What the 订购券 page holds beside its view: the chosen tab, its list and
// the use of a usable voucher by its kind.
import { showToast } from '@/components/widget/toast';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { AppNavigator } from '@/navigation/navigator';
import { RefreshController } from '@/service/refresh_controller';
import { ScreenState } from '@/service/screen_state';
import { SystemSettingsService } from '@/service/system_settings_service';
import { timestampToStr } from '@/utils/date_util';
import { singleFlight } from '@/utils/single_flight';
import { VoucherStatus, VoucherType, type Voucher } from '@/features/market';
import { checkRegTicketUsed, openOrderForm, type OrderConfirmDialogProps } from '@/features/trade';
import { VoucherService, type VoucherListType } from '@/features/welfare/service/voucher_service';

export const VOUCHER_TABS = ['可使用', '已使用', '已过期'] as const;
/** A trade voucher that names no trade item has nothing to open. */
export const NO_COMMODITY_TEXT = '暂无可使用该券的商品';

type FormPalette = Pick<
  OrderConfirmDialogProps,
  'primaryBgColor' | 'primaryTextColor' | 'subTextColor' | 'divideLineColor'
>;

/** The order form's colours by the night setting: true is the light look. */
export function voucherFormPalette(isNight: boolean): FormPalette {
  return isNight
    ? {
        primaryBgColor: 0xffffffff,
        primaryTextColor: 0xff000000,
        subTextColor: 0xff797979,
        divideLineColor: 0xfff6f6f6,
      }
    : {
        primaryBgColor: 0xff121212,
        primaryTextColor: 0xffffffff,
        subTextColor: 0xffbcbcbc,
        divideLineColor: 0xff1f1f1f,
      };
}

export class VoucherPageState extends ScreenState {
  readonly refreshController = new RefreshController();
  readonly voucherService = new VoucherService({ refreshController: this.refreshController });
  private tab = 0;
  // One use at a time: a second tap while a page or sheet opens does nothing.
  private readonly using = singleFlight();
  private readonly offService: () => void;

  constructor(private readonly navigator: AppNavigator) {
    super();
    this.offService = this.voucherService.subscribe(() => this.changed());
  }

  get selectedTab(): number {
    return this.tab;
  }

  /** Another tab lists its own state from the top. */
  selectTab(index: number): void {
    if (index === this.tab || index < 0 || index >= VOUCHER_TABS.length) return;
    this.tab = index;
    this.changed();
    this.voucherService.type = String(index) as VoucherListType;
  }

  private reload(flag: RefreshFlagEnum): void {
    if (this.disposed) return;
    void this.voucherService.callRefresh(flag).catch(() => undefined);
  }

  /** The card's button: what it does follows the voucher's kind; used and expired ones do nothing. */
  use(voucher: Voucher): Promise<void> {
    if (voucher.ticketStatus !== VoucherStatus.usable) return Promise.resolve();
    if (Date.now() < voucher.effectiveTime) {
      showToast(`券生效时间：${timestampToStr(voucher.effectiveTime)}`);
      return Promise.resolve();
    }
    return this.using.run(() => this.useNow(voucher)) ?? Promise.resolve();
  }

  private async useNow(voucher: Voucher): Promise<void> {
    const navigator = this.navigator;
    if (voucher.ticketType === VoucherType.rechargeActivated) {
      await navigator.pushNamed('RechargePage', {}).catch(() => undefined);
      this.reload(RefreshFlagEnum.top);
      return;
    }
    if (voucher.ticketType === VoucherType.order) {
      const item = voucher.shortCommodityDtoList[0];
      if (!item) {
        showToast(NO_COMMODITY_TEXT);
        return;
      }
      void navigator
        .pushNamed('TradePage', { categoryId: item.categoryId, quotationCode: item.quotationCode })
        .catch(() => undefined);
      // The form opens over the trade screen, in the same step.
      await openOrderForm(navigator, {
        defCategoryId: item.categoryId,
        direction: 1,
        quotationCode: item.quotationCode,
        commodityCode: voucher.commodityCode,
        volume: 1,
        voucher: voucher.ticketNo,
        ...voucherFormPalette(SystemSettingsService.instance.settings?.isNight ?? true),
      }).catch(() => undefined);
      this.reload(RefreshFlagEnum.autoTop);
      return;
    }
    try {
      await checkRegTicketUsed(navigator);
    } catch {
      // The check has said why; the list stays as it is.
      return;
    }
    this.reload(RefreshFlagEnum.autoTop);
  }

  override dispose(): void {
    super.dispose();
    this.offService();
    this.voucherService.dispose();
    this.refreshController.dispose();
  }
}
