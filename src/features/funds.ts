// Funds: recharge, withdrawal, bank cards and the face-verification gate.
import { appExtensions } from '../navigation/app_extensions';
import { routeArg } from '../navigation/route_table';
import { IdentifyVerifyDialog } from '../dialogs/funds/identify_verify_dialog';
import { BankCardBindPage } from '../pages/funds/bank_card_bind_page';
import { RechargePage } from '../pages/funds/recharge_page';
import { setDeepLinkActions } from '../router/deep_link_actions';
import { FaceVerifyReason } from '../service/funds/identify_verify_service';

/**
 * Connects the funds screens to the app: the face-verification check goes to the deep-link router,
 * the two pages to the route table.
 */
export function installFunds(): void {
  setDeepLinkActions({
    // Fixes the deep-link reason here, so the caller passes only its navigator.
    checkNeedFaceVerify: (navigator) =>
      IdentifyVerifyDialog.checkNeedFaceVerify(navigator, FaceVerifyReason.deepLink),
  });
  appExtensions.addRoutes({
    BankCardBindPage: {
      page: BankCardBindPage,
      // The two amounts are read as numbers and the remaining arguments, `amountId` included, as
      // strings, so the props keep one type each whatever form the route carried.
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
