// The bank's SMS code for binding a card: the number it went to, the code
// field and the seconds since it was sent. Closes with the typed code; the
// back key closes it without one, which ends the binding attempt.
import { useEffect, useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { SmsCodeBox } from '@/features/funds/components/sms_code_box';
import { showToast } from '@/components/widget/toast';
import { useCloseRoute } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import { CountDownService } from '@/service/count_down_service';
import '@/features/funds/styles/bank_card_dialogs.css';

const COUNT_SECONDS = 60;

export interface BankCardBindVerifyDialogProps {
  /** The number shown as the receiver of the code. */
  phone: string;
}

export const BankCardBindVerifyDialog = definePage(
  'BankCardBindVerifyDialog',
  function BankCardBindVerifyDialog({ phone }: BankCardBindVerifyDialogProps) {
    const close = useCloseRoute();
    const countDown = useScreenService(() => new CountDownService());
    const seconds = Math.max(0, useData(countDown) ?? 0);
    const [code, setCode] = useState('');

    useEffect(() => {
      // Once per dialog: a running count refuses a second start.
      countDown.countdown(COUNT_SECONDS);
    }, [countDown]);

    const onConfirm = () => {
      if (code === '') {
        showToast('请输入验证码');
        return;
      }
      close(code);
    };

    return (
      <BaseDialog>
        <div className="card-code-dialog" role="dialog" aria-label="身份验证">
          <div className="card-code-dialog__title">身份验证</div>
          <div className="card-code-dialog__to">
            验证码已发送至：<span className="card-code-dialog__phone">{phone}</span>
          </div>
          <SmsCodeBox
            className="card-code-dialog__box"
            value={code}
            onChange={setCode}
            trailing={<span className="card-code-dialog__count">剩余{seconds}秒</span>}
          />
          <button type="button" className="card-code-dialog__button" onClick={onConfirm}>
            确认绑定
          </button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: false },
);
