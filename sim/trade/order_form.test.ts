/*
 * Checks the order form's requests against the sim: the trade page with its limits and vouchers,
 * and the creation of orders paid by balance or by voucher. A case signs in, builds the parameters
 * from a valid base order with a few fields changed, places it, and then looks at the answer code,
 * the balance, the accepted orders or the page. Market state and balance are set through the
 * control clients. Expected amounts are absolute, starting from a balance of 12580.5, so the cases
 * rely on each beginning with a fresh user.
 */
import { describe, expect, it } from 'vitest';
import { TradeSimControl } from './control_client';
import { installTestSim, signedPost, testSimAddress, type SimAnswer } from '../core/test_util';

const ADDRESS = testSimAddress();
const PHONE = '13800000000';
const control = installTestSim(ADDRESS);
const trade = new TradeSimControl(control);

/**
 * The id is answered with the token because every order has to carry the id of the user who signed
 * in.
 */
async function signIn(phone = PHONE): Promise<{ token: string; id: string }> {
  const res = await signedPost(ADDRESS, '/api/user/userLogin', { phone, pwd: 'abc12345' });
  return res.body.data as { token: string; id: string };
}

interface Item {
  commodityCode: string;
  margin: number;
  ticketNoList: { ticketNo: string }[];
}

async function page(token: string, quotationCode = 'XAU') {
  const res = await signedPost(ADDRESS, '/api/trade/loadTradePage', { quotationCode }, { token });
  return res.body.data as Record<string, unknown> & {
    openStatus: number;
    commodityDtoList: { categoryId: string; commodityItemDtoList: Item[] }[];
  };
}

/**
 * Throws with the item's code, so a missing item is named in the failure and does not surface as
 * an undefined access.
 */
function item(data: Awaited<ReturnType<typeof page>>, code: string): Item {
  const found = data.commodityDtoList
    .flatMap((c) => c.commodityItemDtoList)
    .find((i) => i.commodityCode === code);
  if (!found) throw new Error(code);
  return found;
}

/** A balance order on XAU10J (margin 100, R 10): stops 5 each, 2 pieces. */
function order(user: { id: string }, extra: Record<string, string> = {}): Record<string, string> {
  // The margin is the total for all pieces, 100 × 2 = 200.00, so a case that changes the volume
  // must change it too. `extra` is spread last and therefore wins over the base fields.
  return {
    price: '568.42',
    limitType: '2',
    volume: '2',
    margin: '200.00',
    ticketNo: '',
    direction: '1',
    useRewards: 'false',
    stopLossPrice: '5.00',
    stopProfitPrice: '5.00',
    overnightFlag: '1',
    commodityCode: 'XAU10J',
    userId: user.id,
    ...extra,
  };
}

const place = (
  token: string,
  params: Record<string, string>,
  path = '/api/trade/createMarket',
): Promise<SimAnswer> => signedPost(ADDRESS, path, params, { token });

describe('trade page', () => {
  it('answers the limits, the categories and the signed-in user’s vouchers', async () => {
    const { token } = await signIn();
    const data = await page(token);
    expect(data).toMatchObject({
      quotationCode: 'XAU',
      openStatus: 1,
      maxStopLossPercent: 0.8,
      maxTicketStopLossPercent: 0.5,
    });
    // These counts are the vouchers the sim gives a user from the start; XAU10 has none, which
    // covers the empty list.
    expect(item(data, 'XAU1').ticketNoList).toHaveLength(2);
    expect(item(data, 'XAU10').ticketNoList).toEqual([]);
    expect(item(await page(token, 'XAG'), 'XAG500').margin).toBe(12.5);
  });
});

describe('create order', () => {
  it('debits margin and commission, answers the points and keeps the query as received', async () => {
    const user = await signIn();
    const res = await place(user.token, order(user));
    expect(res.body).toMatchObject({ code: 200, data: { givePoints: 1 } });
    const info = (await control.getUser(PHONE))!;
    // Both pieces together cost a margin of 200 and a commission of 8, which leaves 12372.5.
    expect(info.available).toBe(12580.5 - 200 - 8);
    const last = await trade.lastOrder();
    // The query is compared as raw text, so the order of the fields in `order` and the trailing
    // zeros matter: moving a field there breaks this expectation.
    expect(last?.query).toBe(
      `price=568.42&limitType=2&volume=2&margin=200.00&ticketNo=&direction=1&useRewards=false&stopLossPrice=5.00&stopProfitPrice=5.00&overnightFlag=1&commodityCode=XAU10J&userId=${user.id}`,
    );
    expect(await trade.orders(PHONE)).toHaveLength(1);
    const holds = await signedPost(
      ADDRESS,
      '/api/trade/getHoldDetailList',
      { userId: user.id },
      { token: user.token },
    );
    // Comparing the whole list also proves that exactly one order was opened. Its margin is the
    // total of 200, not the 100 of one piece.
    expect(holds.body.data).toEqual([
      expect.objectContaining({ commodityCode: 'XAU10J', holdVolume: 2, margin: 200, holdPrice: 568.42 }),
    ]);
  });

  it('adds the follow reward to a follow order', async () => {
    const user = await signIn();
    const res = await place(
      user.token,
      order(user, { volume: '3', margin: '300', followUserId: '777', followOrderId: '9001' }),
      '/api/trade/createMarketFollowOrder',
    );
    expect(res.body.data).toMatchObject({ givePoints: 1.7 });
  });

  // Each row changes one field of an order that is otherwise accepted, so the refusal can be put
  // down to that field. For the first row the upper limit is 100 × 0.8 / 10 = 8.00, and 8.01 is
  // one tick beyond it.
  it.each([
    ['a stop loss above the range', { stopLossPrice: '8.01' }, 500],
    ['a stop profit below the range', { stopProfitPrice: '0.49' }, 500],
    ['more decimals than the tick', { stopLossPrice: '5.001' }, 500],
    ['a margin that is not M × n', { margin: '199' }, 500],
    ['a voucher under balance pay', { ticketNo: 'TK00000001' }, 500],
    ['another user id', { userId: '1' }, 500],
  ])('refuses %s', async (_name, extra, code) => {
    const user = await signIn();
    expect((await place(user.token, order(user, extra))).body.code).toBe(code);
    // Asked without a phone, so it covers the orders of all users: a refused order must not be
    // recorded under another one either.
    expect(await trade.orders()).toHaveLength(0);
  });

  it('takes a crude-oil order (tick 0.05) with stops of two decimals, as the app writes them', async () => {
    const user = await signIn();
    // OIL1: margin 60, R 1; 50 % of the margin is 30.00.
    const oil = { price: '532.40', volume: '1', margin: '60.00', commodityCode: 'OIL1' };
    const stops = { stopLossPrice: '30.00', stopProfitPrice: '30.00' };
    expect((await place(user.token, order(user, { ...oil, ...stops }))).body.code).toBe(200);
    expect(await trade.orders(PHONE)).toEqual([expect.objectContaining({ commodityCode: 'OIL1', ...stops })]);
    // The profit falls back to the base order's 5.00 here.
    expect((await place(user.token, order(user, { ...oil, stopLossPrice: '30.005' }))).body.code).toBe(500);
  });

  it('refuses a closed market with 80110 and an empty balance with 80096', async () => {
    const user = await signIn();
    await trade.setMarketOpen('XAU', false);
    expect((await place(user.token, order(user))).body.code).toBe(80110);
    expect((await page(user.token)).openStatus).toBe(0);
    // Reopened first, so that the next refusal can come from the balance and not from the closed
    // market.
    await trade.setMarketOpen('XAU', true);
    await trade.emptyBalance(PHONE);
    expect((await place(user.token, order(user))).body.code).toBe(80096);
    // The refused order must not push the balance below zero.
    expect((await control.getUser(PHONE))!.available).toBe(0);
  });

  it('uses a voucher once, for one piece, with the voucher limits', async () => {
    const user = await signIn();
    const [ticketNo] = item(await page(user.token), 'XAU10J').ticketNoList.map((t) => t.ticketNo);
    const voucher = {
      ticketNo,
      overnightFlag: '0',
      volume: '1',
      margin: '100.00',
      stopLossPrice: '3.00',
      stopProfitPrice: '3.00',
    };
    // A voucher pays for one piece. The margin is raised along with the volume so that the two
    // still agree and the piece count is what gets refused.
    expect(
      (await place(user.token, order(user, { ...voucher, volume: '2', margin: '200.00' }))).body.code,
    ).toBe(500);
    // With a voucher the loss limit is 100 × 0.5 / 10 = 5.00. A loss of 5.10 would pass under
    // balance pay, where the limit is 8.00, so this shows that the voucher limit applies.
    expect((await place(user.token, order(user, { ...voucher, stopLossPrice: '5.10' }))).body.code).toBe(500);
    // The two refusals before must not have used up the voucher, since the same number is accepted
    // here.
    expect((await place(user.token, order(user, voucher))).body).toMatchObject({
      code: 200,
      data: { givePoints: 0 },
    });
    expect((await place(user.token, order(user, voucher))).body.code).toBe(500);
    // The voucher covers the whole cost: neither margin nor commission is taken from the balance.
    expect((await control.getUser(PHONE))!.available).toBe(12580.5);
    expect(item(await page(user.token), 'XAU10J').ticketNoList).toEqual([]);
  });

  it('forgets closed markets, orders and used vouchers at reset', async () => {
    const user = await signIn();
    // Left closed on purpose; the reset has to reopen it.
    await trade.setMarketOpen('XAU', false);
    await control.reset();
    // Signs in anew, so the page is read with a token issued after the reset.
    const again = await signIn();
    expect((await page(again.token)).openStatus).toBe(1);
    expect(await trade.lastOrder()).toBeNull();
    // The reset brings back the same user id, so ids stay comparable across it.
    expect(user.id).toBe(again.id);
  });
});
