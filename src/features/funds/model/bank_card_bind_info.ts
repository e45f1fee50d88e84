import { defInt, defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap } from '@/model/base_model';

/** A bank card bound to the user's account for one payment channel. */
export class BankCardBindInfo extends BaseModel {
  /** The payment channel the card is signed for. */
  payCode = '';
  /** The holder's name. */
  name = '';
  /** The phone number the bank has for the card. */
  phone = '';
  bankName = '';
  /** The holder's identity card number. */
  certNo = '';
  bankCode = '';
  /** The card number. */
  bankAccount = '';
  imgUrl = '';
  /** 1 while the card still has to be signed for this channel before it can pay. */
  isNeedSign = 1;

  static fromJson(json: unknown): BankCardBindInfo {
    const map = jsonMap(json);
    const card = new BankCardBindInfo();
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
