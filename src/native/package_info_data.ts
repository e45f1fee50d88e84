// Device and package information answered by the "package_info_plugin" channel.

const TEXT_KEYS = [
  'sdkVersion',
  'versionCode',
  'oaid',
  'idfa',
  'brand',
  'mobile',
  'osName',
  'channel',
  'androidId',
  'packageName',
  'versionName',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export class PackageInfoData {
  sdkVersion = '';
  versionCode = '1';
  oaid = '';
  idfa = '';
  brand = '';
  mobile = '';
  osName = '';
  channel = '';
  androidId = '';
  packageName = '';
  versionName = '';
  developmentEnable = false;

  /**
   * Reads a record; a present value of the wrong type fails the whole record
   * (the caller answers the defaults instead). `imei` is checked, not kept.
   */
  static fromJson(json: unknown): PackageInfoData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('package info is not an object');
    }
    const src = json as Record<string, unknown>;
    const out = new PackageInfoData();
    const readText = (key: string): string | undefined => {
      const v = src[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`package info ${key} is not a text`);
      return v;
    };
    for (const key of TEXT_KEYS) {
      const v = readText(key);
      if (v !== undefined) out[key as TextKey] = v;
      if (key === 'idfa') readText('imei');
    }
    const dev = src.developmentEnable;
    if (dev !== undefined && dev !== null) {
      if (typeof dev !== 'boolean') throw new TypeError('package info developmentEnable is not a flag');
      out.developmentEnable = dev;
    }
    return out;
  }

  /** A new record with `changes` applied; this one stays as it is. */
  copyWith(changes: Partial<Omit<PackageInfoData, 'copyWith' | 'toJson'>>): PackageInfoData {
    return Object.assign(Object.assign(new PackageInfoData(), this), changes);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of TEXT_KEYS) out[key] = this[key];
    out.developmentEnable = this.developmentEnable;
    return out;
  }
}
