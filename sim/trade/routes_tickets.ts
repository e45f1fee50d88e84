// The user's order vouchers by state, sixteen at a time: usable ("0": neither
// used nor expired, also those not yet in effect and the new user's unused
// registration voucher), used ("1") and expired ("2"). Each names the trade
// items it can be used on.

import {
  intParam,
  ok,
  param,
  refuse,
  type ApiContext,
  type Envelope,
  type RouteTable,
} from '../core/api_server';
import { tradeStatus } from '../market/routes';
import type { SimUser } from '../core/state';
import { orderFormStateOf, type SimVoucher } from './state_order_form';
import { regTicketOf } from './state_reg_ticket';

export const TICKET_LIST_PATH = '/api/trade/getTicketList';

/** The trade item as the voucher's `shortCommodityDtoList` carries it, with its quotation's live quote. */
function itemRecord(ctx: ApiContext, commodityCode: string): Record<string, unknown> | undefined {
  for (const series of ctx.market.series.values()) {
    for (const category of series.def.categories) {
      const item = category.items.find((it) => it.commodityCode === commodityCode);
      if (!item) continue;
      const quote = tradeStatus(ctx, series, false);
      return {
        quotationCode: series.def.quotationCode,
        quotationName: series.def.quotationName,
        categoryId: category.categoryId,
        commodityCode: item.commodityCode,
        commodityName: item.commodityName,
        priceTick: series.def.priceTick,
        newestPrice: quote.newestPrice,
        margin: item.margin,
      };
    }
  }
  return undefined;
}

interface Listed {
  voucher: Pick<
    SimVoucher,
    | 'ticketNo'
    | 'commodityCode'
    | 'quotationName'
    | 'denomination'
    | 'expireDate'
    | 'effectiveTime'
    | 'ticketType'
    | 'noCommodity'
  >;
  status: 0 | 1 | 2;
}

function record(ctx: ApiContext, { voucher: v, status }: Listed) {
  const item = v.noCommodity ? undefined : itemRecord(ctx, v.commodityCode);
  return {
    ticketNo: v.ticketNo,
    denomination: v.denomination,
    quotationName: v.quotationName,
    commodityCode: v.commodityCode,
    ticketStatus: status,
    expireDate: v.expireDate,
    effectiveTime: v.effectiveTime,
    ticketType: v.ticketType,
    shortCommodityDtoList: item ? [item] : [],
  };
}

/** Every voucher of the user with its state; usable ones soonest to expire first, the others latest first. */
function listed(ctx: ApiContext, user: SimUser): Listed[] {
  const now = ctx.now;
  const all: Listed[] = orderFormStateOf(ctx.state)
    .vouchersOf(user, now)
    .map((voucher) => ({ voucher, status: voucher.used ? 1 : voucher.expireDate > now ? 0 : 2 }));
  const reg = regTicketOf(user);
  if (reg.ticketNo !== '') {
    all.push({
      status: 0,
      voucher: {
        ticketNo: reg.ticketNo,
        commodityCode: reg.commodityCode,
        quotationName: ctx.market.get(reg.quotationCode)?.def.quotationName ?? '',
        denomination: reg.margin,
        effectiveTime: now - 86_400_000,
        expireDate: now + 7 * 86_400_000,
        ticketType: 1,
      },
    });
  }
  const byExpiry = (a: Listed, b: Listed) =>
    a.voucher.expireDate - b.voucher.expireDate || a.voucher.ticketNo.localeCompare(b.voucher.ticketNo);
  return all.sort((a, b) => (a.status === 0 ? byExpiry(a, b) : byExpiry(b, a)));
}

function getTicketList(ctx: ApiContext): Envelope {
  const user = ctx.user as SimUser;
  if (param(ctx, 'userId') !== user.id) return refuse('用户信息不一致');
  const type = param(ctx, 'type');
  if (type !== '0' && type !== '1' && type !== '2') return refuse('订购券类型错误');
  const pageNum = Math.max(1, intParam(ctx, 'pageNum', 1));
  const pageSize = Math.min(100, Math.max(1, intParam(ctx, 'pageSize', 16)));
  const page = listed(ctx, user)
    .filter((l) => l.status === Number(type))
    .slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return ok(page.map((l) => record(ctx, l)));
}

export function addTicketRoutes(table: RouteTable): void {
  table.set(TICKET_LIST_PATH, { auth: true, handle: getTicketList });
}
