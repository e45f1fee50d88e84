// "转入资金": the channels, the bound card of a quick-pay channel, the amounts,
// the channel's hint and, at the bottom, the confirm bar that orders and pays.
import type { ReactNode } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomHtml } from '@/components/widget/custom_html';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { showToast } from '@/components/widget/toast';
import { showRechargeReturnBlockDialog } from '@/features/funds/dialogs/recharge_return_block_dialog';
import { BankCardRefreshEvent } from '@/features/funds/events';
import { onEvent } from '@/events/event_bus';
import type { RechargeAmount, RechargeChannel } from '@/features/funds/model/recharge_page_data';
import type { PaymentRoute } from '@/features/funds/model/recharge_order';
import type { AppNavigator } from '@/navigation/navigator';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { pushNamed } from '@/router/route_dispatcher';
import { BankCardBindService } from '@/features/funds/service/bank_card_bind_service';
import { openPaymentOutside } from '@/features/funds/service/payment_launcher';
import { decFixed } from '@/utils/decimal_util';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { cardActions } from './card_actions';
import { cardTail } from './funds_texts';
import {
  AddCardLabel,
  CustomerServiceIcon,
  moneyBusy,
  UnbindButton,
} from '@/features/funds/components/funds_widgets';
import { RechargePageState, type RechargeActions, type UnionPayArgs } from './recharge_page_state';
import { UnionPayConfirmPage } from './union_pay_confirm_page';
import '@/features/funds/styles/recharge_page.css';

/**
 * The channel to start from is optional; when it is left out, the page state receives an empty
 * string.
 */
export interface RechargePageProps {
  defRechargeChannel?: string;
}

/**
 * Turns the payment route chosen for an order into navigation. Each kind carries its own target in
 * route, except unionPay, which opens the confirmation page with args, and none, which opens
 * nothing. The calls are not awaited, so the order counts as finished without waiting for the
 * opened page to close.
 */
function openPayment(navigator: AppNavigator, route: PaymentRoute, args: UnionPayArgs): void {
  switch (route.kind) {
    case 'systemBrowser':
      // The callback gives the launcher a way back into the app: a target it hands over is pushed
      // as a named route on this page's navigator instead of being opened outside.
      void openPaymentOutside(route.url, (inApp) => void pushNamed(navigator, inApp));
      return;
    case 'webView':
      void pushNamed(navigator, route.url);
      return;
    case 'link':
      void pushNamed(navigator, route.link);
      return;
    case 'unionPay':
      void navigator.pushPage(<UnionPayConfirmPage {...args} />);
      return;
    case 'none':
      return;
  }
}

/**
 * Builds the callbacks RechargePageState works through, with the navigator already bound, so the
 * state can ask for a payment, a sheet or a toast without knowing about routes. The card steps
 * come from the same cardActions the withdrawal page uses.
 */
function rechargeActions(navigator: AppNavigator): RechargeActions {
  return {
    ...cardActions(navigator),
    openPayment: (route, args) => openPayment(navigator, route, args),
    showReturnSheet: () => showRechargeReturnBlockDialog(navigator),
    toast: (text) => showToast(text),
  };
}

/**
 * Wires the page state to the screen and decides when the page may be left. Content and confirm
 * bar receive the state object itself and subscribe to nothing, so they are redrawn because this
 * component is. Wrapping them in memo would freeze them, as the object they get stays the same
 * while its contents change.
 */
export const RechargePage = definePage('RechargePage', function RechargePage(props: RechargePageProps) {
  const navigator = useNavigator();
  const state = useScreenService(
    () =>
      new RechargePageState(
        props.defRechargeChannel ?? '',
        new BankCardBindService([]),
        rechargeActions(navigator),
      ),
  );
  useScreenState(state);
  // Called for the redraw alone: the returned data is dropped, and the children read channels and
  // selection through state.
  useData(state.rechargeService);

  // The way out for the app bar's button. It does the same two checks as the back hook below,
  // first the running order, then onBack.
  const leave = async () => {
    // While the order runs the page stays: its answer decides what opens.
    if (state.busy) return;
    // onBack resolving to true means the page stays. Otherwise pop is used and not maybePop, since
    // maybePop would run the back hook and ask onBack a second time.
    if (!(await state.onBack())) navigator.pop();
  };
  // The back hook tests busy first, so onBack is not even called while an order runs. True holds
  // the page, and undefined leaves the pop to go its normal way. A BankCardRefreshEvent reloads
  // the page, and a failed reload is swallowed there so that it does not surface as an unhandled
  // rejection.
  return (
    <BasePage
      className="recharge-page"
      createEventSub={() => [
        onEvent(BankCardRefreshEvent, () => void state.callRefresh().catch(() => undefined)),
      ]}
      onPopInvokedWithResult={async () => (state.busy || (await state.onBack()) ? true : undefined)}
    >
      <CustomAppBar
        title="转入资金"
        leading={<CustomReturnButton onTap={() => void leave()} />}
        actions={<CustomerServiceIcon />}
      />
      <div className="recharge-page__list">
        <RefreshWidget controller={state.refreshController}>
          <RechargeContent state={state} />
        </RefreshWidget>
      </div>
      <RechargeConfirmBar state={state} />
    </BasePage>
  );
});

/**
 * Draws everything from the selected channel: its banner, its amounts, its hint and, if it needs
 * one, the bound card. Tapping another channel goes to state.tapChannel, and the new selection
 * comes back through the page's redraw, so nothing is remembered here.
 */
function RechargeContent({ state }: { state: RechargePageState }) {
  const channels = state.channels;
  const channel = state.selectedChannel;
  // Covers both an empty channel list and a list without a selection. Past this line channel is
  // known to exist, which the banner, card row, amounts and hint below depend on.
  if (channels.length === 0 || !channel) return <div className="recharge-page__empty" />;
  // Rows are keyed by flag and amounts by id, so these need to be unique within their lists.
  // Selection is compared with isSame and not by reference, and with no amount selected the
  // comparison yields undefined, which the double negation turns into false for every cell.
  return (
    <div className="recharge-page__content">
      {channel.bannerImg !== '' ? (
        <div
          role="button"
          onClick={() => void pushNamed(null, channel.bannerLink)}
          className="recharge-page__banner"
        >
          <CustomNetworkImage src={channel.bannerImg} fit="cover" className="recharge-page__banner-picture" />
        </div>
      ) : null}
      <SectionHeader title="支付方式">
        <CustomLocalImage
          path="assets/img/image_recharge_safe.png"
          width={w(96)}
          height={w(20)}
          fit="contain"
        />
      </SectionHeader>
      {channels.map((c) => (
        <ChannelRow key={c.flag} channel={c} selected={c.isSame(channel)} onTap={() => state.tapChannel(c)} />
      ))}
      {channel.needsCard ? <BoundCardRow state={state} /> : null}
      <SectionHeader title="请选择转入金额">
        {state.selectedAmount && state.selectedAmount.remark !== '' ? (
          <span className="recharge-page__remark">{state.selectedAmount.remark}</span>
        ) : (
          <span className="recharge-page__spacer" />
        )}
      </SectionHeader>
      <div className="recharge-page__amounts">
        {channel.rechargeAmountDtoList.map((a) => (
          <AmountCell
            key={a.id}
            amount={a}
            selected={!!state.selectedAmount?.isSame(a)}
            onTap={() => state.tapAmount(a)}
          />
        ))}
      </div>
      {channel.channelHint !== '' ? (
        <div className="recharge-page__hint">
          <CustomHtml
            data={channel.channelHint}
            styles={{
              body: { color: '#000', fontSize: sp(13), margin: 0, padding: 0 },
              p: { margin: `${h(4)} 0` },
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The children take the space beside the title. The amount section passes a spacer when the
 * selected amount has no remark, so the row has a second element either way.
 */
function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="recharge-page__section">
      <span className="recharge-page__section-title">{title}</span>
      {children}
    </div>
  );
}

/**
 * A row without state of its own: the pressed state for assistive technology and the round check
 * icon both follow the one selected flag, so they cannot disagree. The recommendation picture
 * depends on the channel being a bank quick-pay one, not on the selection.
 */
function ChannelRow(props: { channel: RechargeChannel; selected: boolean; onTap: () => void }) {
  const { channel, selected, onTap } = props;
  return (
    <div role="button" aria-pressed={selected} onClick={onTap} className="recharge-page__channel">
      <CustomNetworkImage
        src={channel.iconUrl}
        width={w(30)}
        height={w(30)}
        fit="cover"
        className="recharge-page__channel-icon"
      />
      <span className="recharge-page__channel-name">{channel.channelName}</span>
      {channel.isBankQuickPay ? (
        <CustomLocalImage
          path="assets/img/image_recharge_channel_recommend.png"
          width={w(30)}
          height={w(15)}
          fit="contain"
          className="recharge-page__channel-recommend"
        />
      ) : null}
      <span className="recharge-page__spacer" />
      <CustomLocalImage
        path={selected ? 'assets/img/icon_checked_round.png' : 'assets/img/icon_uncheck_round.png'}
        width={w(18)}
        height={w(18)}
        fit="contain"
      />
    </div>
  );
}

/**
 * Mounted just for channels that need a card. With a card bound it shows the bank and the number's
 * tail, so 6225880212345678 appears as （5678）, next to the unbind button; without one it offers
 * binding through state.bindCard.
 */
function BoundCardRow({ state }: { state: RechargePageState }) {
  const card = state.card;
  return (
    <div className="recharge-page__card">
      {card ? (
        <>
          <span className="recharge-page__card-name">
            {card.bankName}
            <span className="funds-din">{cardTail(card.bankAccount)}</span>
          </span>
          <UnbindButton onTap={() => void state.unbind()} />
        </>
      ) : (
        <>
          <span className="recharge-page__card-name">绑定银行卡</span>
          <button type="button" className="recharge-page__bind" onClick={() => void state.bindCard()}>
            <AddCardLabel />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * One amount to choose from. The figure is formatted with zero decimals, so 100 is drawn as "100"
 * with the unit in a separate element, and an empty tag adds no element at all.
 */
function AmountCell(props: { amount: RechargeAmount; selected: boolean; onTap: () => void }) {
  const { amount, selected, onTap } = props;
  return (
    <div
      role="button"
      aria-pressed={selected}
      onClick={onTap}
      className={selected ? 'recharge-page__amount recharge-page__amount--selected' : 'recharge-page__amount'}
    >
      <span className="recharge-page__amount-figure">{decFixed(amount.amount, 0)}</span>
      <span className="recharge-page__amount-unit">元</span>
      {amount.tag !== '' ? <span className="recharge-page__amount-tag">{amount.tag}</span> : null}
    </div>
  );
}

/**
 * The bar stays in place, but its button depends on confirmText: an empty text means there is
 * nothing to confirm, so no button is drawn. For an amount of 100 the text reads "充值 100 元". While
 * the order runs, moneyBusy disables the button and marks it as busy, and the page's back hook
 * holds the page over the same span, since both read state.busy.
 */
function RechargeConfirmBar({ state }: { state: RechargePageState }) {
  const text = state.confirmText;
  return (
    <div className="recharge-page__bar">
      {text !== '' ? (
        <button
          type="button"
          {...moneyBusy(state.busy)}
          onClick={() => void state.confirm()}
          className="recharge-page__confirm"
        >
          {text}
        </button>
      ) : null}
    </div>
  );
}
