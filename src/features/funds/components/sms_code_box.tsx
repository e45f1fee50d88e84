// The bordered box of the card dialogs: a code field of at most six digits
// and, at its right, the count or the code button.
import type { ReactNode } from 'react';
import '@/features/funds/styles/sms_code_box.css';

export const CODE_MAX_LENGTH = 6;

export interface SmsCodeBoxProps {
  value: string;
  onChange: (value: string) => void;
  trailing: ReactNode;
  className?: string;
}

export function SmsCodeBox({ value, onChange, trailing, className }: SmsCodeBoxProps) {
  return (
    <div className={className ? `sms-code-box ${className}` : 'sms-code-box'}>
      <input
        className="sms-code-box__input"
        aria-label="验证码"
        value={value}
        placeholder="请输入验证码"
        maxLength={CODE_MAX_LENGTH}
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={(e) => onChange(e.target.value)}
      />
      {trailing}
    </div>
  );
}
