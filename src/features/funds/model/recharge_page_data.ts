// The recharge page's data: the channels the server offers and their amount
// options, and how the user's choice settles on them.
import { BaseModel, type JsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defInt, defList, defStr, isJsonMap } from '@/utils/obj_util';

/** Items of the lists must be objects: anything else fails the whole answer. */
function objectList<E>(value: unknown, fromJson: (json: JsonMap) => E): E[] {
  return defList(value).map((item) => {
    if (!isJsonMap(item)) throw new TypeError('a list item is not an object');
    return fromJson(item);
  });
}

export class RechargeAmount extends BaseModel {
  readonly id: string = '';
  readonly remark: string = '';
  readonly tag: string = '';
  readonly isDefault: number = 0;
  /** Yuan, as a decimal text. */
  readonly amount: string = '0';
  /** Bonus sent with the order (not shown), as a decimal text. */
  readonly giveAmount: string = '0';

  static fromJson(json: JsonMap): RechargeAmount {
    const a: Writable<RechargeAmount> = new RechargeAmount();
    a.id = defStr(json.id);
    a.remark = defStr(json.remark);
    a.tag = defStr(json.tag);
    a.isDefault = defInt(json.isDefault);
    a.amount = defDecimalText(json.amount, '0');
    a.giveAmount = defDecimalText(json.giveAmount, '0');
    return a;
  }

  override isSame(other: unknown): boolean {
    return other instanceof RechargeAmount && other.id === this.id;
  }
}

export class RechargeChannel extends BaseModel {
  readonly flag: string = '';
  readonly payCode: string = '';
  readonly iconUrl: string = '';
  readonly bannerImg: string = '';
  readonly bannerLink: string = '';
  readonly invokeInterface: string = '';
  readonly channelName: string = '';
  readonly channelHint: string = '';
  readonly isNeedBindCard: number = 0;
  readonly isDefaultSelected: number = 0;
  readonly rechargeAmountDtoList: RechargeAmount[] = [];

  static fromJson(json: JsonMap): RechargeChannel {
    const c: Writable<RechargeChannel> = new RechargeChannel();
    c.flag = defStr(json.flag);
    c.payCode = defStr(json.payCode);
    c.iconUrl = defStr(json.iconUrl);
    c.bannerImg = defStr(json.bannerImg);
    c.bannerLink = defStr(json.bannerLink);
    c.invokeInterface = defStr(json.invokeInterface);
    c.channelName = defStr(json.channelName);
    c.channelHint = defStr(json.channelHint);
    c.isNeedBindCard = defInt(json.isNeedBindCard);
    c.isDefaultSelected = defInt(json.isDefaultSelected);
    c.rechargeAmountDtoList = objectList(json.rechargeAmountDtoList, RechargeAmount.fromJson);
    return c;
  }

  /** A bank quick-pay channel: pays with a bound card, confirmed by the bank's SMS code. */
  get isBankQuickPay(): boolean {
    return this.flag.startsWith('yl');
  }

  /** A bank quick-pay channel that needs a bound card. */
  get needsCard(): boolean {
    return this.isBankQuickPay && this.isNeedBindCard === 1;
  }

  override isSame(other: unknown): boolean {
    return other instanceof RechargeChannel && other.flag === this.flag;
  }
}

export class RechargePageData {
  rechargeChanelDtoList: RechargeChannel[] = [];

  /** Throws when a channel or an amount option is not an object (a parse error of the answer). */
  static fromJson(json: JsonMap): RechargePageData {
    const data = new RechargePageData();
    data.rechargeChanelDtoList = objectList(json.rechargeChanelDtoList, RechargeChannel.fromJson);
    return data;
  }
}

export interface RechargeSelection {
  channel: RechargeChannel | undefined;
  amount: RechargeAmount | undefined;
}

export interface SettledSelection extends RechargeSelection {
  /** Settling picked another channel than the one selected before. */
  channelChanged: boolean;
  /** Settling changed the channel or the amount (the records included). */
  changed: boolean;
}

function pick<E extends BaseModel>(
  list: readonly E[],
  selected: E | undefined,
  preferred: (e: E) => boolean,
) {
  // A choice still listed stays, as the reloaded list's own record.
  const kept = selected ? list.find((e) => e.isSame(selected)) : undefined;
  if (kept) return kept;
  return list.find(preferred) ?? list[0];
}

/**
 * Settles the user's choice on fresh page data: a channel still listed
 * stays, otherwise the first channel named by `defRechargeChannel` or marked
 * default, else the first; the same for the amount over that channel's
 * options. Nothing changes while the data holds no channel.
 */
export function settleSelection(
  channels: readonly RechargeChannel[],
  current: RechargeSelection,
  defRechargeChannel: string,
): SettledSelection {
  if (channels.length === 0) return { ...current, channelChanged: false, changed: false };
  const channel = pick(
    channels,
    current.channel,
    (c) => (defRechargeChannel !== '' && c.flag === defRechargeChannel) || c.isDefaultSelected === 1,
  );
  const amount = pick(channel.rechargeAmountDtoList, current.amount, (a) => a.isDefault === 1);
  return {
    channel,
    amount,
    channelChanged: !(current.channel?.isSame(channel) ?? false),
    changed: channel !== current.channel || amount !== current.amount,
  };
}
