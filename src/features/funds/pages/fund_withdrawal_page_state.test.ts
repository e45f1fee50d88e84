/*
 * Drives FundWithdrawalPageState against a fake API and a hand-written card source, without
 * drawing the page. Each test builds its state through make, whose log keeps gate calls, toasts
 * and the closing step in the order they happen, while the fake API records what was sent. The
 * answers are steered by two module variables, hold and smsReply, which are reset before each test
 * together with the signed-in user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '@/model/user_info';
import { calcFee } from '@/features/funds/model/fund_withdrawal';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { TransportRequest } from '@/platform/http_client';
import { ChangeNotifier } from '@/service/base_notifier';
import { UserService } from '@/service/user_service';
import {
  FundWithdrawalPageState,
  type WithdrawalActions,
  type WithdrawalCard,
} from './fund_withdrawal_page_state';

/**
 * While set, the withdrawal request gets no answer until this promise resolves, which keeps a
 * withdrawal under way for as long as a test needs.
 */
let hold: Promise<void> | null;
/** The answer of the code request, when not the plain success. */
let smsReply: { status?: number; body: unknown } | null = null;
/**
 * Picks the answer by URL: fetchMoney may wait for hold, the code request may get smsReply, and
 * whatever is left gets a plain success with empty data.
 */
const api = useFakeApi(async (req: TransportRequest) => {
  if (req.url.includes('fetchMoney') && hold) await hold;
  if (req.url.includes('sendSmsAfterLogin') && smsReply) return smsReply;
  return { body: { code: 200, data: {} } };
});

/**
 * The phone is the one field that varies, because an empty one makes the page state fall back to
 * the user's phone.
 */
const card = (phone: string): WithdrawalCard => ({
  payCode: '',
  bankName: '招商银行',
  bankCode: 'CMB',
  bankAccount: '6225880212345678',
  name: '张伟',
  certNo: '110101199003071234',
  phone,
  isNeedSign: 0,
});

/**
 * A minimal card source whose card is set in the constructor. It sends no notifications itself, so
 * the tests see the state's own steps and not redraws caused by the card.
 */
class Cards extends ChangeNotifier {
  constructor(public boundCard: WithdrawalCard | undefined) {
    super();
  }
  async queryBoundBankCard() {
    return this.boundCard;
  }
  dispose() {}
}

function make(boundCard: WithdrawalCard | undefined, needFace = false) {
  const log: string[] = [];
  const actions: WithdrawalActions = {
    // Logging the reason shows which gate was asked: confirm passes FaceVerifyReason.moneyAction,
    // which appears in the log as "gate 4".
    checkNeedFaceVerify: async (reason) => {
      log.push(`gate ${reason}`);
      return { needFaceRecognition: needFace };
    },
    openBindCardPage: async () => undefined,
    openUnbindDialog: async () => undefined,
    done: () => log.push('done'),
    toast: (t) => log.push(t),
  };
  return { state: new FundWithdrawalPageState(new Cards(boundCard), actions), log };
}

const sent = (path: string) => api.fake.requests.filter((r) => r.url.includes(path));

beforeEach(() => {
  hold = null;
  smsReply = null;
  // This phone differs from the 13800000000 most cards here carry, so a recorded request reveals
  // whose number was used.
  UserService.instance.loadSucceed(new UserInfo().fromJson({ token: 't', id: '7', phone: '13900001111' }));
});

describe('withdrawal', () => {
  it('runs the gate before the empty-field toasts; a gate that asks stops everything', async () => {
    const a = make(card('13800000000'));
    await a.state.confirm('', '');
    expect(a.log).toEqual(['gate 4', '请正确填写金额']);
    const b = make(card('13800000000'), true);
    await b.state.confirm('215', '123456');
    expect(b.log).toEqual(['gate 4']);
    expect(sent('fetchMoney')).toHaveLength(0);
  });

  it.each([
    ['.', '123456', '请正确填写金额'],
    ['1.2.3', '123456', '请正确填写金额'],
    ['215', '', '请正确填写验证码'],
  ])('amount %j, code %j: "%s"', async (amount, code, toast) => {
    const { state, log } = make(card('13800000000'));
    await state.confirm(amount, code);
    expect(log.at(-1)).toBe(toast);
  });

  // Each row goes through both calcFee and confirm, so a text that shows a fee but cannot be sent,
  // or the reverse, fails the test. Null marks a refused text: the fee is "--" and no request
  // leaves.
  it.each([
    [' 215', '215'],
    ['２１５．５', '215.5'],
    ['215.', '215'],
    ['-215', null],
    ['2e2', null],
    ['215.555', null],
  ])('the fee and the confirm step read %j alike: sends %j', async (typed, amount) => {
    const { state, log } = make(card('13800000000'));
    await state.confirm(typed, '123456');
    if (amount === null) {
      expect([calcFee(typed, undefined), log.at(-1), sent('fetchMoney')]).toEqual([
        '--',
        '请正确填写金额',
        [],
      ]);
    } else {
      expect(calcFee(typed, undefined)).toBe('2.00');
      expect(api.fake.lastQuery().get('amount')).toBe(amount);
      expect(log.at(-1)).toBe('done');
    }
  });

  it('without a card: "请先添加银行卡" for the code and the withdrawal', async () => {
    const { state, log } = make(undefined);
    await state.askCode();
    await state.confirm('215', '123456');
    // askCode has no gate, so it logs its toast alone. confirm asks the gate first and reaches the
    // card check after amount and code have passed, hence two entries.
    expect(log).toEqual(['请先添加银行卡', 'gate 4', '请先添加银行卡']);
    expect(api.fake.requests).toHaveLength(0);
  });

  it.each([
    ['a refusal', { body: { code: 500, showMsg: '发送过于频繁' } }],
    ['HTTP 500', { status: 500, body: '' }],
  ])('the code button counts again at once after %s of the code', async (_case, reply) => {
    const { state } = make(card('13800000000'));
    smsReply = reply;
    await state.askCode();
    // The countdown starts before the request, so a failed request has to reset it. Without the
    // reset the second askCode would stop at countdown() and just one request would be counted.
    expect(state.countDownService.seconds).toBe(0);
    smsReply = null;
    await state.askCode();
    expect(api.fake.requests.filter((r) => r.url.includes('sendSmsAfterLogin'))).toHaveLength(2);
    state.dispose();
  });

  it('uses the user’s phone when the card has none, for the code and the withdrawal', async () => {
    const { state, log } = make(card(''));
    await state.askCode();
    expect(api.fake.lastQuery().get('phone')).toBe('13900001111');
    // Zero is a readable amount and is sent; the page state leaves limits to the server.
    await state.confirm('0', '123456');
    const q = api.fake.lastQuery();
    expect([q.get('amount'), q.get('phone'), q.get('fundPassword')]).toEqual(['0', '13900001111', '']);
    expect(log.at(-1)).toBe('done');
  });

  it('two taps while a withdrawal is under way send one withdrawal', async () => {
    const { state, log } = make(card('13800000000'));
    let release = () => {};
    // The executor runs at once, so release already holds the real resolver before the first
    // confirm starts.
    hold = new Promise((r) => (release = r));
    const first = state.confirm('215', '123456');
    await Promise.resolve();
    // The first withdrawal is still pending here, so the single flight starts nothing and this
    // call returns without a request or a toast.
    const second = state.confirm('215', '123456');
    release();
    await Promise.all([first, second]);
    expect(sent('fetchMoney')).toHaveLength(1);
    expect(log.filter((l) => l === 'done')).toHaveLength(1);
  });
});
