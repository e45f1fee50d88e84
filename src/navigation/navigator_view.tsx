// Draws a navigation stack: every open route stays mounted (so a page below
// the top keeps its state and scroll position), pages slide in from the
// right, sheets rise from the bottom (antd-mobile Popup) and dialogs fade in
// at the centre (CenterPopup).
import { CenterPopup, Popup } from 'antd-mobile';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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

// A closing sheet or dialog still covers the screen until it is gone: a
// second tap on its button (a double tap) lands here, not on the tab bar or
// the page that is being revealed under it.
const CATCHER_STYLE = { position: 'absolute', inset: 0, pointerEvents: 'auto' } as const;

function ModalLayer({ navigator, route, zIndex, children }: Omit<RouteLayerProps, 'covered' | 'isRoot'>) {
  // Mounted hidden, then shown, so that the popup animates in.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(true);
  }, []);
  const visible = shown && !route.exiting;
  const onMaskClick = () => {
    if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
  };
  const common = {
    visible,
    getContainer: null,
    onMaskClick,
    maskStyle: { background: 'rgba(0, 0, 0, 0.5)' },
    disableBodyScroll: false,
  } as const;
  return (
    <div
      className={`nav-layer nav-modal${route.exiting ? ' nav-modal--exit' : ''}`}
      style={{ zIndex }}
      data-route={route.name}
    >
      {route.kind === 'sheet' ? (
        <Popup {...common} position="bottom" bodyClassName="nav-sheet-body">
          {children}
        </Popup>
      ) : (
        <CenterPopup {...common} bodyClassName="nav-dialog-body">
          {children}
        </CenterPopup>
      )}
      {route.exiting ? <div className="nav-modal__catcher" style={CATCHER_STYLE} aria-hidden /> : null}
    </div>
  );
}
