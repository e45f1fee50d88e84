/*
 * Checks the three decisions around a recharge order: what the confirm bar offers, where the
 * server's answer sends the user, and which order paths may be called. Channels, amounts and
 * answers are read from JSON first, so the readers' defaults take part in the results. The
 * functions under test are pure, and the fixtures are shared between cases without any reset.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmBarText,
  isSafeInvokeInterface,
  paymentRoute,
  RechargeOrderAnswer,
  type RechargeCard,
} from './recharge_order';
import { RechargeAmount, RechargeChannel } from './recharge_page_data';

/**
 * Only `isNeedSign` varies, because the confirm bar reads no other field of the card.
 */
const card = (isNeedSign: number): RechargeCard => ({
  bankName: '招商银行',
  bankCode: 'CMB',
  bankAccount: '6225880212345678',
  name: '张伟',
  certNo: '110101199003071234',
  phone: '13800000000',
  isNeedSign,
});
/**
 * Both channels ask for a card, but only this one has the "yl" prefix, so `needsCard` is true here
 * and false for `web`.
 */
const yl = RechargeChannel.fromJson({ flag: 'ylKJ', isNeedBindCard: 1 });
const web = RechargeChannel.fromJson({ flag: 'web', isNeedBindCard: 1 });
const amount = (value: number | string) => RechargeAmount.fromJson({ id: 'a', amount: value });

describe('the confirm bar', () => {
  // A missing channel or amount is checked before the card, so the bar stays blank there whatever
  // the card is.
  it.each([
    ['no channel', undefined, amount(100), undefined, ''],
    ['no amount', yl, undefined, card(0), ''],
    ['quick pay without a card', yl, amount(100), undefined, '绑卡'],
    ['quick pay with a card to sign again', yl, amount(100), card(1), '绑卡'],
    ['quick pay with a signed card', yl, amount(100), card(0), '充值 100 元'],
    ['another channel without a card', web, amount(100), undefined, '充值 100 元'],
    ['an amount rounded, half away from zero', web, amount(99.5), undefined, '充值 100 元'],
    ['an amount just below a half', web, amount('100.49'), undefined, '充值 100 元'],
    // Beyond what the decimal module reads: the default 0, never hundreds of digits.
    ['an amount of 1e300', web, amount(1e300), undefined, '充值 0 元'],
    ['an amount of "1e309"', web, amount('1e309'), undefined, '充值 0 元'],
  ])('%s', (_name, channel, a, c, text) => {
    expect(confirmBarText(channel, a, c)).toBe(text);
  });
});

describe('routing the order answer', () => {
  const route = (json: unknown) => paymentRoute(RechargeOrderAnswer.fromJson(json));

  // The markers start with "&", so an address without a query gets a bare "?" first and ends up
  // with "?&". The `html` sent along shows that `url` wins.
  it.each([
    ['http://pay.test/c', 'http://pay.test/c?&appendUserInfo=false&appendAppInfo=false'],
    ['https://pay.test/c?o=1', 'https://pay.test/c?o=1&appendUserInfo=false&appendAppInfo=false'],
  ])('opens %s in the web view with the markers', (url, expected) => {
    expect(route({ url, html: '<a>' })).toEqual({ kind: 'webView', url: expected });
  });

  it('launches "url" unchanged outside with isUseSystemWeb, and refuses a non-web address', () => {
    expect(route({ url: 'https://pay.test/c', isUseSystemWeb: true })).toEqual({
      kind: 'systemBrowser',
      url: 'https://pay.test/c',
    });
    // The scheme is checked before `isUseSystemWeb` is looked at, so asking for the system browser
    // does not let another scheme through.
    expect(route({ url: 'javascript:alert(1)' })).toEqual({ kind: 'none' });
    expect(route({ url: 'intent://pay', isUseSystemWeb: 'true' })).toEqual({ kind: 'none' });
  });

  it('hands "html" to the link dispatcher, and with neither goes to the union-pay page', () => {
    expect(route({ html: 'qlmt://qlmt/WebViewPage?uri=x' })).toEqual({
      kind: 'link',
      link: 'qlmt://qlmt/WebViewPage?uri=x',
    });
    expect(route({ orderNum: 'RC1', hasSendAuthCode: true })).toEqual({
      kind: 'unionPay',
      orderNum: 'RC1',
      hasSendAuthCode: true,
    });
    // An empty answer matches neither `url` nor `html` and falls through to the last route, with
    // an empty order number.
    expect(route(null)).toEqual({ kind: 'unionPay', orderNum: '', hasSendAuthCode: false });
  });
});

describe('the channel’s order path', () => {
  // "/api/x" and "a//b" contain only permitted characters and are refused by the two slash checks;
  // the dots, "?", ":" and space fail the pattern, and so does an empty path, since at least one
  // character is required.
  it.each([
    ['recharge/unionPayOrder', true],
    ['pay_v2/web-order', true],
    ['', false],
    ['/api/x', false],
    ['a//b', false],
    ['../user/logout', false],
    ['x?y=1', false],
    ['https://evil.test/x', false],
    ['a b', false],
  ])('%j → %s', (path, ok) => {
    expect(isSafeInvokeInterface(path)).toBe(ok);
  });
});
