// Typed client of the money side's control requests (sim/funds/control.ts):
// balances and movements, a refused payment, the system-web switch, and the
// bank card, identity record and face-verification state. The bank's signing
// code and the unbind code are read like every SMS code: `lastSmsCode(phone)`.

import { SimControl } from '../core/control_client';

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

export class FundsSimControl extends SimControl {
  funds(phone: string): Promise<FundsView> {
    return this.call('GET', '/funds', { phone });
  }

  /** The next payment is refused with `showMsg` (default "银行卡余额不足，支付失败"). */
  async refuseNextPayment(showMsg = ''): Promise<void> {
    await this.call('POST', '/funds/refuse-payment', { showMsg });
  }

  /** The "url" channel's `isUseSystemWeb`. */
  async setSystemWeb(on: boolean): Promise<void> {
    await this.call('POST', '/funds/system-web', { on });
  }

  cards(phone: string): Promise<SimCardsView> {
    return this.call('GET', '/cards', { phone });
  }

  setCards(phone: string, settings: SimCardsSettings): Promise<SimCardsView> {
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
