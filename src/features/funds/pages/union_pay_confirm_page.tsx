// "银联卡支付": confirms a bank quick payment with the SMS code the bank sent
// to the card's reserved phone; a fresh code re-creates the order.
import { useEffect, useState, type ReactNode } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { showToast } from '@/components/widget/toast';
import { assetUrl } from '@/components/widget/custom_local_image';
import { definePage } from '@/navigation/page';
import { useCloseRoute, useNavigator } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { decFixed } from '@/utils/decimal_util';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { cardTail } from './funds_texts';
import type { UnionPayArgs } from './recharge_page_state';
import {
  CodeField,
  CustomerServiceIcon,
  MONEY_RED as RED,
  moneyBusy,
} from '@/features/funds/components/funds_widgets';
import { UnionPayConfirmPageState } from './union_pay_confirm_page_state';

const LABEL_RED = '#F04848';

export const UnionPayConfirmPage = definePage(
  'UnionPayConfirmPage',
  function UnionPayConfirmPage(args: UnionPayArgs) {
    const navigator = useNavigator();
    // A late answer closes this page only: never the recharge page the user went back to.
    const closeSelf = useCloseRoute();
    const state = useScreenService(
      () =>
        new UnionPayConfirmPageState(
          args,
          (text) => showToast(text),
          () => {
            closeSelf();
            // The balance and the first-recharge mark changed: reload the user.
            void UserService.instance.getUserInfo();
          },
        ),
    );
    useScreenState(state);
    const [code, setCode] = useState('');
    useEffect(() => state.start(), [state]);
    const seconds = useData(state.countDownService) ?? 0;

    return (
      <BasePage
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
        // While the confirmation runs the page stays: its answer decides.
        onPopInvokedWithResult={(result) => (state.busy ? true : result)}
      >
        <div
          style={{
            flex: 'none',
            height: h(209),
            background: `#1969EE url(${assetUrl('assets/img/image_union_online_pay_bg.png')}) center / cover no-repeat`,
          }}
        >
          <CustomAppBar
            statusBarStyle="light-content"
            backgroundColor="transparent"
            title="银联卡支付"
            leading={<CustomReturnButton color="#fff" onTap={() => void navigator.maybePop()} />}
            actions={<CustomerServiceIcon light />}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: `${h(10)} ${w(16)} 0` }}>
          <Row label="转入金额">
            <span style={{ color: LABEL_RED }}>
              <span style={{ fontFamily: 'DINPro, sans-serif', fontSize: sp(22), fontWeight: 700 }}>
                {decFixed(args.amount)}
              </span>
              <span style={{ fontSize: sp(14), marginLeft: w(2) }}>元</span>
            </span>
          </Row>
          <Row label="支付方式">
            {args.bankName}
            <span style={{ fontFamily: 'DINPro, sans-serif' }}>{cardTail(args.bankAccount)}</span>
          </Row>
          <Row label="预留手机号">
            <span style={{ fontFamily: 'DINPro, sans-serif' }}>{args.phone}</span>
          </Row>
          <Row label="验证码">
            <CodeField value={code} onChange={setCode} style={{ textAlign: 'right', marginRight: w(12) }} />
            <button
              type="button"
              onClick={() => void state.askCode()}
              style={{
                flex: 'none',
                border: 0,
                background: 'none',
                padding: 0,
                color: LABEL_RED,
                fontSize: sp(14),
              }}
            >
              {seconds > 0 ? `重新发送(${seconds})` : '获取验证码'}
            </button>
          </Row>
        </div>
        <div
          style={{ flex: 'none', padding: `${h(12)} ${w(16)} calc(${h(20)} + env(safe-area-inset-bottom))` }}
        >
          <button
            type="button"
            {...moneyBusy(state.busy)}
            onClick={() => void state.confirm(code)}
            style={{
              width: '100%',
              height: h(50),
              border: 0,
              borderRadius: h(25),
              background: RED,
              color: '#fff',
              fontSize: sp(16),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            确认转入
          </button>
        </div>
      </BasePage>
    );
  },
);

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(24),
        marginTop: h(30),
        fontSize: sp(15),
        color: '#191c27',
      }}
    >
      <span style={{ flex: 'none', width: w(90), color: '#797979' }}>{label}</span>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        {children}
      </span>
    </div>
  );
}
