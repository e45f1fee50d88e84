// The order form's confirm bar: the total, the fee and the reward on the
// left, the "下单" pill on the right.
import { UP_COLOR } from '@/constant/theme_style';
import { h, r, sp, w } from '@/utils/screen_adapter_util';
import { PayWay } from '@/features/trade/model/order_calc_util';
import type { OrderConfirmState } from './order_confirm_state';
import { NUMBER_FONT, directionColor, type FormColors } from './order_confirm_commodity_rows';

export function OrderConfirmBar({
  state,
  colors,
  onPlace,
}: {
  state: OrderConfirmState;
  colors: FormColors;
  onPlace: () => void;
}) {
  const totals = state.totals;
  if (!totals) return null;
  const balance = state.payWay === PayWay.balance;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(8),
        margin: `${h(20)} ${w(16)} ${h(10)}`,
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap', fontSize: sp(13) }}>
          总计
          <span
            style={{
              marginLeft: w(4),
              fontSize: sp(18),
              fontWeight: 700,
              color: UP_COLOR,
              fontFamily: NUMBER_FONT,
            }}
          >
            {totals.total}
          </span>
          <span style={{ color: UP_COLOR }}>{balance ? '元' : '元订购券'}</span>
          {balance ? (
            <span style={{ fontSize: sp(11), color: colors.sub }}>
              （含退订服务费<span style={{ fontFamily: NUMBER_FONT }}>{totals.commission}</span>元）
            </span>
          ) : null}
        </div>
        {balance ? (
          <div style={{ marginTop: h(2), fontSize: sp(10), color: colors.sub, whiteSpace: 'pre' }}>
            {`可获得奖励：${totals.points} 积分  ${totals.growthShown}成长值`}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        onClick={onPlace}
        aria-busy={state.placing || undefined}
        style={{
          flex: 'none',
          width: w(103),
          height: h(38),
          border: 0,
          borderRadius: r(20),
          background: directionColor(state.selectedDirection),
          color: '#fff',
          fontSize: sp(14),
          fontWeight: 600,
          cursor: 'pointer',
          opacity: state.placing ? 0.7 : 1,
        }}
      >
        下单
      </button>
    </div>
  );
}
