// Typed client of the money paths' control requests (node and browser tests).

export interface FundsMovementView {
  fundFlowId: string;
  type: 'RECHARGE' | 'WITHDRAW';
  amount: number;
  fee: number;
  createTime: number;
}

export interface FundsView {
  available: number;
  canWithdrawBalance: number;
  hasRecharge: boolean;
  movements: FundsMovementView[];
  orders: { orderNum: string; flag: string; paid: boolean; smsPhone: string }[];
}

export class FundsControl {
  private readonly base: string;

  constructor(address: string) {
    this.base = `http://${address}:8099`;
  }

  private async call<T>(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown> = {},
  ): Promise<T> {
    const url =
      method === 'GET'
        ? `${this.base}${path}?${new URLSearchParams(body as Record<string, string>)}`
        : `${this.base}${path}`;
    const res = await fetch(url, method === 'GET' ? {} : { method, body: JSON.stringify(body) });
    const json = (await res.json()) as T & { ok?: boolean; error?: string };
    if (!res.ok) throw new Error(`control ${path}: ${json.error ?? res.status}`);
    return json;
  }

  funds(phone: string): Promise<FundsView> {
    return this.call('GET', '/funds', { phone });
  }

  refuseNextPayment(showMsg = ''): Promise<unknown> {
    return this.call('POST', '/funds/refuse-payment', { showMsg });
  }

  setSystemWeb(on: boolean): Promise<unknown> {
    return this.call('POST', '/funds/system-web', { on });
  }
}
