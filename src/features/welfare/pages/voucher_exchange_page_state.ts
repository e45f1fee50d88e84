// What the points mall holds beside its view: the vouchers on sale with their
// groups, and the refresh host's controller (one load per opening).
import { NetStatusEnum } from '@/constant/net_status_enum';
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { RefreshController } from '@/service/refresh_controller';
import { ScreenState } from '@/service/screen_state';
import { VoucherExchangeListService } from '@/features/welfare/service/voucher_exchange_list_service';

export class VoucherExchangePageState extends ScreenState {
  readonly listService = new VoucherExchangeListService();
  /** The mall never shows the empty view and is neither pulled down nor paged. */
  readonly refreshController = new RefreshController({
    topRefresh: false,
    bottomRefresh: false,
    topBounce: false,
    bottomBounce: false,
    hasMore: () => false,
    isEmpty: () => false,
    onRefresh: (flag) => this.callRefresh(flag),
  });
  private readonly off: () => void;

  constructor() {
    super();
    this.off = this.listService.subscribe(() => this.changed());
  }

  /** Loads the vouchers; answers whether that load succeeded. */
  async callRefresh(flag: RefreshFlagEnum): Promise<boolean> {
    try {
      await this.listService.callRefresh(flag);
    } catch {
      // The groups, tabs and grid keep what they showed.
    }
    return this.listService.netStatus === NetStatusEnum.succeed;
  }

  selectQuotName(name: string): void {
    this.listService.selectedQuotName = name;
  }

  /** A dialog over the mall has gone: the user's figures may have changed, so the page draws again. */
  redraw(): void {
    this.changed();
  }

  override dispose(): void {
    super.dispose();
    this.off();
    this.listService.dispose();
    this.refreshController.dispose();
  }
}
