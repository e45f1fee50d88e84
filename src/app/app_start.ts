// The start-up sequence. It lives beside app_main.ts rather than in it
// because the HTTP layer and the user service import `main`; keeping the
// sequence here keeps the import graph free of cycles.
import { ApiMethod } from '@/net/api_method';
import { lockPortrait } from '@/platform/orientation';
import { initStatusBar } from '@/platform/status_bar';
import { DeviceInfoService } from '@/service/device_info_service';
import { SocketService } from '@/features/market/service/socket_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { HttpUtil } from '@/net/http_util';

/**
 * What must finish before the first screen: portrait, package information,
 * settings, then the user. The user's file and token are read while the
 * settings load (the two stores do not depend on each other); the user is
 * still published after the settings.
 */
export async function asyncInit(): Promise<void> {
  void UserService.instance.readStored().catch(() => undefined);
  await lockPortrait();
  void initStatusBar();
  await DeviceInfoService.instance.load();
  await SystemSettingsService.instance.asyncInit();
  await UserService.instance.asyncInit();
}

let syncInitDone = false;

/** API host, HTTP hooks, quote socket (not awaited). Runs once: the API host may be set only once. */
export function syncInit(): void {
  if (syncInitDone) return;
  syncInitDone = true;
  ApiMethod.initApiHost();
  HttpUtil.initHttp();
  void SocketService.instance.asyncInitSocket().catch((error: unknown) => {
    console.error('quote socket failed to start', error);
  });
}

/**
 * Runs the sequence; a failing step skips the steps after it, and the app
 * root starts all the same.
 */
export async function startApp(): Promise<void> {
  try {
    await asyncInit();
    syncInit();
  } catch (error) {
    console.error('start-up step failed', error);
  }
}
