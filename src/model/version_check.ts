// The newest version the server offers.
import { defBool, defInt, defReal, defStr, type JsonMap } from '@/utils/obj_util';
import { BaseModel, type Writable } from './base_model';

export class VersionCheck extends BaseModel {
  /** The newest build number on the server. */
  readonly version: number = 0;
  /** Address of the package file. */
  readonly upgradeUrl: string = '';
  /** The newest version as shown to people. */
  readonly versionName: string = '';
  /** What the update brings. */
  readonly upgradeDesc: string = '';
  /** True: the update cannot be put off. */
  readonly hasMandatoryUpgrade: boolean = false;

  static fromJson(json: JsonMap): VersionCheck {
    const v: Writable<VersionCheck> = new VersionCheck();
    v.version = defReal(json.version, 0);
    // `apkSize` is read by the server's contract but not kept.
    defInt(json.apkSize, 0);
    v.upgradeUrl = defStr(json.upgradeUrl, '');
    v.versionName = defStr(json.versionName, '');
    v.upgradeDesc = defStr(json.upgradeDesc, '');
    v.hasMandatoryUpgrade = defBool(json.hasMandatoryUpgrade, false);
    return v;
  }
}
