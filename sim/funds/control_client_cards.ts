// Typed client of the bank-card and face-verification control requests
// (sim/control_funds_cards.ts). The bank's signing code and the unbind code
// are read like every SMS code: `SimControl.lastSmsCode(phone)`.

import type { SimControl } from '../core/control_client';

export interface SimCardFields {
  bankAccount: string;
  bankName?: string;
  name?: string;
  phone?: string;
  certNo?: string;
  /** recharge channels the card is already signed for */
  signedPayCodes?: string[];
}

export interface SimIdentityFields {
  idNumber: string;
  idCardName: string;
  frontIdCardUrl?: string;
  backIdCardUrl?: string;
}

export interface SimCardsSettings {
  /** null: no card */
  card?: SimCardFields | null;
  /** null: the record follows the user's legal name and identity number */
  identity?: SimIdentityFields | null;
  verified?: boolean;
  /** what the next face outcome reports (default true) */
  hasPassed?: boolean;
  /** whether the bank sends a code on signing (default true) */
  needSignCode?: boolean;
}

export interface SimCardsView {
  card:
    (Required<Omit<SimCardFields, 'signedPayCodes'>> & { bankCode: string; signedPayCodes: string[] }) | null;
  identity: Required<SimIdentityFields>;
  verified: boolean;
  faceRules: Record<string, { need: boolean; canCancel: boolean }>;
  hasPassed: boolean;
  needSignCode: boolean;
  signOrders: { orderNum: string; payType: string; payCode: string; used: boolean }[];
}

export class SimCardsControl {
  private readonly base: string;

  constructor(sim: SimControl | string) {
    this.base = typeof sim === 'string' ? `http://${sim}:8099` : sim.base;
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body: Record<string, unknown>): Promise<T> {
    let url = `${this.base}${path}`;
    const init: RequestInit = { method };
    if (method === 'GET') url += `?${new URLSearchParams(body as Record<string, string>).toString()}`;
    else {
      init.body = JSON.stringify(body);
      init.headers = { 'content-type': 'application/json' };
    }
    const res = await fetch(url, init);
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(json.error ?? `control ${path} failed (${res.status})`);
    return json;
  }

  get(phone: string): Promise<SimCardsView> {
    return this.call('GET', '/cards', { phone });
  }

  set(phone: string, settings: SimCardsSettings): Promise<SimCardsView> {
    return this.call('POST', '/cards', { phone, ...settings });
  }

  /** Whether the gate asks for face recognition, for one reason or (reason omitted) for all. */
  setFace(
    phone: string,
    need: boolean,
    options: { canCancel?: boolean; reason?: number } = {},
  ): Promise<SimCardsView> {
    return this.call('POST', '/cards/face', { phone, need, ...options });
  }
}
