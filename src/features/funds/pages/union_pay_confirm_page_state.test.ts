/*
 * Drives the union-pay confirmation state through its public methods and checks countdown seconds,
 * order number, toasts, close calls and recorded requests. The fake API answers by address:
 * confirmations succeed, optionally held back, and other requests return the order data a test has
 * set. Both settings are module variables, so they are restored before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { TransportRequest } from '@/platform/http_client';
import type { UnionPayArgs } from './recharge_page_state';
import { UnionPayConfirmPageState } from './union_pay_confirm_page_state';

let resendAnswer: Record<string, unknown>;
let holdConfirm: Promise<void> | null;
/**
 * The handler reads both variables when a request arrives, so a test can change the next answer
 * without installing a new handler.
 */
const api = useFakeApi(async (req: TransportRequest) => {
  if (req.url.includes('/api/recharge/payConfirm')) {
    if (holdConfirm) await holdConfirm;
    return { body: { code: 200, data: {} } };
  }
  return { body: { code: 200, data: resendAnswer } };
});

const args = (over: Partial<UnionPayArgs> = {}): UnionPayArgs => ({
  amountId: 'YL100',
  amount: '100',
  giveAmount: '0',
  payCode: 'YLKJ',
  payType: '1',
  orderNum: 'RC1',
  invokeInterface: 'recharge/unionPayOrder',
  bankName: '招商银行',
  phone: '13800000000',
  bankAccount: '6225880212345678',
  bankCode: 'CMB',
  name: '张伟',
  certNo: '110101199003071234',
  hasSendAuthCode: true,
  ...over,
});

/**
 * The toast and close callbacks are replaced by recorders; `closed` is a function because a plain
 * number would be copied at its value of 0.
 */
function make(over: Partial<UnionPayArgs> = {}) {
  const toasts: string[] = [];
  let closed = 0;
  const state = new UnionPayConfirmPageState(
    args(over),
    (t) => toasts.push(t),
    () => closed++,
  );
  return { state, toasts, closed: () => closed };
}

const confirms = () => api.fake.requests.filter((r) => r.url.includes('payConfirm'));

beforeEach(() => {
  resendAnswer = { orderNum: '' };
  holdConfirm = null;
});
// Only the countdown test fakes the timers; the others await real promises.
afterEach(() => vi.useRealTimers());

describe('union-pay confirmation', () => {
  it('counts down from 60 when the code was already sent, and not otherwise', () => {
    vi.useFakeTimers();
    const sent = make();
    sent.state.start();
    vi.advanceTimersByTime(100);
    expect(sent.state.countDownService.seconds).toBe(60);
    // 59,100 ms have passed in total, so one second of the 60 is left.
    vi.advanceTimersByTime(59_000);
    expect(sent.state.countDownService.seconds).toBe(1);
    const notSent = make({ hasSendAuthCode: false });
    notSent.state.start();
    vi.advanceTimersByTime(100);
    expect(notSent.state.countDownService.seconds).toBe(0);
  });

  it('a fresh code keeps the order number when the answer brings none, and takes a new one', async () => {
    const { state } = make({ hasSendAuthCode: false });
    await state.askCode();
    expect(state.currentOrderNum).toBe('RC1');
    const q = api.fake.lastQuery();
    expect([q.get('orderNum'), q.get('isForAuthCode')]).toEqual(['RC1', 'true']);
    // The first request left the count running; without this reset the second `askCode` would
    // return before sending, and RC2 would not arrive.
    state.countDownService.reset();
    resendAnswer = { orderNum: 'RC2' };
    await state.askCode();
    expect(state.currentOrderNum).toBe('RC2');
  });

  it('asks for a code during a count sends nothing; a failed request ends the count', async () => {
    const { state } = make({ hasSendAuthCode: false });
    api.fake.handler = () => ({ body: { code: 500, showMsg: '发送失败' } });
    await state.askCode();
    expect(state.countDownService.seconds).toBe(0);
    // Starting a count by hand succeeds only because the failure reset the earlier one; it then
    // blocks the next `askCode`, leaving one request.
    expect(state.countDownService.countdown(60)).toBe(true);
    await state.askCode();
    expect(api.fake.requests).toHaveLength(1);
  });

  // Each row fails exactly one guard of `confirm`: the empty code is caught first, then the empty
  // order number.
  it.each([
    ['', 'RC1', '请输入验证码'],
    ['123456', '', '请稍后重新获取验证码'],
  ])('code %j and order %j: "%s", nothing sent', async (code, orderNum, toast) => {
    const { state, toasts } = make({ orderNum });
    await state.confirm(code);
    expect(toasts).toEqual([toast]);
    expect(confirms()).toHaveLength(0);
  });

  it('confirms once per tap while in flight, then closes', async () => {
    const { state, closed } = make();
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below.
    holdConfirm = new Promise((r) => (release = r));
    const first = state.confirm('123456');
    // The first confirmation is still held, so this call returns at the busy check without a
    // request or a second close.
    const second = state.confirm('123456');
    release();
    await Promise.all([first, second]);
    expect(confirms()).toHaveLength(1);
    const q = api.fake.lastQuery();
    expect([...q.keys()].slice(0, 3)).toEqual(['payCode', 'orderNum', 'verifyCode']);
    expect(closed()).toBe(1);
  });
});
