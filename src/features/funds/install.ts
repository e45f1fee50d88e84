// Funds: recharge, withdrawal, fund records, bank cards and the
// face-verification gate. Every page loads on first use, not with the start.
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import type { BankCardBindPageProps } from '@/features/funds/pages/bank_card_bind_page';
import type { BankSupportPageProps } from '@/features/funds/pages/bank_support_page';
import type { RechargePageProps } from '@/features/funds/pages/recharge_page';
import { FaceVerifyReason } from '@/features/funds/service/identify_verify_service';

/**
 * Merges these names into the shared RouteParams interface, for the type checker only. The routes
 * themselves exist once install has registered them, so a new page needs an entry in both places
 * under the same name.
 */
declare module '@/navigation/route_params' {
  interface RouteParams {
    BankCardBindPage: BankCardBindPageProps;
    BankSupportPage: BankSupportPageProps;
    RechargePage: RechargePageProps;
    /**
     * Record<string, never> accepts an empty object but no actual property, so a parameter passed
     * to this page is a type error.
     */
    FundWithdrawalPage: Record<string, never>;
    FundRecordPage: Record<string, never>;
  }
}

/**
 * The import() sits inside a function and so does not run when this module loads. The props come
 * in through `import type`, which is erased; a normal import of a value from a page module would
 * load that page with the start again.
 */
const BankCardBindPage = lazyPage<BankCardBindPageProps>('BankCardBindPage', () =>
  import('@/features/funds/pages/bank_card_bind_page').then((m) => m.BankCardBindPage),
);
const BankSupportPage = lazyPage<BankSupportPageProps>('BankSupportPage', () =>
  import('@/features/funds/pages/bank_support_page').then((m) => m.BankSupportPage),
);
const RechargePage = lazyPage<RechargePageProps>('RechargePage', () =>
  import('@/features/funds/pages/recharge_page').then((m) => m.RechargePage),
);
const FundWithdrawalPage = lazyPage<Record<string, never>>('FundWithdrawalPage', () =>
  import('@/features/funds/pages/fund_withdrawal_page').then((m) => m.FundWithdrawalPage),
);
const FundRecordPage = lazyPage<Record<string, never>>('FundRecordPage', () =>
  import('@/features/funds/pages/fund_record_page').then((m) => m.FundRecordPage),
);

export function install(app: AppInstaller): void {
  app.deepLinkAction('IdentifyVerifyDialog', {
    settle: 'start',
    // The gate's module is loaded when the link is opened. The gate files its calls by reason, so
    // a repeated link joins a prompt already open for deepLink, while a gate running for another
    // reason is waited for.
    run: (navigator) =>
      import('@/features/funds/dialogs/identify_verify_dialog').then((m) =>
        m.IdentifyVerifyDialog.checkNeedFaceVerify(navigator, FaceVerifyReason.deepLink),
      ),
  });
  app.route('BankCardBindPage', {
    page: BankCardBindPage,
    // Builds the complete props from the link's parameters, naming the expected kind of each value
    // and a fallback: a link without an amount gives 0, one without a payType an empty string.
    read: (p) => ({
      action: routeArg(p, 'action', 'str', ''),
      payType: routeArg(p, 'payType', 'str', ''),
      payCode: routeArg(p, 'payCode', 'str', ''),
      amount: routeArg(p, 'amount', 'real', 0),
      amountId: routeArg(p, 'amountId', 'str', ''),
      giveAmount: routeArg(p, 'giveAmount', 'real', 0),
      invokeInterface: routeArg(p, 'invokeInterface', 'str', ''),
    }),
  });
  // The bank list is no link's to give: a link opens an empty chooser.
  app.route('BankSupportPage', { page: BankSupportPage, read: () => ({ bankList: [] }) });
  app.route('RechargePage', {
    page: RechargePage,
    read: (p) => ({ defRechargeChannel: routeArg(p, 'defRechargeChannel', 'str', '') }),
  });
  // This page and the next take no props, so read ignores whatever parameters a link carries.
  app.route('FundWithdrawalPage', { page: FundWithdrawalPage, read: () => ({}) });
  app.route('FundRecordPage', { page: FundRecordPage, read: () => ({}) });
}
