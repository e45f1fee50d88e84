// The order form's confirm bar: the total, the fee and the reward on the
// left, the "下单" pill on the right.
import { SpinLoading } from 'antd-mobile';
import { PayWay } from '@/features/trade/model/order_calc_util';
import { w } from '@/utils/screen_adapter_util';
import type { OrderConfirmState } from './order_confirm_state';
import '@/features/trade/styles/order_confirm_dialog.css';

export function OrderConfirmBar({ state, onPlace }: { state: OrderConfirmState; onPlace: () => void }) {
  const totals = state.totals;
  if (!totals) return null;
  const balance = state.payWay === PayWay.balance;
  return (
    <div className="order-form__bar">
      <div className="order-form__bar-figures">
        <div className="order-form__total">
          总计
          <span className="order-form__total-figure">{totals.total}</span>
          <span className="order-form__total-unit">{balance ? '元' : '元订购券'}</span>
          {balance ? (
            <span className="order-form__fee">
              （含退订服务费<span className="order-form__number">{totals.commission}</span>元）
            </span>
          ) : null}
        </div>
        {balance ? (
          <div className="order-form__reward">
            {`可获得奖励：${totals.points} 积分  ${totals.growthShown}成长值`}
          </div>
        ) : null}
      </div>
      {/* While the order is on its way the pill shows it and takes no tap. */}
      <button
        type="button"
        onClick={onPlace}
        disabled={state.placing}
        aria-busy={state.placing || undefined}
        className="order-form__place"
      >
        {state.placing ? (
          <SpinLoading
            color="white"
            aria-label="下单中"
            style={{ '--size': w(14), display: 'inline-block', marginRight: w(4), verticalAlign: 'middle' }}
          />
        ) : null}
        下单
      </button>
    </div>
  );
}
