// The privacy agreement shown over the tab shell until it is accepted.
// The back key and taps outside do nothing: the user chooses.
import { ApiMethod } from '@/net/api_method';
import { createPage } from '@/navigation/route_table';
import { useNavigator } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import { AppLifecycleService } from '@/service/app_lifecycle_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { h, r, sp, w } from '@/utils/screen_adapter_util';
import '@/features/account/styles/privacy_protocol_dialog.css';

/**
 * The paragraph is cut where the links stand: this part ends in 您可阅读, the two links joined by 和
 * follow, and TEXT_AFTER closes the sentence. A change of wording has to read well across all
 * three.
 */
const TEXT_BEFORE =
  '    请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于，为了运营和改善我们的技术和服务，我们可能会收集您的设备信息、操作日志等个人信息。您可以在“设置”中查看;变更:删除个人信息管理您的授权。您可阅读';
const TEXT_AFTER = '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。';

/** Stores the agreement on the current settings record (and so in the settings file). */
export function storePrivacyAgreement(): void {
  // The callback changes the record it is handed and returns nothing. Going through update, rather
  // than setting the flag on the record directly, is what ties the change to saving.
  SystemSettingsService.instance.update((settings) => {
    settings.hasAgreePrivacy = true;
  });
}

/**
 * Has two ways on: the outline button exits the app and stores nothing, the filled one stores the
 * agreement and pops with true. Reading a linked text is a detour that decides neither.
 */
export const PrivacyProtocolDialog = definePage(
  'PrivacyProtocolDialog',
  function PrivacyProtocolDialog() {
    const navigator = useNavigator();
    // The title is left empty and dynamicTitle set, so this dialog supplies no heading of its own
    // for the page.
    const openPage = (uri: string) => {
      // By name: the web view's code loads on first use.
      const page = createPage('WebViewPage', { uri, title: '', dynamicTitle: true });
      // When createPage gives no page the tap does nothing. The page is pushed without popping the
      // dialog, so the choice is still waiting underneath, and the result of the push is not used.
      if (page) void navigator.pushPage(page);
    };
    // The order matters: the flag is set before the pop, so code that goes on when the dialog
    // answers true already finds the agreement on the settings.
    const agree = () => {
      storePrivacyAgreement();
      navigator.pop(true);
    };
    // The pop handler only answers true and never calls the navigator itself; together with
    // barrierDismissible false below, it leaves the decision to the two buttons.
    return (
      <BaseDialog onPopInvokedWithResult={() => true}>
        <div
          className="privacy-card"
          role="dialog"
          aria-label="服务协议和隐私政策"
          style={{ width: w(300), borderRadius: r(12) }}
        >
          <h2 style={{ fontSize: sp(17), margin: `0 0 ${h(14)}` }}>服务协议和隐私政策</h2>
          <p className="privacy-text" style={{ fontSize: sp(14) }}>
            {TEXT_BEFORE}
            <a role="link" onClick={() => openPage(ApiMethod.regProtocolUrl)}>
              《用户注册协议》
            </a>
            和
            <a role="link" onClick={() => openPage(ApiMethod.privacyUrl)}>
              《隐私政策》
            </a>
            {TEXT_AFTER}
          </p>
          <div className="privacy-buttons" style={{ marginTop: h(20), gap: w(12) }}>
            <button
              type="button"
              className="privacy-btn privacy-btn--outline"
              style={{ height: h(40), borderRadius: r(20), fontSize: sp(15) }}
              onClick={() => AppLifecycleService.exitApp()}
            >
              暂不使用
            </button>
            <button
              type="button"
              className="privacy-btn privacy-btn--fill"
              style={{ height: h(40), borderRadius: r(20), fontSize: sp(15) }}
              onClick={agree}
            >
              同意
            </button>
          </div>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: false },
);
