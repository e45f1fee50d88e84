// The app's local settings: agreements, palette, amount masking, device id.
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';
import { BaseBean, type JsonMap, type Writable } from './base_model';
import { defBool, defStr } from '@/utils/obj_util';

/** A fresh device identifier: the name-based (v5) UUID of the empty name in a random namespace. */
export function newCustomId(): string {
  return uuidv5('', uuidv4());
}

export class SystemSettingsBean extends BaseBean {
  /** True selects the light palette of the trade screen and charts. */
  readonly isNight: boolean = true;
  /** The device's own identifier. */
  readonly customId: string = '';
  /** Address of the start-up image. */
  readonly startImg: string = '';
  readonly isDevEnv: boolean = true;
  readonly sellHintIsOpen: boolean = true;
  readonly showHomeProfit: boolean = false;
  readonly hasAgreePrivacy: boolean = false;
  /** The sign-in agreement box is ticked. */
  readonly hasAgreeProtocol: boolean = false;
  /** Amounts are shown (not masked) on the orders tab. */
  readonly assetShowFlag: boolean = true;

  /** A record of defaults with every usable key of `json` read over them. */
  static fromJson(json: JsonMap): SystemSettingsBean {
    const b: Writable<SystemSettingsBean> = new SystemSettingsBean();
    b.isNight = defBool(json.isNight, b.isNight);
    // A new identifier stands in only when the stored one is missing or empty.
    b.customId = defStr(json.customId, newCustomId());
    b.startImg = defStr(json.startImg, b.startImg);
    b.isDevEnv = defBool(json.isDevEnv, b.isDevEnv);
    b.sellHintIsOpen = defBool(json.sellHintIsOpen, b.sellHintIsOpen);
    b.showHomeProfit = defBool(json.showHomeProfit, b.showHomeProfit);
    b.hasAgreePrivacy = defBool(json.hasAgreePrivacy, b.hasAgreePrivacy);
    b.hasAgreeProtocol = defBool(json.hasAgreeProtocol, b.hasAgreeProtocol);
    b.assetShowFlag = defBool(json.assetShowFlag, b.assetShowFlag);
    return b;
  }

  toJson(): JsonMap {
    return {
      isNight: this.isNight,
      startImg: this.startImg,
      customId: this.customId,
      isDevEnv: this.isDevEnv,
      sellHintIsOpen: this.sellHintIsOpen,
      showHomeProfit: this.showHomeProfit,
      hasAgreePrivacy: this.hasAgreePrivacy,
      hasAgreeProtocol: this.hasAgreeProtocol,
      assetShowFlag: this.assetShowFlag,
    };
  }
}
