// "一键退订": the open orders of one group of the holdings, each with a mark
// and its live profit, and the total of the marked ones. The sheet follows
// its group: an order that leaves it (a stop, another close) leaves the
// sheet. "确认" closes every marked order with one request.
import { useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { DirectionTag } from '@/features/trade/components/direction_tag';
import { profitColor } from '@/features/trade/components/order_hold_item_widget';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { showToast } from '@/components/widget/toast';
import { getUpDownColor } from '@/constant/theme_style';
import { sendEvent } from '@/events/event_bus';
import { HoldRefreshEvent } from '@/features/trade/events';
import type { HoldOrder } from '@/features/trade/model/hold_order';
import { BaseDialog, definePage } from '@/components/base_page';
import { HoldOrderService, REG_TICKET_CHECK_DELAY_MS } from '@/features/trade/service/hold_order_service';
import { decFixed, decSum } from '@/utils/decimal_util';
import { w } from '@/utils/screen_adapter_util';
import { HoldQuickCloseState } from './hold_quick_close_state';
import { RegTicketProfitDialog } from './reg_ticket_profit_dialog';
import { useCloseRoute } from '@/navigation/route_context';
import { sendMoneyRequest } from './action_sheet_parts';
import '@/features/trade/styles/order_action_dialogs.css';

/**
 * The two faces of a mark. Mark picks between them for the header's "全选" and for the rows, so both
 * change together.
 */
const CHECKED = 'assets/img/icon_checked_round.png';
const UNCHECKED = 'assets/img/icon_uncheck_round.png';

/** The marked orders' profit: two decimals, no added sign; a zero sum reads "0.00". */
export function markedTotal(orders: readonly HoldOrder[]): string {
  // The signed strings are summed as decimals, and the sum is formatted last. "+0.30", "-0.10" and
  // "-0.20" give "0.00"; binary floats would leave about -2.8e-17, which toFixed(2) prints as
  // "-0.00". An empty list also reads "0.00".
  return decFixed(decSum(orders.map((o) => o.floatAmount)), 2);
}

/**
 * Draws the icon and nothing else. The tap and the pressed state belong to the button or row
 * around it.
 */
function Mark({ on }: { on: boolean }) {
  return <CustomLocalImage path={on ? CHECKED : UNCHECKED} width={w(18)} height={w(18)} />;
}

/**
 * Shows the group that `quotCode` names in the service's holdMap; a code without a group gives an
 * empty list. What is drawn is derived from HoldQuickCloseState on every render, so the component
 * keeps no copy of the marks.
 */
export const HoldQuickCloseDialog = definePage(
  'HoldQuickCloseDialog',
  function HoldQuickCloseDialog({ quotCode }: { quotCode: string }) {
    // The same instance goes to the state and to the batch close, so the marks that are read and
    // the orders that are sent come from one place.
    const service = HoldOrderService.instance;
    const close = useCloseRoute();
    // The state's constructor subscribes to the service and its dispose() ends that, so it must
    // not be built afresh on every render.
    const state = useScreenState(useScreenService(() => new HoldQuickCloseState(quotCode, service)));
    // `marked` is a new array filtered at this read. The count, the total and the request of one
    // render use this same array and therefore agree.
    const { list, marked } = state;
    const allChecked = state.allMarked;
    const total = markedTotal(marked);
    // The colour follows the formatted total, not the separate orders: a sum of "0.00" is drawn
    // red, "-0.30" green.
    const color = getUpDownColor(total);
    const onConfirm = () => {
      // Checked before close(), so an empty choice leaves the sheet open for the user to mark
      // something.
      if (marked.length === 0) {
        showToast('请选择要退订的订单');
        return;
      }
      // The sheet closes before anything is sent. If close() reports that it did not close, the
      // tap ends here and no order is closed by it.
      if (!close()) return;
      // Both lists are joined from the same array, so they match by position and a code is
      // repeated for each of its orders: A and B of X with C of Y send "A,B,C" and "X,X,Y".
      // Removing duplicate codes would break the pairing.
      sendMoneyRequest(
        service.batchCloseOrder(
          marked.map((o) => o.holdNo).join(','),
          marked.map((o) => o.quotationCode).join(','),
        ),
      ).then(
        () => {
          // The timer runs after the sheet has closed, so it must not depend on the component
          // being mounted. Unlike confirmClose, a batch runs the check after any success, without
          // looking at isNewUserTicket. A failing check is swallowed.
          setTimeout(
            () => void RegTicketProfitDialog.check(null, true).catch(() => undefined),
            REG_TICKET_CHECK_DELAY_MS,
          );
        },
        // The user was told; the orders stay listed.
        () => undefined,
      );
      // Sent as soon as the request has started, outside its then, so listeners hear it before the
      // answer and also when the close fails. confirmClose sends the same event after a success
      // instead.
      void sendEvent(new HoldRefreshEvent());
    };

    // The rows' mark buttons must stay without a click handler: their click bubbles to the row,
    // and a second toggle would undo the first.
    return (
      <BaseDialog>
        <div className="quick-close" role="dialog" aria-label="一键退订">
          <div className="quick-close__header">
            <button type="button" className="quick-close__cancel" onClick={close}>
              取消
            </button>
            <span className="action-sheet__title">一键退订</span>
            <button
              type="button"
              className="quick-close__all"
              onClick={() => state.toggleAll()}
              aria-pressed={allChecked}
            >
              <Mark on={allChecked} />
              全选
            </button>
          </div>
          <div className="quick-close__list">
            {list.map((order) => (
              // The whole row toggles its mark (the mark alone is smaller than a finger);
              // a tap on the mark itself reaches the row too.
              <div
                key={order.holdNo}
                className="quick-close__item"
                data-hold-no={order.holdNo}
                onClick={() => state.toggle(order)}
              >
                <div className="quick-close__line">
                  <CustomNetworkImage src={order.iconUrl} width={w(28)} height={w(28)} />
                  <span className="quick-close__name">{`${order.quotationName} | ${order.commodityName}`}</span>
                  <span className="action-sheet__number" style={{ color: profitColor(order.floatAmount) }}>
                    {`${order.floatAmount}元`}
                  </span>
                </div>
                <div className="quick-close__line quick-close__line--sub">
                  <b className="action-sheet__number">{order.perPieceMarginText}</b>
                  <span className="quick-close__unit">{'元  x  '}</span>
                  <b className="action-sheet__number">{order.holdVolume}</b>
                  <span className="quick-close__unit">件</span>
                  <DirectionTag direction={order.direction} />
                  <button
                    type="button"
                    className="quick-close__mark"
                    aria-label="选择"
                    aria-pressed={state.isMarked(order)}
                  >
                    <Mark on={state.isMarked(order)} />
                  </button>
                </div>
              </div>
            ))}
          </div>
          <div className="quick-close__bar">
            <span className="quick-close__sum">
              {`共 ${marked.length} 单 | 总损益 `}
              <span className="action-sheet__number" style={{ color }}>
                {total}
              </span>
              <span style={{ color }}>元</span>
            </span>
            <button type="button" className="quick-close__confirm" onClick={onConfirm}>
              确认
            </button>
          </div>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);
