import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from '@/navigation/app_main';
import { ApiMethod } from '@/net/api_method';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { packageInfoWeb } from '@/native/package_info_plugin';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { TransportRequest } from '@/platform/http_client';
import { setLifecyclePlatform } from '@/platform/lifecycle';
import { MemoryPackageFileStore, setPackageFileStore } from '@/platform/package_file';
import { ApkDownloadService, isAllowedPackageUrl } from '@/service/apk_download_service';
import { HttpUtil } from '@/net/http_util';
import { devHosts, prodHosts } from '@/utils/own_host_test_util';
import { progressShares, VersionCheckUpgradeDialog } from './version_check_upgrade_dialog';
import { DeviceInfoService } from '@/service/device_info_service';

function setVersionCode(versionCode: string): void {
  const device = DeviceInfoService.instance;
  device.publish(device.info.copyWith({ versionCode }));
}

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>();
  return {
    appConfig: {
      ...actual.appConfig,
      apiHost: 'https://api.qm.test',
      webHost: 'https://www.qm.test',
      isProduction: true,
    },
  };
});

const PACKAGE_URL = ' https://cdn.qm.test/app.apk ';
const SIZE = 1000;

interface Upgrade {
  version?: unknown;
  hasMandatoryUpgrade?: boolean;
  upgradeUrl?: string;
}

let upgrade: Upgrade;
let downloads: TransportRequest[];
/** Each download waits here; the test feeds it chunks. */
let feed: { chunk(received: number): void; finish(status?: number): void } | null;
let exitApp: ReturnType<typeof vi.fn<() => void>>;
let files: MemoryPackageFileStore;

// The configured host; the fake API installs the app's request hook, which the download must not go through.
beforeAll(() => ApiMethod.initApiHost());
const api = useFakeApi(
  (request) => {
    if (request.url.includes('/api/upgrade/getUpgradeInfo')) {
      return {
        body: {
          code: 200,
          data: {
            versionName: '2.1.0',
            upgradeDesc: '1. 优化行情刷新速度',
            upgradeUrl: PACKAGE_URL,
            hasMandatoryUpgrade: false,
            ...upgrade,
          },
        },
      };
    }
    downloads.push(request);
    return new Promise((resolve) => {
      feed = {
        chunk: (received) => request.onChunk?.(received, SIZE),
        finish: (status = 200) => resolve({ status, body: new Blob([new Uint8Array(SIZE)]) }),
      };
    });
  },
  { apiHost: null },
);

beforeEach(() => {
  vi.useFakeTimers();
  upgrade = { version: 2 };
  downloads = [];
  feed = null;
  HttpUtil.user = { token: 'secret-token', userId: '42', phone: '13800000000', signOut: () => undefined };
  setVersionCode('1');
  exitApp = vi.fn<() => void>();
  setLifecyclePlatform({ onResume: () => () => {}, onBackButton: () => () => {}, exitApp });
  files = new MemoryPackageFileStore();
  setPackageFileStore(files);
  packageInfoWeb.installedPaths.length = 0;
  packageInfoWeb.installPermission = 'granted';
  packageInfoWeb.permissionRequests = 0;
});

afterEach(() => {
  setLifecyclePlatform(null);
  setPackageFileStore(null);
  vi.useRealTimers();
});

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function runCheck(silent: boolean): Promise<AppNavigator> {
  const navigator = new AppNavigator(onGenerateRoute, { exitDurationMs: 0 });
  render(
    <NavigatorView
      home={<div />}
      onGenerateRoute={onGenerateRoute}
      navigatorKey={main.navigatorKey}
      navigator={navigator}
    />,
  );
  VersionCheckUpgradeDialog.versionCheckUpgrade(navigator, silent);
  await settle();
  return navigator;
}

const dialogShown = () => screen.queryByText('更新 App，体验最新版本！') !== null;

describe('the check', () => {
  it.each([
    ['an equal version, silent', 1, '1', true, false, []],
    ['an equal version, asked for', 1, '1', false, false, ['当前已是最新版本']],
    ['an older version', 0.5, '1', false, false, ['当前已是最新版本']],
    ['a newer version', 2, '1', true, true, []],
    ['a fractional newer version', 1.5, '1', true, true, []],
    ['a non-numeric installed versionCode counts as 1', 2, 'dev-build', true, true, []],
    ['a non-numeric installed versionCode, server version 1', 1, 'x', false, false, ['当前已是最新版本']],
    ['a server version that is no number counts as 0', 'new', '1', false, false, ['当前已是最新版本']],
  ])('%s', async (_case, version, installed, silent, shown, texts) => {
    upgrade.version = version;
    setVersionCode(installed);
    await runCheck(silent);
    expect(dialogShown()).toBe(shown);
    expect(api.toasts.texts).toEqual(texts);
  });

  it('a failed request shows no dialog and no toast of its own, also when asked for', async () => {
    api.fake.handler = () => ({ status: 500, body: '' });
    await runCheck(false);
    expect(dialogShown()).toBe(false);
    expect(api.toasts.texts).toEqual([]);
  });

  it('a tap outside does not close the dialog', async () => {
    const navigator = await runCheck(true);
    await act(async () => {
      await navigator.maybePop();
    });
    // The back key still closes it (the page base's handler); a barrier tap does nothing.
    expect(navigator.top.barrierDismissible).toBe(false);
  });
});

describe('the dialog', () => {
  it('offers "下次打开提醒我" for an optional update, which closes it', async () => {
    await runCheck(true);
    expect(screen.getByText('V2.1.0')).toBeTruthy();
    expect(screen.getByText('1. 优化行情刷新速度')).toBeTruthy();
    fireEvent.click(screen.getByText('下次打开提醒我'));
    await settle();
    expect(dialogShown()).toBe(false);
  });

  it('shows only "立即更新" for a mandatory update', async () => {
    upgrade.hasMandatoryUpgrade = true;
    await runCheck(true);
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('下次打开提醒我')).toBeNull();
  });

  it.each([
    [0.001, '0%', 15, 100],
    [0.125, '12%', 15, 88],
    [0.15, '15%', 15, 85],
    [0.5, '50%', 50, 50],
    [0.999, '99%', 99, 1],
    [1, '100%', 100, 0],
  ])('at %s the label is %s with %s shares against %s', (progress, label, filled, empty) => {
    expect(progressShares(progress)).toMatchObject({ label, filled, empty });
  });

  it('downloads once through a plain client, installs only when written, and leaves only after the installer started', async () => {
    await runCheck(true);
    fireEvent.click(screen.getByText('立即更新'));
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(downloads).toHaveLength(1);
    const request = downloads[0];
    expect(request.url).toBe('https://cdn.qm.test/app.apk');
    expect(request.headers.token).toBeUndefined();
    expect(request.headers.sign).toBeUndefined();

    feed!.chunk(125);
    await settle();
    expect(screen.getByText('12%')).toBeTruthy();
    expect(screen.getByText('新版本正在努力更新中，请稍等')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();

    feed!.chunk(1000);
    await settle();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(packageInfoWeb.installedPaths).toEqual([]);
    await settle(1000);
    expect(exitApp).not.toHaveBeenCalled();

    feed!.finish();
    await settle();
    expect(files.written?.size).toBe(SIZE);
    expect(packageInfoWeb.installedPaths).toEqual(['/data/quill/apk/quillmart.apk']);
    expect(exitApp).not.toHaveBeenCalled();
    await settle(500);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a failed download says "下载失败" and keeps its bar without a button', async () => {
    await runCheck(true);
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    feed!.chunk(400);
    await settle();
    feed!.finish(404);
    await settle();
    expect(api.toasts.texts).toEqual(['下载失败']);
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(packageInfoWeb.installedPaths).toEqual([]);
    await settle(1000);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a download that fails before any progress keeps "立即更新", and it tries again', async () => {
    await runCheck(true);
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    feed!.finish(500);
    await settle();
    expect(api.toasts.texts).toEqual(['下载失败']);
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(downloads).toHaveLength(2);
    feed!.chunk(1000);
    feed!.finish();
    await settle();
    expect(packageInfoWeb.installedPaths).toEqual(['/data/quill/apk/quillmart.apk']);
  });

  it.each([
    ['permission granted: the installer starts', 'granted', false, [], 1, 1],
    ['permission refused: "下载失败" and no installer', 'refused', false, ['下载失败'], 0, 1],
    ['the permission request failing: "下载失败" and no installer', 'fails', false, ['下载失败'], 0, 1],
    [
      'a package that cannot be saved: "安装包下载失败", nothing asked or installed',
      'granted',
      true,
      ['安装包下载失败'],
      0,
      0,
    ],
  ] as const)('after the download, %s', async (_what, answer, saveFails, texts, installs, asked) => {
    packageInfoWeb.installPermission = answer;
    files.fail = saveFails;
    await runCheck(true);
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    feed!.chunk(1000);
    feed!.finish();
    await settle(1000);
    expect(packageInfoWeb.permissionRequests).toBe(asked);
    expect(api.toasts.texts).toEqual(texts);
    expect(packageInfoWeb.installedPaths).toHaveLength(installs);
    expect(exitApp).toHaveBeenCalledTimes(installs);
  });

  it('refuses a plain-http package address in production', async () => {
    upgrade.upgradeUrl = 'http://cdn.qm.test/app.apk';
    await runCheck(true);
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(downloads).toHaveLength(0);
    expect(api.toasts.texts).toEqual(['下载失败']);
    expect(screen.getByText('立即更新')).toBeTruthy();
  });
});

describe('package addresses', () => {
  it.each([
    ['https://cdn.elsewhere.net/a.apk', prodHosts, true],
    ['http://www.qm.test/a.apk', prodHosts, false],
    ['http://127.0.0.9:8088/download/update.apk', devHosts, true],
    ['http://127.0.0.200:8088/download/update.apk', devHosts, false],
    ['file:///sdcard/a.apk', devHosts, false],
    ['', prodHosts, false],
  ])('%s → %s', (url, hosts, allowed) => {
    expect(isAllowedPackageUrl(url, hosts)).toBe(allowed);
  });

  it('a service closed with its dialog still installs once the download finishes', async () => {
    const service = new ApkDownloadService();
    service.download(PACKAGE_URL);
    await settle();
    service.dispose();
    feed!.chunk(1000);
    feed!.finish();
    await settle();
    expect(packageInfoWeb.installedPaths).toEqual(['/data/quill/apk/quillmart.apk']);
  });
});
