// The broadcast's ticker: the first ten orders of the app-wide high-profit
// feed, one line at a time, turning every 3 s (not by the finger), and the
// "用时" tag of the line shown, from the first turn on. Out of sight it
// neither turns nor follows the feed.
import { useMemo, useState } from 'react';
import { CustomScrollPage } from '@/components/custom_scroll_page';
import { useData } from '@/components/data_selector';
import { PageScrollController, realIndex } from '@/components/page_scroll_controller';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { getUpDownColor } from '@/constant/theme_style';
import { heldTimeText, profitFormat2Text } from '@/features/community/model/closed_order_text';
import type { ProfitBroadcastOrder } from '@/features/community/model/profit_broadcast_order';
import { ProfitBroadcastService } from '@/features/community/service/profit_broadcast_service';
import { useScreenShown } from '@/navigation/screen_shown';
import { w } from '@/utils/screen_adapter_util';

/** Lines the ticker turns through. */
export const BROADCAST_LINES = 10;
const EMPTY: readonly ProfitBroadcastOrder[] = [];

export function ProfitBroadcastTicker({ service = ProfitBroadcastService.instance }) {
  const list = useData(service) ?? EMPTY;
  const orders = useMemo(() => list.slice(0, BROADCAST_LINES), [list]);
  const shown = useScreenShown();
  const [controller] = useState(() => new PageScrollController());
  // Counts the turns; the tag shows from the first one on.
  const [turns, setTurns] = useState(0);
  if (orders.length === 0) return null;
  // The line on screen, read from the pager itself: new orders may have come in since the last turn.
  const current = orders[realIndex(Math.round(controller.page), orders.length, true)];
  return (
    <>
      <CustomScrollPage
        className="profit-broadcast__ticker"
        controller={controller}
        itemCount={orders.length}
        itemBuilder={(i) => <BroadcastLine order={orders[i]} />}
        aspectRatio={66 / 7}
        scrollDirection="vertical"
        physics="never"
        autoPlay={shown}
        autoPlayInterval={3000}
        autoPlayAnimationDuration={800}
        onPageChanged={() => setTurns((n) => n + 1)}
      />
      {turns > 0 && current !== undefined ? (
        <span className="profit-broadcast__tag" data-testid="broadcast-held">
          {`用时${heldTimeText(current.openTime, current.closeTime)} `}
        </span>
      ) : null}
    </>
  );
}

function BroadcastLine({ order }: { order: ProfitBroadcastOrder }) {
  const profit = profitFormat2Text(order.closeProfit);
  return (
    <div className="profit-broadcast__line" data-hold-no={order.holdNo}>
      <CustomNetworkImage
        src={order.imageUrl}
        width={w(20)}
        height={w(20)}
        fit="cover"
        style={{ flex: 'none', borderRadius: '50%' }}
      />
      <span className="profit-broadcast__user">{`${order.userName} `}</span>
      <span className="profit-broadcast__quotation">{`「${order.quotationName}」x ${order.volume}件`}</span>
      <span className="profit-broadcast__profit" style={{ color: getUpDownColor(profit) }}>
        {profit.slice(0, 1)}
        <b>{profit.slice(1)}</b> 元
      </span>
    </div>
  );
}
