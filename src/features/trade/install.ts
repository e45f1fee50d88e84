// Trading: the 订单 tab, the positions with their live profit, the order
// form (the trade screen's order buttons and the "BuyDialog" link) and the
// order actions' checks of the new user's voucher.
import { main } from '@/app/app_main';
import type { OrderConfirmDialogProps } from '@/features/trade/dialogs/order_confirm_dialog';
import { appExtensions } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import type { AppNavigator } from '@/navigation/navigator';
import { HomePageState } from '@/features/home/pages/home_page_state';
import { setOrderFormOpener } from '@/features/market/service/order_form_opener';
import { setDeepLinkActions } from '@/router/deep_link_actions';
import { SocketService } from '@/features/market/service/socket_service';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { UserService } from '@/service/user_service';

const OrderPage = lazyPage('OrderPage', () =>
  import('@/features/trade/pages/order_page').then((m) => m.OrderPage),
);

// The form's code arrives with its first opening, not with the start.
async function openOrderForm(navigator: AppNavigator, props: OrderConfirmDialogProps): Promise<unknown> {
  const { openOrderConfirmDialog } = await import('@/features/trade/dialogs/order_confirm_dialog');
  return openOrderConfirmDialog(navigator, props);
}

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

export function installTrade(): void {
  appExtensions.setTabPage('order', lazyTabPage(OrderPage, {}));
  appExtensions.addRootService(HoldOrderService.instance);
  // Every push that changed a quote re-prices the open orders and drops those past a stop.
  SocketService.addQuotePushListener(() => {
    HoldOrderService.instance.updateNewestPriceAndRemoveClosedOrder(HoldOrderService.holdMap);
  });
  setOrderFormOpener((request) => {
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
  });
  setDeepLinkActions({
    buy: (navigator, args) =>
      openOrderForm(navigator, {
        quotationCode: args.quotationCode,
        defCategoryId: args.defCategoryId,
        direction: args.direction,
        voucher: args.voucher,
        followUserId: args.followUserId,
        followOrderId: args.followOrderId,
        volume: args.volume,
        commodityCode: args.commodityCode,
        fixedDirectionFlag: args.fixedDirectionFlag,
        roundAllCorners: true,
      }),
    checkRegTicketProfit,
    checkRegTicketUsed,
  });
  appExtensions.addStartCheck(offerRegTicket);
  appExtensions.addSignInCheck(offerRegTicket);
  // Over the root stack: after a stop, and on every refresh of the home page for a signed-in user.
  const profitCheck = () => void checkRegTicketProfit(null, true).catch(() => undefined);
  HoldOrderService.regTicketProfitCheck = profitCheck;
  HomePageState.signedInRefreshChecks.push(profitCheck);
}
