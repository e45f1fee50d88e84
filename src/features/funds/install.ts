// Funds: recharge, withdrawal, bank cards and the face-verification gate.
import { appExtensions } from '@/navigation/app_extensions';
import { lazyPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import type { BankCardBindPageProps } from '@/features/funds/pages/bank_card_bind_page';
import type { RechargePageProps } from '@/features/funds/pages/recharge_page';
import { setDeepLinkActions } from '@/router/deep_link_actions';
import { FaceVerifyReason } from '@/features/funds/service/identify_verify_service';

// Screens of later steps: their code loads on first use, not with the start.
const BankCardBindPage = lazyPage<BankCardBindPageProps>('BankCardBindPage', () =>
  import('@/features/funds/pages/bank_card_bind_page').then((m) => m.BankCardBindPage),
);
const RechargePage = lazyPage<RechargePageProps>('RechargePage', () =>
  import('@/features/funds/pages/recharge_page').then((m) => m.RechargePage),
);

export function installFunds(): void {
  setDeepLinkActions({
    checkNeedFaceVerify: (navigator) =>
      import('@/features/funds/dialogs/identify_verify_dialog').then((m) =>
        m.IdentifyVerifyDialog.checkNeedFaceVerify(navigator, FaceVerifyReason.deepLink),
      ),
  });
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
