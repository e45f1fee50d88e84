// The real-name page: step 1 takes photos of both sides of the ID card,
// step 2 binds a withdrawal card and starts the face check; a passed check
// closes the page. What it holds and does is in identify_auth_state.ts.
import { useEffect, useRef } from 'react';
import {
  BankCardInputField,
  type BankCardSupport,
  BindBankCardTips,
  moneyBusy,
  openIdentifyVerify,
} from '@/features/funds';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { IdCardUploadTile } from '@/features/profile/components/id_card_upload_tile';
import { IdentifyAuthHeader } from '@/features/profile/components/identify_auth_header';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { ImageSourceDialog } from '@/features/profile/dialogs/image_source_dialog';
import { ErrorTipDialog } from '@/features/profile/dialogs/error_tip_dialog';
import { useNavigator, useRoute } from '@/navigation/route_context';
import { rootNavigator } from '@/router/route_util';
import type { CountDownService } from '@/service/count_down_service';
import type { ImageSource } from '@/features/profile/service/id_card_service';
import { BasePage, definePage } from '@/components/base_page';
import { IdentifyAuthState, type IdentifyAuthFields } from './identify_auth_state';
import '@/features/profile/styles/identify_auth_page.css';

const GUIDE_TEXT = '在支付宝首页选择「卡包」-切换至「证件」-点击证件照片，下载身份证照片后继续上传。';

function SendCodeButton({ countDown, onTap }: { countDown: CountDownService; onTap: () => void }) {
  // A service with no value yet counts as 0 and shows the button. The button exists only at 0, so
  // another code cannot be asked for from here while the count runs.
  const seconds = useData(countDown) ?? 0;
  if (seconds > 0) {
    return <span className="identify-code__count">重新发送({seconds})</span>;
  }
  return (
    <button type="button" className="identify-code__send" onClick={onTap}>
      获取验证码
    </button>
  );
}

/**
 * Each row is the field key, label, hint and whether it can be typed in, in the order shown on
 * screen. bankName is picked, not typed: step 2 gives it the arrow and a tap that opens the bank
 * list.
 */
const ROWS: readonly [keyof IdentifyAuthFields, string, string, boolean][] = [
  ['realName', '真实姓名', '请输入持卡人姓名', false],
  ['idCardNum', '身份证号', '请输入持卡人身份证号', false],
  ['bankName', '银行', '请选择银行', false],
  ['bankAccount', '银行卡号', '请输入银行卡号', true],
  ['phone', '手机号', '请输入银行预留手机号', true],
];

export const IdentifyAuthPage = definePage('IdentifyAuthPage', function IdentifyAuthPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // These functions give the state its ways to the screen, so navigation and JSX stay in this
  // component.
  const state = useScreenService(
    () =>
      new IdentifyAuthState({
        // A dismissed dialog gives undefined, which becomes null here. For the bank page below, a
        // failed push is turned into undefined, so the state gets a value and not a rejection.
        chooseSource: async () => (await navigator.showDialog<ImageSource>(<ImageSourceDialog />)) ?? null,
        showError: (text) => void navigator.showDialog(<ErrorTipDialog text={text} />),
        chooseBank: (banks) =>
          navigator.pushNamed<BankCardSupport>('BankSupportPage', { bankList: banks }).catch(() => undefined),
        // overRoot decides which navigator the check opens on: the root one or the page's own.
        // This page's route goes into closeRoutes so that a passed check closes it; without a
        // route the list is empty. onEnd is handed on untouched.
        startFaceCheck: (idNumber, name, overRoot, onEnd) => {
          const context = overRoot ? rootNavigator(navigator) : navigator;
          openIdentifyVerify(context, idNumber, name, { closeRoutes: route ? [route] : [], onEnd });
        },
      }),
  );

  // Ties the component to the state's changes; the plain reads of state below rely on it to show
  // new values.
  useScreenState(state);

  // Once per page, also under StrictMode's second effect run.
  const started = useRef(false);
  // The ref keeps its value across the repeated effect, where a variable inside the effect would
  // start at false again and the page would load twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state.callRefresh();
  }, [state]);

  const { stepIndex, tabIndex, fields } = state;

  // Tabs count from 1 while the map index counts from 0, hence i + 1: the upload tab is 1 and the
  // guide is 2. The photo tiles exist in tab 1 alone.
  const step1 = (
    <div className="identify-step1">
      <div className="identify-tabs">
        {(['证件上传', '证件不在身边'] as const).map((label, i) => (
          <button
            key={label}
            type="button"
            className={
              tabIndex === i + 1 ? 'identify-tabs__tab identify-tabs__tab--on' : 'identify-tabs__tab'
            }
            onClick={() => state.selectTab(i + 1)}
          >
            {label}
          </button>
        ))}
      </div>
      {tabIndex === 1 ? (
        <>
          <IdCardUploadTile
            label="身份证人像面"
            placeholder="assets/img/image_id_card_upload_front.png"
            image={state.tileImage('front')}
            onTap={() => void state.pickImage('front')}
          />
          <IdCardUploadTile
            label="身份证国徽面"
            placeholder="assets/img/image_id_card_upload_back.png"
            image={state.tileImage('back')}
            onTap={() => void state.pickImage('back')}
          />
          <div className="identify-step1__hint">请确保证件边框完整、字体清晰、亮度均匀</div>
        </>
      ) : (
        <div className="identify-guide">
          <div className="identify-guide__text">{GUIDE_TEXT}</div>
          <CustomLocalImage
            path="assets/img/image_id_card_download_guide.png"
            width="100%"
            height="calc(187 * var(--dh))"
            fit="contain"
          />
        </div>
      )}
    </div>
  );

  // The code row appears while bankCardBindInfo is unset, so a user with a bound card is not asked
  // for a code, and SendCodeButton goes with the row. Both step trees are built on every render;
  // the body below picks one by stepIndex.
  const step2 = (
    <div className="identify-step2">
      <div className="identify-step2__form">
        <BindBankCardTips />
        {ROWS.map(([key, label, hint, editable]) => (
          <BankCardInputField
            key={key}
            label={label}
            hint={hint}
            value={fields[key]}
            onChange={(v) => state.setField(key, v)}
            editable={editable}
            arrow={key === 'bankName'}
            onTap={key === 'bankName' ? () => void state.chooseBank() : undefined}
          />
        ))}
      </div>
      <div className="identify-band" />
      {state.bankCardBindInfo ? null : (
        <div className="identify-step2__form">
          <BankCardInputField
            label="验证码"
            hint="请输入验证码"
            value={fields.verifyCode}
            onChange={(v) => state.setField('verifyCode', v)}
            editable
            inputMode="numeric"
            trailing={
              <SendCodeButton countDown={state.countDownService} onTap={() => void state.signApply()} />
            }
          />
        </div>
      )}
    </div>
  );

  // Returning true holds the page in place against maybePop, which the header's arrow calls too;
  // when idle the incoming result passes through unchanged. Outside tab 1 the confirm bar is
  // hidden by a class but stays in the tree. moneyBusy's props mark it disabled and aria-busy
  // while a request runs.
  return (
    // While one of its requests runs the page stays: the answer decides the step.
    <BasePage
      className="identify-auth-page"
      onPopInvokedWithResult={(result) => (state.busy ? true : result)}
    >
      <IdentifyAuthHeader stepIndex={stepIndex} onBack={() => void navigator.maybePop()} />
      <div className="identify-auth-page__body">{stepIndex === 1 ? step1 : step2}</div>
      <div className="identify-auth-page__bottom">
        <button
          type="button"
          className={
            tabIndex === 1
              ? 'identify-auth-page__confirm'
              : 'identify-auth-page__confirm identify-auth-page__confirm--hidden'
          }
          {...moneyBusy(state.busy)}
          onClick={() => void state.confirm()}
        >
          {state.confirmLabel}
        </button>
      </div>
    </BasePage>
  );
});
