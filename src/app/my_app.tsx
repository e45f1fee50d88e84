// The app root: the start-up image until the quote-hidden switch has been
// asked (answered or failed) and at least 1 s has passed, then the tab shell;
// the app-wide services; the root navigation stack and its back key.
import { Activity, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { main } from '@/navigation/app_main';
import { ServiceProvider, useData } from '@/components/data_selector';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { assetUrl } from '@/components/widget/custom_local_image';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { appExtensions, type RefreshableFeed } from '@/navigation/app_extensions';
import { bindBackKey } from '@/navigation/back_key';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { DeviceInfoService } from '@/service/device_info_service';
import { FlashImgService } from '@/features/home';
import { MainPage } from './main_page';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import {
  DESIGN_HEIGHT,
  ScreenAdapterUtil,
  h,
  layoutSizeAfter,
  sp,
  w,
  type LayoutSize,
} from '@/utils/screen_adapter_util';
import '@/styles/theme.css';
import '@/styles/app.css';

/** The start-up image stays at least this long. */
export const STARTUP_MIN_MS = 1000;
/**
 * The longest the start-up image waits for the switch. A later answer still
 * applies (the shell follows the switch), so a slow network costs no more
 * than this before the app is usable.
 */
export const STARTUP_SWITCH_WAIT_MS = 5000;
/** Period of the app-wide feed refresh. */
export const FEED_REFRESH_MS = 6000;

/**
 * Resolves once `query` has ended (answered or failed) and `minMs` has
 * passed, or at `maxMs` whatever the query does.
 */
export function waitForStartup(
  query: () => Promise<unknown>,
  minMs = STARTUP_MIN_MS,
  maxMs = STARTUP_SWITCH_WAIT_MS,
): Promise<void> {
  const settled = (async () => {
    try {
      await query();
    } catch {
      // A failed switch query ends the wait like an answer.
    }
  })();
  const delay = new Promise<void>((resolve) => setTimeout(resolve, minMs));
  const cap = new Promise<void>((resolve) => setTimeout(resolve, Math.max(minMs, maxMs)));
  return Promise.race([Promise.all([settled, delay]).then(() => undefined), cap]);
}

/** Refreshes each feed at once and then every `periodMs`; answers the stop function. */
export function startFeedRefresh(feeds: readonly RefreshableFeed[], periodMs = FEED_REFRESH_MS): () => void {
  if (feeds.length === 0) return () => {};
  const refresh = () => {
    for (const feed of feeds) void feed.callRefresh(RefreshFlagEnum.autoTop).catch(() => {});
  };
  refresh();
  const timer = setInterval(refresh, periodMs);
  return () => clearInterval(timer);
}

/** Keeps the design units in step with the window. */
/** A text field has focus: the on-screen keyboard may be up. */
function isTyping(doc: Document): boolean {
  const el = doc.activeElement as HTMLElement | null;
  if (!el) return false;
  if (el.isContentEditable) return true;
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName !== 'INPUT') return false;
  const type = (el as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(
    type,
  );
}

function useScreenAdaptation(): void {
  useEffect(() => {
    let size: LayoutSize | null = null;
    const apply = () => {
      const next = layoutSizeAfter(
        size,
        { width: window.innerWidth, height: window.innerHeight },
        isTyping(document),
      );
      if (next === size) return;
      size = next;
      ScreenAdapterUtil.init({ ...next, paddingTop: 0 });
      if (next.height > 0)
        document.documentElement.style.setProperty('--dh', `${next.height / DESIGN_HEIGHT}px`);
    };
    apply();
    window.addEventListener('resize', apply);
    return () => {
      window.removeEventListener('resize', apply);
      document.documentElement.style.removeProperty('--dh');
    };
  }, []);
}

/** The start-up picture: the server's image when there is one, over the app's own splash. */
export function StartupView({ imageUrl = '' }: { imageUrl?: string }) {
  return (
    <div className="startup-view" data-testid="startup-view">
      <div className="startup-brand">
        <img
          src={assetUrl('assets/img/image_launch_logo.png')}
          alt=""
          style={{ width: w(84), height: w(84) }}
        />
        <div style={{ fontSize: sp(22), fontWeight: 600, marginTop: h(16), letterSpacing: '0.08em' }}>
          Vantrel
        </div>
        <div style={{ fontSize: sp(12), color: '#74767c', marginTop: h(8), letterSpacing: '0.3em' }}>
          行情 · 订购 · 福利
        </div>
      </div>
      {imageUrl ? (
        <CustomNetworkImage
          src={imageUrl}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={<span />}
          errorWidget={<span />}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
    </div>
  );
}

export function MyApp() {
  useScreenAdaptation();
  const [quotHidden] = useState(() => new QuotHiddenService());
  const [started, setStarted] = useState(false);
  const startup = useRef<Promise<void> | null>(null);
  // The start-up picture: the saved address at once, the server's when it answers.
  const flashImg = useData(FlashImgService.instance) ?? '';

  // The shell follows the switch, also when it answers after the start-up wait.
  useSyncExternalStore(quotHidden.subscribe, () => quotHidden.baseData);

  useEffect(() => {
    let alive = true;
    // Once per app root, also under StrictMode's second effect run.
    startup.current ??= (() => {
      void DeviceInfoService.instance.load();
      quotHidden.loadSucceed(false);
      // What the domains start once per app root, while the start-up image shows.
      for (const task of appExtensions.startTasks()) {
        try {
          task();
        } catch (error) {
          console.error('start task failed', error);
        }
      }
      const wait = waitForStartup(() => quotHidden.queryQuotHiddenFlag());
      return wait;
    })();
    void startup.current.then(() => {
      if (alive) setStarted(true);
    });
    // The feeds the domains installed (the two profit feeds of copy trading), at once and every 6 s.
    const stopFeeds = startFeedRefresh(appExtensions.feeds());
    return () => {
      alive = false;
      stopFeeds();
    };
  }, [quotHidden]);

  useEffect(() => bindBackKey(main.navigatorKey), []);

  const services: object[] = [UserService.instance, SystemSettingsService.instance, quotHidden];

  return (
    <ServiceProvider services={services}>
      <NavigatorView
        navigatorKey={main.navigatorKey}
        onGenerateRoute={onGenerateRoute}
        home={
          <>
            {/* Built behind the start-up image while it waits, so the shell shows the
                moment the wait ends; hidden, it runs no effects (no checks, no loads). */}
            <Activity mode={started ? 'visible' : 'hidden'}>
              <MainPage />
            </Activity>
            {started ? null : <StartupView imageUrl={flashImg} />}
          </>
        }
      />
    </ServiceProvider>
  );
}
