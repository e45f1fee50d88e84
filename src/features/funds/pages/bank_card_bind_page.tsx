// The form that binds a bank card to a payment channel: legal name, identity
// number, bank, card number and the phone the bank has for the card.
// "确认绑定" sends the bank's signing request, asks for the bank's SMS code
// when the bank sent one, and waits for the confirmation: only a card the
// server confirmed closes the page and is announced (or, for real-name
// verification, goes on to the face check).
import { useEffect, useRef, useState } from 'react';
import { BankCardInputField, BindBankCardTips } from '@/features/funds/components/bank_card_form';
import { useData, useScreenService } from '@/components/data_selector';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { assetUrl } from '@/components/widget/custom_local_image';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { CustomerServiceButton } from '@/components/widget/customer_service_button';
import { moneyBusy } from '@/features/funds/components/funds_widgets';
import { showToast } from '@/components/widget/toast';
import { BankCardBindVerifyDialog } from '@/features/funds/dialogs/bank_card_bind_verify_dialog';
import { sendEvent } from '@/events/event_bus';
import { BankCardRefreshEvent } from '@/features/funds/events';
import type { BankCardSupport } from '@/features/funds/model/bank_card_support';
import { useCloseRoute, useNavigator } from '@/navigation/route_context';
import { openIdentifyVerify } from '@/features/funds/service/identify_verify_flow';
import { pushPage, rootNavigator } from '@/router/route_util';
import { BankCardBindService } from '@/features/funds/service/bank_card_bind_service';
import { reportMoneyFailure } from '@/service/money_failure';
import { defBool, defStr, isJsonMap, type JsonMap } from '@/utils/obj_util';
import { singleFlight } from '@/utils/single_flight';
import { BasePage, definePage } from '@/components/base_page';
import { BankSupportPage } from './bank_support_page';
import '@/features/funds/styles/bank_card_pages.css';
import {
  EMPTY_BANK_CARD_FIELDS,
  missingFieldMessage,
  type BankCardFields,
} from '@/features/funds/model/bank_card_fields';

export const BankCardBindAction = {
  addBankCard: 'ADD_BANK_CARD',
  identifyVerify: 'IDENTIFY_VERIFY',
} as const;

/** Shown when the server refused the binding without a message of its own. */
export const BIND_FAILED = '绑卡失败，请稍后重试';

export interface BankCardBindPageProps {
  /** "ADD_BANK_CARD" or "IDENTIFY_VERIFY": the title and what follows a bound card. */
  action: string;
  /** "1" recharge, "2" withdrawal and real-name verification. */
  payType: string;
  payCode: string;
  // Carried for the opener; the page does not use them.
  amount: number;
  amountId: string;
  giveAmount: number;
  invokeInterface: string;
}

export function getTitle(action: string): string {
  if (action === BankCardBindAction.identifyVerify) return '实名认证';
  if (action === BankCardBindAction.addBankCard) return '银行卡绑定';
  return '';
}

type Fields = BankCardFields;
const EMPTY = EMPTY_BANK_CARD_FIELDS;

export const BankCardBindPage = definePage(
  'BankCardBindPage',
  function BankCardBindPage({ action, payType, payCode }: BankCardBindPageProps) {
    const navigator = useNavigator();
    const service = useScreenService(() => new BankCardBindService([]));
    // Redraws the form whenever the service publishes.
    useData(service);
    const [fields, setFields] = useState<Fields>(EMPTY);
    const [realNameEditable, setRealNameEditable] = useState(true);
    const [idCardNumEditable, setIdCardNumEditable] = useState(true);
    const signApplyResult = useRef<JsonMap>({});
    // From the apply to the confirmation's answer: further taps of "确认绑定" do nothing.
    const [binding] = useState(singleFlight);
    // The signing or its confirmation is on the wire: the button shows it and back is ignored.
    const [requesting, setRequesting] = useState(false);
    const requestingRef = useRef(false);
    const request = async <T,>(send: () => Promise<T>): Promise<T> => {
      requestingRef.current = true;
      setRequesting(true);
      try {
        return await send();
      } finally {
        requestingRef.current = false;
        setRequesting(false);
      }
    };
    const fieldsRef = useRef(fields);
    fieldsRef.current = fields;

    const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

    const started = useRef(false);
    useEffect(() => {
      if (started.current) return;
      started.current = true;
      // callRefresh: the identity summary prefills the form; a failure leaves it empty and editable.
      service.getUserIdentityInfo().then(
        (info) => {
          setFields((f) => ({ ...f, realName: info.name, idCardNum: info.cardNo }));
          if (info.name !== '') setRealNameEditable(false);
          if (info.cardNo !== '') setIdCardNumEditable(false);
        },
        () => undefined,
      );
    }, [service]);

    const loadBanks = () => service.queryBankSupportList(payType, payCode).catch(() => undefined);

    const onBankRow = () => {
      if (service.bankList.length === 0) {
        void loadBanks();
        return;
      }
      void pushPage<BankCardSupport>(navigator, <BankSupportPage bankList={service.bankList} />).then(
        (bank) => {
          if (bank) set('bankName')(bank.bankName);
        },
      );
    };

    const closePage = useCloseRoute();

    const signConfirm = async (code: string) => {
      const apply = signApplyResult.current;
      const { realName, idCardNum } = fieldsRef.current;
      const hints = service.hintModel;
      let answer: JsonMap;
      try {
        answer = await request(() =>
          service.signConfirm(defStr(apply.payType), defStr(apply.payCode), defStr(apply.orderNum), code),
        );
      } catch (e) {
        reportMoneyFailure(e);
        return;
      }
      if (answer.success !== true) {
        // The server's own message has been shown by the service; say something when it had none.
        if (service.hintModel === hints) showToast(BIND_FAILED);
        return;
      }
      closePage();
      if (action === BankCardBindAction.addBankCard) void sendEvent(new BankCardRefreshEvent());
      else openIdentifyVerify(rootNavigator(navigator), idCardNum, realName);
    };

    const signApply = async () => {
      const f = fieldsRef.current;
      const data = await request(() =>
        service.signApply(payType, payCode, f.realName, f.phone, f.idCardNum, f.bankAccount),
      ).catch(reportMoneyFailure);
      if (!isJsonMap(data)) return;
      signApplyResult.current = data;
      if (!defBool(data.isNeedSignPhoneAuthCode, false)) {
        await signConfirm('');
        return;
      }
      const phone = defStr(data.phone, f.phone);
      const code = await navigator.showDialog<string>(<BankCardBindVerifyDialog phone={phone} />, {
        barrierDismissible: false,
      });
      if (typeof code === 'string' && code !== '') await signConfirm(code);
    };

    const onConfirm = () => {
      const missing = missingFieldMessage(fieldsRef.current);
      if (missing) {
        showToast(missing);
        return;
      }
      void binding.run(signApply);
    };

    return (
      // The back key closes the page with false; the arrow and a bound card close it without a result.
      <BasePage
        className="bank-card-bind-page"
        onPopInvokedWithResult={() => (requestingRef.current ? true : false)}
      >
        <div
          className="bank-card-bind-page__header"
          style={{ backgroundImage: `url(${assetUrl('assets/img/image_bank_card_bind_bg.png')})` }}
        >
          <CustomAppBar
            statusBarStyle="light-content"
            backgroundColor="transparent"
            title={getTitle(action)}
            leading={
              <CustomReturnButton
                color="#fff"
                onTap={() => {
                  if (!requestingRef.current) closePage();
                }}
              />
            }
            actions={<CustomerServiceButton light />}
          />
        </div>
        <div
          className="bank-card-bind-page__form"
          onClick={(e) => {
            // A tap outside the fields closes the keyboard.
            if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
              document.activeElement.blur();
            }
          }}
        >
          <BindBankCardTips
            canShow={() => {
              if (service.bankList.length > 0) return true;
              void loadBanks();
              return false;
            }}
          />
          {(
            [
              ['realName', '真实姓名', '请输入持卡人姓名', realNameEditable],
              ['idCardNum', '身份证号', '请输入持卡人身份证号', idCardNumEditable],
              ['bankName', '银行', '请选择银行', false],
              ['bankAccount', '银行卡号', '请输入银行卡号', true],
              ['phone', '手机号', '请输入银行预留手机号', true],
            ] as const
          ).map(([key, label, hint, editable]) => (
            <BankCardInputField
              key={key}
              label={label}
              hint={hint}
              value={fields[key]}
              onChange={set(key)}
              editable={editable}
              // The bank comes from the chooser only.
              arrow={key === 'bankName'}
              onTap={key === 'bankName' ? onBankRow : undefined}
            />
          ))}
        </div>
        <div className="bank-card-bind-page__bottom">
          <button
            type="button"
            className="bank-card-bind-page__confirm"
            {...moneyBusy(requesting)}
            onClick={onConfirm}
          >
            确认绑定
          </button>
        </div>
      </BasePage>
    );
  },
);
