// "转出资金": moves money from the account to the card bound for withdrawals,
// with the fee of the typed amount shown before confirming.
import { useEffect, useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import {
  AddCardLabel,
  CodeField,
  CustomerServiceIcon,
  moneyBusy,
  UnbindButton,
} from '@/features/funds/components/funds_widgets';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { CustomHtml } from '@/components/widget/custom_html';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { showToast } from '@/components/widget/toast';
import { ApiMethod } from '@/net/api_method';
import { onEvent, sendEvent } from '@/events/event_bus';
import { MineRefreshEvent } from '@/features/profile';
import { allOutAmount, calcFee, minWithdrawalText } from '@/features/funds/model/fund_withdrawal';
import { isAmountDraft } from '@/utils/amount_text';
import type { AppNavigator } from '@/navigation/navigator';
import { definePage } from '@/navigation/page';
import { useCloseRoute, useNavigator } from '@/navigation/route_context';
import { BankCardBindService } from '@/features/funds/service/bank_card_bind_service';
import { UserService } from '@/service/user_service';
import { decFixed } from '@/utils/decimal_util';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { cardActions } from './card_actions';
import { FundWithdrawalPageState, type WithdrawalActions } from './fund_withdrawal_page_state';
import { cardTail } from './funds_texts';
import '@/features/funds/styles/fund_withdrawal_page.css';

const BLACK = '#191c27';

/**
 * Builds the callbacks through which FundWithdrawalPageState reaches the outside, so the state
 * class needs no navigator and a test can hand it plain functions. The gate, bind-card and unbind
 * steps come from the cardActions spread; what is added here is what this page does itself.
 */
function withdrawalActions(navigator: AppNavigator, closeSelf: () => void): WithdrawalActions {
  return {
    ...cardActions(navigator),
    // Called from inside withdraw, before its single flight has ended, so busy is still true at
    // this point. A maybePop here would be held by the page's own back hook, which is why the
    // route is closed directly.
    done: () => {
      // This page listens to the same event and answers it with a reload. withdraw sets withdrawn
      // before it calls done, so onFaceCheckPassed returns without sending requests for a page
      // that is about to close.
      void sendEvent(new MineRefreshEvent());
      // Its own route only: a page opened over it meanwhile stays, and a page already left stays left.
      closeSelf();
    },
    toast: (text) => showToast(text),
  };
}

/**
 * Draws the withdrawal form. The typed texts live here in the component, while the card, the
 * countdown, the page data and the running withdrawal live in the state object; the two meet when
 * a tap passes amount and code to state.confirm.
 */
export const FundWithdrawalPage = definePage('FundWithdrawalPage', function FundWithdrawalPage() {
  const navigator = useNavigator();
  const closeSelf = useCloseRoute();
  const state = useScreenService(
    () =>
      new FundWithdrawalPageState(
        new BankCardBindService([]),
        withdrawalActions(navigator, () => void closeSelf()),
      ),
  );
  // Kept as the typed text, not as a number, so that a half-typed "215." stays editable. calcFee
  // and confirm both take this raw text; confirm turns it into "215" before sending. Nothing
  // clears it after a failure, so the user can simply tap again.
  const [amount, setAmount] = useState('');
  const [code, setCode] = useState('');
  // card and busy are plain getters on the state. The page relies on the state's changed() calls,
  // made when the card source notifies and when a withdrawal starts and ends, to be drawn again
  // with current values.
  useScreenState(state);
  // Can be missing while no page data has arrived. minWithdrawalText and calcFee accept that, so
  // the minimum and the fee are drawn from the first render on; the reminder waits for the data.
  const data = useData(state.fundWithdrawalService);
  // "可转出" is the user record's figure of the moment.
  const canWithdrawBalance = useData(UserService.instance)?.canWithdrawBalance ?? '0';
  // Above zero the code button shows the remaining seconds. The button is not disabled meanwhile:
  // a tap still reaches askCode, where countdown() refuses to start a second run and no code is
  // requested.
  const seconds = useData(state.countDownService) ?? 0;
  // The first load starts 100 ms after mounting, and leaving sooner clears the timer so no request
  // goes out. callRefresh turns a failed load into false, so its promise can be dropped here.
  useEffect(() => {
    const t = setTimeout(() => void state.callRefresh(), 100);
    return () => clearTimeout(t);
  }, [state]);

  // Undefined while the card source has no card. The box below then offers to add one, and both
  // askCode and the last check of confirm answer with a toast instead of a request.
  const card = state.card;
  const openQuestions = () =>
    void navigator.pushNamed('WebViewPage', {
      uri: ApiMethod.withdrawalMoreQuestionUrl,
      title: '',
      dynamicTitle: true,
      appBarColor: '#fff',
      textColor: '#000',
    });

  // The return button uses maybePop so that it passes through onPopInvokedWithResult, as back
  // does. True holds the page while a withdrawal runs; otherwise the given result is handed on
  // unchanged.
  return (
    <BasePage
      className="withdrawal-page"
      createEventSub={() => [onEvent(MineRefreshEvent, () => state.onFaceCheckPassed())]}
      // While the withdrawal runs the page stays: its answer decides.
      onPopInvokedWithResult={(result) => (state.busy ? true : result)}
    >
      <CustomAppBar
        title="转出资金"
        leading={<CustomReturnButton onTap={() => void navigator.maybePop()} />}
        actions={<CustomerServiceIcon />}
      />
      <div className="withdrawal-page__body">
        <div className="withdrawal-page__title-row">
          <span className="withdrawal-page__title">转出金额</span>
          <span className="withdrawal-page__min">{`（${minWithdrawalText(data)}元起提）`}</span>
          <span className="withdrawal-page__spacer" />
          <button
            type="button"
            onClick={openQuestions}
            className="withdrawal-page__plain withdrawal-page__questions"
          >
            <CustomLocalImage path="assets/img/icon_question_mark.png" width={w(13)} height={w(13)} />
            常见问题
          </button>
        </div>
        <div className="withdrawal-page__box">
          <input
            value={amount}
            onChange={(e) => {
              // Letters, signs, a second point or a third decimal never reach the field.
              const next = e.target.value.slice(0, 10);
              // A refused draft skips setAmount, and the controlled input falls back to the last
              // accepted text: after "215.55", typing another 5 changes nothing. The text is cut
              // to ten characters before this check, so a longer paste is judged by its beginning.
              if (isAmountDraft(next)) setAmount(next);
            }}
            inputMode="decimal"
            maxLength={10}
            placeholder="请输入提现金额"
            aria-label="转出金额"
            className="funds-field withdrawal-page__amount"
          />
          <button
            type="button"
            onClick={() => setAmount(allOutAmount(canWithdrawBalance))}
            className="withdrawal-page__plain withdrawal-page__all-out"
          >
            全部转出
          </button>
        </div>
        <div className="withdrawal-page__figures">
          <span className="withdrawal-page__figure-label">
            可转出金额
            <span className="withdrawal-page__figure">{`  ¥ ${decFixed(canWithdrawBalance)}`}</span>
          </span>
          <span className="withdrawal-page__figure-label">
            转出手续费
            <span className="withdrawal-page__figure">{`  ¥ ${calcFee(amount, data)}`}</span>
          </span>
        </div>
        <div className="withdrawal-page__section">到账方式</div>
        {card ? (
          <div className="withdrawal-page__box">
            <CustomLocalImage
              path="assets/img/icon_union_pay.png"
              width={w(24)}
              height={w(16)}
              fit="contain"
            />
            <span className="withdrawal-page__bank">
              {card.bankName}
              <span className="funds-din">{cardTail(card.bankAccount)}</span>
            </span>
            <UnbindButton onTap={() => void state.unbind()} />
          </div>
        ) : (
          <div
            role="button"
            onClick={() => void state.addCard()}
            className="withdrawal-page__box withdrawal-page__add-card"
          >
            <AddCardLabel />
          </div>
        )}
        <div className="withdrawal-page__code-row">
          <span className="withdrawal-page__code-label">验证码</span>
          <CodeField value={code} onChange={setCode} />
          <button
            type="button"
            onClick={() => void state.askCode()}
            className={
              seconds > 0
                ? 'withdrawal-page__plain withdrawal-page__code-button withdrawal-page__code-button--counting'
                : 'withdrawal-page__plain withdrawal-page__code-button'
            }
          >
            {seconds > 0 ? `重新发送(${seconds})` : '获取验证码'}
          </button>
        </div>
        {data && data.reminder !== '' ? (
          <div className="withdrawal-page__reminder">
            <CustomHtml
              data={data.reminder}
              styles={{
                body: { color: BLACK, fontSize: sp(14), margin: 0, padding: 0 },
                p: { margin: `${h(4)} 0` },
              }}
            />
          </div>
        ) : (
          <div className="withdrawal-page__reminder-gap" />
        )}
      </div>
      <div className="withdrawal-page__bar">
        <button
          type="button"
          {...moneyBusy(state.busy)}
          onClick={() => void state.confirm(amount, code)}
          className="withdrawal-page__confirm"
        >
          确认转出
        </button>
      </div>
    </BasePage>
  );
});
