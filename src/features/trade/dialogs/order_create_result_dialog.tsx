// "下单成功！": the points and growth an order earned, and the way to the orders.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { useNavigator } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import { OrderPage } from '@/features/trade/pages/order_page';
import { h, r, sp, w } from '@/utils/screen_adapter_util';

export interface OrderCreateResultDialogProps {
  /**
   * Compared with '0' as text, so the caller must pass exactly that to hide the reward line;
   * '0.00' would still show it. The line holds the growth too, so both figures vanish together.
   */
  pointsText: string;
  growthText: string;
}

export const OrderCreateResultDialog = definePage(
  'OrderCreateResultDialog',
  function OrderCreateResultDialog({ pointsText, growthText }: OrderCreateResultDialogProps) {
    const navigator = useNavigator();
    // The look both buttons share; each spreads it and adds its own border and colours. `as const`
    // keeps values such as 'border-box' as literal types, which the style prop needs, where a
    // plain object would widen them to string.
    const button = {
      width: w(148),
      height: h(38),
      borderRadius: r(20),
      fontSize: sp(14),
      cursor: 'pointer',
      boxSizing: 'border-box',
    } as const;
    return (
      <BaseDialog>
        <div
          style={{
            width: `calc(100vw - ${w(32)})`,
            boxSizing: 'border-box',
            background: '#fff',
            color: '#000',
            borderRadius: r(10),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${h(15)} 0 ${h(20)}`,
          }}
        >
          <div style={{ fontSize: sp(18), fontWeight: 600 }}>下单成功！</div>
          <CustomLocalImage
            path="assets/img/image_order_create_succeed.png"
            width={w(85)}
            height={w(90)}
            fit="contain"
            style={{ marginTop: h(15) }}
          />
          {pointsText !== '0' ? (
            <div style={{ marginTop: h(20), fontSize: sp(14), whiteSpace: 'pre' }}>
              {`获得奖励：${pointsText}积分  ${growthText}成长值`}
            </div>
          ) : null}
          <div style={{ marginTop: h(20), display: 'flex', gap: w(15) }}>
            <button
              type="button"
              style={{ ...button, border: `${w(1)} solid #000`, background: '#fff', color: '#000' }}
              onClick={() => {
                // The dialog goes first: pop takes the top route, so popping after the push would
                // remove the orders page and leave this dialog standing. Going back from the
                // orders then leads to whatever lay under the dialog.
                navigator.pop();
                void navigator.pushPage(<OrderPage />);
              }}
            >
              查看订单
            </button>
            <button
              type="button"
              style={{ ...button, border: 0, background: '#000', color: '#fff' }}
              onClick={() => navigator.pop()}
            >
              继续订购
            </button>
          </div>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog' },
);
