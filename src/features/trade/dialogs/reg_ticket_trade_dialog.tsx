// "新人免费": the new user's one free order. `checkUsed` asks whether the user
// holds an unused registration voucher and, if so, opens the quotation's
// trade screen with this sheet over it; the user picks a direction and
// taps "0元下单", which sends the voucher's fixed order.
import { useState } from 'react';
import { useScreenService } from '@/components/data_selector';
import { useLiveQuot } from '@/features/market';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { RefreshBackgroundContainer } from '@/components/refresh/refresh_background_container';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { showToast } from '@/components/widget/toast';
import { getUpDownColor } from '@/constant/theme_style';
import { sendEvent } from '@/events/event_bus';
import { MineRefreshEvent } from '@/features/profile';
import type { TicketOrder } from '@/features/trade/model/ticket_order';
import { followLink, openLoginDialog } from '@/navigation/app_links';
import type { AppNavigator } from '@/navigation/navigator';
import { BaseDialog, definePage } from '@/components/base_page';
import { rootNavigator } from '@/router/route_util';
import { OrderConfirmService, type CreateOrderRequest } from '@/features/trade/service/order_confirm_service';
import { RegTicketService } from '@/features/trade/service/reg_ticket_service';
import { UserService } from '@/service/user_service';
import { timestampToStr } from '@/utils/date_util';
import { decDiv, decFixed, decIsZero, decMul } from '@/utils/decimal_util';
import { getDecimalDigits } from '@/utils/num_util';
import { w } from '@/utils/screen_adapter_util';
import { singleFlight } from '@/utils/single_flight';
import { useCloseRoute } from '@/navigation/route_context';
import '@/features/trade/styles/order_action_dialogs.css';

/** Where a placed voucher order leads: back to the tab shell, on the Orders tab. */
export const ORDERS_TAB_LINK = 'qlmt://qlmt/MainPage?checkLogin=1&popUntilType=MainPage&changeTab0=OrderPage';

/** The link opened before the sheet: the record's own, else the quotation's trade screen. */
export function ticketJumpLink(record: TicketOrder): string {
  if (record.jumpPage !== '') return record.jumpPage;
  const q = encodeURIComponent(record.quotationCode);
  return `qlmt://qlmt/TradePage?quotationCode=${q}&categoryId=${encodeURIComponent(record.categoryId)}`;
}

/** The voucher's order in wire texts; null when the record gives no finite distance (R of 0). */
export function ticketOrderRequest(record: TicketOrder, direction: number): CreateOrderRequest | null {
  if (decIsZero(record.pointValue)) return null;
  const d = getDecimalDigits(record.priceTick);
  const distance = (percent: number) =>
    decFixed(decDiv(decMul(record.margin, percent), record.pointValue), d);
  return {
    price: record.newestPrice,
    volume: '1',
    margin: decFixed(record.margin, 2),
    ticketNo: record.ticketNo,
    direction: direction === 2 ? '2' : '1',
    stopLossPrice: distance(record.stopLossPercent),
    stopProfitPrice: distance(record.stopProfitPercent),
    overnightFlag: 0,
    commodityCode: record.commodityCode,
  };
}

function PriceRow({ record }: { record: TicketOrder }) {
  const quot = useLiveQuot(record);
  const color = getUpDownColor(quot.upOrDownPercent);
  return (
    <RefreshBackgroundContainer value={quot.newestPrice} className="reg-trade__price">
      <CustomNetworkImage src={record.deliveryProductPic} width={w(32)} height={w(32)} />
      <div className="reg-trade__name">
        <b>{record.quotationName}</b>
        <span>{record.quotationCode}</span>
      </div>
      <span className="reg-trade__change action-sheet__number" style={{ color }}>
        {`${quot.upDownVolume}  ${quot.upOrDownPercent}`}
      </span>
      <div className="reg-trade__newest">
        <span>
          <span className="action-sheet__number" style={{ color }}>
            {quot.newestPrice}
          </span>
          <small>{` 元/${record.commodityUnit}`}</small>
        </span>
        <span className="reg-trade__time action-sheet__number">
          {timestampToStr(quot.quotationTime, { format: 'MM/dd HH:mm:ss' })}
        </span>
      </div>
    </RefreshBackgroundContainer>
  );
}

// One check at a time, from start-up, sign-in, a link or the voucher page.
const checking = singleFlight<TicketOrder | undefined>();

async function runCheckUsed(context: AppNavigator | null | undefined): Promise<TicketOrder | undefined> {
  const service = new RegTicketService();
  try {
    const record = await service.check();
    if (!record || record.ticketNo === '') return record;
    // The router pushes the screen at once, so the sheet lands over it.
    void followLink(ticketJumpLink(record));
    const navigator = rootNavigator(context);
    if (navigator) await navigator.pushPage(<RegTicketTradeDialog ticketOrder={record} />);
    return record;
  } finally {
    service.dispose();
  }
}

export const RegTicketTradeDialog = Object.assign(
  definePage(
    'RegTicketTradeDialog',
    function RegTicketTradeDialog({ ticketOrder }: { ticketOrder: TicketOrder }) {
      const close = useCloseRoute();
      const service = useScreenService(() => new OrderConfirmService(ticketOrder.quotationCode));
      const [direction, setDirection] = useState(ticketOrder.defBuyDirection);
      const [sending] = useState(singleFlight);
      const up = direction === 1;

      const onPlace = () => {
        if (!UserService.instance.hasLogin) {
          void openLoginDialog();
          return;
        }
        const request = ticketOrderRequest(ticketOrder, direction);
        if (!request) {
          showToast('订购券信息有误，请稍后再试');
          return;
        }
        sending
          .run(() => service.createOrder(request, ticketOrder.ticketType))
          ?.then(
            () => {
              close();
              void followLink(ORDERS_TAB_LINK);
              showToast('下单成功');
              void sendEvent(new MineRefreshEvent());
            },
            // The HTTP layer has shown the server's message; the user may try again.
            () => undefined,
          );
      };

      return (
        <BaseDialog>
          <div className="reg-trade" role="dialog" aria-label="新人免费">
            <div className="reg-trade__title">新人免费</div>
            <div className="reg-trade__title">
              {'使用 '}
              <span className="reg-trade__amount">
                <span className="action-sheet__number">{decFixed(ticketOrder.margin, 0)}</span>
                {'元 '}
              </span>
              订购券下单
            </div>
            <PriceRow record={ticketOrder} />
            <div className={`reg-trade__block ${up ? 'is-up' : 'is-down'}`}>
              {([1, 2] as const).map((d) => (
                <button
                  key={d}
                  type="button"
                  className={`reg-trade__side${direction === d ? ' is-selected' : ''}`}
                  aria-pressed={direction === d}
                  onClick={() => setDirection(d)}
                >
                  <b>{d === 1 ? '现价订购' : '结算价订购'}</b>
                  <span>{d === 1 ? '看涨' : '看跌'}</span>
                </button>
              ))}
            </div>
            <div className="reg-trade__note">用券下单不支持持单过夜</div>
            <button
              type="button"
              className="reg-trade__place"
              style={{ background: up ? '#F04848' : '#22A875' }}
              onClick={onPlace}
            >
              0元下单
            </button>
          </div>
        </BaseDialog>
      );
    },
    { kind: 'sheet', barrierDismissible: false },
  ),
  {
    /**
     * Offers the new user's voucher order when one is unused; resolves once
     * the check and the sheet are over. Quotes hidden or a check running:
     * nothing at all.
     */
    async checkUsed(context: AppNavigator | null | undefined): Promise<TicketOrder | undefined> {
      if (QuotHiddenService.isHidden) return undefined;
      return checking.run(() => runCheckUsed(context)) ?? undefined;
    },
  },
);
