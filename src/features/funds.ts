// Funds: recharge, withdrawal, bank cards and the face-verification gate.
import { appExtensions } from '../navigation/app_extensions';
import { routeArg } from '../navigation/route_table';
import { BankCardBindPage, RechargePage } from '../pages/placeholder_pages';

export function installFunds(): void {
  appExtensions.addRoutes({
    BankCardBindPage: {
      page: BankCardBindPage,
      read: (p) => ({
        action: routeArg(p, 'action', 'str', ''),
        payType: routeArg(p, 'payType', 'str', ''),
        payCode: routeArg(p, 'payCode', 'str', ''),
        amount: routeArg(p, 'amount', 'real', 0),
        amountId: routeArg(p, 'amountId', 'str', ''),
        giveAmount: routeArg(p, 'giveAmount', 'real', 0),
        invokeInterface: routeArg(p, 'invokeInterface', 'str', ''),
      }),
    },
    RechargePage: {
      page: RechargePage,
      read: (p) => ({ defRechargeChannel: routeArg(p, 'defRechargeChannel', 'str', '') }),
    },
  });
}
