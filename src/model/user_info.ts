// The signed-in user and the identity summary.
import { BaseBean, BaseModel, type JsonMap, type Writable, writable } from './base_model';
import { parseDecimal } from '@/utils/decimal_util';
import { defBool, defInt, defStr } from '@/utils/obj_util';

/**
 * Money, points and factors are kept as decimal texts (computed with the
 * decimal module, never with binary floats). A number or a decimal text the
 * decimal module reads is taken (trimmed); anything else, a value of absurd
 * size included, keeps `current`.
 */
export function defDecimalText(value: unknown, current: string): string {
  if (typeof value === 'number') return parseDecimal(value) ? String(value) : current;
  if (typeof value === 'string') {
    const t = value.trim();
    return parseDecimal(t) ? t : current;
  }
  return current;
}

export class UserInfo extends BaseBean {
  /** Epoch ms handed to the customer-service chat. */
  readonly time: number = 0;
  readonly abType: number = 0;
  /** The sign-in token; non-empty means signed in. Kept in protected storage, never in the user file. */
  readonly token: string = '';
  readonly phone: string = '';
  readonly id: string = '';
  /** Legal name, from the identity summary. */
  readonly realName: string = '';
  readonly nickName: string = '';
  readonly expireAward: string = '0';
  readonly totalReward: string = '0';
  readonly expirePointsPrompt: string = '';
  readonly imageUrl: string = '';
  readonly mobileMask: string = '';
  readonly headImgId: string = '';
  readonly level: number = 1;
  readonly points: string = '0';
  readonly incomePoints: string = '0';
  readonly usedPoints: string = '0';
  readonly exchangeDiscount: string = '1';
  readonly experiencePoints: number = 0;
  readonly available: string = '0';
  readonly runtimeMargin: string = '0';
  readonly entrustFrozen: string = '0';
  readonly canWithdrawBalance: string = '0';
  readonly hasRecharge: boolean = true;
  readonly minOfNextLevel: number = 0;
  readonly minOfCurrentLevel: number = 0;
  readonly followNumbers: number = 0;
  readonly fansNumbers: number = 0;

  /**
   * Merges the keys that `json` carries into this user: a missing or unusable
   * value keeps the present one, so a partial answer changes only its fields.
   */
  fromJson(json: JsonMap): this {
    const w = writable(this);
    w.time = defInt(json.time, this.time);
    w.abType = defInt(json.abType, this.abType);
    w.token = defStr(json.token, this.token);
    w.phone = defStr(json.phone, this.phone);
    w.id = defStr(json.id, this.id);
    w.realName = defStr(json.realName, this.realName);
    w.nickName = defStr(json.nickName, this.nickName);
    w.expireAward = defDecimalText(json.expireAward, this.expireAward);
    w.totalReward = defDecimalText(json.totalReward, this.totalReward);
    w.expirePointsPrompt = defStr(json.expirePointsPrompt, this.expirePointsPrompt);
    w.imageUrl = defStr(json.imageUrl, this.imageUrl);
    w.mobileMask = defStr(json.mobileMask, this.mobileMask);
    w.headImgId = defStr(json.headImgId, this.headImgId);
    w.level = defInt(json.level, this.level);
    w.points = defDecimalText(json.points, this.points);
    w.incomePoints = defDecimalText(json.incomePoints, this.incomePoints);
    w.usedPoints = defDecimalText(json.usedPoints, this.usedPoints);
    w.exchangeDiscount = defDecimalText(json.exchangeDiscount, this.exchangeDiscount);
    w.experiencePoints = defInt(json.experiencePoints, this.experiencePoints);
    w.available = defDecimalText(json.available, this.available);
    w.runtimeMargin = defDecimalText(json.runtimeMargin, this.runtimeMargin);
    w.entrustFrozen = defDecimalText(json.entrustFrozen, this.entrustFrozen);
    w.canWithdrawBalance = defDecimalText(json.canWithdrawBalance, this.canWithdrawBalance);
    w.hasRecharge = defBool(json.hasRecharge, this.hasRecharge);
    w.minOfNextLevel = defInt(json.minOfNextLevel, this.minOfNextLevel);
    w.minOfCurrentLevel = defInt(json.minOfCurrentLevel, this.minOfCurrentLevel);
    w.followNumbers = defInt(json.followNumbers, this.followNumbers);
    w.fansNumbers = defInt(json.fansNumbers, this.fansNumbers);
    return this;
  }

  /** A new user: this one with the keys that `json` carries merged in. This one stays as it is. */
  merged(json: JsonMap): UserInfo {
    return this.copyWith().fromJson(json);
  }

  /** The stored form: no token, legal name, points or funds. */
  toJson(): JsonMap {
    return {
      id: this.id,
      time: this.time,
      abType: this.abType,
      phone: this.phone,
      level: this.level,
      hasRecharge: this.hasRecharge,
      nickName: this.nickName,
      userName: this.nickName,
      imageUrl: this.imageUrl,
      headImgId: this.headImgId,
      followNumbers: this.followNumbers,
      fansNumbers: this.fansNumbers,
    };
  }

  override isSame(other: unknown): boolean {
    return other instanceof UserInfo && other.id === this.id;
  }
}

/** The user's identity summary: legal name and identity card number. */
export class IdentifyVerifyInfo extends BaseModel {
  readonly name: string = '';
  readonly cardNo: string = '';

  static fromJson(json: JsonMap): IdentifyVerifyInfo {
    const info: Writable<IdentifyVerifyInfo> = new IdentifyVerifyInfo();
    info.name = defStr(json.name);
    // Read but not kept: validFrom, validUntil, phone.
    info.cardNo = defStr(json.cardNo);
    return info;
  }

  override isSame(other: unknown): boolean {
    return other instanceof IdentifyVerifyInfo && other.cardNo === this.cardNo;
  }
}
