// The device and package information (the "package_info_plugin" channel) and
// the advertising identifier. Each reading publishes a new record; a record
// once published never changes, so views and the HTTP layer may keep it.
import { OaidPlugin } from '@/native/oaid_plugin';
import { PackageInfoData } from '@/native/package_info_data';
import { PackageInfoPlugin } from '@/native/package_info_plugin';
import { HttpUtil } from '@/net/http_util';

/** The keys the channel is asked with at start-up (all empty texts). */
export const START_PACKAGE_INFO_KEYS = Object.freeze({ imei: '', androidId: '', oaid: '' });

export class DeviceInfoService {
  private static shared: DeviceInfoService | undefined;

  static get instance(): DeviceInfoService {
    DeviceInfoService.shared ??= new DeviceInfoService();
    return DeviceInfoService.shared;
  }

  private current = new PackageInfoData();
  private readonly listeners = new Set<() => void>();

  private constructor() {
    // The common parameters of every request read the latest record.
    HttpUtil.deviceInfo = () => this.current;
  }

  /** The latest record; defaults until the channel has answered. */
  get info(): PackageInfoData {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Publishes `next` (tests set a record with it too). */
  publish(next: PackageInfoData): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks the channel with `keys`; a failed reading answers (and publishes) the defaults, as the channel does. */
  async load(keys: Readonly<Record<string, string>> = START_PACKAGE_INFO_KEYS): Promise<PackageInfoData> {
    const info = await PackageInfoPlugin.getPackageInfo({ ...keys });
    // The identifier read meanwhile is kept when the channel has none.
    this.publish(
      info.oaid === '' && this.current.oaid !== '' ? info.copyWith({ oaid: this.current.oaid }) : info,
    );
    return this.current;
  }

  /** Starts reading the advertising identifier; returns at once. A failure keeps the record as it is. */
  readOaid(): void {
    OaidPlugin.getOAID().then(
      (oaid) => this.publish(this.current.copyWith({ oaid })),
      () => {},
    );
  }
}
