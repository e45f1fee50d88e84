// Opening the order form: its code arrives with its first opening, not with
// the start. Its data request leaves at the tap, together with the import of
// that code, and the form takes it as its first load, so neither waits for
// the other. The trade screen fetches the code ahead once it shows.
import type { AppNavigator } from '@/navigation/navigator';
import type { OrderConfirmDialogProps } from '@/features/trade/dialogs/order_confirm_dialog';
import { sendTradePageRequest } from '@/features/trade/service/trade_page_request';

const loadForm = () => import('@/features/trade/dialogs/order_confirm_dialog');

/** Fetches the form's code ahead; a failure leaves it to the opening. */
export function preloadOrderForm(): Promise<void> {
  return loadForm().then(
    () => undefined,
    () => undefined,
  );
}

/** Opens the form as a sheet over `navigator`; resolves when it has closed. */
export async function openOrderForm(
  navigator: AppNavigator,
  props: OrderConfirmDialogProps,
): Promise<unknown> {
  // An empty quotation code opens nothing (the form says so): nothing to ask for.
  const tradePage = props.quotationCode.trim() === '' ? undefined : sendTradePageRequest(props.quotationCode);
  const { openOrderConfirmDialog } = await loadForm();
  return openOrderConfirmDialog(navigator, props, tradePage);
}
