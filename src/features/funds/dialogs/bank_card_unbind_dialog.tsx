// The disclaimer and the unbinding of the bound bank card. The withdrawal
// page asks for an SMS code to the account's phone; the recharge page does
// not. Closes by itself once the server has accepted the unbinding.
import { useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { moneyBusy } from '@/features/funds/components/funds_widgets';
import { SmsCodeBox } from '@/features/funds/components/sms_code_box';
import { showToast } from '@/components/widget/toast';
import { useCloseRoute } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import { CountDownService } from '@/service/count_down_service';
import { reportMoneyFailure } from '@/service/money_failure';
import { BankCardBindService } from '@/features/funds/service/bank_card_bind_service';
import { singleFlight } from '@/utils/single_flight';
import '@/features/funds/styles/bank_card_dialogs.css';

const COUNT_SECONDS = 60;

export const UNBIND_STATEMENT_WITH_CODE =
  '本人因个人原因需要对本人账户所绑定的银行账号进行变更。\n\n同时，本人自愿自行承担因变更绑定银行账户而对本人造成的一切不利后果。商城对因本人变更绑定银行账户的行为而给本人造成的任何损失与不利影响均免责。';
export const UNBIND_STATEMENT =
  '本人因个人原因需要对本人订购账户所绑定的银行账号进行变更。本人知悉变更后的银行账户必须为本人的银行账户，并且保证能够通过四要素(姓名、银行账号、身份证号、电话号码)验证，否则变更失败的责任由本人自行承担。同时，本人自愿自行承担因变更绑定银行账户而对本人造成的一切不利后果。商城对因本人变更绑定银行账户的行为而给本人造成的任何损失与不利影响均免责。';

/**
 * The phone with its fourth to seventh characters hidden ("138****5678").
 * A shorter number hides everything after its third character.
 */
export function maskUnbindPhone(phone: string): string {
  const chars = Array.from(phone);
  if (chars.length <= 3) return phone;
  if (chars.length < 7) return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 3);
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

export interface BankCardUnbindDialogProps {
  /** "2" withdrawal, "1" recharge. */
  payType: string;
  payCode: string;
  /** Sent with both requests; shown masked when a code is asked for. */
  phone: string;
  /** A code row is shown and a code is required; it also picks the statement. */
  requireSms: boolean;
}

export const BankCardUnbindDialog = definePage(
  'BankCardUnbindDialog',
  function BankCardUnbindDialog({ payType, payCode, phone, requireSms }: BankCardUnbindDialogProps) {
    const countDown = useScreenService(() => new CountDownService());
    const service = useScreenService(() => new BankCardBindService([]));
    const seconds = useData(countDown) ?? 0;
    const [code, setCode] = useState('');
    // A second tap while the unbinding is under way would only be refused by the server.
    const [unbinding] = useState(singleFlight);
    // While the unbinding runs the button shows it, and neither back nor "取消" leaves.
    const [busy, setBusy] = useState(false);

    const close = useCloseRoute();

    const onGetCode = () => {
      if (!countDown.countdown(COUNT_SECONDS)) return;
      service.getBankCardUnbindVerifyCode(payType, payCode, phone).catch(() => countDown.reset());
    };

    const onConfirm = () => {
      if (requireSms && code === '') {
        showToast('请填写验证码');
        return;
      }
      const running = unbinding.run(() =>
        service.bankCardUnbind(payType, payCode, phone, requireSms ? code : ''),
      );
      if (!running) return;
      setBusy(true);
      running.then(
        () => close(),
        (e: unknown) => {
          // The dialog stays with the code typed, for another try.
          setBusy(false);
          reportMoneyFailure(e);
        },
      );
    };

    return (
      <BaseDialog onPopInvokedWithResult={(result) => (busy ? true : result)}>
        <div className="card-unbind-dialog" role="dialog" aria-label="解绑银行卡免责声明书">
          <div className="card-unbind-dialog__title">解绑银行卡免责声明书</div>
          <div className="card-unbind-dialog__statement">
            {requireSms ? UNBIND_STATEMENT_WITH_CODE : UNBIND_STATEMENT}
          </div>
          {requireSms ? (
            <>
              <div className="card-unbind-dialog__phone">解绑需验证手机号码：{maskUnbindPhone(phone)}</div>
              <SmsCodeBox
                className="card-unbind-dialog__box"
                value={code}
                onChange={setCode}
                trailing={
                  <button
                    type="button"
                    className={
                      seconds > 0
                        ? 'card-unbind-dialog__code card-unbind-dialog__code--counting'
                        : 'card-unbind-dialog__code'
                    }
                    onClick={onGetCode}
                  >
                    {seconds > 0 ? `重新发送(${seconds})` : '获取验证码'}
                  </button>
                }
              />
            </>
          ) : null}
          <div className="card-unbind-dialog__buttons">
            <button
              type="button"
              className="card-unbind-dialog__cancel"
              onClick={() => {
                if (!busy) close(false);
              }}
            >
              取消
            </button>
            <button
              type="button"
              className="card-unbind-dialog__confirm"
              {...moneyBusy(busy)}
              onClick={onConfirm}
            >
              确认
            </button>
          </div>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: false },
);
