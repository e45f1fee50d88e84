// The notice of what the new user's closed voucher order earned, with the
// way to the first recharge. `check` asks the server and shows it when the
// profit is positive.
import { useNavigator } from '@/navigation/route_context';
import type { AppNavigator } from '@/navigation/navigator';
import { BaseDialog, definePage } from '@/components/base_page';
import { rootNavigator } from '@/router/route_util';
import { TicketProfitService } from '@/features/trade/service/ticket_profit_service';
import { UserService } from '@/service/user_service';
import { decFixed, decGt } from '@/utils/decimal_util';
import { singleFlight } from '@/utils/single_flight';
import type { TicketProfit } from '@/features/trade/model/ticket_profit';
import '@/features/trade/styles/order_action_dialogs.css';

// One check at a time: a check asked for while one runs (or its dialog is up) joins it.
const checking = singleFlight<TicketProfit | undefined>();

async function runCheck(context: AppNavigator | null | undefined, autoPop: boolean) {
  const service = new TicketProfitService();
  try {
    const profit = await service.check(autoPop);
    if (!decGt(profit.closeProfit, 0)) return profit;
    const navigator = context ?? rootNavigator();
    if (navigator) await navigator.pushPage(<RegTicketProfitDialog ticketProfit={profit} />);
    return profit;
  } finally {
    service.dispose();
  }
}

export const RegTicketProfitDialog = Object.assign(
  definePage(
    'RegTicketProfitDialog',
    function RegTicketProfitDialog({ ticketProfit }: { ticketProfit: TicketProfit }) {
      const navigator = useNavigator();
      const onRecharge = () => {
        navigator.pop();
        void rootNavigator(navigator)
          ?.pushNamed('RechargePage', {})
          .catch(() => undefined);
      };
      return (
        <BaseDialog>
          <div className="reg-profit" role="dialog" aria-label="新人订单收益">
            <div className="reg-profit__amount">+{decFixed(ticketProfit.closeProfit, 2)}</div>
            <div className="reg-profit__note">已存入您的帐户余额</div>
            <button type="button" className="reg-profit__button" onClick={onRecharge}>
              首充领取福利
            </button>
          </div>
        </BaseDialog>
      );
    },
    { kind: 'dialog', barrierDismissible: false },
  ),
  {
    /**
     * Asks for the voucher order's profit and, when it is positive, shows
     * the dialog and waits until it is gone. Signed out: nothing at all.
     */
    check(context: AppNavigator | null | undefined, autoPop: boolean): Promise<TicketProfit | undefined> {
      if (!UserService.instance.hasLogin) return Promise.resolve(undefined);
      return checking.join(() => runCheck(context, autoPop));
    },
  },
);
