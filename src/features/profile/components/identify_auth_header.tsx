// The header of the real-name page: the bar with "实名认证" and the
// customer-service icon, the safety notice, and the three-step indicator.
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { assetUrl, CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomerServiceButton } from '@/components/widget/customer_service_button';
import '@/features/profile/styles/identify_auth_page.css';

const DONE = '#000';
const TODO = '#DBDBDB';
const LABELS = [' 身份验证', '提现银行卡绑定', '人脸识别 '] as const;

function StepCircle({ n, done }: { n: number; done: boolean }) {
  return (
    <div className="identify-steps__circle" style={{ background: done ? DONE : TODO }}>
      {n}
    </div>
  );
}

function StepLine({ done }: { done: boolean }) {
  const mask = `url(${assetUrl('assets/img/image_dashed_line_center.png')})`;
  return (
    <div
      className="identify-steps__line"
      style={{ background: done ? DONE : TODO, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}

/**
 * `stepIndex` 1 or 2: circle n is black from step n on, the line after it
 * from step n + 1 on. `onBack`: the back arrow's own action (the page's back
 * handler), else it closes the page.
 */
export function IdentifyAuthHeader({ stepIndex, onBack }: { stepIndex: number; onBack?: () => void }) {
  return (
    <div className="identify-header">
      <CustomAppBar
        title="实名认证"
        leading={onBack ? <CustomReturnButton onTap={onBack} /> : undefined}
        actions={<CustomerServiceButton />}
      />
      <div className="identify-header__notice">
        <CustomLocalImage
          path="assets/img/icon_shield_solid.png"
          width="calc(14 * var(--dw))"
          height="calc(14 * var(--dw))"
        />
        为保证您的账户安全，请先完成实名认证
      </div>
      <div className="identify-steps" aria-label={`第${stepIndex}步`}>
        <StepCircle n={1} done={stepIndex >= 1} />
        <StepLine done={stepIndex > 1} />
        <StepCircle n={2} done={stepIndex >= 2} />
        <StepLine done={stepIndex > 2} />
        <StepCircle n={3} done={stepIndex >= 3} />
      </div>
      <div className="identify-steps__labels">
        {LABELS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div className="identify-header__band" />
    </div>
  );
}
