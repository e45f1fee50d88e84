/*
 * Checks recharging, withdrawing and the fund records from the outside, over HTTP. A test signs
 * in, sends signed requests with the token it got, and compares the answers with balances and
 * movements read through the control client. Control requests also prepare the state, such as a
 * bound card or a refused payment. SMS codes are read back after the request that sends them.
 * Channels are picked by their position in the recharge page's list, so the tests depend on its
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FundsSimControl } from './control_client';
import { installTestSim, signedPost, testSimAddress, type SimAnswer } from '../core/test_util';

const ADDRESS = testSimAddress();
type Body = SimAnswer['body'];

const control = installTestSim(ADDRESS);
const funds = new FundsSimControl(ADDRESS);
const PHONE = '13800000000';

/**
 * Returns the body alone, so refusals are checked by `code` and `showMsg`, not by HTTP status.
 */
async function post(path: string, params: Record<string, string>, token: string): Promise<Body> {
  return (await signedPost(ADDRESS, path, { appId: '1', ...params }, { token })).body;
}

async function signIn(phone = PHONE, pwd = 'abc12345'): Promise<string> {
  const res = await signedPost(ADDRESS, '/api/user/userLogin', { phone, pwd });
  return (res.body.data as { token: string }).token;
}

type Channel = {
  flag: string;
  payCode: string;
  invokeInterface: string;
  rechargeAmountDtoList: { id: string; amount: number; giveAmount: number }[];
};

async function channels(token: string): Promise<Channel[]> {
  const page = await post('/api/pay/queryRechargePage', {}, token);
  return (page.data as { rechargeChanelDtoList: Channel[] }).rechargeChanelDtoList;
}

/**
 * Amounts go out as text ending in ".0", such as "500.0", which the server strips before
 * comparing. `extra` is spread last, so it can add fields or replace the ones above.
 */
const orderParams = (c: Channel, i: number, extra: Record<string, string> = {}) => ({
  payType: '1',
  payCode: c.payCode,
  id: c.rechargeAmountDtoList[i].id,
  amount: `${c.rechargeAmountDtoList[i].amount}.0`,
  giveAmount: `${c.rechargeAmountDtoList[i].giveAmount}.0`,
  ...extra,
});

describe('recharge paths', () => {
  it('offers a quick-pay, a "url" and an "html" channel', async () => {
    const list = await channels(await signIn());
    // `toEqual` also fixes the order, which the tests below need when they take channel 0 or 1.
    expect(list.map((c) => c.flag)).toEqual(['ylQuickPay', 'webPay', 'scanPay']);
    expect(list[0]).toMatchObject({ isNeedBindCard: 1, invokeInterface: 'recharge/unionPayOrder' });
  });

  it('quick pay: the order sends the bank code, payConfirm checks it and credits amount and bonus', async () => {
    const token = await signIn();
    // The card is stored as already signed for the channel's payCode, so the order is not turned
    // away with a request to sign again.
    await funds.setCards(PHONE, { card: { bankAccount: '6222020200001234', signedPayCodes: ['YLKJ'] } });
    const yl = (await channels(token))[0];
    // Option 2 is the 500 yuan one with a bonus of 5. The account differs from the bound card, so
    // the request is refused before an order is made.
    const noCard = await post(`/api/${yl.invokeInterface}`, orderParams(yl, 2, { bankAccount: '1' }), token);
    expect(noCard).toMatchObject({ code: 500, showMsg: '银行卡信息不一致' });
    const order = await post(
      `/api/${yl.invokeInterface}`,
      orderParams(yl, 2, { bankAccount: '6222020200001234' }),
      token,
    );
    expect(order.data).toMatchObject({ hasSendAuthCode: true, url: '', html: '' });
    const orderNum = (order.data as { orderNum: string }).orderNum;
    const before = await funds.funds(PHONE);
    // The wrong code must leave both the order and the real code usable, since the same order is
    // paid with that code just below.
    const wrong = await post(
      '/api/recharge/payConfirm',
      { payCode: 'YLKJ', orderNum, verifyCode: 'x' },
      token,
    );
    expect(wrong.showMsg).toBe('验证码错误或已失效');
    const code = (await control.lastSmsCode(PHONE)) ?? '';
    const paid = await post(
      '/api/recharge/payConfirm',
      { payCode: 'YLKJ', orderNum, verifyCode: code },
      token,
    );
    expect(paid.code).toBe(200);
    const after = await funds.funds(PHONE);
    // 500 plus the bonus of 5 is credited as one sum and recorded as one movement, not two.
    expect(after.available).toBe(before.available + 505);
    expect(after.movements[0]).toMatchObject({ type: 'RECHARGE', amount: 505 });
  });

  it('a "url" order pays on the cashier page; a refused payment credits nothing', async () => {
    // This user must start with nothing available and no recharge, because the checks below expect
    // false first and then exactly 100.
    const token = await signIn('13911112222', 'qwe67890');
    const web = (await channels(token))[1];
    const order = (await post(`/api/${web.invokeInterface}`, orderParams(web, 0), token)).data as {
      url: string;
      isUseSystemWeb: boolean;
    };
    expect(order.isUseSystemWeb).toBe(false);
    const page = await (await fetch(order.url)).text();
    expect(page).toContain('支付完成');
    await funds.refuseNextPayment('支付被拒绝');
    // Changing the path keeps the order number in the query, which gives the same request as
    // pressing the page's button.
    const complete = order.url.replace('/pay/cashier?', '/pay/cashier/complete?');
    expect(await (await fetch(complete)).text()).toContain('支付被拒绝');
    expect((await funds.funds('13911112222')).hasRecharge).toBe(false);
    // The first attempt used up the refusal and left the order unpaid, so repeating the same
    // address now pays it.
    expect(await (await fetch(complete)).text()).toContain('支付成功');
    expect(await funds.funds('13911112222')).toMatchObject({ available: 100, hasRecharge: true });
  });

  it('refuses an amount that is not the option’s', async () => {
    const token = await signIn();
    const web = (await channels(token))[1];
    // Channel, payment type and option id are all valid here, so the request gets as far as the
    // amount check: 1 yuan against an option of 100.
    const res = await post(`/api/${web.invokeInterface}`, { ...orderParams(web, 0), amount: '1.0' }, token);
    expect(res.showMsg).toBe('转入金额与档位不符');
  });
});

describe('withdrawal and fund records', () => {
  it('withdraws to the bound card with the fee recorded, after the signed-in code', async () => {
    const token = await signIn();
    await funds.setCards(PHONE, { card: { bankAccount: '6222020200001234' } });
    const params = {
      amount: '215',
      bankAccount: '6222020200001234',
      name: '张伟',
      certNo: 'x',
      phone: PHONE,
    };
    // Amount, card and balance are in order, so the code is what fails.
    expect((await post('/api/withdrawal/fetchMoney', { ...params, verifyCode: '1' }, token)).showMsg).toBe(
      '验证码错误或已失效',
    );
    await post('/api/user/sendSmsAfterLogin', { phone: PHONE, smsType: '106107' }, token);
    const code = (await control.lastSmsCode(PHONE)) ?? '';
    const res = await post('/api/withdrawal/fetchMoney', { ...params, verifyCode: code }, token);
    // One per mille of 215 is 0.215, recorded as 0.22, and 215 - 0.22 leaves 214.78. The balance
    // below falls by 215, with no fee on top.
    expect(res.data).toMatchObject({ amount: -215, fee: 0.22, actualAmount: 214.78 });
    expect((await funds.funds(PHONE)).canWithdrawBalance).toBe(11280.5 - 215);
  });

  it('pages this month’s movements by type, with at least 40 recharges seeded', async () => {
    const token = await signIn();
    // Shifting by eight hours and reading UTC fields gives the month in China whatever the
    // machine's time zone: 17:00 UTC on the last day of a month already belongs to the next one.
    const d = new Date(Date.now() + 8 * 3_600_000);
    const queryDate = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
    const page = (n: number, type = 'RECHARGE') =>
      post('/api/pay/queryBudgetList', { type, queryDate, pageNum: String(n), pageSize: '16' }, token);
    // Four pages of 16 have room for 64 rows, enough for the 40 expected.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    const all = pages.flatMap((p) => p.data as { fundFlowId: string; createTime: number }[]);
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((r) => r.fundFlowId)).size).toBe(all.length);
    // One fewer distinct time than rows means that exactly two movements share a time. That pair
    // puts the tie-break of the paging to the test, while the line above shows that no row came
    // twice.
    expect(new Set(all.map((r) => r.createTime)).size).toBe(all.length - 1);
    const withdrawals = (await page(1, 'WITHDRAW')).data as { amount: number }[];
    expect(withdrawals.length).toBe(16);
    expect(withdrawals.every((r) => r.amount < 0)).toBe(true);
    expect((await page(1, 'OTHER')).code).toBe(500);
  });
});
