// Trading: the 订单 tab, the positions with their live profit, the order
// form (the trade screen's order buttons and the "BuyDialog" link) and the
// order actions' checks of the new user's voucher.
import { sendEvent } from '@/events/event_bus';
import type { AppInstaller } from '@/navigation/app_extensions';
import { main } from '@/navigation/app_main';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import type { AppNavigator } from '@/navigation/navigator';
import { defBool } from '@/utils/obj_util';
import { UserService } from '@/service/user_service';
import { HoldRefreshEvent } from '@/features/trade/events';
import { buyDialogArgs, type BuyDialogArgs } from '@/features/trade/model/buy_dialog_args';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { openOrderForm, preloadOrderForm } from '@/features/trade/order_form_opener';

const OrderPage = lazyPage<Record<string, never>>('OrderPage', () =>
  import('@/features/trade/pages/order_page').then((m) => m.OrderPage),
);

/** The new user's voucher profit check (its dialog's code loads with it). */
async function checkRegTicketProfit(navigator: AppNavigator | null, autoPop: boolean): Promise<unknown> {
  const { RegTicketProfitDialog } = await import('@/features/trade/dialogs/reg_ticket_profit_dialog');
  return RegTicketProfitDialog.check(navigator, autoPop);
}

/** The new user's voucher order check (its sheet's code loads with it). */
async function checkRegTicketUsed(navigator: AppNavigator | null): Promise<unknown> {
  const { RegTicketTradeDialog } = await import('@/features/trade/dialogs/reg_ticket_trade_dialog');
  return RegTicketTradeDialog.checkUsed(navigator);
}

/** At start-up and after each sign-in, for a signed-in user; a failure only ends the check. */
function offerRegTicket(navigator: AppNavigator | null): void {
  if (UserService.instance.hasLogin) void checkRegTicketUsed(navigator).catch(() => undefined);
}

export function install(app: AppInstaller): void {
  app.tabPage('order', lazyTabPage(OrderPage, {}), {
    needsSignIn: true,
    onReturn: () => void sendEvent(new HoldRefreshEvent()),
  });
  // Every push that changed a quote re-prices the open orders and drops those past a stop.
  app.quotePushListener(() => {
    const holdings = HoldOrderService.instance;
    holdings.updateNewestPriceAndRemoveClosedOrder(holdings.holdMap);
  });
  app.fillSlot('orderFormOpener', {
    open(request) {
      const navigator = main.navigatorKey.currentState;
      if (!navigator) return;
      void openOrderForm(navigator, {
        defCategoryId: request.categoryId,
        direction: request.direction,
        quotationCode: request.quotationCode,
        primaryBgColor: request.palette.primaryBg,
        primaryTextColor: request.palette.primaryText,
        subTextColor: request.palette.subText,
        divideLineColor: request.palette.divideLine,
      });
    },
    preload: () => void preloadOrderForm(),
  });
  app.deepLinkAction<BuyDialogArgs>('BuyDialog', {
    // Without a quotation the order form cannot be built: nothing opens.
    read: buyDialogArgs,
    run: (navigator, args) => openOrderForm(navigator, { ...args, roundAllCorners: true }),
  });
  app.deepLinkAction('CheckRegTicketUsed', { run: (navigator) => checkRegTicketUsed(navigator) });
  app.deepLinkAction<boolean>('CheckRegTicketProfit', {
    read: (query) => defBool(query.autoCheckFlag, true),
    run: (navigator, autoCheckFlag) => checkRegTicketProfit(navigator, autoCheckFlag),
  });
  app.startCheck(offerRegTicket);
  app.signInCheck(offerRegTicket);
  // Over the root stack: after a voucher order left at a stop, and on every
  // refresh of the home page for a signed-in user.
  const profitCheck = () => void checkRegTicketProfit(null, true).catch(() => undefined);
  HoldOrderService.instance.onVoucherOrderLeft(profitCheck);
  // From the user the start-up loaded on: a sign-out or another sign-in drops the orders held.
  let unfollow: (() => void) | undefined;
  app.startTask(() => {
    unfollow?.();
    unfollow = HoldOrderService.instance.followUser(UserService.instance);
  });
  app.fillSlot('homeSignedInRefresh', profitCheck);
}
