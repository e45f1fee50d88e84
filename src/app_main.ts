// App-wide handles that the start-up sequence fills and every layer may read:
// the package information and (once the app frame exists) the root navigator.
import { PackageInfoData } from './native/package_info_data';

export const main = {
  /** Current device and package information; defaults until start-up reads it. */
  pkgInfo: new PackageInfoData(),
};
