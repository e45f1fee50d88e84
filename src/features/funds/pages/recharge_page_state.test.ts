/*
 * Drives `RechargePageState` without a view, from page load through channel choice, card binding
 * and ordering to the back decision. Requests end in a fake API whose answers come from module
 * variables, so a test sets `channels` or `orderAnswer` before the step that reads them. Screens
 * are replaced by recording callbacks and the card service by `CardSource`, and the expectations
 * read what these recorded. Most tests build the state through `loaded`, which finishes one reload
 * first, because a selection exists only after page data has been settled.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RechargeCard } from '@/features/funds/model/recharge_order';
import { UserInfo } from '@/model/user_info';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { TransportRequest } from '@/platform/http_client';
import { ChangeNotifier } from '@/service/base_notifier';
import { UserService } from '@/service/user_service';
import { HttpUtil } from '@/net/http_util';
import { RechargePageState, type RechargeActions } from './recharge_page_state';

/**
 * Builds one server-side channel with a single amount option. `channel('ylQuick')` gets
 * `isNeedBindCard` 1, amount id `ylQuick100` and order path `recharge/ylQuickOrder`, while
 * `channel('web')` gets `isNeedBindCard` 0. `extra` is spread last, so it can replace any of these
 * fields.
 */
const channel = (flag: string, extra: Record<string, unknown> = {}) => ({
  flag,
  payCode: `${flag}-code`,
  invokeInterface: `recharge/${flag}Order`,
  isNeedBindCard: flag.startsWith('yl') ? 1 : 0,
  rechargeAmountDtoList: [{ id: `${flag}100`, amount: 100, giveAmount: 0, isDefault: 1 }],
  ...extra,
});

let channels: unknown[];
let orderAnswer: Record<string, unknown>;
/** Answers of the order path; a test may hold one back. */
let holdOrder: Promise<void> | null;
/**
 * The variables are read when a request arrives, not when the fake is set up, so reassigning them
 * affects the next request. Any path other than the page query gets the order answer.
 */
const api = useFakeApi(async (req: TransportRequest) => {
  const path = new URL(req.url).pathname;
  if (path === '/api/pay/queryRechargePage')
    return { body: { code: 200, data: { rechargeChanelDtoList: channels } } };
  if (holdOrder) await holdOrder;
  return { body: { code: 200, data: orderAnswer } };
});

const card: RechargeCard = {
  bankName: '招商银行',
  bankCode: 'CMB',
  bankAccount: '6225880212345678',
  name: '张伟',
  certNo: '110101199003071234',
  phone: '13800000000',
  isNeedSign: 0,
};

/**
 * Assigning `boundCard` notifies nobody; only `publish` does. Tests can therefore change the card
 * and the notification separately.
 */
class CardSource extends ChangeNotifier {
  boundCard: RechargeCard | undefined;
  queries: string[][] = [];
  async queryBoundBankCard(payType: string, payCode: string) {
    this.queries.push([payType, payCode]);
    return this.boundCard;
  }
  /** The card service publishing its data again (after any of its requests). */
  publish() {
    this.notifyListeners();
  }
  dispose() {}
}

/**
 * Keep the whole returned object when a test needs the counters: `value` goes to the state and
 * `calls` collects what it did. An override replaces the recording callback, so that action no
 * longer counts.
 */
function actions(overrides: Partial<RechargeActions> = {}) {
  const calls = { gate: 0, bind: 0, payments: [] as unknown[], toasts: [] as string[], sheets: 0 };
  const value: RechargeActions = {
    checkNeedFaceVerify: async () => {
      calls.gate++;
      return { needFaceRecognition: false };
    },
    openBindCardPage: async () => {
      calls.bind++;
    },
    openUnbindDialog: async () => undefined,
    openPayment: (route, args) => calls.payments.push({ route, orderNum: args.orderNum }),
    showReturnSheet: async () => {
      calls.sheets++;
      return undefined;
    },
    toast: (t) => calls.toasts.push(t),
    ...overrides,
  };
  return { calls, value };
}

/**
 * The page query lives under `/api/pay/`, so this filter leaves it out and counts order requests
 * alone.
 */
const orderRequests = () => api.fake.requests.filter((r) => r.url.includes('/api/recharge/'));

async function loaded(cardSource = new CardSource(), acts = actions(), def = '') {
  const state = new RechargePageState(def, cardSource, acts.value);
  await state.callRefresh();
  return state;
}

// `holdOrder` must be cleared, or a promise left by one test would delay the orders of the next.
// The fixed signing secret lets the order test compute the expected signature itself.
beforeEach(() => {
  channels = [channel('ylQuick', { isDefaultSelected: 1 }), channel('web')];
  orderAnswer = { url: 'https://pay.test/cashier', orderNum: 'RC1' };
  holdOrder = null;
  HttpUtil.signSecret = 'unit-secret';
});
afterEach(() => vi.useRealTimers());

describe('recharge page: selection and card', () => {
  it('preselects the marked quick-pay channel and asks for its card once the data is there', async () => {
    const cards = new CardSource();
    const state = await loaded(cards);
    expect([state.selectedChannel?.flag, state.selectedAmount?.id]).toEqual(['ylQuick', 'ylQuick100']);
    // Exactly one query: when the reload starts no channel is selected yet, so the card is asked
    // for only when settling picks the channel.
    expect(cards.queries).toEqual([['1', 'ylQuick-code']]);
    expect(state.confirmText).toBe('绑卡');
    cards.boundCard = card;
    // `confirmText` is computed on each read from the current card, so the new text appears
    // without a `publish`.
    expect(state.confirmText).toBe('充值 100 元');
  });

  it("tells the page of the card source's news until the page is disposed", async () => {
    const cards = new CardSource();
    const state = await loaded(cards);
    let heard = 0;
    // Subscribing after the load keeps the load's own notifications out of the count.
    state.subscribe(() => heard++);
    cards.publish();
    expect(heard).toBe(1);
    state.dispose();
    cards.publish();
    expect([heard, cards.hasListeners]).toEqual([1, false]);
  });

  it('"绑卡" passes the gate, opens the bind-card page and reloads 500 ms after it closes', async () => {
    // Only `setTimeout` and `Date` are faked; promises still resolve normally, so the awaits below
    // can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const acts = actions();
    const state = await loaded(new CardSource(), acts);
    // Moves the clock past the throttle, which would otherwise make a quick-pay `confirm` return
    // before the gate.
    vi.advanceTimersByTime(1000);
    await state.confirm();
    expect([acts.calls.gate, acts.calls.bind, orderRequests().length]).toEqual([1, 1, 0]);
    const pageLoads = () => api.fake.requests.filter((r) => r.url.includes('queryRechargePage')).length;
    expect(pageLoads()).toBe(1);
    // The async variant lets promise callbacks run as the timer fires, so the request started by
    // the reload is recorded before the count is read.
    await vi.advanceTimersByTimeAsync(500);
    expect(pageLoads()).toBe(2);
  });

  it('a quick-pay tap within 1000 ms of the last finished request does nothing; a gate that asks stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const cards = new CardSource();
    cards.boundCard = card;
    const acts = actions();
    const state = await loaded(cards, acts);
    await state.confirm();
    expect(acts.calls.gate).toBe(0);
    vi.advanceTimersByTime(1000);
    // The state holds this same `value` object and looks the gate up at each call, so replacing
    // the method takes effect after construction. The replacement does not count, hence the check
    // on orders instead.
    acts.value.checkNeedFaceVerify = async () => ({ needFaceRecognition: true });
    await state.confirm();
    expect(orderRequests()).toHaveLength(0);
  });
});

describe('recharge page: the order', () => {
  it('sends the amounts as reals and the flag as text, signed as sent, and opens the web view', async () => {
    const cards = new CardSource();
    cards.boundCard = card;
    const acts = actions();
    const state = await loaded(cards, acts);
    // The second channel is `web`, which skips both throttle and gate. The bound card still goes
    // along with the order, as the `bankAccount` check shows.
    state.tapChannel(state.channels[1]);
    await state.confirm();
    const req = orderRequests()[0];
    const url = new URL(req.url);
    expect(url.pathname).toBe('/api/recharge/webOrder');
    const q = api.fake.lastQuery();
    expect([q.get('amount'), q.get('giveAmount'), q.get('isForAuthCode'), q.get('bankAccount')]).toEqual([
      '100.0',
      '0.0',
      'false',
      card.bankAccount,
    ]);
    // Rebuilds the signed text from the query as sent: empty values are dropped, keys sorted, and
    // each pair written like `amount=100.0&`. The secret is appended last, before the MD5 hex
    // digest is taken.
    const text = [...q.entries()]
      .filter(([, v]) => v !== null && v !== '')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${v}&`)
      .join('');
    expect(req.headers.sign).toBe(bytesToHex(md5(utf8ToBytes(`${text}secret=unit-secret`))));
    expect(acts.calls.payments).toEqual([
      {
        route: { kind: 'webView', url: 'https://pay.test/cashier?&appendUserInfo=false&appendAppInfo=false' },
        orderNum: 'RC1',
      },
    ]);
  });

  it('two taps while an order is under way send one order', async () => {
    const state = await loaded();
    state.tapChannel(state.channels[1]);
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below. Both taps happen before that, while the first order is still waiting.
    let release = () => {};
    holdOrder = new Promise((r) => (release = r));
    const first = state.confirm();
    const second = state.confirm();
    release();
    await Promise.all([first, second]);
    expect(orderRequests()).toHaveLength(1);
  });

  it.each(['/api/user/logout', 'a//b', '../x', 'x?y=1', ''])(
    'refuses the order path %j with a toast and sends nothing',
    async (path) => {
      channels = [channel('web', { invokeInterface: path })];
      const acts = actions();
      const state = await loaded(new CardSource(), acts);
      await state.confirm();
      expect(orderRequests()).toHaveLength(0);
      expect(acts.calls.toasts).toEqual(['支付通道异常，请选择其他方式']);
    },
  );

  it('an answer with neither "url" nor "html" goes to the union-pay page with its order number', async () => {
    orderAnswer = { orderNum: 'RC9', hasSendAuthCode: true };
    const acts = actions();
    // No channel is marked as default here, so `web` is chosen through the `def` argument although
    // it stands second.
    channels = [channel('ylQuick'), channel('web')];
    const state = await loaded(new CardSource(), acts, 'web');
    expect(state.selectedChannel?.flag).toBe('web');
    await state.confirm();
    expect(acts.calls.payments).toEqual([
      { route: { kind: 'unionPay', orderNum: 'RC9', hasSendAuthCode: true }, orderNum: 'RC9' },
    ]);
  });
});

describe('recharge page: leaving', () => {
  // `UserService.instance` is shared and `beforeEach` does not reset it, so each leaving test
  // signs in its own user first.
  const signIn = (hasRecharge: boolean) =>
    UserService.instance.loadSucceed(new UserInfo().fromJson({ token: 't', id: '1', hasRecharge }));

  it('a user who recharged before leaves at once', async () => {
    signIn(true);
    const acts = actions();
    const state = await loaded(new CardSource(), acts);
    expect(await state.onBack()).toBe(false);
    expect(acts.calls.sheets).toBe(0);
  });

  it('a user who never recharged sees the sheet every time; "继续充值" reloads and keeps the choice', async () => {
    signIn(false);
    let answer: boolean | undefined = true;
    // The callback reads `answer` when the sheet is shown, so reassigning the variable scripts the
    // next answer.
    const acts = actions({ showReturnSheet: async () => answer });
    const state = await loaded(new CardSource(), acts);
    state.tapChannel(state.channels[1]);
    const loads = api.fake.requests.length;
    expect(await state.onBack()).toBe(true);
    // `onBack` starts the reload without awaiting it, so the request has to be waited for.
    await vi.waitFor(() => expect(api.fake.requests.length).toBe(loads + 1));
    expect(state.selectedChannel?.flag).toBe('web');
    // Closing the sheet without a choice also stays on the page; only an explicit `false` leaves.
    answer = undefined;
    expect(await state.onBack()).toBe(true);
    answer = false;
    expect(await state.onBack()).toBe(false);
  });
});
