// Recharge (channels, orders, the bank's SMS confirmation), withdrawal and the
// fund records. Amounts and bonuses are the sim's own table: what the app
// sends must match it, nothing it sends is believed.

import {
  intParam,
  ok,
  param,
  refuse,
  type ApiContext,
  type ApiRoute,
  type RouteTable,
} from '../core/api_server';
import {
  chinaMonthKey,
  fenToYuan,
  fundsOf,
  parseYuanText,
  UNION_PAY_SMS_TYPE,
  withdrawalFeeFen,
  yuanToFen,
  type FundMovement,
  type FundType,
  type RechargeOrder,
} from './state';
import { SMS_TYPE_SIGNED_IN, type UserRouteOptions } from '../account/routes';
import type { SimState, SimUser } from '../core/state';

/**
 * Amounts are in whole yuan and become fen when an order is made. The app sends `id` back to name
 * its choice; optional fields left out reach the app as 0 or "".
 */
interface AmountDef {
  id: string;
  amount: number;
  giveAmount?: number;
  tag?: string;
  remark?: string;
  isDefault?: number;
}

/**
 * `invokeInterface` is the order path without "/api/", `flag` also names the icon, and `hint`
 * holds its lines separated by "|".
 */
interface ChannelDef {
  flag: string;
  payCode: string;
  channelName: string;
  invokeInterface: string;
  isNeedBindCard: number;
  isDefaultSelected: number;
  banner: boolean;
  hint: string;
  amounts: AmountDef[];
}

/**
 * These three paths must equal "/api/" plus the `invokeInterface` of their channel, because
 * `newOrder` finds the channel by the request's path. With a mismatch the order is refused as an
 * unknown channel.
 */
export const UNION_PAY_ORDER_PATH = '/api/recharge/unionPayOrder';
export const WEB_PAY_ORDER_PATH = '/api/recharge/webPayOrder';
export const HTML_PAY_ORDER_PATH = '/api/recharge/htmlPayOrder';
/** per mille of an amount above 200 yuan */
export const WITHDRAWAL_FEE_PER_MILLE = 1;
/**
 * In fen, like the maximum below: 200 is 2 yuan and 5,000,000 is 50,000 yuan. Both limits are
 * themselves allowed.
 */
export const MIN_WITHDRAWAL_FEN = 200;
const MAX_WITHDRAWAL_FEN = 5_000_000;

/**
 * The lines and the address go in as they are, without escaping, so they must already be valid
 * HTML.
 */
function hint(lines: string[], questionUrl: string): string {
  const items = lines.map((l) => `<p>${l}</p>`).join('');
  return `<p><b>温馨提示</b></p>${items}<p>充值遇到问题请查看<a href="${questionUrl}">常见问题</a>或联系在线客服。</p>`;
}

/**
 * Builds the table anew on every call, so a caller that changes it does not affect the next one.
 * The app receives the channels in this order.
 */
export function channelDefs(): ChannelDef[] {
  return [
    {
      flag: 'ylQuickPay',
      payCode: 'YLKJ',
      channelName: '银行卡快捷支付',
      invokeInterface: 'recharge/unionPayOrder',
      isNeedBindCard: 1,
      isDefaultSelected: 1,
      banner: true,
      hint: '1、单笔限额5万元，单日限额20万元；|2、仅支持本人名下借记卡，到账以银行处理为准。',
      amounts: [
        { id: 'YL100', amount: 100, tag: '首充双倍', remark: '首次转入享双倍增益', isDefault: 1 },
        { id: 'YL200', amount: 200 },
        { id: 'YL500', amount: 500, giveAmount: 5, remark: '转入500元赠5元' },
        { id: 'YL1000', amount: 1000, giveAmount: 20, tag: '热门', remark: '转入1000元赠20元' },
        { id: 'YL2000', amount: 2000, giveAmount: 50, remark: '转入2000元赠50元' },
        { id: 'YL5000', amount: 5000, giveAmount: 150, remark: '转入5000元赠150元' },
      ],
    },
    {
      flag: 'webPay',
      payCode: 'WYZX',
      channelName: '网银在线支付',
      invokeInterface: 'recharge/webPayOrder',
      isNeedBindCard: 0,
      isDefaultSelected: 0,
      banner: false,
      hint: '1、支付完成后请返回应用查看余额；|2、单笔限额1万元。',
      amounts: [
        { id: 'WY100', amount: 100, isDefault: 1 },
        { id: 'WY300', amount: 300 },
        { id: 'WY500', amount: 500, tag: '推荐' },
        { id: 'WY1000', amount: 1000 },
        { id: 'WY3000', amount: 3000 },
        { id: 'WY5000', amount: 5000 },
      ],
    },
    {
      flag: 'scanPay',
      payCode: 'SMZF',
      channelName: '扫码支付',
      invokeInterface: 'recharge/htmlPayOrder',
      isNeedBindCard: 0,
      isDefaultSelected: 0,
      banner: false,
      hint: '1、请在15分钟内完成支付。',
      amounts: [
        { id: 'SM200', amount: 200 },
        { id: 'SM500', amount: 500, isDefault: 1 },
        { id: 'SM1000', amount: 1000 },
      ],
    },
  ];
}

const apiOrigin = (ctx: ApiContext) => `http://${ctx.hosts.address}:8081`;

/**
 * Turns a table entry into the shape the app reads. An option with a tag is also marked as
 * recommended: YL1000 gets `isRecommend` 1, YL200 gets 0.
 */
function channelJson(ctx: ApiContext, c: ChannelDef) {
  const origin = apiOrigin(ctx);
  return {
    flag: c.flag,
    payCode: c.payCode,
    iconUrl: `${origin}/static/pay/${c.flag}.svg`,
    bannerImg: c.banner ? `${origin}/static/pay/banner.svg` : '',
    bannerLink: c.banner ? `${ctx.hosts.web}/protocol/guide.html?` : '',
    invokeInterface: c.invokeInterface,
    channelName: c.channelName,
    channelHint: hint(c.hint.split('|'), `${ctx.hosts.web}/protocol/more-question.html`),
    isNeedBindCard: c.isNeedBindCard,
    isDefaultSelected: c.isDefaultSelected,
    isNeedSign: 0,
    isNeedSignPhoneAuthCode: 0,
    isRechargeFull: 0,
    channelActivities: '',
    channelActivitiesIcon: '',
    rechargeAmountDtoList: c.amounts.map((a) => ({
      id: a.id,
      amount: a.amount,
      giveAmount: a.giveAmount ?? 0,
      tag: a.tag ?? '',
      remark: a.remark ?? '',
      isDefault: a.isDefault ?? 0,
      payCode: c.payCode,
      isRechargeFull: 0,
      isRecommend: a.tag ? 1 : 0,
    })),
  };
}

/** Credits a paid order: amount and bonus, and the user counts as having recharged. */
export function creditOrder(state: SimState, user: SimUser, order: RechargeOrder, now: number): FundMovement {
  // Does not look at `order.paid`, so a caller must check it first or the order is credited twice.
  // For 500 yuan with a bonus of 5 this is 50000 + 500 = 50500 fen.
  const fen = order.amountFen + order.giveFen;
  // Balances are kept in yuan but added in fen, because fractions such as 0.1 + 0.2 are not exact
  // in floating point.
  user.available = fenToYuan(yuanToFen(user.available) + fen);
  user.canWithdrawBalance = fenToYuan(yuanToFen(user.canWithdrawBalance) + fen);
  user.hasRecharge = true;
  order.paid = true;
  return fundsOf(state).record(user, 'RECHARGE', fen, 0, now);
}

function fundRecordJson(m: FundMovement) {
  // A withdrawal is stored as a negative amount, so it is negated before the fee comes off: 21500
  // - 22 = 21478 fen, shown as 214.78. For a recharge the amount is already what arrived.
  const actualFen = m.type === 'WITHDRAW' ? -m.amountFen - m.feeFen : m.amountFen;
  return {
    fundFlowId: m.fundFlowId,
    type: m.type,
    amount: fenToYuan(m.amountFen),
    fee: fenToYuan(m.feeFen),
    actualAmount: fenToYuan(actualFen),
    createTime: m.createTime,
    status: 1,
    statusStr: m.type === 'WITHDRAW' ? '转出成功' : '转入成功',
    remark: m.type === 'WITHDRAW' ? '转出至银行卡' : '账户转入',
  };
}

/**
 * The helpers below share one path: `newOrder` stores an order, the SMS confirmation or the
 * cashier page later finds it by its number, and `creditOrder` books it. The routes are collected
 * in a list and entered into the table at the end.
 */
export function addFundsRoutes(table: RouteTable, options: UserRouteOptions): void {
  /** The order request of a channel: checks the option against the sim's table and makes an order. */
  const newOrder = (ctx: ApiContext, path: string): RechargeOrder | string => {
    const user = ctx.user as SimUser;
    // The path decides the channel and `payCode` must agree with it, so an option cannot be
    // ordered through another channel's address. Failures come back as the message text, which
    // callers tell from an order with `typeof`.
    const channel = channelDefs().find((c) => `/api/${c.invokeInterface}` === path);
    if (!channel || param(ctx, 'payCode') !== channel.payCode) return '支付通道不存在';
    if (param(ctx, 'payType') !== '1') return '支付类型错误';
    const option = channel.amounts.find((a) => a.id === param(ctx, 'id'));
    if (!option) return '请选择转入金额';
    // The app's "500.0" becomes "500" and then 50000 fen, equal to the option's 500 yuan. A text
    // that does not parse gives undefined, which also differs, and is refused here.
    if (parseYuanText(param(ctx, 'amount').replace(/\.0$/, '')) !== yuanToFen(option.amount)) {
      return '转入金额与档位不符';
    }
    const funds = fundsOf(ctx.state);
    // Amount and bonus come from the table; the `giveAmount` sent by the app is not read at all.
    // `smsPhone` stays empty unless the quick-pay route fills it in.
    const order: RechargeOrder = {
      orderNum: funds.newOrderNum(ctx.now),
      userId: user.id,
      flag: channel.flag,
      payCode: channel.payCode,
      amountFen: yuanToFen(option.amount),
      giveFen: yuanToFen(option.giveAmount ?? 0),
      smsPhone: '',
      paid: false,
      createdAt: ctx.now,
    };
    funds.orders.set(order.orderNum, order);
    return order;
  };

  // Sends to the phone stored in the order, so `smsPhone` must be set before this is called.
  const sendBankCode = (ctx: ApiContext, order: RechargeOrder) => {
    const record = ctx.state.sendSms(order.smsPhone, UNION_PAY_SMS_TYPE, ctx.now);
    options.announce(`[sim] 银行验证码 ${order.smsPhone}: ${record.code}`);
  };

  /** An order paid on the cashier page, whose address the answer names as "url" or "html". */
  const pageOrder = (target: (ctx: ApiContext, cashier: string) => Record<string, unknown>): ApiRoute => ({
    auth: true,
    handle: (ctx) => {
      const order = newOrder(ctx, ctx.path);
      if (typeof order === 'string') return refuse(order);
      const cashier = `${apiOrigin(ctx)}/pay/cashier?orderNum=${order.orderNum}`;
      // The channel's own fields are spread last and replace the defaults: web pay fills `url` and
      // `isUseSystemWeb`, scan pay fills `html`.
      return ok({
        orderNum: order.orderNum,
        url: '',
        html: '',
        isUseSystemWeb: false,
        hasSendAuthCode: false,
        ...target(ctx, cashier),
      });
    },
  });

  const routes: [string, ApiRoute][] = [
    [
      '/api/pay/queryRechargePage',
      {
        auth: true,
        handle: (ctx) =>
          ok({
            rechargeChanelDtoList: channelDefs().map((c) => channelJson(ctx, c)),
            cashOrderProfitHint: '现金订购收益',
            cashOrderProfitPercent: '100%',
            ticketOrderProfitHint: '订购券订购收益',
            ticketOrderProfitPercent: '50%',
          }),
      },
    ],
    [
      UNION_PAY_ORDER_PATH,
      {
        auth: true,
        // The card is checked before an order is created, so a refusal for a missing, unsigned or
        // different card leaves no order behind.
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const funds = fundsOf(ctx.state);
          const card = funds.boundCard(user, '1', param(ctx, 'payCode'));
          if (!card) return refuse('请先绑定银行卡');
          if (card.isNeedSign === 1) return refuse('银行卡需重新签约');
          if (param(ctx, 'bankAccount') !== card.bankAccount) return refuse('银行卡信息不一致');
          // A fresh code for an order still open keeps that order.
          const old = funds.orders.get(param(ctx, 'orderNum'));
          // An order number that is unknown, belongs to another user or is already paid is not
          // refused here; the request goes on to make a new order.
          if (param(ctx, 'isForAuthCode') === 'true' && old && old.userId === user.id && !old.paid) {
            sendBankCode(ctx, old);
            return ok({ orderNum: old.orderNum, hasSendAuthCode: true }, '验证码已发送');
          }
          const order = newOrder(ctx, ctx.path);
          if (typeof order === 'string') return refuse(order);
          // The order keeps its own copy of the phone, and the confirmation checks the code
          // against that copy. Binding another card in between does not change where the code is
          // expected from.
          order.smsPhone = card.phone;
          sendBankCode(ctx, order);
          return ok(
            { orderNum: order.orderNum, hasSendAuthCode: true, url: '', html: '', isUseSystemWeb: false },
            '验证码已发送至银行预留手机号',
          );
        },
      },
    ],
    [
      WEB_PAY_ORDER_PATH,
      pageOrder((ctx, cashier) => ({ url: cashier, isUseSystemWeb: fundsOf(ctx.state).useSystemWeb })),
    ],
    [HTML_PAY_ORDER_PATH, pageOrder((_ctx, cashier) => ({ html: `${cashier}&scan=1` }))],
    [
      '/api/recharge/payConfirm',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const funds = fundsOf(ctx.state);
          const order = funds.orders.get(param(ctx, 'orderNum'));
          // Another user's order gets the same answer as a missing one.
          if (!order || order.userId !== user.id) return refuse('订单不存在');
          // Tested before the code and the crediting, so confirming twice cannot add the money
          // twice.
          if (order.paid) return refuse('该订单已支付');
          if (order.payCode !== param(ctx, 'payCode')) return refuse('支付通道不一致');
          if (!ctx.state.useSmsCode(order.smsPhone, UNION_PAY_SMS_TYPE, param(ctx, 'verifyCode'), ctx.now)) {
            return refuse('验证码错误或已失效');
          }
          // Read after the code check, so a wrong code leaves the refusal waiting for the next
          // payment. It is the same field the cashier page uses, and the order stays unpaid when
          // it applies.
          const refusal = funds.refuseNextPayment;
          if (refusal !== null) {
            funds.refuseNextPayment = null;
            return refuse(refusal);
          }
          creditOrder(ctx.state, user, order, ctx.now);
          return ok({ orderNum: order.orderNum, status: 'SUCCESS' }, '转入成功');
        },
      },
    ],
    [
      '/api/withdrawal/queryWithdrawalPage',
      {
        auth: true,
        // The limits are given to the app in yuan, 2 and 50000, and the rate as 0.001. `minFee`
        // and the figures in the reminder text are written out by hand, so changing the constants
        // means changing them too.
        handle: (ctx) =>
          ok({
            feeRate: WITHDRAWAL_FEE_PER_MILLE / 1000,
            minFee: 2,
            freeAmount: 0,
            maxFee: 0,
            minWithdrawal: MIN_WITHDRAWAL_FEN / 100,
            maxWithdrawal: MAX_WITHDRAWAL_FEN / 100,
            arrivalAccountTime: '1-2个工作日',
            reminder:
              '<p><b>转出说明</b></p><p>1、转出200元及以下每笔收取手续费2元，200元以上按转出金额的0.1%收取；</p>' +
              '<p>2、转出资金1-2个工作日到账，节假日顺延；</p>' +
              `<p>3、如有疑问请查看<a href="${ctx.hosts.web}/protocol/more-question.html">常见问题</a>。</p>`,
          }),
      },
    ],
    [
      '/api/withdrawal/fetchMoney',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const funds = fundsOf(ctx.state);
          // Parsed into whole fen, so the limits and the balance below are compared as integers. A
          // text that is not an amount gives undefined and is refused first.
          const fen = parseYuanText(param(ctx, 'amount'));
          if (fen === undefined) return refuse('请输入正确的转出金额');
          if (fen < MIN_WITHDRAWAL_FEN) return refuse('单笔最低转出2元');
          if (fen > MAX_WITHDRAWAL_FEN) return refuse('单笔最高转出50000元');
          const card = funds.boundCard(user, '2', '');
          if (!card) return refuse('请先绑定银行卡');
          if (param(ctx, 'bankAccount') !== card.bankAccount) return refuse('银行卡信息不一致');
          // Measured against the withdrawable balance, not `available`. An amount equal to it
          // passes, so it can be emptied completely.
          if (fen > yuanToFen(user.canWithdrawBalance)) return refuse('可转出金额不足');
          // The code is taken last, so a refused amount does not use it up.
          if (!ctx.state.useSmsCode(user.phone, SMS_TYPE_SIGNED_IN, param(ctx, 'verifyCode'), ctx.now)) {
            return refuse('验证码错误或已失效');
          }
          const feeFen = withdrawalFeeFen(fen, WITHDRAWAL_FEE_PER_MILLE);
          // Both balances fall by the full amount and the fee is not taken in addition. For 215
          // yuan they lose 21500 fen, and the fee of 22 fen just lowers what the record reports as
          // arriving.
          user.available = fenToYuan(yuanToFen(user.available) - fen);
          user.canWithdrawBalance = fenToYuan(yuanToFen(user.canWithdrawBalance) - fen);
          // Stored as a negative amount, which `fundRecordJson` relies on when it works out the
          // actual sum.
          const m = funds.record(user, 'WITHDRAW', -fen, feeFen, ctx.now);
          return ok(fundRecordJson(m), '转出申请已提交');
        },
      },
    ],
    [
      '/api/pay/queryBudgetList',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const type = param(ctx, 'type') as FundType;
          if (type !== 'RECHARGE' && type !== 'WITHDRAW') return refuse('记录类型错误');
          const month = param(ctx, 'queryDate');
          // Four digits of year and a month from 01 to 12, the form that is compared with
          // `chinaMonthKey` below: "202413" is refused.
          if (!/^\d{4}(0[1-9]|1[0-2])$/.test(month)) return refuse('查询月份格式错误');
          // Out-of-range paging is pulled into range instead of refused: page 0 becomes 1, a size
          // of 0 becomes 1 and a size of 500 becomes 100.
          const pageNum = Math.max(1, intParam(ctx, 'pageNum', 1));
          const pageSize = Math.min(100, Math.max(1, intParam(ctx, 'pageSize', 16)));
          // Newest first, and for equal times the greater `fundFlowId` first. Without that fixed
          // tie-break, rows with the same time could change places between requests and show up on
          // two pages or on none. `filter` makes a new array, so the sort does not reorder the
          // stored movements.
          const list = fundsOf(ctx.state)
            .movements(user, ctx.now)
            .filter((m) => m.type === type && chinaMonthKey(m.createTime) === month)
            .sort((a, b) => b.createTime - a.createTime || (a.fundFlowId < b.fundFlowId ? 1 : -1));
          // Page 2 with size 16 takes rows 16 to 31, counted from 0. A page past the end gives an
          // empty list, not an error.
          return ok(list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(fundRecordJson));
        },
      },
    ],
  ];
  for (const [path, route] of routes) table.set(path, route);
}
