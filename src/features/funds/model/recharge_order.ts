// A recharge order: what the confirm bar says, the checks before it is sent,
// and where the server's answer sends the user to pay.
import { decFixed } from '@/utils/decimal_util';
import { defBool, defMap, defStr } from '@/utils/obj_util';
import type { RechargeAmount, RechargeChannel } from './recharge_page_data';

/** The card fields an order carries (a bound card, or none). */
export interface RechargeCard {
  readonly bankName: string;
  readonly bankCode: string;
  readonly bankAccount: string;
  readonly name: string;
  readonly certNo: string;
  readonly phone: string;
  readonly isNeedSign: number;
}

/** Shown when a channel names an order path the app will not call. */
export const BAD_CHANNEL_TOAST = '支付通道异常，请选择其他方式';

/**
 * Whether a server-named order path may be called: it becomes part of a
 * signed request that carries the token, so only a plain relative path
 * (letters, digits, "_", "-", "/"; no leading "/", no "//") is taken.
 */
export function isSafeInvokeInterface(path: string): boolean {
  return /^[A-Za-z0-9_/-]+$/.test(path) && !path.startsWith('/') && !path.includes('//');
}

/** The channel still needs a card: a quick-pay channel that pays by card, with none known or one to sign again. */
export function needsCard(channel: RechargeChannel | undefined, card: RechargeCard | undefined): boolean {
  return !!channel && channel.needsCard && (!card || card.isNeedSign === 1);
}

/** The confirm bar's text; "" while no channel or no amount is selected (the bar is blank). */
export function confirmBarText(
  channel: RechargeChannel | undefined,
  amount: RechargeAmount | undefined,
  card: RechargeCard | undefined,
): string {
  if (!channel || !amount) return '';
  if (needsCard(channel, card)) return '绑卡';
  return `充值 ${decFixed(amount.amount, 0)} 元`;
}

/** The order answer, read leniently. */
export class RechargeOrderAnswer {
  url = '';
  html = '';
  orderNum = '';
  isUseSystemWeb = false;
  hasSendAuthCode = false;

  static fromJson(json: unknown): RechargeOrderAnswer {
    const map = defMap(json);
    const a = new RechargeOrderAnswer();
    a.url = defStr(map.url);
    a.html = defStr(map.html);
    a.orderNum = defStr(map.orderNum);
    a.isUseSystemWeb = defBool(map.isUseSystemWeb);
    a.hasSendAuthCode = defBool(map.hasSendAuthCode);
    return a;
  }
}

/** Where an order answer sends the user. */
export type PaymentRoute =
  | { kind: 'systemBrowser'; url: string }
  | { kind: 'webView'; url: string }
  | { kind: 'link'; link: string }
  | { kind: 'unionPay'; orderNum: string; hasSendAuthCode: boolean }
  /** A payment address that is not a web address: nothing opens. */
  | { kind: 'none' };

const IN_APP_SUFFIX = '&appendUserInfo=false&appendAppInfo=false';

/** The address for the in-app web view: "?" when it has none, then the markers that keep our parameters off it. */
export function inAppPaymentUrl(url: string): string {
  return `${url.includes('?') ? url : `${url}?`}${IN_APP_SUFFIX}`;
}

/** "url" first, then "html"; with neither, the bank's SMS confirmation. */
export function paymentRoute(answer: RechargeOrderAnswer): PaymentRoute {
  if (answer.url !== '') {
    // Payment pages are web pages; any other scheme would hand the system an address the server chose.
    if (!/^https?:\/\//i.test(answer.url)) return { kind: 'none' };
    return answer.isUseSystemWeb
      ? { kind: 'systemBrowser', url: answer.url }
      : { kind: 'webView', url: inAppPaymentUrl(answer.url) };
  }
  if (answer.html !== '') return { kind: 'link', link: answer.html };
  return { kind: 'unionPay', orderNum: answer.orderNum, hasSendAuthCode: answer.hasSendAuthCode };
}
