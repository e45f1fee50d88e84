// "确认退订吗？": one open order with its live price and profit. "确认" closes
// the sheet first and then sends the close; the holdings reload themselves,
// and the order lists are told to refresh once the close went through.
import { useEffect, useState } from 'react';
import { DirectionTag } from '@/features/trade/components/direction_tag';
import { profitColor } from '@/features/trade/components/order_hold_item_widget';
import { useShownStore } from '@/navigation/screen_shown';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { sendEvent } from '@/events/event_bus';
import { HoldRefreshEvent } from '@/features/trade/events';
import type { HoldOrder } from '@/features/trade/model/hold_order';
import { BaseDialog, definePage } from '@/components/base_page';
import { HoldOrderService, REG_TICKET_CHECK_DELAY_MS } from '@/features/trade/service/hold_order_service';
import { w } from '@/utils/screen_adapter_util';
import { RegTicketProfitDialog } from './reg_ticket_profit_dialog';
import { ActionSheetButtons, sendMoneyRequest } from './action_sheet_parts';
import { useCloseRoute } from '@/navigation/route_context';
import '@/features/trade/styles/order_action_dialogs.css';

/** Sends the close of `order` at the live price `tradeUnit` and what follows a success. */
export function confirmClose(order: HoldOrder, tradeUnit: string): void {
  const service = HoldOrderService.instance;
  // A close of this order is already on its way: a second one would only be refused.
  if (service.closingHoldNos.has(order.holdNo)) return;
  sendMoneyRequest(service.closeOrder(order, tradeUnit)).then(
    () => {
      if (order.isNewUserTicket === 1) {
        setTimeout(
          () => void RegTicketProfitDialog.check(null, true).catch(() => undefined),
          REG_TICKET_CHECK_DELAY_MS,
        );
      }
      void sendEvent(new HoldRefreshEvent());
    },
    // The user was told; the order stays until the next reload.
    () => undefined,
  );
}

/**
 * The order's current record while the holdings hold it; once it has left
 * them (at a stop) the last one seen, so the sheet keeps the last live price
 * and profit, and that price is the one a close is sent at.
 */
function useLastLiveOrder(order: HoldOrder): HoldOrder {
  const service = HoldOrderService.instance;
  const live = useShownStore(service.subscribe, () => service.heldOrder(order.holdNo));
  const [last, setLast] = useState(order);
  useEffect(() => {
    if (live) setLast(live);
  }, [live]);
  return live ?? last;
}

export const OrderCloseDialog = definePage(
  'OrderCloseDialog',
  function OrderCloseDialog({ holdOrder }: { holdOrder: HoldOrder }) {
    const order = useLastLiveOrder(holdOrder);
    const close = useCloseRoute();
    const onConfirm = () => {
      if (!close()) return;
      confirmClose(order, order.newestPrice);
    };
    return (
      <BaseDialog>
        <div className="action-sheet" role="dialog" aria-label="确认退订吗？">
          <div className="action-sheet__title">确认退订吗？</div>
          <div className="close-sheet__order">
            <CustomNetworkImage src={order.iconUrl} width={w(26)} height={w(26)} />
            <div className="close-sheet__names">
              <span>{`${order.quotationName}  |  ${order.commodityName}`}</span>
              <DirectionTag direction={order.direction} />
            </div>
            <span className="close-sheet__volume">{`x ${order.holdVolume}`}</span>
          </div>
          <div className="close-sheet__row">
            <span>订购原料价</span>
            <span className="action-sheet__number">{order.holdPrice}</span>
          </div>
          <div className="close-sheet__row">
            <span>最新原料价</span>
            <span className="action-sheet__number">{order.newestPrice}</span>
          </div>
          <div className="close-sheet__row">
            <span>货值损益</span>
            <span className="action-sheet__number" style={{ color: profitColor(order.floatAmount) }}>
              {order.floatAmount}
            </span>
          </div>
          <ActionSheetButtons onCancel={close} onConfirm={onConfirm} />
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);
