// Bank cards, card signing with the bank's SMS code, the identity record and
// face verification.

import {
  ok,
  param,
  refuse,
  type ApiContext,
  type ApiRoute,
  type Envelope,
  type RouteTable,
} from '../core/api_server';
import {
  faceRule,
  identityOf,
  newCard,
  newOrderNum,
  newVerificationToken,
  SUPPORTED_BANKS,
  userCards,
  type SimBankCard,
} from './state';
import { maskPhone } from '../account/routes';
import type { SimUser } from '../core/state';

/** SMS templates of the bank's signing code and of the unbind code. */
export const SMS_TYPE_BANK_SIGN = 'bankSign';
export const SMS_TYPE_UNBIND = 'unbindCard';

/**
 * Eleven digits without a country code: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * 12 to 19 digits with nothing between them, so a number typed with spaces does not match.
 */
const CARD_NUMBER = /^\d{12,19}$/;
/**
 * Checks the shape only: 17 digits, then a digit or X in either case.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;

export interface CardRouteOptions {
  /** prints the SMS codes (always on: people read them off the console) */
  announce: (line: string) => void;
}

/**
 * The card is shaped for one payment channel: `payType` and `payCode` come from the request, and
 * `payCode` is echoed back, because the card itself stores only the set of channels it was signed
 * for.
 */
function cardJson(card: SimBankCard, payType: string, payCode: string) {
  // Only payType '1' can need signing. A card signed for channel "A" gives 0 for '1' with "A", 1
  // for '1' with "B", and 0 for '2' with either.
  const needSign = payType === '1' && !card.signedPayCodes.has(payCode);
  return {
    payCode,
    name: card.name,
    phone: card.phone,
    bankName: card.bankName,
    certNo: card.certNo,
    bankCode: card.bankCode,
    bankAccount: card.bankAccount,
    imgUrl: '',
    isNeedSign: needSign ? 1 : 0,
    city: '',
    province: '',
    remark: '',
    isBind: 1,
    isChannelSupport: true,
  };
}

/** The unbind paths name the user twice: the token header and `accessToken` must agree. */
function tokenMatches(ctx: ApiContext, user: SimUser): boolean {
  const accessToken = param(ctx, 'accessToken');
  return accessToken !== '' && user.tokens.has(accessToken) && param(ctx, 'userId') === user.id;
}

/** An identity number may come as the masked form the identity summary shows. */
function sameIdNumber(sent: string, known: string): boolean {
  if (sent === known) return true;
  // The masked form keeps 4 characters at each end around 10 asterisks, 4 + 10 + 4 = 18, so a
  // known number of another length matches only in full.
  return known.length === 18 && sent === `${known.slice(0, 4)}**********${known.slice(-4)}`;
}

/**
 * First half of signing: checks the request and files a pending order that signConfirm finds by
 * its `orderNum`. The card and the user's identity stay untouched until then.
 */
function signApply(ctx: ApiContext, options: CardRouteOptions): Envelope {
  const user = ctx.user as SimUser;
  const record = userCards(user);
  const payType = param(ctx, 'payType');
  const payCode = param(ctx, 'payCode');
  const name = param(ctx, 'name');
  const phone = param(ctx, 'phone');
  const certNo = param(ctx, 'certNo');
  const bankAccount = param(ctx, 'bankAccount');
  if (payType !== '1' && payType !== '2') return refuse('支付类型错误');
  if (payType === '1' && payCode === '') return refuse('请选择充值渠道');
  if (name === '') return refuse('请输入真实姓名');
  const knownId = user.idCardNo;
  // With an identity number on record, `certNo` must match it, in full or masked. Without one
  // there is nothing to compare, so only the format counts, and a masked number fails there
  // because of its asterisks.
  if (knownId !== '' ? !sameIdNumber(certNo, knownId) : !ID_NUMBER.test(certNo)) {
    return refuse('身份证号码有误，请核对');
  }
  if (user.realName !== '' && name !== user.realName) return refuse('持卡人姓名与实名信息不一致');
  if (!CARD_NUMBER.test(bankAccount)) return refuse('银行卡号有误，请核对');
  if (!PHONE.test(phone)) return refuse('请输入正确的银行预留手机号');
  // The same card may pass again, which is how a bound card gets signed for a further channel. A
  // different number has to wait for an unbind.
  if (record.card && record.card.bankAccount !== bankAccount)
    return refuse('一个手机号仅能绑定一张银行卡，请先解绑');

  // `certNo` takes the number on record when there is one, so a masked value sent by the client
  // never reaches the order or the card made from it.
  const order = {
    orderNum: newOrderNum(),
    payType,
    payCode,
    name,
    phone,
    certNo: knownId !== '' ? knownId : certNo,
    bankAccount,
    code: '',
    used: false,
  };
  // When no code is sent, `order.code` stays empty, and signConfirm reads that as "no code to
  // check". The choice is thus fixed per order, even if `needSignCode` changes in between.
  if (record.needSignCode) {
    order.code = ctx.state.sendSms(phone, SMS_TYPE_BANK_SIGN, ctx.now).code;
    options.announce(`[sim] 银行签约验证码 ${phone}: ${order.code}`);
  }
  record.signOrders.set(order.orderNum, order);
  return ok(
    {
      isNeedSignPhoneAuthCode: record.needSignCode,
      phone: maskPhone(phone),
      payType: Number(payType),
      payCode,
      orderNum: order.orderNum,
    },
    record.needSignCode ? '验证码已发送' : '',
  );
}

/**
 * Second half of signing: turns a pending order into a bound card, a newly signed channel, or
 * both.
 */
function signConfirm(ctx: ApiContext): Envelope {
  const user = ctx.user as SimUser;
  const record = userCards(user);
  const order = record.signOrders.get(param(ctx, 'orderNum'));
  // A refusal of the bank comes in a passing envelope: `success` tells.
  const refused = (showMsg: string) => ({ ...ok(null, showMsg), success: false }) as Envelope;
  if (!order || order.used) return refused('签约订单不存在或已失效');
  if (order.payType !== param(ctx, 'payType') || order.payCode !== param(ctx, 'payCode')) {
    return refused('签约信息不一致');
  }
  if (order.code !== '') {
    // A wrong code returns before the order is marked used, so the same `orderNum` can be
    // confirmed again.
    if (!ctx.state.useSmsCode(order.phone, SMS_TYPE_BANK_SIGN, param(ctx, 'verifyCode'), ctx.now)) {
      return refused('银行验证码错误，绑卡失败');
    }
  }
  order.used = true;
  // A card already bound is kept as it is, with its earlier signed channels; the order then only
  // adds its own channel.
  if (!record.card) {
    record.card = newCard(
      { name: order.name, phone: order.phone, certNo: order.certNo, bankAccount: order.bankAccount },
      user,
    );
  }
  if (order.payType === '1') record.card.signedPayCodes.add(order.payCode);
  // A first binding also settles the user's legal identity.
  if (user.idCardNo === '') {
    // Later signApply calls compare the number and name with these values instead of checking only
    // their form.
    user.idCardNo = order.certNo;
    user.realName = order.name;
  }
  return { ...ok({ bankName: record.card.bankName }, '绑卡成功'), success: true } as Envelope;
}

function unbind(ctx: ApiContext): Envelope {
  const user = ctx.user as SimUser;
  if (!tokenMatches(ctx, user)) return refuse('登录信息不一致，请重新登录');
  const record = userCards(user);
  if (!record.card) return refuse('您还没有绑定银行卡');
  // Unbinding a withdrawal card takes the code sent to the account's phone.
  if (param(ctx, 'payType') === '2') {
    if (!ctx.state.useSmsCode(param(ctx, 'phone'), SMS_TYPE_UNBIND, param(ctx, 'smsCode'), ctx.now)) {
      return refuse('验证码错误或已失效');
    }
  }
  // The signed channels live on the card and go with it, so binding the same number again starts
  // with none signed.
  record.card = null;
  return ok(null, '解绑成功');
}

export function addFundsCardRoutes(table: RouteTable, options: CardRouteOptions): void {
  const routes: [string, ApiRoute][] = [
    [
      '/api/bankCard/queryBindCards',
      {
        auth: true,
        handle: (ctx) => {
          const card = userCards(ctx.user as SimUser).card;
          if (param(ctx, 'userId') !== (ctx.user as SimUser).id) return refuse('用户信息不一致');
          // The answer is a list, but a user has at most one card, so it holds one entry or none.
          return ok(card ? [cardJson(card, param(ctx, 'payType'), param(ctx, 'payCode'))] : []);
        },
      },
    ],
    [
      '/api/bankCard/queryBandCardList',
      {
        auth: true,
        handle: () =>
          ok(SUPPORTED_BANKS.map(({ id, bankName, bankCode }) => ({ id, bankName, bankCode, imgUrl: '' }))),
      },
    ],
    ['/api/pay/signApply', { auth: true, handle: (ctx) => signApply(ctx, options) }],
    ['/api/pay/signConfirm', { auth: true, handle: signConfirm }],
    [
      '/api/bankCard/getUnBindSmsCode',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          if (!tokenMatches(ctx, user)) return refuse('登录信息不一致，请重新登录');
          if (!userCards(user).card) return refuse('您还没有绑定银行卡');
          const mobile = param(ctx, 'mobile');
          if (mobile !== user.phone) return refuse('手机号与当前账号不一致');
          const code = ctx.state.sendSms(mobile, SMS_TYPE_UNBIND, ctx.now).code;
          options.announce(`[sim] 解绑验证码 ${mobile}: ${code}`);
          return ok(null, '验证码已发送');
        },
      },
    ],
    ['/api/bankCard/unBindCard', { auth: true, handle: unbind }],
    [
      '/api/user/isNeedFaceRecognition',
      {
        auth: true,
        // The rule for `reason` decides first, falling back to "*" and then to "not needed". A
        // user already verified is not asked again, even where the rule has `need` set.
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const rule = faceRule(user, param(ctx, 'reason'));
          const id = identityOf(user);
          return ok({
            userName: id.idCardName,
            idCard: id.idNumber,
            canCancel: rule.canCancel,
            needFaceRecognition: rule.need && !userCards(user).verified,
          });
        },
      },
    ],
    [
      '/api/user/getVerificationToken',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          const idCard = param(ctx, 'idCard');
          const userName = param(ctx, 'userName');
          if (param(ctx, 'metaInfos') === '') return refuse('认证初始化失败，请稍后重试');
          if (idCard === '' || userName === '') return refuse('请先完善实名信息');
          const token = newVerificationToken();
          // `reported` starts false and lets the callback accept this token once.
          userCards(user).verificationTokens.set(token, { idCard, userName, reported: false });
          return ok({ verificationToken: token });
        },
      },
    ],
    [
      '/api/user/faceRecognitionCallBack',
      {
        auth: true,
        handle: (ctx) => {
          const record = userCards(ctx.user as SimUser);
          const entry = record.verificationTokens.get(param(ctx, 'verificationToken'));
          if (!entry || entry.reported) return refuse('认证已失效，请重新认证');
          // Set before the outcome is read, so a failed attempt uses up the token too and a retry
          // needs a new one.
          entry.reported = true;
          // The outcome comes from the user's record, where it defaults to passed, not from the
          // request. A failure leaves `verified` as it was.
          if (!record.hasPassed) return ok({ hasPassed: false }, '人脸认证未通过，请重试');
          record.verified = true;
          return ok({ hasPassed: true }, '实名认证成功');
        },
      },
    ],
  ];
  for (const [path, route] of routes) table.set(path, route);
}
