// The rows of the bank-card forms (the bind-card page and the real-name
// page): a labelled one-line field, the "银行卡信息" header with its
// "绑卡说明" bubble, and the bubble's text.
import { Popover } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import '@/features/funds/styles/bank_card_form.css';

/** Every row takes at most this many characters. */
export const INPUT_MAX_LENGTH = 25;

export const BIND_CARD_TIPS_TITLE = '绑卡说明';
export const BIND_CARD_TIPS: readonly string[] = [
  '1、一个手机号仅能绑定一张银行卡和身份证',
  '2、姓名需和银行卡户名一致',
  '3、暂不支持添加信用卡和信用储蓄一体卡',
  '您在实名认证过程碰到任何问题请联系在线客服',
];

export interface BankCardInputFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  /** A forward arrow closes the row (a row that opens a chooser). */
  arrow?: boolean;
  editable: boolean;
  /** Runs on a tap anywhere on the row. */
  onTap?: () => void;
  inputMode?: 'text' | 'numeric' | 'tel';
  /** Drawn at the end of the row, after the field (a code button). */
  trailing?: ReactNode;
  maxLength?: number;
}

export function ForwardArrow() {
  return (
    <svg className="bank-card-row__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m9 4.5 7.5 7.5L9 19.5"
        fill="none"
        stroke="#BCBCBC"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One labelled form row, 40 units high. */
export function BankCardInputField({
  value,
  onChange,
  label,
  hint,
  arrow = false,
  editable,
  onTap,
  inputMode = 'text',
  trailing,
  maxLength = INPUT_MAX_LENGTH,
}: BankCardInputFieldProps) {
  return (
    <div className="bank-card-row" onClick={onTap}>
      <div className="bank-card-row__label">{label}</div>
      <input
        className="bank-card-row__input"
        aria-label={label}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        readOnly={!editable}
        tabIndex={editable ? 0 : -1}
        inputMode={inputMode}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
      {trailing}
      {arrow ? <ForwardArrow /> : null}
    </div>
  );
}

/** The text of the "绑卡说明" bubble. */
export function BankCardBindTipsBody() {
  return (
    <div className="bank-card-tips">
      <div className="bank-card-tips__title">{BIND_CARD_TIPS_TITLE}</div>
      {BIND_CARD_TIPS.map((line) => (
        <div key={line} className="bank-card-tips__line">
          {line}
        </div>
      ))}
    </div>
  );
}

export interface BindBankCardTipsProps {
  /**
   * Asked on each tap of "绑卡说明": true shows the bubble. The bind-card
   * page answers false while its bank list is still empty (and loads it).
   */
  canShow?: () => boolean;
}

/** The header row "银行卡信息" with the "绑卡说明" link and its bubble. */
export function BindBankCardTips({ canShow }: BindBankCardTipsProps) {
  const [visible, setVisible] = useState(false);
  return (
    <div className="bank-card-header">
      <div className="bank-card-header__title">银行卡信息</div>
      <Popover
        content={<BankCardBindTipsBody />}
        placement="bottom-end"
        mode="light"
        trigger="click"
        visible={visible}
        onVisibleChange={(next) => {
          if (!next) setVisible(false);
        }}
        style={{ '--z-index': '1100' }}
      >
        <button
          type="button"
          className="bank-card-header__link"
          onClick={() => {
            if (visible) setVisible(false);
            else if (canShow?.() ?? true) setVisible(true);
          }}
        >
          <CustomLocalImage
            path="assets/img/icon_question_mark.png"
            width="calc(12 * var(--dw))"
            height="calc(12 * var(--dw))"
          />
          {BIND_CARD_TIPS_TITLE}
        </button>
      </Popover>
    </div>
  );
}
