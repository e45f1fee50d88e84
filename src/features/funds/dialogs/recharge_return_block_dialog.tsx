// Asks a user who never recharged whether they really leave the recharge page.
// Closes with true ("继续充值"), false ("放弃"), or nothing by the back key.
import type { CSSProperties } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import type { AppNavigator } from '@/navigation/navigator';
import { useNavigator } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import { h, sp, w } from '@/utils/screen_adapter_util';

/**
 * Used for both the highlighted words and the "继续充值" button, so the two keep the same colour.
 */
const RED = '#F02E23';

/**
 * Spread first in each button's style, so the width, border and colours given after it win. The
 * two widths add up to 103 + 225 = 328, and space-between puts what is left of the row between
 * them, so widening one button eats into that gap.
 */
const pill: CSSProperties = {
  height: h(42),
  borderRadius: h(35),
  fontSize: sp(15),
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * With barrierDismissible false a tap beside the sheet does not answer the question.
 */
export const RechargeReturnBlockDialog = definePage(
  'RechargeReturnBlockDialog',
  function RechargeReturnBlockDialog() {
    // The value given to pop becomes the result of the showSheet promise; the buttons can rely on
    // this because the sheet is the top route while they can be tapped.
    const navigator = useNavigator();
    return (
      <BaseDialog>
        <div style={{ padding: `${h(28)} ${w(16)} ${h(30)}`, background: '#fff' }}>
          <div style={{ textAlign: 'center', fontSize: sp(20), fontWeight: 900, color: '#191c27' }}>
            确定要放弃<span style={{ color: RED }}>双倍增益</span>的机会吗？
          </div>
          <CustomLocalImage
            path="assets/img/image_recharge_return_block.png"
            height="141px"
            fit="contain"
            style={{ width: '100%' }}
          />
          <div style={{ height: h(30) }} />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <button
              type="button"
              onClick={() => navigator.pop(false)}
              style={{
                ...pill,
                width: w(103),
                border: '1px solid #191c27',
                background: '#fff',
                color: '#191c27',
              }}
            >
              放弃
            </button>
            <button
              type="button"
              onClick={() => navigator.pop(true)}
              style={{ ...pill, width: w(225), border: 0, background: RED, color: '#fff' }}
            >
              继续充值
            </button>
          </div>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet', barrierDismissible: false },
);

/**
 * Undefined means that neither button was chosen. A caller that merely tests for a falsy result
 * treats the back key like "放弃"; comparing with false keeps them apart.
 */
export function showRechargeReturnBlockDialog(navigator: AppNavigator): Promise<boolean | undefined> {
  return navigator.showSheet<boolean>(<RechargeReturnBlockDialog />);
}
