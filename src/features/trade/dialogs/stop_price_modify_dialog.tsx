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
import {
  decFixed,
  decMul,
  decSign,
  decToNumber,
  toDecimal,
  type Decimal,
  type DecimalLike,
} from '@/utils/decimal_util';
import { NO_VALUE } from '@/features/trade/service/hold_order_pricing';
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
import { ActionSheetButtons, sendMoneyRequest } from './action_sheet_parts';
import { useCloseRoute } from '@/navigation/route_context';
import '@/features/trade/styles/order_action_dialogs.css';

/**
 * What the stop arithmetic reads of an open order: its limits, its whole
 * margin and R × its pieces (a stop distance of the fraction p is
 * margin × p ÷ (R × pieces), one division at the end, so whole percentages
 * give exact distances). An order whose margin, pieces or R is not above 0
 * has no ranges at all (`usable` false).
 */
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
    margin: order.margin,
    pointValue: decMul(order.pointValue, order.holdVolume),
    // Only an enjoyed order with a limit of its own takes it.
    isEnjoy: order.isEnjoy === 1 && order.maxEnjoyStopLossPercent !== 0 ? 1 : 0,
    maxEnjoyStopLossPercent: order.isEnjoy === 1 ? order.maxEnjoyStopLossPercent : 0,
  };
  const usable = decSign(order.margin) > 0 && order.holdVolume > 0 && decSign(order.pointValue) > 0;
  const ticket = order.useTicket === 1;
  const payWay = ticket ? PayWay.voucher : PayWay.balance;
  const range = (kind: StopKind): StopRange | undefined =>
    usable ? stopRange(limits, item, kind, payWay, order.priceTick) : undefined;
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
  const decimals = getDecimalDigits(order.priceTick);
  // R already carries the pieces: the amount is D × R × pieces, the share D × R × pieces ÷ margin.
  const texts = (distance: DecimalLike) =>
    usable
      ? stopTexts(distance, item, 1, decimals)
      : { pct: NO_VALUE, dist: decFixed(distance, decimals), amount: NO_VALUE };
  return { usable, range, labels, texts, decimals };
}

/** A stop brought into its range; as stored while the order has no ranges. */
function clampedOrStored(distance: DecimalLike, range: StopRange | undefined): Decimal {
  return range ? clampDistance(distance, range) : toDecimal(distance);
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
  onSlide: (value: number) => void;
}) {
  const { kind, distance, model } = props;
  const range = model.range(kind);
  const texts = model.texts(distance);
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
      {range ? (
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
      ) : null}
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
    const profit = clampedOrStored(edited.profit, model.range('profit'));
    const loss = clampedOrStored(edited.loss, model.range('loss'));
    const slide = (kind: StopKind) => (value: number) => {
      const range = model.range(kind);
      if (!range) return;
      const next = slideDistance(value, holdOrder.priceTick, range);
      const current = kind === 'profit' ? profit : loss;
      if (!next.eq(current)) setEdited({ profit, loss, [kind]: next });
    };

    const onConfirm = () => {
      if (!close()) return;
      // Without ranges there is nothing the server would take.
      const change = model.usable ? stopChange(holdOrder, loss, profit, model.decimals) : null;
      if (!change) return;
      // The service reloads a stale list itself.
      sendMoneyRequest(
        HoldOrderService.instance.modifyStopProfit(
          change.loss,
          change.profit,
          holdOrder.holdNo,
          holdOrder.quotationCode,
        ),
      ).catch(() => undefined);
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
