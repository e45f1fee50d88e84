// Small views the money screens share.
import { openMeiQia } from '@/service/customer_service';
import { w } from '@/utils/screen_adapter_util';
import '@/features/funds/styles/funds.css';
import { CustomLocalImage } from '@/components/widget/custom_local_image';

/** The red of the money screens' filled buttons and selected cells. */
export const MONEY_RED = '#F02E23';

/**
 * What a money button carries while its request runs: it is disabled (a
 * second tap does nothing) and shows the spinner of funds.css before its
 * text, for the whole request.
 */
export function moneyBusy(busy: boolean) {
  return { disabled: busy, 'aria-busy': busy || undefined, 'data-money-button': '' } as const;
}

/** The app bar's customer-service entry: opens the chat. */
export function CustomerServiceIcon({ light = false }: { light?: boolean }) {
  return (
    <button
      type="button"
      aria-label="在线客服"
      onClick={() => void openMeiQia()}
      className={light ? 'funds-service-button funds-service-button--light' : 'funds-service-button'}
    >
      <CustomLocalImage
        path="assets/img/icon_customer_service.png"
        width={w(22)}
        height={w(22)}
        fit="contain"
      />
    </button>
  );
}

/** "解绑" with its arrow, at the right of a bound card. */
export function UnbindButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="funds-row-action funds-row-action--unbind" onClick={onTap}>
      解绑
      <CustomLocalImage
        path="assets/img/icon_solid_black_thin_right.png"
        width={w(6)}
        height={w(11)}
        fit="contain"
      />
    </button>
  );
}

/** The plus sign and "去绑卡" in red. */
export function AddCardLabel() {
  return (
    <span className="funds-row-action funds-row-action--add">
      <CustomLocalImage path="assets/img/icon_round_with_plus.png" width={w(15)} height={w(15)} />
      去绑卡
    </span>
  );
}

/** A one-line SMS code field: digits only, at most six, the design's light grey hint. */
export function CodeField({
  value,
  onChange,
  className,
}: {
  value: string;
  onChange: (code: string) => void;
  /** A screen's own look of the field (its alignment and margins). */
  className?: string;
}) {
  return (
    <input
      value={value}
      onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, 6))}
      inputMode="numeric"
      maxLength={6}
      autoComplete="one-time-code"
      placeholder="请输入验证码"
      aria-label="验证码"
      className={className ? `funds-field funds-code-field ${className}` : 'funds-field funds-code-field'}
    />
  );
}
