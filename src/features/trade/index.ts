// The trading domain as other domains see it: the open orders and their
// event. Its pages and the order form open by route name or through the
// slots its install point fills; their props are exported as types only.
import type { AppNavigator } from '@/navigation/navigator';
import type { OrderConfirmDialogProps } from './dialogs/order_confirm_dialog';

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
 * its first opening; resolves when the sheet has closed.
 */
export async function openOrderForm(
  navigator: AppNavigator,
  props: OrderConfirmDialogProps,
): Promise<unknown> {
  const { openOrderConfirmDialog } = await import('./dialogs/order_confirm_dialog');
  return openOrderConfirmDialog(navigator, props);
}
