// The update check and its dialog: the server's newest version against the
// installed build; when newer, a card with the version, what it brings and
// "立即更新", then a percentage bar while the package downloads; the app is
// left once the system installer has started.
import { useEffect } from 'react';
import { main } from '@/navigation/app_main';
import { DeviceInfoService } from '@/service/device_info_service';
import { useData, useScreenService, useServiceModel } from '@/components/data_selector';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { VersionCheck } from '@/model/version_check';
import type { AppNavigator } from '@/navigation/navigator';
import { useNavigator } from '@/navigation/route_context';
import { AppLifecycleService } from '@/service/app_lifecycle_service';
import { showToast } from '@/components/widget/toast';
import { ApkDownloadService } from '@/service/apk_download_service';
import { isNewerVersion, VersionCheckService } from '@/service/version_check_service';
import { pop } from '@/router/route_util';
import { h, r, sp, w } from '@/utils/screen_adapter_util';
import { BaseDialog, definePage } from '@/components/base_page';

/** The app's window closes this long after the installer has started. */
export const EXIT_DELAY_MS = 500;
/**
 * Shown only for a check that is not silent, when the record is not newer than the installed
 * build.
 */
export const UP_TO_DATE = '当前已是最新版本';

/** The label and the shares of the bar at a progress from 0 to 1. */
export function progressShares(progress: number): {
  percent: number;
  label: string;
  /**
   * Flex weight of the black part, from 15 to 100. The floor of 15 keeps room for the label that
   * sits inside it at low progress.
   */
  filled: number;
  /**
   * Flex weight of the grey part. The two weights need not add up to 100: at 3% they are 15 and
   * 97, so the black part takes 15/112 of the bar, about 13%. At 100% this is 0 and the black part
   * fills the bar.
   */
  empty: number;
} {
  const percent = Math.max(0, Math.min(100, Math.trunc(progress * 100)));
  return { percent, label: `${percent}%`, filled: Math.max(percent, 15), empty: 100 - percent };
}

/**
 * Lays out the two weights as flex siblings in one rounded, clipped track, so the bar needs no
 * measured width. The label lies at the right end of the black part and moves along with it.
 */
function ProgressBar({ progress }: { progress: number }) {
  const { label, filled, empty } = progressShares(progress);
  return (
    <div style={{ marginTop: h(18) }}>
      <div
        role="progressbar"
        aria-valuenow={Math.trunc(progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          display: 'flex',
          height: h(16),
          borderRadius: r(8),
          background: '#EDEDED',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            flex: filled,
            background: '#000',
            borderRadius: r(8),
            color: '#fff',
            fontSize: sp(10),
            lineHeight: h(16),
            textAlign: 'right',
            paddingRight: w(6),
            fontVariantNumeric: 'tabular-nums',
            transition: 'flex-grow 120ms linear',
          }}
        >
          {label}
        </div>
        <div style={{ flex: empty }} />
      </div>
      <div style={{ marginTop: h(10), fontSize: sp(12), color: '#767676', textAlign: 'center' }}>
        新版本正在努力更新中，请稍等
      </div>
    </div>
  );
}

function UpgradeArrow() {
  return <CustomLocalImage path="assets/img/icon_app_version_upgrade.png" width={w(16)} height={w(16)} />;
}

export interface VersionCheckUpgradeDialogProps {
  record: VersionCheck;
}

/**
 * The name given here becomes the route name, which the duplicate check in `versionCheckUpgrade`
 * compares with the open routes, so both must refer to this same `Dialog`. A tap beside the card
 * does not close it, and the options passed to `showDialog` say the same.
 */
const Dialog = definePage(
  'VersionCheckUpgradeDialog',
  function VersionCheckUpgradeDialog({ record }: VersionCheckUpgradeDialogProps) {
    const navigator = useNavigator();
    const download = useScreenService(() => new ApkDownloadService());
    // There is no data before the download reports any, and that counts as 0, the state in which
    // the buttons are shown.
    const progress = useData(download) ?? 0;
    // Read through a selector of its own, apart from the progress, because the end of the download
    // and the start of the installer are separate signals. Only this one leads to leaving the app.
    const installStarted = useServiceModel(download, (s) => s.installStartedModel).data;

    // Leaves the app a short while after the installer has started, not at once. The flag is the
    // only dependency, so progress updates that render the dialog again do not restart the delay.
    useEffect(() => {
      if (!installStarted) return;
      const timer = setTimeout(() => AppLifecycleService.exitApp(), EXIT_DELAY_MS);
      // If the dialog unmounts or the flag changes within the 500 ms, the pending exit is dropped
      // and the app stays open.
      return () => clearTimeout(timer);
    }, [installStarted]);

    // Buttons and bar exclude each other through `progress` alone: at 0 or below the buttons show,
    // and the first value above 0 swaps them for the bar. Should the progress return to 0, the
    // buttons come back and the download can be started again. A mandatory upgrade leaves out the
    // "下次打开提醒我" button.
    return (
      <BaseDialog>
        <div
          className="version-upgrade-dialog"
          style={{
            width: w(300),
            boxSizing: 'border-box',
            padding: `${h(24)} ${w(22)} ${h(20)}`,
            background: '#fff',
            borderRadius: r(12),
            color: '#191c27',
          }}
        >
          <div style={{ fontSize: sp(18), fontWeight: 700 }}>更新 App，体验最新版本！</div>
          <div
            style={{
              marginTop: h(6),
              fontSize: sp(15),
              fontFamily: "DINPro, 'DIN Alternate', 'Roboto Condensed', 'Arial Narrow', sans-serif",
              fontVariantNumeric: 'tabular-nums',
              color: '#F02E23',
            }}
          >
            V{record.versionName}
          </div>
          <div
            style={{
              marginTop: h(12),
              fontSize: sp(13),
              lineHeight: 1.6,
              color: '#555',
              whiteSpace: 'pre-line',
              maxHeight: h(220),
              overflowY: 'auto',
            }}
          >
            {record.upgradeDesc}
          </div>
          {progress <= 0 ? (
            <div style={{ marginTop: h(20) }}>
              <button
                type="button"
                onClick={() => download.download(record.upgradeUrl)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(6),
                  width: '100%',
                  height: h(44),
                  border: 0,
                  borderRadius: r(22),
                  background: '#F02E23',
                  color: '#fff',
                  fontSize: sp(16),
                  fontWeight: 500,
                  cursor: 'pointer',
                }}
              >
                <UpgradeArrow />
                立即更新
              </button>
              {record.hasMandatoryUpgrade ? null : (
                <button
                  type="button"
                  onClick={() => pop(navigator)}
                  style={{
                    display: 'block',
                    width: '100%',
                    marginTop: h(8),
                    padding: `${h(8)} 0`,
                    border: 0,
                    background: 'none',
                    color: '#767676',
                    fontSize: sp(13),
                    cursor: 'pointer',
                  }}
                >
                  下次打开提醒我
                </button>
              )}
            </div>
          ) : null}
          {progress > 0 ? <ProgressBar progress={progress} /> : null}
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: false },
);

/**
 * Asks the server for the newest version and shows the dialog when it is
 * newer than the installed build; otherwise, unless `silent`, says the app is
 * up to date. Returns at once; a failed request does nothing more.
 */
function versionCheckUpgrade(context: AppNavigator | null | undefined, silent: boolean): void {
  // Each check owns a service of its own. The `finally` at the end of the chain disposes it after
  // every outcome: a dialog, a toast, an early return or a failure.
  const service = new VersionCheckService();
  // The chain is not awaited, so the caller gets no promise and cannot learn the outcome. `catch`
  // comes before `finally` and also covers errors thrown inside the `then` step, so a failed check
  // ends quietly even when it is not silent.
  void service
    .versionCheck()
    .then((record) => {
      // The comparison uses the numeric version code of the build, while the card displays
      // `versionName`; the displayed text has no part in this decision.
      if (!isNewerVersion(record, DeviceInfoService.instance.info.versionCode)) {
        if (!silent) showToast(UP_TO_DATE);
        return;
      }
      // The root stack is looked up only after the answer has arrived, so it is the one current at
      // that moment. The caller's `context` serves when the root has no state yet, and with
      // neither of them the result is dropped.
      const navigator = main.navigatorKey.currentState ?? context;
      // One update dialog at a time (the silent check at start and a manual one).
      if (!navigator || navigator.routes.some((route) => route.name === Dialog.routeName)) return;
      // Not awaited, so the check's service is disposed while the dialog is still open. That works
      // because the dialog needs only the record and makes its own download service.
      void navigator.showDialog(<Dialog record={record} />, { barrierDismissible: false });
    })
    .catch(() => {})
    .finally(() => service.dispose());
}

/**
 * `Object.assign` adds the function to `Dialog` itself and returns that same object. The export is
 * therefore both the component and the holder of `versionCheckUpgrade`, with an unchanged
 * `routeName`.
 */
export const VersionCheckUpgradeDialog = Object.assign(Dialog, { versionCheckUpgrade });
