// Control requests of the money paths: balances and movements, a refused next
// payment and the "url" channel's browser switch (the cards are the bank-card control's).

import { fenToYuan, fundsOf } from './state';
import type { SimState } from '../core/state';

type Json = Record<string, unknown>;

function userOf(state: SimState, body: Json) {
  const phone = typeof body.phone === 'string' ? body.phone : '';
  const user = state.users.get(phone);
  if (!user) throw new Error('no such user');
  return user;
}

/** Answers a control request of the money paths, or undefined when `key` is not one. */
export function fundsControl(state: SimState, key: string, body: Json): unknown {
  const funds = fundsOf(state);
  switch (key) {
    case 'GET /funds': {
      const user = userOf(state, body);
      return {
        available: user.available,
        canWithdrawBalance: user.canWithdrawBalance,
        hasRecharge: user.hasRecharge,
        movements: [...funds.movements(user)]
          .sort((a, b) => b.createTime - a.createTime)
          .map((m) => ({ ...m, amount: fenToYuan(m.amountFen), fee: fenToYuan(m.feeFen) })),
        orders: [...funds.orders.values()].filter((o) => o.userId === user.id),
      };
    }
    case 'POST /funds/refuse-payment':
      funds.refuseNextPayment =
        typeof body.showMsg === 'string' && body.showMsg !== '' ? body.showMsg : '银行卡余额不足，支付失败';
      return { ok: true };
    case 'POST /funds/system-web':
      funds.useSystemWeb = body.on === true || body.on === 'true';
      return { ok: true, on: funds.useSystemWeb };
    default:
      return undefined;
  }
}
