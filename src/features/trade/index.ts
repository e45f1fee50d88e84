// The trading domain as other domains see it: the open orders and their
// event, the order form's opener and the new user's voucher check. Its pages
// open by route name; their props are exported as types only.
import type { AppNavigator } from '@/navigation/navigator';

export { HoldRefreshEvent } from './events';
export { HoldOrder } from './model/hold_order';
export { OrderHistory } from './model/order_history';
export { HoldOrderService } from './service/hold_order_service';
export type { BuyDialogArgs } from './model/buy_dialog_args';
export type { OrderConfirmDialogProps } from './dialogs/order_confirm_dialog';
export type { OrderDetailPageProps } from './pages/order_detail_page';
export type { OrderHistoryPageProps } from './pages/order_history_page';
export type { OrderHoldListPageProps } from './pages/order_hold_list_page';

/**
 * Opens the order form as a sheet over `navigator` (a copy action passes the
 * copied order's terms and its two follow ids). The form's code loads with
 * its first opening, its data request beside it; resolves when the sheet has closed.
 */
export { openOrderForm } from './order_form_opener';

/**
 * The new user's voucher check over `navigator` (the root stack when none):
 * offers the voucher order when one is unused and resolves once the check and
 * its sheet are over; fails when the check's request fails. Its code loads
 * with its first use.
 */
export async function checkRegTicketUsed(navigator: AppNavigator | null): Promise<unknown> {
  const { RegTicketTradeDialog } = await import('./dialogs/reg_ticket_trade_dialog');
  return RegTicketTradeDialog.checkUsed(navigator);
}
