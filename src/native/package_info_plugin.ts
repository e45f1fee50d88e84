// The "package_info_plugin" channel: device and package information, and
// handing a downloaded update package to the system installer.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { PackageInfoData } from './package_info_data';

export interface PackageInfoNative {
  /** Answers the information record (a JSON object, or its text); the keys passed hold empty texts. */
  getPackageInfo(options: Record<string, string>): Promise<unknown>;
  /** Starts the system installer for the package at `path`; `value` tells whether it started. */
  install(options: { path: string }): Promise<{ value?: unknown } | undefined>;
  /** Asks for the permission to install packages (the system's "install unknown apps"); `value` tells whether it is granted. */
  requestInstallPermission(): Promise<{ value?: unknown } | undefined>;
}

/** How the browser's stand-in answers the install-permission request. */
export type ScriptedPermission = 'granted' | 'refused' | 'fails';

/** The browser's stand-in: a fixed record of its own; installs are only recorded. */
export class PackageInfoWeb extends WebPlugin implements PackageInfoNative {
  static readonly defaultRecord: Readonly<Record<string, string>> = Object.freeze({
    sdkVersion: '',
    versionCode: '1',
    osName: 'web',
    brand: '',
    mobile: 'browser',
    channel: 'web',
    androidId: '',
    packageName: 'net.quillmart.client',
    versionName: '1.0.0',
  });

  /** Replaceable by tests: what the "native side" answers for getPackageInfo. */
  respond: (options: Record<string, string>) => unknown = () => ({ ...PackageInfoWeb.defaultRecord });
  /** Paths handed to install, oldest first. */
  readonly installedPaths: string[] = [];
  /** The answer to the install-permission request (tests script it). */
  installPermission: ScriptedPermission = 'granted';
  /** Install-permission requests so far. */
  permissionRequests = 0;

  async getPackageInfo(options: Record<string, string>): Promise<unknown> {
    return this.respond(options);
  }

  async install(options: { path: string }): Promise<{ value?: unknown }> {
    this.installedPaths.push(options.path);
    return { value: true };
  }

  async requestInstallPermission(): Promise<{ value?: unknown }> {
    this.permissionRequests += 1;
    if (this.installPermission === 'fails') throw new Error('permission request failed');
    return { value: this.installPermission === 'granted' };
  }
}

export const packageInfoWeb = new PackageInfoWeb();

const channel = registerPlugin<PackageInfoNative>('package_info_plugin', { web: packageInfoWeb });

export class PackageInfoPlugin {
  /** The native answer as text: a text stays as it is, anything else becomes its JSON ("null" for none). */
  static async getPackageInfoStr(map: Record<string, string>): Promise<string | null> {
    const answer = await channel.getPackageInfo(map);
    if (typeof answer === 'string') return answer;
    return JSON.stringify(answer ?? null) ?? null;
  }

  /** Never fails: any error gives the record of defaults (version code "1", empty texts). */
  static async getPackageInfo(map: Record<string, string>): Promise<PackageInfoData> {
    try {
      const text = await PackageInfoPlugin.getPackageInfoStr(map);
      return PackageInfoData.fromJson(JSON.parse(text ?? 'null'));
    } catch {
      return new PackageInfoData();
    }
  }

  /** True only when the native side says the permission is granted; its failure reaches the caller. */
  static async requestInstallPermission(): Promise<boolean> {
    const answer = await channel.requestInstallPermission();
    return answer?.value === true;
  }

  /** The native side's flag, or none when it answers none; its failure reaches the caller. */
  static async install(path: string): Promise<boolean | null> {
    const answer = await channel.install({ path });
    return typeof answer?.value === 'boolean' ? answer.value : null;
  }
}
