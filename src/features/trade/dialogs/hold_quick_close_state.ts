// What the quick-close sheet holds beside its view: its group of the open
// orders and the marks on them. The marks are the holdings service's, so they
// outlive the sheet, and a sheet of another group, until the holdings next
// load; an order that left its group is no longer listed, so not counted.
import type { HoldOrder } from '@/features/trade/model/hold_order';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { ScreenState } from '@/service/screen_state';

const NOTHING: readonly HoldOrder[] = [];

export class HoldQuickCloseState extends ScreenState {
  private shown: readonly HoldOrder[];
  private readonly stopWatch: () => void;

  constructor(
    readonly quotCode: string,
    private readonly service: HoldOrderService = HoldOrderService.instance,
  ) {
    super();
    this.shown = this.group();
    this.stopWatch = service.subscribe(this.onHoldings);
  }

  /** The group's orders, as the last re-pricing left them. */
  get list(): readonly HoldOrder[] {
    return this.shown;
  }

  isMarked(order: HoldOrder): boolean {
    return this.service.checkedHoldNos.has(order.holdNo);
  }

  /** The marked orders, in list order. */
  get marked(): readonly HoldOrder[] {
    return this.shown.filter((o) => this.isMarked(o));
  }

  get allMarked(): boolean {
    return this.shown.length > 0 && this.shown.every((o) => this.isMarked(o));
  }

  toggle(order: HoldOrder): void {
    const marks = this.service.checkedHoldNos;
    if (marks.has(order.holdNo)) marks.delete(order.holdNo);
    else marks.add(order.holdNo);
    this.changed();
  }

  /** "全选": marks every order, or clears every mark when all are marked. */
  toggleAll(): void {
    const marks = this.service.checkedHoldNos;
    const clear = this.allMarked;
    for (const o of this.shown) {
      if (clear) marks.delete(o.holdNo);
      else marks.add(o.holdNo);
    }
    this.changed();
  }

  override dispose(): void {
    super.dispose();
    this.stopWatch();
  }

  private group(): readonly HoldOrder[] {
    return this.service.holdMap.get(this.quotCode)?.item ?? NOTHING;
  }

  // Every re-pricing notifies; the sheet changes only when its group is another list.
  private readonly onHoldings = () => {
    const group = this.group();
    if (group === this.shown) return;
    this.shown = group;
    this.changed();
  };
}
