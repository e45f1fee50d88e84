import { defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';

/** A bank the platform can bind cards of. Only its name is used: it fills the form's bank field. */
export class BankCardSupport extends BaseModel {
  readonly id: string = '';
  readonly bankName: string = '';

  static fromJson(json: unknown): BankCardSupport {
    const map = jsonMap(json);
    const bank: Writable<BankCardSupport> = new BankCardSupport();
    bank.id = defStr(map.id);
    bank.bankName = defStr(map.bankName);
    return bank;
  }

  override isSame(other: unknown): boolean {
    return other instanceof BankCardSupport && other.id === this.id;
  }
}
