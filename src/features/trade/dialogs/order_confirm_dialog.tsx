// The order form: a bottom sheet in which a signed-in user orders on one
// quotation (category and trade item, direction, volume, stops, pay way),
// then taps "下单". Opened by the trade screen's order buttons, the
// "BuyDialog" link, copy actions and the use of a voucher.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { showToast } from '@/components/widget/toast';
import { onEvent, sendEvent } from '@/events/event_bus';
import { HoldRefreshEvent } from '@/features/trade/events';
import { MineRefreshEvent } from '@/features/profile';
import { SocketLoginEvent } from '@/features/market';
import type { AppNavigator } from '@/navigation/navigator';
import { useCloseRoute, useNavigator } from '@/navigation/route_context';
import { preloadRoute, preloadWhenIdle } from '@/navigation/preload';
import { BaseDialog, definePage } from '@/components/base_page';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { reportMoneyFailure } from '@/service/money_failure';
import { colorToCss } from '@/tallowgraph/chart_style';
import {
  givenPointsText,
  hasPointValue,
  resultGrowthText,
  PayWay,
} from '@/features/trade/model/order_calc_util';
import { OrderCreateResultDialog } from './order_create_result_dialog';
import '@/features/trade/styles/order_confirm_dialog.css';
import { PayWayBlock, StopBlock, VolumeBlock } from './order_confirm_volume_stop_pay_rows';
import { OrderConfirmBar } from './order_confirm_bar';
import { NOT_ORDERABLE_TEXT, OrderConfirmState, type OrderConfirmArgs } from './order_confirm_state';
import { CategoryBlock, CommodityRow, DirectionButtons, LivePriceRow } from './order_confirm_commodity_rows';
import { formColorVars, type FormColors } from './order_confirm_palette';
import type { PendingTradePage } from '@/features/trade/service/trade_page_request';

export type { OrderConfirmArgs };

/** A voucher order earns nothing on the Mine tab until it has been told, a moment after. */
const MINE_REFRESH_DELAY_MS = 100;

export interface OrderConfirmDialogProps extends OrderConfirmArgs {
  /** All four corners rounded (a form of its own, as a link opens it), else the top two. */
  roundAllCorners?: boolean;
}

/** The form as its opener shows it: with its data request when the opener sent it ahead. */
interface OrderConfirmSheetProps extends OrderConfirmDialogProps {
  tradePage?: PendingTradePage;
}

export const OrderConfirmDialog = definePage(
  'OrderConfirmDialog',
  function OrderConfirmDialog({ tradePage, ...props }: OrderConfirmSheetProps) {
    const navigator = useNavigator();
    const state = useScreenService(
      () => new OrderConfirmState(props, { toast: showToast, nowMicros: () => Date.now() * 1000 }, tradePage),
    );
    useScreenState(state);
    const user = useData(UserService.instance);
    const isNight = useData(SystemSettingsService.instance)?.isNight ?? true;

    // Before the sheet's first paint: an answer that came while its code loaded shows in that frame.
    useLayoutEffect(() => {
      state.start();
    }, [state]);
    // The pay-way row's "去转入" opens the recharge page: its code comes while the form is idle.
    useEffect(() => preloadWhenIdle(() => preloadRoute('RechargePage')), []);

    // Closes this sheet, wherever it now lies in the stack.
    const close = useCloseRoute();

    useEffect(() => {
      if (!state.refused) return;
      showToast(NOT_ORDERABLE_TEXT);
      close(false);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [state.refused]);

    // Whether the sheet is still open when an answer comes.
    const open = useRef(true);
    useEffect(() => {
      open.current = true;
      return () => {
        open.current = false;
      };
    }, []);

    const place = async () => {
      const outcome = await state.place();
      if (outcome.kind === 'placed') {
        void sendEvent(new HoldRefreshEvent());
        if (outcome.payWay === PayWay.voucher) {
          setTimeout(() => void sendEvent(new MineRefreshEvent()), MINE_REFRESH_DELAY_MS);
        }
        // Closed meanwhile (a link took the screen): the answer opens nothing over another one.
        if (!close(true)) return;
        const points = givenPointsText(outcome.data.givePoints) ?? '0';
        void navigator.showDialog(
          <OrderCreateResultDialog pointsText={points} growthText={resultGrowthText(outcome.growth)} />,
        );
      } else if (outcome.kind === 'failed' && open.current) {
        // Unless the server said why, the user learns that nothing was placed and may tap again.
        if (outcome.error !== undefined) reportMoneyFailure(outcome.error);
        if (outcome.closeForm) close(false);
      }
    };

    const colors: FormColors = {
      bg: colorToCss(props.primaryBgColor ?? 0xffffffff),
      text: colorToCss(props.primaryTextColor ?? 0xff000000),
      sub: colorToCss(props.subTextColor ?? 0xff717171),
      line: colorToCss(props.divideLineColor ?? 0xfff6f6f6),
    };
    const category = state.selectedCategory;
    const item = state.selectedCommodity;
    const quotation = state.model.marketCommodity;
    const ready = category !== null && item !== null && hasPointValue(item);
    const classes = ['order-confirm-sheet'];
    if (props.roundAllCorners) classes.push('order-confirm-sheet--round');
    if (!ready) classes.push('order-confirm-sheet--loading');
    return (
      <BaseDialog
        createEventSub={() => [onEvent(SocketLoginEvent, () => state.load())]}
        // While the order is on its way the sheet stays: its answer belongs here.
        onPopInvokedWithResult={(result) => (state.placing ? true : result)}
      >
        <div
          className={classes.join(' ')}
          role="dialog"
          aria-label="订购"
          // The palette the form was opened with, and the chosen direction's accent.
          style={formColorVars(colors, state.selectedDirection)}
        >
          {ready ? (
            <>
              <div className="order-form__body">
                <CommodityRow category={category} item={item} />
                <div className="order-form__gap order-form__gap--15" />
                <LivePriceRow quotation={quotation} item={item} />
                <div className="order-form__gap order-form__gap--15" />
                <DirectionButtons state={state} />
                <div className="order-form__gap order-form__gap--15" />
                <CategoryBlock state={state} quotation={quotation} item={item} />
                <div className="order-form__gap order-form__gap--10" />
                <VolumeBlock state={state} />
                <div className="order-form__gap order-form__gap--20" />
                <StopBlock state={state} kind="profit" item={item} />
                <div className="order-form__gap order-form__gap--10" />
                <StopBlock state={state} kind="loss" item={item} />
                <div className="order-form__gap order-form__gap--10" />
                <PayWayBlock state={state} item={item} available={user?.available ?? '0'} isNight={isNight} />
              </div>
              <OrderConfirmBar state={state} onPlace={() => void place()} />
            </>
          ) : null}
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);

/**
 * Opens the order form over the current screen; resolves when it closes.
 * An empty quotation code opens nothing: the form has nothing to load.
 * `tradePage`: its data request, sent by the opener with the import of this code.
 */
export function openOrderConfirmDialog(
  navigator: AppNavigator,
  props: OrderConfirmDialogProps,
  tradePage?: PendingTradePage,
): Promise<unknown> {
  if (props.quotationCode.trim() === '') {
    showToast('商品信息有误，请稍后再试');
    return Promise.resolve(false);
  }
  return navigator.showSheet(<OrderConfirmDialog {...props} tradePage={tradePage} />);
}
