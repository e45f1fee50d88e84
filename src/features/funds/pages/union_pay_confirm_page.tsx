// "银联卡支付": confirms a bank quick payment with the SMS code the bank sent
// to the card's reserved phone; a fresh code re-creates the order.
import { useEffect, useState, type ReactNode } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { showToast } from '@/components/widget/toast';
import { assetUrl } from '@/components/widget/custom_local_image';
import { definePage } from '@/navigation/page';
import { useCloseRoute, useNavigator } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { decFixed } from '@/utils/decimal_util';
import { BasePage } from '@/components/base_page';
import { cardTail } from './funds_texts';
import type { UnionPayArgs } from './recharge_page_state';
import { CodeField, CustomerServiceIcon, moneyBusy } from '@/features/funds/components/funds_widgets';
import { UnionPayConfirmPageState } from './union_pay_confirm_page_state';
import '@/features/funds/styles/union_pay_confirm_page.css';

/**
 * `args` is a snapshot taken when the order was answered: `amount` is the text that was sent with
 * the order, and `orderNum` comes from the answer. The card fields fall back to empty text when no
 * card was bound at that time, so the bank and phone rows can be blank.
 */
export const UnionPayConfirmPage = definePage(
  'UnionPayConfirmPage',
  function UnionPayConfirmPage(args: UnionPayArgs) {
    const navigator = useNavigator();
    // A late answer closes this page only: never the recharge page the user went back to.
    const closeSelf = useCloseRoute();
    // The state gets its effects as callbacks, so it needs neither the toast widget nor the
    // navigator.
    const state = useScreenService(
      () =>
        new UnionPayConfirmPageState(
          args,
          (text) => showToast(text),
          () => {
            // The page closes first and the user reload is not awaited, so a slow reload does not
            // keep the page open. The recharge page's back decision reads `hasRecharge` from this
            // same user service.
            closeSelf();
            // The balance and the first-recharge mark changed: reload the user.
            void UserService.instance.getUserInfo();
          },
        ),
    );
    useScreenState(state);
    // The typed code lives in the component and reaches the state only as the argument of
    // `confirm`, so the state sees the value as it stands at the tap.
    const [code, setCode] = useState('');
    // Keyed on `state`, so redraws caused by typing or by the countdown do not start it again.
    useEffect(() => state.start(), [state]);
    // Before the countdown has any data this reads as 0, which shows "获取验证码"; at 42 the button
    // reads "重新发送(42)". Only the label depends on it: a tap calls `askCode` at any count.
    const seconds = useData(state.countDownService) ?? 0;

    // `state.busy` feeds both the back handler and the confirm button, so leaving and confirming
    // follow the same flag. The app bar's button goes through `maybePop`, whereas the success
    // callback uses `closeSelf`.
    return (
      <BasePage
        className="union-pay-page"
        // While the confirmation runs the page stays: its answer decides.
        onPopInvokedWithResult={(result) => (state.busy ? true : result)}
      >
        <div
          className="union-pay-page__header"
          // The picture's address depends on where the app is served from.
          style={{ backgroundImage: `url(${assetUrl('assets/img/image_union_online_pay_bg.png')})` }}
        >
          <CustomAppBar
            statusBarStyle="light-content"
            backgroundColor="transparent"
            title="银联卡支付"
            leading={<CustomReturnButton color="#fff" onTap={() => void navigator.maybePop()} />}
            actions={<CustomerServiceIcon light />}
          />
        </div>
        <div className="union-pay-page__body">
          <Row label="转入金额">
            <span className="union-pay-page__amount">
              <span className="union-pay-page__amount-figure">{decFixed(args.amount)}</span>
              <span className="union-pay-page__amount-unit">元</span>
            </span>
          </Row>
          <Row label="支付方式">
            {args.bankName}
            <span className="funds-din">{cardTail(args.bankAccount)}</span>
          </Row>
          <Row label="预留手机号">
            <span className="funds-din">{args.phone}</span>
          </Row>
          <Row label="验证码">
            <CodeField value={code} onChange={setCode} className="union-pay-page__code" />
            <button
              type="button"
              onClick={() => void state.askCode()}
              className="union-pay-page__code-button"
            >
              {seconds > 0 ? `重新发送(${seconds})` : '获取验证码'}
            </button>
          </Row>
        </div>
        <div className="union-pay-page__bar">
          <button
            type="button"
            {...moneyBusy(state.busy)}
            onClick={() => void state.confirm(code)}
            className="union-pay-page__confirm"
          >
            确认转入
          </button>
        </div>
      </BasePage>
    );
  },
);

/**
 * `children` may be several nodes, such as the bank name followed by the card tail; one value span
 * holds them together opposite the label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="union-pay-page__row">
      <span className="union-pay-page__row-label">{label}</span>
      <span className="union-pay-page__row-value">{children}</span>
    </div>
  );
}
