// One copyable order: the genius (avatar, name, level, win rate, when the
// order was opened), then the order's terms with its live profit, the stop
// bar placing the price between the two stops, the price difference and what
// is left to the stop-profit price, and "立即跟单".
//
// The header shows the order's terms; the body adds the order's live record
// (newest price, profit) from the service, so a push re-renders only the
// bodies whose figures moved.
import { memo, useMemo, useSyncExternalStore } from 'react';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { DOWN_COLOR, UP_COLOR, getUpDownColor } from '@/constant/theme_style';
import { NO_VALUE, type FollowOrderSquare } from '@/features/community/model/follow_order_square';
import {
  followOrderFigures,
  winRateText,
  STOP_BAR_UNITS,
  type FollowOrderLive,
  type StopBarGeometry,
} from '@/features/community/service/follow_order_pricing';
import type { FollowOrderSquareService } from '@/features/community/service/follow_order_square_service';
import { formatDurationStr } from '@/utils/date_util';
import { w } from '@/utils/screen_adapter_util';
import { LevelBadge } from './level_badge';

/** The colour of a figure that cannot be worked out. */
const NO_VALUE_COLOR = '#767676';

/** The service's live record of `order`; re-renders only when that record is replaced. */
export function useLiveFollowOrder(
  service: FollowOrderSquareService,
  order: FollowOrderSquare,
): FollowOrderLive {
  const read = () => service.liveOf(order);
  return useSyncExternalStore(service.subscribe, read, read);
}

/** A copy needs both follow ids: without them the form would place an ordinary order. */
export function canCopy(order: FollowOrderSquare): boolean {
  return order.id !== '' && order.userId !== '';
}

/**
 * "list": the copyable-order list's card, with the genius in its header.
 * "genius": a genius's own current order on the genius page: the body
 * alone, what is left to the stop-profit price coloured by direction.
 */
export type FollowOrderCardVariant = 'list' | 'genius';

export interface FollowOrderCardProps {
  order: FollowOrderSquare;
  service: FollowOrderSquareService;
  /** The white badges (the light look) rather than the black ones. */
  whiteBadge: boolean;
  onCopy(order: FollowOrderSquare): void;
  variant?: FollowOrderCardVariant;
}

export const FollowOrderCard = memo(function FollowOrderCard({
  order,
  service,
  whiteBadge,
  onCopy,
  variant = 'list',
}: FollowOrderCardProps) {
  const genius = variant === 'genius';
  return (
    <article
      className={genius ? 'follow-card follow-card--genius' : 'follow-card'}
      data-follow-order-id={order.id}
      aria-label={`${order.userName}的订单`}
    >
      {genius ? null : <CardHeader order={order} whiteBadge={whiteBadge} />}
      <CardBody order={order} service={service} onCopy={onCopy} remainingByDirection={genius} />
    </article>
  );
});

function CardHeader({ order, whiteBadge }: { order: FollowOrderSquare; whiteBadge: boolean }) {
  const winRate = winRateText(order);
  return (
    <header className="follow-card__header">
      <CustomNetworkImage
        src={order.imageUrl}
        width={w(22)}
        height={w(22)}
        fit="cover"
        style={{ borderRadius: '50%', flex: 'none' }}
      />
      <span className="follow-card__user">{order.userName}</span>
      <LevelBadge level={order.level} white={whiteBadge} />
      {winRate !== null ? <span className="follow-card__win-rate">{winRate}</span> : null}
      <span className="follow-card__time">{formatDurationStr(order.openTime, Date.now())}</span>
    </header>
  );
}

interface CardBodyProps {
  order: FollowOrderSquare;
  service: FollowOrderSquareService;
  onCopy(order: FollowOrderSquare): void;
  /** What is left reads red for a buy order and green for a sell order, whatever its sign. */
  remainingByDirection: boolean;
}

function CardBody({ order, service, onCopy, remainingByDirection }: CardBodyProps) {
  const live = useLiveFollowOrder(service, order);
  const f = useMemo(() => followOrderFigures(order, live), [order, live]);
  const color = live.profit === NO_VALUE ? NO_VALUE_COLOR : getUpDownColor(live.profit);
  const buy = order.isBuy;
  const copyable = canCopy(order);
  return (
    <div className="follow-card__body" data-quotation-code={order.quotationCode}>
      <div className="follow-card__row">
        <CustomNetworkImage src={order.iconUrl} width={w(18)} height={w(18)} style={{ flex: 'none' }} />
        <span className="follow-card__quotation">{order.quotationName}</span>
        <span className="follow-card__amount">{f.lotMargin}</span>
        <span className="follow-card__unit">元 x </span>
        <span className="follow-card__amount">{order.holdVolume}</span>
        <span className="follow-card__unit">件</span>
        <span className={buy ? 'follow-card__tag is-buy' : 'follow-card__tag is-sell'}>
          {buy ? '现价订购' : '结算价订购'}
        </span>
        <span className="follow-card__profit" style={{ color }} data-profit="">
          <span className="follow-card__profit-figure">{live.profit}</span>元
        </span>
      </div>
      <div className="follow-card__row follow-card__row--stops">
        <div className="follow-card__stop">
          <span className="follow-card__stop-title">{f.lowerTitle}</span>
          <span className="follow-card__stop-price">{f.lowerPrice}</span>
        </div>
        <div className="follow-card__bar-column">
          <StopBar buy={order.isBuy} bar={f.bar} />
          <div className="follow-card__price-line" style={{ paddingLeft: w(f.bar.lineIndent), color }}>
            {f.priced ? `${live.newestPrice} ${f.difference}点` : NO_VALUE}
          </div>
        </div>
        <div className="follow-card__stop is-end">
          <span className="follow-card__stop-title">{f.upperTitle}</span>
          <span className="follow-card__stop-price">{f.upperPrice}</span>
        </div>
        <div className="follow-card__hold">
          <span className="follow-card__hold-title">订购价</span>
          <span className="follow-card__hold-price">{live.holdPrice}</span>
        </div>
      </div>
      <div className="follow-card__row follow-card__row--foot">
        <span className="follow-card__float">
          浮动差价 <span style={{ color }}>{f.difference}</span>
          {' ｜ 剩余  '}
          <span style={{ color: remainingByDirection ? (buy ? UP_COLOR : DOWN_COLOR) : color }}>
            {f.remaining}
          </span>{' '}
          点待捕捉
        </span>
        <button
          type="button"
          className="follow-card__copy"
          disabled={!copyable}
          aria-disabled={!copyable}
          onClick={() => onCopy(order)}
        >
          立即跟单
        </button>
      </div>
    </div>
  );
}

/**
 * The two tracks with the hold marker between them; the fills grow from the
 * marker outwards (a closed order's card draws its close price the same way).
 */
export function StopBar({ buy, bar }: { buy: boolean; bar: StopBarGeometry }) {
  return (
    <div
      className="follow-card__bar"
      style={{ width: w(STOP_BAR_UNITS + 3) }}
      role="meter"
      aria-label="止损止盈进度"
      aria-valuemin={0}
      aria-valuemax={STOP_BAR_UNITS}
      aria-valuenow={Math.round(bar.leftTrack - bar.leftFill + bar.rightFill)}
    >
      <div className="follow-card__track is-left" style={{ width: w(bar.leftTrack) }}>
        <div
          className="follow-card__fill"
          data-fill="left"
          style={{ width: w(bar.leftFill), background: buy ? DOWN_COLOR : UP_COLOR }}
        />
      </div>
      <div className="follow-card__marker" />
      <div className="follow-card__track is-right" style={{ width: w(bar.rightTrack) }}>
        <div
          className="follow-card__fill"
          data-fill="right"
          style={{ width: w(bar.rightFill), background: buy ? UP_COLOR : DOWN_COLOR }}
        />
      </div>
    </div>
  );
}
