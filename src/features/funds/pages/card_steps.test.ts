// The card steps both money pages share: the face gate before "去绑卡" and
// what the bind-card page and the unbind dialog are opened with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RechargeCard } from '@/features/funds/model/recharge_order';
import { UserInfo } from '@/model/user_info';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { ChangeNotifier } from '@/service/base_notifier';
import { UserService } from '@/service/user_service';
import { FundWithdrawalPageState, type WithdrawalCard } from './fund_withdrawal_page_state';
import { RechargePageState, type BindCardArgs, type UnbindArgs } from './recharge_page_state';

// The one channel offered needs a bound card and has a single default amount; the expected 'YLKJ',
// 100, 'YL100' and 5 of the recharge cases come from here. Requests to other addresses succeed
// with an empty object.
useFakeApi((req) =>
  req.url.includes('queryRechargePage')
    ? {
        body: {
          code: 200,
          data: {
            rechargeChanelDtoList: [
              {
                flag: 'ylQuickPay',
                payCode: 'YLKJ',
                isNeedBindCard: 1,
                invokeInterface: 'recharge/unionPayOrder',
                rechargeAmountDtoList: [{ id: 'YL100', amount: 100, giveAmount: 5, isDefault: 1 }],
              },
            ],
          },
        },
      }
    : { body: { code: 200, data: {} } },
);

/**
 * The phone differs on purpose from the signed-in user's 13800000000, so the unbind cases can tell
 * which of the two was passed on.
 */
const CARD: WithdrawalCard = {
  payCode: 'WD01',
  bankName: '招商银行',
  bankCode: 'CMB',
  bankAccount: '6225880212345678',
  name: '张伟',
  certNo: '110101199003071234',
  phone: '13700001111',
  isNeedSign: 0,
};

/**
 * A card source without requests: it answers with the card it was built with, or undefined for a
 * user who has none.
 */
class Cards extends ChangeNotifier {
  constructor(public boundCard: (RechargeCard & { payCode: string }) | undefined) {
    super();
  }
  async queryBoundBankCard() {
    return this.boundCard;
  }
  dispose() {}
}

interface Opened {
  gates: number[];
  bind: BindCardArgs[];
  unbind: UnbindArgs[];
}

/** The page's state with the screens it opens recorded; the gate answers `need` after `gate` resolves. */
function make(page: 'recharge' | 'withdrawal', card: WithdrawalCard | undefined, need: boolean) {
  // Built anew by each call, so one case never sees what another opened.
  const opened: Opened = { gates: [], bind: [], unbind: [] };
  // The promise executor runs at once, so `pass` is already set when `make` returns it; the `!`
  // tells the type checker so.
  let pass!: () => void;
  const gate = new Promise<void>((r) => (pass = r));
  const actions = {
    // The reason is recorded before the wait, so a second request to the gate would show up even
    // while the first is still held.
    checkNeedFaceVerify: async (reason: number) => {
      opened.gates.push(reason);
      await gate;
      return { needFaceRecognition: need };
    },
    // `void` drops the new length that `push` returns, so the recorded screen closes with
    // undefined, like one left without a result.
    openBindCardPage: async (args: BindCardArgs) => void opened.bind.push(args),
    openUnbindDialog: async (args: UnbindArgs) => void opened.unbind.push(args),
    done: () => undefined,
    openPayment: () => undefined,
    showReturnSheet: async () => undefined,
    toast: () => undefined,
  };
  const cards = new Cards(card);
  const state =
    page === 'recharge'
      ? new RechargePageState('', cards, actions)
      : new FundWithdrawalPageState(cards, actions);
  // The two states name the same step differently; this lets one test body drive both.
  const addCard = () => (state instanceof RechargePageState ? state.bindCard() : state.addCard());
  return { state, opened, pass, addCard };
}

// Only `Date` and `setTimeout` are faked. Promises still settle by themselves, so the tests can
// await the states' methods without moving the clock.
beforeEach(() => {
  // The pages' reloads after a card step ask for the user a moment later: never after the test.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  // The user service is shared by the whole program, so the same user is loaded again before each
  // case.
  UserService.instance.loadSucceed(
    new UserInfo().fromJson({ token: 't', id: '7', phone: '13800000000', canWithdrawBalance: 100 }),
  );
});
afterEach(() => vi.useRealTimers());

describe('"去绑卡"', () => {
  // The columns are page, gate reason, whether the gate asks for a face check, and the bind pages
  // expected. Where it asks, the list is empty: the step ends at the gate. The withdrawal row has
  // zero and empty amounts because no recharge amount is chosen there.
  it.each([
    [
      'recharge',
      4,
      false,
      [{ payType: '1', payCode: 'YLKJ', amount: 100, amountId: 'YL100', giveAmount: 5 }],
    ],
    ['recharge', 4, true, []],
    ['withdrawal', 3, false, [{ payType: '2', payCode: '', amount: 0, amountId: '', giveAmount: 0 }]],
    ['withdrawal', 3, true, []],
  ] as const)(
    'on the %s page passes the gate with reason %i (asking: %s); two taps open at most one bind page',
    async (page, reason, need, bind) => {
      const { state, opened, pass, addCard } = make(page, undefined, need);
      // The recharge arguments are taken from the loaded channel and its default amount, so that
      // state must load first; the withdrawal step needs no load.
      if (state instanceof RechargePageState) {
        await state.callRefresh();
        // Money taps wait out the throttle after the page's load.
        vi.advanceTimersByTime(1000);
      }
      // Both taps come before `pass`, so the second arrives while the first still waits at the
      // gate. Awaiting the first before making the second would test two separate taps instead.
      const first = addCard();
      const second = addCard();
      pass();
      await Promise.all([first, second]);
      // One entry means the second tap was dropped before it reached the gate, not merely kept
      // from opening a page.
      expect(opened.gates).toEqual([reason]);
      expect(opened.bind).toEqual(
        bind.map((b) => expect.objectContaining({ action: 'ADD_BANK_CARD', ...b })),
      );
      state.dispose();
    },
  );
});

describe('"解绑"', () => {
  it.each([
    // The recharge page: the card's own phone, no code. The withdrawal page: the user's phone and a code.
    ['recharge', { payType: '1', payCode: 'YLKJ', phone: '13700001111', requireSms: false }],
    ['withdrawal', { payType: '2', payCode: 'WD01', phone: '13800000000', requireSms: true }],
  ] as const)('on the %s page opens the dialog with %o', async (page, args) => {
    // The gate is never released in this test, so an unbind step that waited for it would hang
    // until the test timed out.
    const { state, opened } = make(page, CARD, false);
    if (state instanceof RechargePageState) await state.callRefresh();
    await state.unbind();
    // The match is exact: one dialog and no further arguments. The recharge page takes the code
    // 'YLKJ' from the channel, the withdrawal page takes 'WD01' from the card itself.
    expect(opened.unbind).toEqual([args]);
    state.dispose();
  });
});
