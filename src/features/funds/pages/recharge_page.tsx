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
import { openInSystemBrowser } from '@/features/funds/service/payment_launcher';
import { decFixed } from '@/utils/decimal_util';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { cardActions } from './card_actions';
import { cardTail } from './funds_texts';
import {
  AddCardLabel,
  CustomerServiceIcon,
  MONEY_RED as RED,
  moneyBusy,
  UnbindButton,
} from '@/features/funds/components/funds_widgets';
import { RechargePageState, type RechargeActions, type UnionPayArgs } from './recharge_page_state';
import { UnionPayConfirmPage } from './union_pay_confirm_page';

const BLACK = '#191c27';
const GREY_BORDER = '#DBDBDB';

export interface RechargePageProps {
  defRechargeChannel?: string;
}

function openPayment(navigator: AppNavigator, route: PaymentRoute, args: UnionPayArgs): void {
  switch (route.kind) {
    case 'systemBrowser':
      void openInSystemBrowser(route.url);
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

function rechargeActions(navigator: AppNavigator): RechargeActions {
  return {
    ...cardActions(navigator),
    openPayment: (route, args) => openPayment(navigator, route, args),
    showReturnSheet: () => showRechargeReturnBlockDialog(navigator),
    toast: (text) => showToast(text),
  };
}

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
  useData(state.rechargeService);

  const leave = async () => {
    // While the order runs the page stays: its answer decides what opens.
    if (state.busy) return;
    if (!(await state.onBack())) navigator.pop();
  };
  return (
    <BasePage
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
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
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshWidget controller={state.refreshController}>
          <RechargeContent state={state} />
        </RefreshWidget>
      </div>
      <RechargeConfirmBar state={state} />
    </BasePage>
  );
});

function RechargeContent({ state }: { state: RechargePageState }) {
  const channels = state.channels;
  const channel = state.selectedChannel;
  if (channels.length === 0 || !channel) return <div style={{ minHeight: h(300) }} />;
  return (
    <div style={{ paddingBottom: h(20) }}>
      {channel.bannerImg !== '' ? (
        <div
          role="button"
          onClick={() => void pushNamed(null, channel.bannerLink)}
          style={{ padding: `${h(10)} ${w(16)} 0`, cursor: 'pointer' }}
        >
          <CustomNetworkImage
            src={channel.bannerImg}
            fit="cover"
            style={{ width: '100%', aspectRatio: '750 / 200', borderRadius: w(8) }}
          />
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
          <span style={{ flex: 1, marginLeft: w(8), fontSize: sp(12), color: '#F04848' }}>
            {state.selectedAmount.remark}
          </span>
        ) : (
          <span style={{ flex: 1 }} />
        )}
      </SectionHeader>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: `${h(12)} ${w(10)}`,
          padding: `0 ${w(16)}`,
        }}
      >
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
        <div style={{ padding: `${h(18)} ${w(16)} 0`, lineHeight: 1.6 }}>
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

function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(20)} ${w(16)} ${h(12)}`,
      }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 600, color: BLACK, flex: 'none' }}>{title}</span>
      {children}
    </div>
  );
}

function ChannelRow(props: { channel: RechargeChannel; selected: boolean; onTap: () => void }) {
  const { channel, selected, onTap } = props;
  return (
    <div
      role="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(52),
        margin: `0 ${w(16)}`,
        borderBottom: '0.5px solid #EDEDED',
        cursor: 'pointer',
      }}
    >
      <CustomNetworkImage
        src={channel.iconUrl}
        width={w(30)}
        height={w(30)}
        fit="cover"
        style={{ flex: 'none', borderRadius: '50%' }}
      />
      <span style={{ marginLeft: w(10), fontSize: sp(15), color: BLACK }}>{channel.channelName}</span>
      {channel.isBankQuickPay ? (
        <CustomLocalImage
          path="assets/img/image_recharge_channel_recommend.png"
          width={w(30)}
          height={w(15)}
          fit="contain"
          style={{ marginLeft: w(6) }}
        />
      ) : null}
      <span style={{ flex: 1 }} />
      <CustomLocalImage
        path={selected ? 'assets/img/icon_checked_round.png' : 'assets/img/icon_uncheck_round.png'}
        width={w(18)}
        height={w(18)}
        fit="contain"
      />
    </div>
  );
}

function BoundCardRow({ state }: { state: RechargePageState }) {
  const card = state.card;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(50),
        margin: `${h(10)} ${w(16)} 0`,
        padding: `0 ${w(12)}`,
        border: `0.5px solid ${GREY_BORDER}`,
        borderRadius: w(6),
      }}
    >
      {card ? (
        <>
          <span style={{ flex: 1, fontSize: sp(14), color: BLACK }}>
            {card.bankName}
            <span style={{ fontFamily: 'DINPro, sans-serif' }}>{cardTail(card.bankAccount)}</span>
          </span>
          <UnbindButton onTap={() => void state.unbind()} />
        </>
      ) : (
        <>
          <span style={{ flex: 1, fontSize: sp(14), color: BLACK }}>绑定银行卡</span>
          <button
            type="button"
            style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
            onClick={() => void state.bindCard()}
          >
            <AddCardLabel />
          </button>
        </>
      )}
    </div>
  );
}

function AmountCell(props: { amount: RechargeAmount; selected: boolean; onTap: () => void }) {
  const { amount, selected, onTap } = props;
  return (
    <div
      role="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        height: h(56),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: w(6),
        border: `1px solid ${selected ? RED : GREY_BORDER}`,
        background: selected ? RED : '#fff',
        color: selected ? '#fff' : '#000',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontFamily: 'DINPro, sans-serif', fontSize: sp(20), fontWeight: 600 }}>
        {decFixed(amount.amount, 0)}
      </span>
      <span style={{ fontSize: sp(13), marginLeft: w(2) }}>元</span>
      {amount.tag !== '' ? (
        <span
          style={{
            position: 'absolute',
            top: h(-8),
            right: w(-1),
            padding: `0 ${w(5)}`,
            lineHeight: h(16),
            fontSize: sp(10),
            color: '#fff',
            background: '#E82F30',
            borderRadius: `${w(6)} ${w(6)} ${w(6)} 0`,
            whiteSpace: 'nowrap',
          }}
        >
          {amount.tag}
        </span>
      ) : null}
    </div>
  );
}

function RechargeConfirmBar({ state }: { state: RechargePageState }) {
  const text = state.confirmText;
  return (
    <div
      style={{
        flex: 'none',
        height: `calc(${h(60)} + env(safe-area-inset-bottom))`,
        padding: `${h(8)} ${w(16)}`,
        paddingBottom: `calc(${h(8)} + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
        background: '#fff',
      }}
    >
      {text !== '' ? (
        <button
          type="button"
          {...moneyBusy(state.busy)}
          onClick={() => void state.confirm()}
          style={{
            width: '100%',
            height: '100%',
            border: 0,
            borderRadius: h(30),
            background: RED,
            color: '#fff',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {text}
        </button>
      ) : null}
    </div>
  );
}
