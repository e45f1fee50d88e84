// The money requests of the recharge page, the union-pay confirmation, the
// unbind dialog and the bind-card page, each as the user meets it: the
// button shows that the request runs, a second tap and back do nothing, a
// failure says "网络异常" once and can be tried again, and an answer that
// arrives after the screen was left changes no route. (The withdrawal's own
// test is fund_withdrawal_page.test.tsx.)
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFeatures } from '@/app/installs';
import { BankCardUnbindDialog } from '@/features/funds/dialogs/bank_card_unbind_dialog';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserInfo } from '@/model/user_info';
import { UserService } from '@/service/user_service';
import {
  installLoginWorldHooks,
  ok,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { BankCardBindPage } from './bank_card_bind_page';
import { RechargePage } from './recharge_page';
import { UnionPayConfirmPage } from './union_pay_confirm_page';

installFeatures();
installLoginWorldHooks();

let world: LoginWorld;

const routeNames = () => world.nav.routes.slice(1).map((r) => r.name);
const count = (path: string) => world.sent().filter((r) => r.path === path).length;
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

interface MoneyScreen {
  /** The route the screen is drawn in. */
  route: string;
  /** The button that sends the request. */
  button: string;
  /** The request's last path segment, and its good answer. */
  path: string;
  answer: FakeReply;
  /** Opens the screen and makes it ready for the tap. */
  open(): Promise<void>;
  /** The routes above the root once the good answer came. */
  after: string[];
}

const UNION_ARGS = {
  amountId: 'YL100',
  amount: '100',
  giveAmount: '0',
  payCode: 'ylQuickPay',
  payType: '1',
  orderNum: 'RC1',
  invokeInterface: 'recharge/unionPayOrder',
  bankName: '招商银行',
  phone: '13800000000',
  bankAccount: '6225880212345678',
  bankCode: 'CMB',
  name: '张伟',
  certNo: '110101199003071234',
  hasSendAuthCode: false,
};

const screens: [string, MoneyScreen][] = [
  [
    '充值',
    {
      route: 'RechargePage',
      button: '充值 100 元',
      path: 'webPayOrder',
      // A payment target of the app's own links: here the bind-card page.
      answer: ok({ html: 'qlmt://qlmt/BankCardBindPage?action=ADD_BANK_CARD&payType=1', orderNum: 'RC1' }),
      async open() {
        act(() => void world.nav.pushPage(<RechargePage />));
        await settle(100);
      },
      after: ['RechargePage', 'BankCardBindPage'],
    },
  ],
  [
    '确认转入',
    {
      route: 'UnionPayConfirmPage',
      button: '确认转入',
      path: 'payConfirm',
      answer: ok({}),
      async open() {
        act(() => void world.nav.pushPage(<UnionPayConfirmPage {...UNION_ARGS} />));
        await settle(1100);
        fill('验证码', '123456');
      },
      after: [],
    },
  ],
  [
    '解绑',
    {
      route: 'BankCardUnbindDialog',
      button: '确认',
      path: 'unBindCard',
      answer: ok({}),
      async open() {
        act(() => {
          void world.nav.showDialog(
            <BankCardUnbindDialog payType="1" payCode="ylQuickPay" phone="13800000000" requireSms={false} />,
            { barrierDismissible: false },
          );
        });
        await settle();
      },
      after: [],
    },
  ],
  [
    '确认绑定',
    {
      route: 'BankCardBindPage',
      button: '确认绑定',
      path: 'signApply',
      answer: ok({ isNeedSignPhoneAuthCode: false, payType: 2, payCode: '', orderNum: 'SG1' }),
      async open() {
        act(() => {
          void world.nav.pushPage(
            <BankCardBindPage
              action="ADD_BANK_CARD"
              payType="2"
              payCode=""
              amount={0}
              amountId=""
              giveAmount={0}
              invokeInterface=""
            />,
          );
        });
        await settle();
        fill('真实姓名', '王芳');
        fill('身份证号', '11010119900307123X');
        fill('银行卡号', '6222021234567890');
        fill('手机号', '13812345678');
        fireEvent.click(screen.getByLabelText('银行'));
        await settle();
        fireEvent.click(screen.getByLabelText('银行'));
        await settle();
        await tap('招商银行');
      },
      after: [],
    },
  ],
];

let release: () => void;

/** The screen's request answers `reply` only when `release` is called. */
function hold(path: string, reply: FakeReply) {
  const held = new Promise<void>((r) => (release = r));
  world.routes[path] = async () => {
    await held;
    return reply;
  };
}

const button = (text: string) => screen.getByText(text).closest('button')!;

beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
  UserService.instance.loadSucceed(
    new UserInfo().fromJson({ token: 't', id: '7', phone: '13800000000', hasRecharge: true }),
  );
  world.routes.queryRechargePage = () =>
    ok({
      rechargeChanelDtoList: [
        {
          flag: 'webPay',
          payCode: 'WEB',
          channelName: '网银在线支付',
          invokeInterface: 'recharge/webPayOrder',
          rechargeAmountDtoList: [{ id: 'W100', amount: 100, isDefault: 1 }],
        },
      ],
    });
  world.routes.queryBandCardList = () => ok([{ id: '6', bankName: '招商银行' }]);
  world.routes.signConfirm = () => ({ body: { code: 200, showMsg: '', data: null, success: true } });
});

describe.each(screens)('%s', (_name, s) => {
  it('shows that it runs; a second tap and back do nothing until the answer', async () => {
    await s.open();
    hold(s.path, s.answer);
    await tap(s.button);
    expect([button(s.button).disabled, button(s.button).getAttribute('aria-busy')]).toEqual([true, 'true']);
    await tap(s.button);
    await act(() => world.nav.maybePop());
    if (screen.queryByLabelText('返回')) await tap('返回');
    expect(routeNames()).toEqual([s.route]);
    expect(count(s.path)).toBe(1);
    release();
    await settle(50);
    expect(routeNames()).toEqual(s.after);
  });

  it.each<[string, () => FakeReply]>([
    [
      'no answer',
      () => {
        throw new TypeError('fetch failed');
      },
    ],
    ['HTTP 500', () => ({ status: 500, body: '' })],
    [
      'HTTP 500 with a message',
      () => ({ status: 500, body: { code: 500, showMsg: '服务器繁忙，请稍后再试' } }),
    ],
    ['a refusal without a message', () => ({ body: { code: 500, data: null } })],
  ])('%s: "网络异常" once, the screen as it was, and another try', async (_case, reply) => {
    await s.open();
    world.routes[s.path] = reply;
    await tap(s.button);
    await settle(1100);
    expect(world.toasts.texts).toEqual(['网络异常']);
    expect(routeNames()).toEqual([s.route]);
    expect(button(s.button).disabled).toBe(false);
    world.routes[s.path] = () => s.answer;
    await tap(s.button);
    await settle(50);
    expect(count(s.path)).toBe(2);
    expect(routeNames()).toEqual(s.after);
  });

  it('an answer after the screen was left changes no route', async () => {
    await s.open();
    hold(s.path, s.answer);
    await tap(s.button);
    // Left in code (a sign-out's reset of the stack), and another page opened.
    act(() => void world.nav.pop());
    act(() => void world.nav.pushNamed('FundRecordPage', {}));
    await settle();
    release();
    await settle(50);
    expect(routeNames()).toEqual(['FundRecordPage']);
  });
});
