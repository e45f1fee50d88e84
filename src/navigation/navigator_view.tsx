// Draws a navigation stack: every open route stays mounted (so a page below
// the top keeps its state and scroll position), pages slide in from the
// right, sheets rise from the bottom and dialogs fade in at the centre
// (modal_frame.tsx, whose code comes after the start: preloadModalFrames).
import {
  Suspense,
  lazy,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { ModalFrameProps } from './modal_frame';
import { AppNavigator, type AppRoute, type RouteGenerator } from './navigator';
import type { NavigatorKey } from './navigator_key';
import { NavigatorContext, RouteContext } from './route_context';
import '@/styles/navigation.css';

export interface NavigatorViewProps {
  /** The root route's view (the start-up image, then the tab shell). */
  home: ReactNode;
  /** Builds routes for named pushes. */
  onGenerateRoute: RouteGenerator;
  /** Attached to this stack while the view is mounted. */
  navigatorKey?: NavigatorKey;
  /** A ready stack (tests); otherwise the view makes its own. */
  navigator?: AppNavigator;
}

export function NavigatorView({ home, onGenerateRoute, navigatorKey, navigator: given }: NavigatorViewProps) {
  const [navigator] = useState(() => given ?? new AppNavigator(onGenerateRoute));
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {routes.map((route, index) => (
          <RouteContext.Provider key={route.key} value={route}>
            <RouteLayer
              navigator={navigator}
              route={route}
              zIndex={index + 1}
              covered={isCovered(routes, index)}
              isRoot={index === 0 && route === navigator.root}
            >
              {route === navigator.root ? home : route.element}
            </RouteLayer>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A page is hidden once an open page lies above it; sheets and dialogs leave it visible. */
function isCovered(routes: readonly AppRoute[], index: number): boolean {
  for (let i = index + 1; i < routes.length; i++) {
    if (routes[i].kind === 'page' && !routes[i].exiting) return true;
  }
  return false;
}

interface RouteLayerProps {
  navigator: AppNavigator;
  route: AppRoute;
  zIndex: number;
  covered: boolean;
  isRoot: boolean;
  children: ReactNode;
}

function RouteLayer({ navigator, route, zIndex, covered, isRoot, children }: RouteLayerProps) {
  if (route.kind === 'page') {
    const cls = ['nav-layer', 'nav-page'];
    if (!isRoot) cls.push(route.exiting ? 'nav-page--exit' : 'nav-page--enter');
    if (covered) cls.push('nav-page--covered');
    return (
      <div
        className={cls.join(' ')}
        style={{ zIndex }}
        data-route={route.name}
        aria-hidden={covered || route.exiting || undefined}
        inert={covered || route.exiting}
      >
        {children}
      </div>
    );
  }
  return (
    <ModalLayer navigator={navigator} route={route} zIndex={zIndex}>
      {children}
    </ModalLayer>
  );
}

let loadedFrame: ComponentType<ModalFrameProps> | null = null;
let loadingFrame: Promise<{ default: ComponentType<ModalFrameProps> }> | null = null;

function loadFrame(): Promise<{ default: ComponentType<ModalFrameProps> }> {
  loadingFrame ??= import('./modal_frame').then(
    (m) => {
      loadedFrame = m.ModalFrame;
      return { default: m.ModalFrame };
    },
    (error: unknown) => {
      console.error('the sheet and dialog frames failed to load', error);
      // This modal shows its content unframed; the next one tries again.
      loadingFrame = null;
      LazyFrame = lazy(loadFrame);
      return { default: UnframedModal };
    },
  );
  return loadingFrame;
}

function UnframedModal({ kind, children }: ModalFrameProps) {
  return <div className={kind === 'sheet' ? 'nav-sheet-body' : 'nav-dialog-body'}>{children}</div>;
}

let LazyFrame = lazy(loadFrame);

/** Fetches the code of the sheet and dialog frames (once the tab bar shows; the first modal would fetch it too). */
export function preloadModalFrames(): Promise<void> {
  return loadFrame().then(() => undefined);
}

// A closing sheet or dialog still covers the screen until it is gone: a
// second tap on its button (a double tap) lands here, not on the tab bar or
// the page that is being revealed under it.
const CATCHER_STYLE = { position: 'absolute', inset: 0, pointerEvents: 'auto' } as const;

function ModalLayer({ navigator, route, zIndex, children }: Omit<RouteLayerProps, 'covered' | 'isRoot'>) {
  const onMaskClick = () => {
    if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
  };
  const frame: ModalFrameProps = {
    kind: route.kind === 'sheet' ? 'sheet' : 'dialog',
    exiting: route.exiting,
    onMaskClick,
    children,
  };
  // Once the frames' code is there, a modal renders at once, without a blank frame.
  const Frame = loadedFrame;
  return (
    <div
      className={`nav-layer nav-modal${route.exiting ? ' nav-modal--exit' : ''}`}
      style={{ zIndex }}
      data-route={route.name}
    >
      {Frame ? (
        <Frame {...frame} />
      ) : (
        <Suspense fallback={null}>
          <LazyFrame {...frame} />
        </Suspense>
      )}
      {route.exiting ? <div className="nav-modal__catcher" style={CATCHER_STYLE} aria-hidden /> : null}
    </div>
  );
}
