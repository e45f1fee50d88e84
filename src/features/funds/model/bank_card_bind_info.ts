import { defInt, defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';

/** A bank card bound to the user's account for one payment channel. */
export class BankCardBindInfo extends BaseModel {
  /** The payment channel the card is signed for. */
  readonly payCode: string = '';
  /** The holder's name. */
  readonly name: string = '';
  /** The phone number the bank has for the card. */
  readonly phone: string = '';
  readonly bankName: string = '';
  /** The holder's identity card number. */
  readonly certNo: string = '';
  readonly bankCode: string = '';
  /** The card number. */
  readonly bankAccount: string = '';
  readonly imgUrl: string = '';
  /** 1 while the card still has to be signed for this channel before it can pay. */
  readonly isNeedSign: number = 1;

  static fromJson(json: unknown): BankCardBindInfo {
    const map = jsonMap(json);
    const card: Writable<BankCardBindInfo> = new BankCardBindInfo();
    card.payCode = defStr(map.payCode);
    card.name = defStr(map.name);
    card.phone = defStr(map.phone);
    card.bankName = defStr(map.bankName);
    card.certNo = defStr(map.certNo);
    card.bankCode = defStr(map.bankCode);
    card.bankAccount = defStr(map.bankAccount);
    card.imgUrl = defStr(map.imgUrl);
    card.isNeedSign = defInt(map.isNeedSign, 1);
    return card;
  }

  override isSame(other: unknown): boolean {
    return other instanceof BankCardBindInfo && other.bankAccount === this.bankAccount;
  }
}
