// Downloads the update package with its progress (0 to 1) and hands the
// finished file to the system installer.
//
// The address comes from the server, so the download goes through a client
// of its own without the request hook: no token, no device identifiers and no
// signature reach whatever host it names. Only https is fetched (outside
// production also the plain-http development hosts). The server names no
// digest of the package; Android's own signature check of an update against
// the installed app is what stops a foreign package.
import { NetStatusEnum } from '@/constant/net_status_enum';
import { BaseDataModel } from '@/model/base_data_model';
import { PopTipsModel } from '@/model/pop_tips_info';
import { PackageInfoPlugin } from '@/native/package_info_plugin';
import { HttpClient } from '@/platform/http_client';
import { packageFileStore } from '@/platform/package_file';
import { HttpUtil } from '@/net/http_util';
import { defaultOwnHosts, isOwnHost, type OwnHostConfig } from '@/router/own_host';
import { BaseService } from './base_service';

export const DOWNLOAD_FAILED = '下载失败';
/** The package could not be saved on the device. */
export const PACKAGE_SAVE_FAILED = '安装包下载失败';
/** Shown while the size of the package is not known: enough to show the bar. */
const UNKNOWN_SIZE_PROGRESS = 0.01;

/** Whether the package may be fetched from `url`. */
export function isAllowedPackageUrl(url: string, hosts: OwnHostConfig = defaultOwnHosts()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isOwnHost(url, hosts);
}

export class ApkDownloadService extends BaseService<number> {
  /** The package file once it is written. */
  targetFile: string | null = null;
  /** True once the system installer has been started. */
  installStartedModel: BaseDataModel<boolean> = new BaseDataModel(false, 0);

  private started = false;

  constructor(
    private readonly client: HttpClient = new HttpClient(),
    private readonly hosts: OwnHostConfig = defaultOwnHosts(),
  ) {
    super();
    this.baseData = this.baseData.next(0);
  }

  get progress(): number {
    return this.data ?? 0;
  }

  get installStarted(): boolean {
    return this.installStartedModel.data;
  }

  /** Whether a download has been started (a second one is refused). */
  get isStarted(): boolean {
    return this.started;
  }

  /** Starts the download; returns at once. A second call while one runs or after one finished does nothing; after a failure it tries again. */
  download(url: string): void {
    if (this.started) return;
    const address = url.trim();
    if (!isAllowedPackageUrl(address, this.hosts)) {
      this.popHint(new PopTipsModel(DOWNLOAD_FAILED));
      return;
    }
    this.started = true;
    void this.run(address);
  }

  private async run(url: string): Promise<void> {
    let saveFailed = false;
    try {
      await HttpUtil.request(
        this,
        () =>
          this.client.download(url, {
            onReceiveProgress: (received, total) => this.onProgress(received, total),
          }),
        {
          onSucceed: async (body) => {
            const blob = body.data;
            if (!(blob instanceof Blob) || blob.size === 0) throw new Error('安装包为空');
            try {
              this.targetFile = await packageFileStore().write(blob);
            } catch {
              // Downloaded, but nowhere to keep it: not a failed download.
              saveFailed = true;
            }
          },
        },
      );
    } catch {
      // The failure status has shown its hint; the progress keeps its last value.
      // A download that failed before any progress leaves "立即更新" on screen:
      // that button must be able to try again.
      this.started = false;
      return;
    }
    if (saveFailed) {
      this.started = false;
      this.popHint(new PopTipsModel(PACKAGE_SAVE_FAILED));
      return;
    }
    this.loadSucceed(1);
    await this.apkInstall();
  }

  private onProgress(received: number, total: number): void {
    if (total > 0) {
      this.loadSucceed(Math.min(1, Math.max(0, received / total)));
    } else if (this.progress < UNKNOWN_SIZE_PROGRESS) {
      this.loadSucceed(UNKNOWN_SIZE_PROGRESS);
    }
  }

  /** Asks for the permission to install packages, then starts the system installer for the written package. */
  async apkInstall(): Promise<void> {
    const path = this.targetFile;
    if (!path) {
      this.popHint(new PopTipsModel(DOWNLOAD_FAILED));
      return;
    }
    let granted: boolean;
    try {
      granted = await PackageInfoPlugin.requestInstallPermission();
    } catch {
      granted = false;
    }
    // Refused, or the request failed: the installer would not start.
    if (!granted) {
      this.popHint(new PopTipsModel(DOWNLOAD_FAILED));
      return;
    }
    let started: boolean | null;
    try {
      started = await PackageInfoPlugin.install(path);
    } catch {
      started = false;
    }
    // The app may only be left once the installer is up; otherwise the user stays with the dialog.
    if (started === false) {
      this.popHint(new PopTipsModel(DOWNLOAD_FAILED));
      return;
    }
    this.installStartedModel = this.installStartedModel.next(true);
    this.notifyListeners();
  }

  override setNetStatus(status: NetStatusEnum): void {
    super.setNetStatus(status);
    if (!this.disposed && status !== NetStatusEnum.loading && status !== NetStatusEnum.succeed) {
      this.popHint(new PopTipsModel(DOWNLOAD_FAILED));
    }
  }
}
