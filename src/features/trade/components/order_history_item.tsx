// One closed order of the month: picture, names, voucher mark and profit;
// per-piece deposit, volume, direction tag and the way to its detail.
import { memo } from 'react';
import { DOWN_COLOR, UP_COLOR } from '@/constant/theme_style';
import type { OrderHistory } from '@/features/trade/model/order_history';
import { decSign } from '@/utils/decimal_util';
import { plainNumberText, plainQuotientText } from '@/utils/num_util';
import { w } from '@/utils/screen_adapter_util';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { DirectionTag } from './direction_tag';
import { TICKET_LOGO } from './order_hold_item_widget';

/** "+" before a profit of 0 or more, then the plain number text: 12 → "+12.0", -3.25 → "-3.25". */
export function closeProfitText(closeProfit: number): string {
  const text = plainNumberText(closeProfit, '0.0');
  // The number text of a loss already has its minus, so only the plus is added here. The sign is
  // tested on the number, not on the text, and 0 counts as a gain.
  return decSign(closeProfit) >= 0 ? `+${text}` : text;
}

/**
 * Uses the same sign test as closeProfitText, so sign and colour agree: 0 gets a plus and
 * UP_COLOR, -3.25 its minus and DOWN_COLOR. Change both together.
 */
export function closeProfitColor(closeProfit: number): string {
  return decSign(closeProfit) >= 0 ? UP_COLOR : DOWN_COLOR;
}

/** The deposit of one piece as plain number text; "--" when the volume is not above 0. */
export function perPieceDepositText(record: OrderHistory): string {
  // The test keeps a volume of 0 out of the division. A margin of 300 over a volume of 3 gives the
  // text of 100; a volume of 0 gives "--", and the row still draws its unit after it.
  return record.closeVolume > 0 ? plainQuotientText(record.margin, record.closeVolume) : '--';
}

export interface OrderHistoryItemProps {
  record: OrderHistory;
  /**
   * Gets the same record object the row was drawn from.
   */
  onDetail(record: OrderHistory): void;
}

/**
 * memo compares the props by identity: the row is skipped while its parent hands in the same
 * record object and the same onDetail function. An inline onDetail would redraw it with each
 * parent render, and a record changed in place would not show.
 */
export const OrderHistoryItem = memo(function OrderHistoryItem({ record, onDetail }: OrderHistoryItemProps) {
  return (
    <div className="order-item history-card">
      <div className="order-item__line">
        <CustomNetworkImage
          src={record.iconUrl}
          width={w(28)}
          height={w(28)}
          style={{ borderRadius: '50%' }}
        />
        <span className="order-item__name">{`${record.quotationName} | ${record.commodityName}`}</span>
        {record.ticketUsed === 1 ? (
          <CustomLocalImage path={TICKET_LOGO} width={w(14)} height={w(14)} style={{ flex: 'none' }} />
        ) : null}
        <span className="order-item__end" style={{ color: closeProfitColor(record.closeProfit) }}>
          {closeProfitText(record.closeProfit)}
        </span>
      </div>
      <div className="order-item__line">
        <span className="order-item__figure">{perPieceDepositText(record)}</span>
        <span className="order-item__unit">{'元  x  '}</span>
        <span className="order-item__figure">{record.closeVolume}</span>
        <span className="order-item__unit">件</span>
        <DirectionTag direction={record.direction} />
        <button type="button" className="history-card__detail" onClick={() => onDetail(record)}>
          详情
          <CustomLocalImage path="assets/img/icon_arrow_right.png" width={w(5)} height={w(8)} />
        </button>
      </div>
    </div>
  );
});
