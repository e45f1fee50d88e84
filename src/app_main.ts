// App-wide handles that the start-up sequence fills and every layer may read:
// the package information, the root navigator and the advertising identifier.
import { NavigatorKey } from './navigation/navigator_key';
import { OaidPlugin } from './native/oaid_plugin';
import { PackageInfoData } from './native/package_info_data';

export const main = {
  /** Current device and package information; defaults until start-up reads it. */
  pkgInfo: new PackageInfoData(),

  /** The root navigation stack, for code that has no view of its own to find it from. */
  navigatorKey: new NavigatorKey(),

  /**
   * Starts reading the advertising identifier and writes it into the current
   * `pkgInfo` when it arrives. Returns at once; a failure leaves `oaid` as it was.
   */
  getOAID(): void {
    OaidPlugin.getOAID().then(
      (oaid) => {
        main.pkgInfo.oaid = oaid;
      },
      () => {},
    );
  },
};
