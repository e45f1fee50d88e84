// "修改订单": the two stop distances of an open order, each on a slider
// bounded by the order's percent limits, with the money and the share of the
// margin each stands for. "确认" sends them only when one really changed.
import { useEffect, useState } from 'react';
import { useScreenService } from '@/components/data_selector';
import { StopSlider } from '@/features/trade/components/stop_slider';
import { DOWN_COLOR, UP_COLOR } from '@/constant/theme_style';
import type { HoldOrder } from '@/features/trade/model/hold_order';
import { BaseDialog, definePage } from '@/components/base_page';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { StopPriceModifyTipsService } from '@/features/trade/service/stop_price_modify_tips_service';
import { decDiv, decFixed, decToNumber, type Decimal, type DecimalLike } from '@/utils/decimal_util';
import { getDecimalDigits } from '@/utils/num_util';
import {
  clampDistance,
  percentLabel,
  PayWay,
  slideDistance,
  stopRange,
  stopTexts,
  type StopItem,
  type StopKind,
  type StopLimits,
  type StopRange,
} from '@/features/trade/model/order_calc_util';
import { ActionSheetButtons } from './action_sheet_parts';
import { useCloseRoute } from '@/navigation/route_context';
import '@/features/trade/styles/order_action_dialogs.css';

/** What the stop arithmetic reads of an open order: limits, the margin of one piece, R. */
export function stopModel(order: HoldOrder) {
  const limits: StopLimits = {
    minStopLossPercent: order.minStopLossPercent,
    maxStopLossPercent: order.maxStopLossPercent,
    defaultStopLossPercent: 0,
    minStopProfitPercent: order.minStopProfitPercent,
    maxStopProfitPercent: order.maxStopProfitPercent,
    defaultStopProfitPercent: 0,
    minTicketStopLossPercent: order.minTicketStopLossPercent,
    maxTicketStopLossPercent: order.maxTicketStopLossPercent,
    defaultTicketStopLossPercent: 0,
    minTicketStopProfitPercent: order.minTicketStopProfitPercent,
    maxTicketStopProfitPercent: order.maxTicketStopProfitPercent,
    defaultTicketStopProfitPercent: 0,
  };
  const item: StopItem = {
    margin: decToNumber(decDiv(order.margin, order.holdVolume)),
    pointValue: order.pointValue,
    // Only an enjoyed order with a limit of its own takes it.
    isEnjoy: order.isEnjoy === 1 && order.maxEnjoyStopLossPercent !== 0 ? 1 : 0,
    maxEnjoyStopLossPercent: order.isEnjoy === 1 ? order.maxEnjoyStopLossPercent : 0,
  };
  const ticket = order.useTicket === 1;
  const payWay = ticket ? PayWay.voucher : PayWay.balance;
  const range = (kind: StopKind): StopRange => stopRange(limits, item, kind, payWay, order.priceTick);
  const rightPercent = (kind: StopKind): number => {
    if (kind === 'profit') return ticket ? limits.maxTicketStopProfitPercent : limits.maxStopProfitPercent;
    if (item.isEnjoy === 1) return item.maxEnjoyStopLossPercent;
    return ticket ? limits.maxTicketStopLossPercent : limits.maxStopLossPercent;
  };
  const labels = (kind: StopKind) => ({
    // The left label is the cash order's minimum whatever paid the order.
    left: percentLabel(kind === 'profit' ? limits.minStopProfitPercent : limits.minStopLossPercent),
    right: percentLabel(rightPercent(kind)),
  });
  return { item, range, labels, decimals: getDecimalDigits(order.priceTick) };
}

/**
 * The texts to send, or null when neither differs from what the order holds
 * (compared as the texts that would be sent, so a float artefact sends nothing).
 */
export function stopChange(
  order: HoldOrder,
  loss: DecimalLike,
  profit: DecimalLike,
  decimals: number,
): { loss: string; profit: string } | null {
  const texts = { loss: decFixed(loss, decimals), profit: decFixed(profit, decimals) };
  const same =
    texts.loss === decFixed(order.stopLossPrice, decimals) &&
    texts.profit === decFixed(order.stopProfitPrice, decimals);
  return same ? null : texts;
}

function StopRow(props: {
  kind: StopKind;
  distance: Decimal;
  model: ReturnType<typeof stopModel>;
  volume: number;
  onSlide: (value: number) => void;
}) {
  const { kind, distance, model, volume } = props;
  const range = model.range(kind);
  const texts = stopTexts(distance, model.item, volume, model.decimals);
  const labels = model.labels(kind);
  const color = kind === 'profit' ? UP_COLOR : DOWN_COLOR;
  return (
    <div className="stop-sheet__block" data-stop={kind}>
      <div className="stop-sheet__row">
        <span>
          {kind === 'profit' ? '浮动上限' : '浮动下限'}
          {`(${texts.pct}%  `}
          <span className="action-sheet__number" style={{ color }}>{`${texts.dist}点`}</span>)
        </span>
        <span>
          {kind === 'profit' ? '最多增值' : '最多贬值'}
          <span className="action-sheet__number" style={{ color }}>
            {texts.amount}
          </span>
          元
        </span>
      </div>
      <div className="stop-sheet__slider">
        <span className="stop-sheet__label">{labels.left}</span>
        <StopSlider
          value={decToNumber(distance)}
          min={decToNumber(range.left)}
          max={decToNumber(range.right)}
          onChange={props.onSlide}
          activeColor={color}
          inactiveColor="#BCBCBC"
          label={kind === 'profit' ? '止盈' : '止损'}
        />
        <span className="stop-sheet__label">{labels.right}</span>
      </div>
    </div>
  );
}

export const StopPriceModifyDialog = definePage(
  'StopPriceModifyDialog',
  function StopPriceModifyDialog({ holdOrder }: { holdOrder: HoldOrder }) {
    const close = useCloseRoute();
    const tips = useScreenService(() => new StopPriceModifyTipsService());
    const [model] = useState(() => stopModel(holdOrder));
    const [edited, setEdited] = useState(() => ({
      profit: holdOrder.stopProfitPrice as DecimalLike,
      loss: holdOrder.stopLossPrice as DecimalLike,
    }));
    useEffect(() => {
      tips.requestTips(holdOrder.quotationCode).catch(() => undefined);
    }, [tips, holdOrder.quotationCode]);

    // Every build brings the edited distances into their ranges first.
    const profit = clampDistance(edited.profit, model.range('profit'));
    const loss = clampDistance(edited.loss, model.range('loss'));
    const slide = (kind: StopKind) => (value: number) => {
      const next = slideDistance(value, holdOrder.priceTick, model.range(kind));
      const current = kind === 'profit' ? profit : loss;
      if (!next.eq(current)) setEdited({ profit, loss, [kind]: next });
    };

    const onConfirm = () => {
      if (!close()) return;
      const change = stopChange(holdOrder, loss, profit, model.decimals);
      if (!change) return;
      HoldOrderService.instance
        .modifyStopProfit(change.loss, change.profit, holdOrder.holdNo, holdOrder.quotationCode)
        // The HTTP layer has shown the server's message; the service reloads a stale list itself.
        .catch(() => undefined);
    };

    return (
      <BaseDialog>
        <div className="action-sheet" role="dialog" aria-label="修改订单">
          <div className="action-sheet__title">修改订单</div>
          {(['profit', 'loss'] as const).map((kind) => (
            <StopRow
              key={kind}
              kind={kind}
              distance={kind === 'profit' ? profit : loss}
              model={model}
              volume={holdOrder.holdVolume}
              onSlide={slide(kind)}
            />
          ))}
          <ActionSheetButtons onCancel={close} onConfirm={onConfirm} />
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);
