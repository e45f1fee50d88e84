// App-wide handles that every layer may read: the root navigator. (Device and
// package information: `DeviceInfoService`.)
import { NavigatorKey } from './navigator_key';

export const main = {
  /** The root navigation stack, for code that has no view of its own to find it from. */
  navigatorKey: new NavigatorKey(),
};
