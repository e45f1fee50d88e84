// The Mine tab's shortcut entries: "常用", "更多" and the row of "设置", with
// what each opens and whether it asks for sign-in first.
import { ApiMethod } from '@/net/api_method';

/** What an entry opens. */
export type MineAction =
  | { kind: 'web'; url: string; dark: boolean }
  | { kind: 'chat' }
  | { kind: 'hotline' }
  | { kind: 'versionCheck' }
  | { kind: 'settings' };

export interface MineEntry {
  label: string;
  /** Under "assets/img/". */
  icon: string;
  needsSignIn: boolean;
  action: MineAction;
  /** After a sign-in this entry asked for, whatever its outcome, the tab refreshes. */
  refreshAfterSignIn?: boolean;
}

export interface MineEntryRows {
  common: MineEntry[];
  more: MineEntry[];
  third: MineEntry[];
}

const web = (url: string, dark = false): MineAction => ({ kind: 'web', url, dark });

/** The rows; "新手学堂" is left out while quotes are hidden. */
export function mineEntryRows(quotesHidden: boolean): MineEntryRows {
  const common: MineEntry[] = [
    {
      label: '新手学堂',
      icon: 'icon_recruit_school.svg',
      needsSignIn: false,
      action: web(ApiMethod.beginnerGuideUrl),
    },
    {
      label: '履约评级',
      icon: 'icon_performance_rating.svg',
      needsSignIn: true,
      action: web(ApiMethod.appointmentUrl, true),
    },
    {
      label: '零售券',
      icon: 'icon_retail_voucher.svg',
      needsSignIn: true,
      action: web(ApiMethod.retailVoucherUrl),
    },
    {
      label: '零售订单',
      icon: 'icon_retail_order.svg',
      needsSignIn: true,
      action: web(ApiMethod.retailOrderUrl),
      refreshAfterSignIn: true,
    },
  ];
  return {
    common: quotesHidden ? common.slice(1) : common,
    more: [
      {
        label: '在线客服',
        icon: 'icon_online_customer_service.svg',
        needsSignIn: false,
        action: { kind: 'chat' },
      },
      { label: '商城热线', icon: 'icon_mall_phone.svg', needsSignIn: false, action: { kind: 'hotline' } },
      {
        label: '版本检测',
        icon: 'icon_version_check.svg',
        needsSignIn: false,
        action: { kind: 'versionCheck' },
      },
      { label: '关于我们', icon: 'icon_about_us.svg', needsSignIn: false, action: web(ApiMethod.aboutUsUrl) },
    ],
    third: [{ label: '设置', icon: 'icon_settings.svg', needsSignIn: true, action: { kind: 'settings' } }],
  };
}
