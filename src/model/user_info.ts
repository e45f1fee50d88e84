// The signed-in user and the identity summary.
import { BaseBean, BaseModel, type JsonMap } from './base_model';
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
  time = 0;
  abType = 0;
  /** The sign-in token; non-empty means signed in. Kept in protected storage, never in the user file. */
  token = '';
  phone = '';
  id = '';
  /** Legal name, from the identity summary. */
  realName = '';
  nickName = '';
  expireAward = '0';
  totalReward = '0';
  expirePointsPrompt = '';
  imageUrl = '';
  mobileMask = '';
  headImgId = '';
  level = 1;
  points = '0';
  incomePoints = '0';
  usedPoints = '0';
  exchangeDiscount = '1';
  experiencePoints = 0;
  available = '0';
  runtimeMargin = '0';
  entrustFrozen = '0';
  canWithdrawBalance = '0';
  hasRecharge = true;
  minOfNextLevel = 0;
  minOfCurrentLevel = 0;
  followNumbers = 0;
  fansNumbers = 0;

  /**
   * Merges the keys that `json` carries into this user: a missing or unusable
   * value keeps the present one, so a partial answer changes only its fields.
   */
  fromJson(json: JsonMap): this {
    this.time = defInt(json.time, this.time);
    this.abType = defInt(json.abType, this.abType);
    this.token = defStr(json.token, this.token);
    this.phone = defStr(json.phone, this.phone);
    this.id = defStr(json.id, this.id);
    this.realName = defStr(json.realName, this.realName);
    this.nickName = defStr(json.nickName, this.nickName);
    this.expireAward = defDecimalText(json.expireAward, this.expireAward);
    this.totalReward = defDecimalText(json.totalReward, this.totalReward);
    this.expirePointsPrompt = defStr(json.expirePointsPrompt, this.expirePointsPrompt);
    this.imageUrl = defStr(json.imageUrl, this.imageUrl);
    this.mobileMask = defStr(json.mobileMask, this.mobileMask);
    this.headImgId = defStr(json.headImgId, this.headImgId);
    this.level = defInt(json.level, this.level);
    this.points = defDecimalText(json.points, this.points);
    this.incomePoints = defDecimalText(json.incomePoints, this.incomePoints);
    this.usedPoints = defDecimalText(json.usedPoints, this.usedPoints);
    this.exchangeDiscount = defDecimalText(json.exchangeDiscount, this.exchangeDiscount);
    this.experiencePoints = defInt(json.experiencePoints, this.experiencePoints);
    this.available = defDecimalText(json.available, this.available);
    this.runtimeMargin = defDecimalText(json.runtimeMargin, this.runtimeMargin);
    this.entrustFrozen = defDecimalText(json.entrustFrozen, this.entrustFrozen);
    this.canWithdrawBalance = defDecimalText(json.canWithdrawBalance, this.canWithdrawBalance);
    this.hasRecharge = defBool(json.hasRecharge, this.hasRecharge);
    this.minOfNextLevel = defInt(json.minOfNextLevel, this.minOfNextLevel);
    this.minOfCurrentLevel = defInt(json.minOfCurrentLevel, this.minOfCurrentLevel);
    this.followNumbers = defInt(json.followNumbers, this.followNumbers);
    this.fansNumbers = defInt(json.fansNumbers, this.fansNumbers);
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
  name = '';
  cardNo = '';

  static fromJson(json: JsonMap): IdentifyVerifyInfo {
    const info = new IdentifyVerifyInfo();
    info.name = defStr(json.name);
    // Read but not kept: validFrom, validUntil, phone.
    info.cardNo = defStr(json.cardNo);
    return info;
  }

  override isSame(other: unknown): boolean {
    return other instanceof IdentifyVerifyInfo && other.cardNo === this.cardNo;
  }
}
