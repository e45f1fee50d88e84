/*
 * Drives open orders through the sim's trading requests: closing one or several, changing stops,
 * and the registration voucher with its profit notice. Each case signs in for a token, prepares
 * orders through the control client, sends signed requests with that token, and then checks the
 * answer code and often the state read back through the control client. The cases share one sim
 * and one phone number, so seeded orders belong to the user who signs in. Where a profit is
 * checked, the price is pinned first and released afterwards, which makes the amounts exact.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, testSimAddress } from '../core/test_util';
import { TradeSimControl } from './control_client';

const ADDRESS = testSimAddress();
const PHONE = '13911112222';
installTestSim(ADDRESS);
const control = new TradeSimControl(ADDRESS);

async function signIn(): Promise<string> {
  const res = await signedPost(ADDRESS, '/api/user/userLogin', { phone: PHONE, pwd: 'qwe67890' });
  return (res.body.data as { token: string }).token;
}

/**
 * Answers the body alone; the outcome is judged by its own `code`, and `data` may be null on a
 * refusal.
 */
async function call(token: string, path: string, params: Record<string, string> = {}) {
  return (await signedPost(ADDRESS, path, params, { token })).body as {
    code: number;
    showMsg: string;
    data: Record<string, unknown> | null;
  };
}

describe('order actions of the sim', () => {
  it('a close credits margin plus profit and moves the order to the history; a second close is refused', async () => {
    const token = await signIn();
    // The balance is read before seeding, and the expected 43 counts from here. That holds because
    // seeding with `marginPaid` leaves the balance as it is; the close then adds the full margin.
    const before = (await control.getUser(PHONE))!.available;
    const [order] = await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', holdPrice: 500, marginPaid: true, holdVolume: 2 },
    ]);
    // Pinning also closes orders that stand on a stop, so the price has to stay between the
    // order's stops, or the close below would find nothing to close.
    await control.pinPrice('XAU', 501.5);
    const answer = await call(token, '/api/trade/close', { holdNo: order.holdNo, quotationCode: 'XAU' });
    expect(answer.code).toBe(200);
    // R of XAU1 is 1: 1.5 × 2 of profit, and the margin of 2 pieces (40) back.
    const after = (await control.getUser(PHONE))!.available;
    // Subtracting as decimals keeps binary rounding out of the difference, so it can be compared
    // as exact text.
    expect(new Big(after).minus(before).toString()).toBe('43');
    expect(await control.holdOrders(PHONE)).toEqual([]);
    expect((await control.history(PHONE))[0]).toMatchObject({ holdNo: order.holdNo, closeProfit: 3 });
    expect((await call(token, '/api/trade/close', { holdNo: order.holdNo })).code).toBe(500);
    await control.releasePrice('XAU');
  });

  it('a batch close takes comma-joined numbers and codes, one each', async () => {
    const token = await signIn();
    const orders = await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU' },
      { quotationCode: 'XAU' },
      { quotationCode: 'XAG' },
    ]);
    // The numbers keep the seeding order, so the code list has to follow it too: XAU, XAU, XAG.
    const holdNos = orders.map((o) => o.holdNo).join(',');
    // Three numbers with two codes are refused as a whole. The same three numbers succeed right
    // after, so the refusal must not have closed part of the batch.
    expect(
      (await call(token, '/api/trade/batchCloseOrder', { holdNos, quotationCode: 'XAU,XAU' })).code,
    ).toBe(500);
    const answer = await call(token, '/api/trade/batchCloseOrder', { holdNos, quotationCode: 'XAU,XAU,XAG' });
    expect(answer.code).toBe(200);
    expect(await control.holdOrders(PHONE)).toEqual([]);
  });

  it('a stop change is checked against the limits and refused with 80110 while the market is closed', async () => {
    const token = await signIn();
    const [gold, platinum] = await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', holdPrice: 500 },
      { quotationCode: 'PT' },
    ]);
    const change = (holdNo: string, quotationCode: string, loss: string, profit: string) =>
      call(token, '/api/trade/updateStopLoss', {
        limitType: '2',
        holdNo,
        stopLossPrice: loss,
        stopProfitPrice: profit,
        quotationCode,
      });
    // Margin 20, R 1: loss 2.00–16.00, profit 2.00–40.00.
    expect((await change(gold.holdNo, 'XAU', '16.00', '2.00')).code).toBe(200);
    // The holdings come newest first. Gold was seeded before platinum and is therefore at index 1.
    expect((await control.holdOrders(PHONE))[1]).toMatchObject({
      stopLossPrice: '16.00',
      stopProfitPrice: '2.00',
    });
    // One tick above the upper limit: 80 % of margin 20 is 16.00, which was accepted above, so
    // 16.01 must fail.
    expect((await change(gold.holdNo, 'XAU', '16.01', '2.00')).code).toBe(500);
    // Nothing here closes the platinum market; the case relies on the sim having it closed from
    // the start.
    expect((await change(platinum.holdNo, 'PT', '1.00', '1.00')).code).toBe(80110);
  });

  it('takes a crude-oil stop change (tick 0.05) with two decimals, as the app writes it, and refuses a third', async () => {
    const token = await signIn();
    const [oil] = await control.seedHoldOrders(PHONE, [{ quotationCode: 'OIL' }]);
    const change = (loss: string, profit: string) =>
      call(token, '/api/trade/updateStopLoss', {
        limitType: '2',
        holdNo: oil.holdNo,
        stopLossPrice: loss,
        stopProfitPrice: profit,
        quotationCode: 'OIL',
      });
    // OIL1: margin 60, R 1: loss 6.00–48.00, profit 6.00–120.00.
    expect(await change('30.00', '24.05')).toMatchObject({ code: 200, showMsg: '修改成功' });
    expect((await control.holdOrders(PHONE))[0]).toMatchObject({
      stopLossPrice: '30.00',
      stopProfitPrice: '24.05',
    });
    // The profit of 24.00 is fine, so the third decimal of the loss alone causes the refusal; the
    // message is compared because it tells a precision error from a range error.
    expect((await change('30.005', '24.00')).showMsg).toBe('价格精度错误');
  });

  it('the registration voucher is offered once, and its closed order profit is announced once', async () => {
    const token = await signIn();
    expect((await call(token, '/api/trade/getRegisterTicket')).data).toMatchObject({ ticketNo: '' });
    await control.makeNewUser(PHONE, { cancelable: false });
    const offer = (await call(token, '/api/trade/getRegisterTicket')).data!;
    expect(offer).toMatchObject({ quotationCode: 'XAU', cancelable: false, jumpPage: '', margin: 20 });
    expect(offer.ticketNo).not.toBe('');
    // Both flags are needed: they mark the order as paid with the registration voucher, whose
    // profit is kept for the later announcement.
    const [order] = await control.seedHoldOrders(PHONE, [
      { quotationCode: 'XAU', holdPrice: 500, useTicket: 1, isNewUserTicket: 1 },
    ]);
    await control.pinPrice('XAU', 512.5);
    await call(token, '/api/trade/close', { holdNo: order.holdNo });
    await control.releasePrice('XAU');
    // With `autoPop` "false" the profit is read and kept; with "true" it is answered and then
    // cleared. One piece from 500 to 512.5 gives 12.5, so the three calls answer 12.5, 12.5 and 0.
    const profit = (autoPop: string) => call(token, '/api/activity/getRegTicketProfit', { autoPop });
    expect((await profit('false')).data).toEqual({ closeProfit: 12.5 });
    expect((await profit('true')).data).toEqual({ closeProfit: 12.5 });
    expect((await profit('true')).data).toEqual({ closeProfit: 0 });
    expect((await call(token, '//api/trade/getUpdateOrderHint', { quotationCode: 'XAU' })).code).toBe(200);
  });
});
