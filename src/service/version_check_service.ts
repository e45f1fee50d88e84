// Asks the server for the newest version of the app.
import { ApiMethod } from '@/net/api_method';
import { VersionCheck } from '@/model/version_check';
import { HttpUtil } from '@/net/http_util';
import { defMap, defNum } from '@/utils/obj_util';
import { BaseService } from './base_service';

export class VersionCheckService extends BaseService<VersionCheck> {
  /** The server's newest version; rejects with the request's failure. */
  async versionCheck(): Promise<VersionCheck> {
    const record = await HttpUtil.post(this, ApiMethod.getVersionInfo, {
      onSucceed: (body) => VersionCheck.fromJson(defMap(body.data)),
    });
    return this.loadSucceed(record);
  }
}

/** The installed build number: the package's version code, 1 when it is not a number. */
export function installedBuildNumber(versionCode: string): number {
  return defNum(versionCode, 1);
}

/** Whether the server's version is newer than the installed build. */
export function isNewerVersion(record: VersionCheck, versionCode: string): boolean {
  return record.version > installedBuildNumber(versionCode);
}
