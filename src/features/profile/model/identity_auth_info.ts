import { defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';

/** The identity card data the server holds for the user (read from the uploaded photos). */
export class IdentityAuthInfo extends BaseModel {
  /** The identity card number; empty while none could be read. */
  readonly idNumber: string = '';
  /** The holder's legal name. */
  readonly idCardName: string = '';
  /** Stored photo of the portrait side. */
  readonly frontIdCardUrl: string = '';
  /** Stored photo of the emblem side. */
  readonly backIdCardUrl: string = '';

  static fromMap(json: unknown): IdentityAuthInfo {
    const map = jsonMap(json);
    const info: Writable<IdentityAuthInfo> = new IdentityAuthInfo();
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
