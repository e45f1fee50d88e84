// "转出资金": moves money from the account to the card bound for withdrawals,
// with the fee of the typed amount shown before confirming.
import { useEffect, useState, type CSSProperties } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import {
  AddCardLabel,
  CodeField,
  CustomerServiceIcon,
  MONEY_RED,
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

const BLACK = '#191c27';
const FIGURE_RED = '#F04848';
const HINT_GREY = '#BCBCBC';
const DIN: CSSProperties = { fontFamily: 'DINPro, sans-serif' };

function withdrawalActions(navigator: AppNavigator, closeSelf: () => void): WithdrawalActions {
  return {
    ...cardActions(navigator),
    done: () => {
      void sendEvent(new MineRefreshEvent());
      // Its own route only: a page opened over it meanwhile stays, and a page already left stays left.
      closeSelf();
    },
    toast: (text) => showToast(text),
  };
}

const box: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: h(44),
  padding: `0 ${w(12)}`,
  border: '0.5px solid #DBDBDB',
  borderRadius: w(6),
  boxSizing: 'border-box',
};

const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: BLACK,
};

const plainButton: CSSProperties = {
  flex: 'none',
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
};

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
  const [amount, setAmount] = useState('');
  const [code, setCode] = useState('');
  useScreenState(state);
  const data = useData(state.fundWithdrawalService);
  // "可转出" is the user record's figure of the moment.
  const canWithdrawBalance = useData(UserService.instance)?.canWithdrawBalance ?? '0';
  const seconds = useData(state.countDownService) ?? 0;
  useEffect(() => {
    const t = setTimeout(() => void state.callRefresh(), 100);
    return () => clearTimeout(t);
  }, [state]);

  const card = state.card;
  const openQuestions = () =>
    void navigator.pushNamed('WebViewPage', {
      uri: ApiMethod.withdrawalMoreQuestionUrl,
      title: '',
      dynamicTitle: true,
      appBarColor: '#fff',
      textColor: '#000',
    });

  return (
    <BasePage
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      createEventSub={() => [onEvent(MineRefreshEvent, () => state.onFaceCheckPassed())]}
      // While the withdrawal runs the page stays: its answer decides.
      onPopInvokedWithResult={(result) => (state.busy ? true : result)}
    >
      <CustomAppBar
        title="转出资金"
        leading={<CustomReturnButton onTap={() => void navigator.maybePop()} />}
        actions={<CustomerServiceIcon />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}` }}>
        <div style={{ display: 'flex', alignItems: 'baseline', padding: `${h(20)} 0 ${h(12)}` }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: BLACK }}>转出金额</span>
          <span
            style={{ ...DIN, fontSize: sp(12), color: '#797979' }}
          >{`（${minWithdrawalText(data)}元起提）`}</span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={openQuestions}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              fontSize: sp(12),
              color: '#797979',
            }}
          >
            <CustomLocalImage path="assets/img/icon_question_mark.png" width={w(13)} height={w(13)} />
            常见问题
          </button>
        </div>
        <div style={box}>
          <input
            value={amount}
            onChange={(e) => {
              // Letters, signs, a second point or a third decimal never reach the field.
              const next = e.target.value.slice(0, 10);
              if (isAmountDraft(next)) setAmount(next);
            }}
            inputMode="decimal"
            maxLength={10}
            placeholder="请输入提现金额"
            aria-label="转出金额"
            className="funds-field"
            style={{ ...field, ...DIN }}
          />
          <button
            type="button"
            onClick={() => setAmount(allOutAmount(canWithdrawBalance))}
            style={{ ...plainButton, color: FIGURE_RED, fontSize: sp(14) }}
          >
            全部转出
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${h(12)} 0`,
            fontSize: sp(12),
          }}
        >
          <span style={{ color: '#797979' }}>
            可转出金额
            <span style={{ ...DIN, color: FIGURE_RED }}>{`  ¥ ${decFixed(canWithdrawBalance)}`}</span>
          </span>
          <span style={{ color: '#797979' }}>
            转出手续费
            <span style={{ ...DIN, color: FIGURE_RED }}>{`  ¥ ${calcFee(amount, data)}`}</span>
          </span>
        </div>
        <div style={{ padding: `${h(12)} 0`, fontSize: sp(16), fontWeight: 700, color: BLACK }}>到账方式</div>
        {card ? (
          <div style={box}>
            <CustomLocalImage
              path="assets/img/icon_union_pay.png"
              width={w(24)}
              height={w(16)}
              fit="contain"
            />
            <span style={{ flex: 1, marginLeft: w(8), fontSize: sp(14), color: BLACK }}>
              {card.bankName}
              <span style={DIN}>{cardTail(card.bankAccount)}</span>
            </span>
            <UnbindButton onTap={() => void state.unbind()} />
          </div>
        ) : (
          <div
            role="button"
            onClick={() => void state.addCard()}
            style={{
              ...box,
              justifyContent: 'center',
              gap: w(6),
              color: MONEY_RED,
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            <AddCardLabel />
          </div>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(50),
            marginTop: h(10),
            borderBottom: '0.5px solid #EDEDED',
          }}
        >
          <span style={{ flex: 'none', width: w(70), fontSize: sp(15), color: BLACK }}>验证码</span>
          <CodeField value={code} onChange={setCode} />
          <button
            type="button"
            onClick={() => void state.askCode()}
            style={{
              ...plainButton,
              fontSize: sp(14),
              fontWeight: 500,
              color: seconds > 0 ? HINT_GREY : MONEY_RED,
            }}
          >
            {seconds > 0 ? `重新发送(${seconds})` : '获取验证码'}
          </button>
        </div>
        {data && data.reminder !== '' ? (
          <div style={{ padding: `${h(40)} 0 ${h(30)}`, lineHeight: 1.6 }}>
            <CustomHtml
              data={data.reminder}
              styles={{
                body: { color: BLACK, fontSize: sp(14), margin: 0, padding: 0 },
                p: { margin: `${h(4)} 0` },
              }}
            />
          </div>
        ) : (
          <div style={{ height: h(30) }} />
        )}
      </div>
      <div
        style={{ flex: 'none', padding: `${h(10)} ${w(16)} calc(${h(20)} + env(safe-area-inset-bottom))` }}
      >
        <button
          type="button"
          {...moneyBusy(state.busy)}
          onClick={() => void state.confirm(amount, code)}
          style={{
            width: '100%',
            height: h(48),
            border: 0,
            borderRadius: h(24),
            background: MONEY_RED,
            color: '#fff',
            fontSize: sp(16),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          确认转出
        </button>
      </div>
    </BasePage>
  );
});
