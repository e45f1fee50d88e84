import { defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap } from '@/model/base_model';

/** The identity card data the server holds for the user (read from the uploaded photos). */
export class IdentityAuthInfo extends BaseModel {
  /** The identity card number; empty while none could be read. */
  idNumber = '';
  /** The holder's legal name. */
  idCardName = '';
  /** Stored photo of the portrait side. */
  frontIdCardUrl = '';
  /** Stored photo of the emblem side. */
  backIdCardUrl = '';

  static fromMap(json: unknown): IdentityAuthInfo {
    const map = jsonMap(json);
    const info = new IdentityAuthInfo();
    info.idNumber = defStr(map.idNumber);
    info.idCardName = defStr(map.idCardName);
    info.frontIdCardUrl = defStr(map.frontIdCardUrl);
    info.backIdCardUrl = defStr(map.backIdCardUrl);
    return info;
  }

  static fromJson(json: unknown): IdentityAuthInfo {
    return IdentityAuthInfo.fromMap(json);
  }

  override isSame(other: unknown): boolean {
    return other instanceof IdentityAuthInfo && other.idNumber === this.idNumber;
  }
}
