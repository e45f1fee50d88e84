// The tab shell: the tab pages behind a bottom bar with the floating "订购"
// button, the privacy agreement on a first start, and the start-up checks.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { main } from '@/navigation/app_main';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { preloadToastView } from '@/components/widget/toast';
import { preloadSanitizer } from '@/components/widget/custom_html';
import { PrivacyProtocolDialog } from '@/features/account/dialogs/privacy_protocol_dialog';
import { VersionCheckUpgradeDialog } from './version_check_upgrade_dialog';
import { onEvent } from '@/events/event_bus';
import { LoginEvent } from '@/events/login_event';
import { TabChangedEvent } from '@/events/tab_changed_event';
import { openLoginDialog } from '@/navigation/app_links';
import { appExtensions, runShellChecks, type TabSlot } from '@/navigation/app_extensions';
import { preloadModalFrames } from '@/navigation/navigator_view';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { TabShownContext } from '@/navigation/screen_shown';
import { AppLifecycleService } from '@/service/app_lifecycle_service';
import { DeviceInfoService, START_PACKAGE_INFO_KEYS } from '@/service/device_info_service';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { SocketService } from '@/features/market/service/socket_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import '@/app/styles/main_page.css';

/** The privacy agreement appears this long after the shell on a first start. */
export const PRIVACY_DELAY_MS = 1000;
/**
 * The tab pages not shown are built this long after the shell (then at the
 * browser's next idle moment), or at once when chosen: the first screen's
 * loads and drawing go first.
 */
export const OTHER_TABS_DELAY_MS = 400;

interface TabItem {
  slot: TabSlot;
  /** The tab page's route name; `TabChangedEvent` selects by it. */
  name: string;
  label: string;
  icon: string;
  selectedIcon: string;
  page: ReactElement;
  /** Shown over the shell as a page of its own, never inside it. */
  opensAsPage: boolean;
}

const TRADE_ICON = 'assets/img/icon_tab_trade_a.png';

/** Height of the bar above the bottom safe area. */
const TAB_BAR_HEIGHT = 52;
/** The floating button's bottom edge above the bottom safe area. */
const ORDER_BUTTON_LIFT = 9;

interface TabLook {
  slot: TabSlot;
  label: string;
  icon: string;
  selectedIcon: string;
}

const TAB_LOOKS: readonly TabLook[] = [
  {
    slot: 'home',
    label: '首页',
    icon: 'assets/img/icon_tab_home_a.png',
    selectedIcon: 'assets/img/icon_tab_home_b.png',
  },
  {
    slot: 'order',
    label: '订单',
    icon: 'assets/img/icon_tab_order_a.png',
    selectedIcon: 'assets/img/icon_tab_order_b.png',
  },
  { slot: 'trade', label: '', icon: TRADE_ICON, selectedIcon: TRADE_ICON },
  {
    slot: 'welfare',
    label: '福利',
    icon: 'assets/img/icon_tab_welfare_a.png',
    selectedIcon: 'assets/img/icon_tab_welfare_b.png',
  },
  {
    slot: 'mine',
    label: '我的',
    icon: 'assets/img/icon_tab_me_a.png',
    selectedIcon: 'assets/img/icon_tab_me_b.png',
  },
];

/** The tabs whose pages the domains installed, in the bar's order. */
function makeTabs(): { all: TabItem[] } {
  const all: TabItem[] = [];
  for (const look of TAB_LOOKS) {
    const entry = appExtensions.tabPage(look.slot);
    if (!entry) continue;
    all.push({
      ...look,
      name: entry.routeName,
      page: entry.render(),
      opensAsPage: entry.opensAsPage === true,
    });
  }
  return { all };
}

/** The device-identity steps: package information again, the advertising identifier, then the upload. */
async function saveOpen(): Promise<void> {
  try {
    const device = DeviceInfoService.instance;
    const info = await device.load({ imei: START_PACKAGE_INFO_KEYS.imei });
    if (info.oaid === '') device.readOaid();
  } catch (error) {
    console.error('device information failed', error);
  }
  UserService.instance.saveOpen();
}

/** The checks of every start once the agreement is given; each is started without waiting. */
function runStartupChecks(): void {
  void saveOpen();
  if (!UserService.instance.hasLogin && QuotHiddenService.isHidden !== true) void openLoginDialog();
  VersionCheckUpgradeDialog.versionCheckUpgrade(null, true);
  runShellChecks(appExtensions.startChecks(), main.navigatorKey.currentState);
}

export const MainPage = definePage('MainPage', function MainPage() {
  const navigator = useNavigator();
  const [{ all }] = useState(makeTabs);
  const hidden = QuotHiddenService.isHidden === true;
  const tabs = useMemo(() => (hidden ? all.filter((t) => t.slot !== 'trade') : all), [all, hidden]);
  const [current, setCurrentName] = useState<string>(() => all[0]?.name ?? '');
  const currentName = tabs.some((t) => t.name === current) ? current : (tabs[0]?.name ?? '');
  // Tab pages built so far; once built, a page stays (and keeps its state).
  const [built, setBuilt] = useState<ReadonlySet<string> | 'all'>(() => new Set([current]));
  const setCurrent = (name: string) => {
    setCurrentName(name);
    setBuilt((b) => (b === 'all' || b.has(name) ? b : new Set([...b, name])));
  };
  const isBuilt = (tab: TabItem) => built === 'all' || built.has(tab.name) || tab.name === currentName;
  useEffect(() => {
    let idle = 0;
    const timer = setTimeout(() => {
      // The other tabs' code (and the trade screen's) is fetched once the shell shows, not during the start.
      const buildAll = () => {
        setBuilt('all');
        void appExtensions.preloadTabPages();
        void preloadModalFrames();
        void preloadToastView();
        void preloadSanitizer();
      };
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(buildAll, { timeout: 1000 });
      else buildAll();
    }, OTHER_TABS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle) cancelIdleCallback(idle);
    };
  }, []);
  const hasTradeItem = tabs.some((t) => t.slot === 'trade');

  const tabsRef = useRef(tabs);
  useEffect(() => {
    tabsRef.current = tabs;
  }, [tabs]);

  const checksRan = useRef(false);
  const runChecksOnce = () => {
    if (checksRan.current) return;
    checksRan.current = true;
    runStartupChecks();
  };

  // Agreement first: at once when given before, else the dialog 1 s after the shell.
  useEffect(() => {
    if (SystemSettingsService.instance.settings?.hasAgreePrivacy === true) {
      runChecksOnce();
      return;
    }
    const timer = setTimeout(() => {
      void navigator.pushPage<boolean>(<PrivacyProtocolDialog />).then((agreed) => {
        if (agreed === true) runChecksOnce();
      });
    }, PRIVACY_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per shell: the checks read the state of the moment they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back in the foreground: the quote socket may have gone quiet.
  useEffect(() => AppLifecycleService.onResume(() => SocketService.checkSocket()), []);

  // The trade screen is pushed as a page of its own, over the shell.
  const pushTabPage = (slot: TabSlot) => {
    const entry = appExtensions.tabPage(slot);
    if (entry) void navigator.pushPage(entry.render());
  };

  const onOrderButton = () => {
    if (UserService.instance.hasLogin) pushTabPage('trade');
    else void openLoginDialog();
  };

  const onTabTap = (tab: TabItem) => {
    if (tab.name === currentName) return;
    SocketService.checkSocket();
    const entry = appExtensions.tabPage(tab.slot);
    if (entry?.needsSignIn && !UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    if (entry?.opensAsPage) {
      pushTabPage(tab.slot);
      return;
    }
    entry?.onReturn?.();
    setCurrent(tab.name);
  };

  return (
    <BasePage
      className="main-page"
      createEventSub={() => [
        onEvent(LoginEvent, () => runShellChecks(appExtensions.signInChecks(), navigator)),
        onEvent(TabChangedEvent, (event) => {
          const tab = tabsRef.current.find((t) => t.name === event.pageName);
          if (tab && !tab.opensAsPage) setCurrent(tab.name);
        }),
      ]}
    >
      <div className="main-tabs">
        {tabs
          .filter((tab) => !tab.opensAsPage)
          .map((tab) => (
            <div
              key={tab.name}
              className="main-tab-page"
              data-tab={tab.name}
              hidden={tab.name !== currentName}
              aria-hidden={tab.name !== currentName}
            >
              {/* A tab behind another does no work on a push: its live views stop listening. */}
              <TabShownContext.Provider value={tab.name === currentName}>
                {isBuilt(tab) ? tab.page : null}
              </TabShownContext.Provider>
            </div>
          ))}
      </div>
      <nav
        className="main-tab-bar"
        aria-label="底部导航"
        style={{ height: `calc(${h(TAB_BAR_HEIGHT)} + env(safe-area-inset-bottom))` }}
      >
        {tabs.map((tab) => {
          const selected = tab.name === currentName;
          const trade = tab.slot === 'trade';
          return (
            <button
              type="button"
              key={tab.name}
              className={`main-tab-item${selected ? ' main-tab-item--selected' : ''}${trade ? ' main-tab-item--trade' : ''}`}
              aria-label={trade ? '订购' : tab.label}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onTabTap(tab)}
              style={{ height: h(TAB_BAR_HEIGHT) }}
            >
              {trade ? null : (
                <>
                  <CustomLocalImage
                    path={selected ? tab.selectedIcon : tab.icon}
                    width={w(23)}
                    height={h(23)}
                  />
                  <span style={{ fontSize: sp(11), marginTop: h(3) }}>{tab.label}</span>
                </>
              )}
            </button>
          );
        })}
      </nav>
      {/* Over the Trade item, the button answers taps only where it rises above
          the bar; inside the bar the item takes them, as every bar slot does.
          The item is then the one "订购" that assistive tools see. */}
      <button
        type="button"
        className={`main-order-button${hasTradeItem ? ' main-order-button--over-item' : ''}`}
        onClick={onOrderButton}
        aria-hidden={hasTradeItem || undefined}
        tabIndex={hasTradeItem ? -1 : undefined}
        style={
          {
            width: '20%',
            bottom: `calc(${h(ORDER_BUTTON_LIFT)} + env(safe-area-inset-bottom))`,
            '--main-order-bar-cover': h(TAB_BAR_HEIGHT - ORDER_BUTTON_LIFT),
          } as CSSProperties
        }
      >
        <span className="main-order-button__ring" style={{ width: w(47), height: w(47) }}>
          <CustomLocalImage path={TRADE_ICON} width={w(35)} height={h(35)} />
        </span>
        <span style={{ fontSize: sp(11), color: '#767676', marginTop: h(2) }}>订购</span>
      </button>
    </BasePage>
  );
});
