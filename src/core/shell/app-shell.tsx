import { useEffect, useMemo, type ComponentType } from 'react';
import { createAnimation, IonApp, IonRouterOutlet, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, matchPath, useLocation } from 'react-router-dom';
import { useServices } from '../services';
import { useAppStore } from '../store/use-app-store';
import { getAppStore } from '../store/app-store';
import {
  routeTables,
  servingRoutes,
  type AppRoute,
  type RouteSetName,
  type ScreenName,
} from '../routes/route-tables';
import type { AppState } from '../store/app-state';
import { roleToRecord, routeSetFor } from '../routes/route-set';
import type { LazyScreen } from './lazy-screen';
import type { RouterHandle } from '../navigator';
import { backButton, installHardwareBack } from './back-button';
import {
  frameLoaded,
  framePartsOf,
  loadFrame,
  preloadOrder,
  sideMenu,
  tabBar,
  useFramePartLoaded,
} from './frame';
import { afterFirstScreen } from './after-first-paint';
import { AppErrorBoundary } from './error-boundary';
import './shell.css';

export type ScreenRegistry = Record<ScreenName, LazyScreen>;

export interface AttachableNavigator {
  attach(router: RouterHandle | null): void;
}

const ROUTER_FUTURE = { v7_relativeSplatPath: true, v7_startTransition: false } as const;

export const MAIN_CONTENT_ID = 'main-content';

const showAtOnce: AnimationBuilder = () => createAnimation().duration(0);

export function findRoute(routes: readonly AppRoute[], pathname: string): AppRoute | undefined {
  return routes.find((r) => matchPath({ path: r.path, end: true }, pathname));
}

/** The path that the bare address "/" leads to. */
export const startPath = (set: RouteSetName) => (set === 'auth' ? '/welcome' : '/dashboard');

/** The screen that an address shows in the set in force (unknown addresses show the dashboard). */
export function screenForPath(state: AppState, pathname: string): ScreenName {
  const routes = servingRoutes(routeTables[routeSetFor(state)]);
  const path = pathname === '/' ? startPath(routeSetFor(state)) : pathname;
  return (findRoute(routes, path) ?? findRoute(routes, '/dashboard')!).screen;
}

/** Binds the app's navigator to Ionic's router and loads a screen's code before going there. */
function RouterBinding({
  navigator,
  routes,
  screens,
}: {
  navigator: AttachableNavigator;
  routes: readonly AppRoute[];
  screens: ScreenRegistry;
}) {
  const router = useIonRouter();
  const location = useLocation();
  const pathname = location.pathname;
  const latest = useMemo(() => ({ router, routes, pathname }), [router, routes, pathname]);

  useEffect(() => {
    const whenLoaded = (path: string, go: () => void) => {
      const screen = findRoute(latest.routes, path)?.screen;
      const lazy = screen ? screens[screen] : undefined;
      const frame = screen ? framePartsOf(screen) : [];
      if ((!lazy || lazy.isLoaded) && frameLoaded(frame)) go();
      else void Promise.all([lazy?.preload(), loadFrame(frame)]).then(go, go);
    };
    navigator.attach({
      push: (path) => whenLoaded(path, () => latest.router.push(path, 'forward', 'push')),
      replace: (path) => whenLoaded(path, () => latest.router.push(path, 'forward', 'replace')),
      // Not a root navigation: that would end every other screen, and a tab shown again must
      // come back as it was left (its scroll, search and loaded pages). A forward push (the one
      // Ionic delivers every page event for, a direction of "none" skips them for a new page)
      // without its slide: a tab is shown at once.
      switchTo: (path) =>
        whenLoaded(path, () => latest.router.push(path, 'forward', 'push', undefined, showAtOnce)),
      back: () => latest.router.goBack(),
      canGoBack: () => latest.router.canGoBack(),
      pathname: () => latest.pathname,
    });
  }, [navigator, latest, screens]);
  useEffect(() => () => navigator.attach(null), [navigator]);

  return null;
}

/**
 * Loads the rest of the app in the background once the first screen is shown: the menu and tab
 * bar and the screens reachable next first, then the other screens of the set in force.
 */
function usePreload(routes: readonly AppRoute[], screens: ScreenRegistry) {
  useEffect(() => {
    let live = true;
    const ignore = () => {};
    void afterFirstScreen().then(() => {
      if (!live) return;
      const current = findRoute(routes, location.pathname)?.screen ?? 'MemberDashboard';
      const { next, rest } = preloadOrder(
        current,
        routes.map((r) => r.screen),
      );
      void Promise.all([loadFrame(), ...next.map((s) => screens[s].preload())])
        .catch(ignore)
        .then(() => (live ? Promise.all(rest.map((s) => screens[s].preload())) : undefined))
        .catch(ignore);
    });
    return () => {
      live = false;
    };
  }, [routes, screens]);
}

export function AppShell({
  screens,
  navigator,
}: {
  screens: ScreenRegistry;
  navigator: AttachableNavigator;
}) {
  const services = useServices();
  const setName = useAppStore(routeSetFor);
  const hideTabBar = useAppStore((s) => s.config.hideTabBar);
  const routes = useMemo(() => servingRoutes(routeTables[setName]), [setName]);

  // Sign-in never marks the role; the shell does (1 for a party worker, 2 for a general user),
  // because the membership form chooses its worker, member and public paths by it.
  useEffect(() => {
    const mark = () => {
      const role = roleToRecord(getAppStore().getState());
      if (role !== null) services.actions.updateConfig('role', role);
    };
    mark();
    return getAppStore().subscribe(mark);
  }, [services]);

  useEffect(() => {
    services.bridge.captureBackButton();
    return installHardwareBack(
      backButton,
      () => services.navigator.currentPath(),
      () => services.bridge.exitApp(),
    );
  }, [services]);

  // The menu and tab bar are each drawn once their code is there: before the first drawing when
  // the first screen shows them (main.tsx), otherwise after it, or before navigating to a screen
  // that shows them (RouterBinding).
  const showMenu = useFramePartLoaded('menu');
  const showTabBar = useFramePartLoaded('tabBar');
  usePreload(routes, screens);

  return (
    <IonApp>
      <AppErrorBoundary log={services.log}>
        {/* Both of React Router's v7 behaviours decided, so it stops warning: relative links in
            splat routes (the app has none) and no startTransition around navigation, which
            Ionic's outlet does not expect. */}
        <IonReactRouter future={ROUTER_FUTURE}>
          <RouterBinding navigator={navigator} routes={routes} screens={screens} />
          {showMenu && <sideMenu.Part routes={routes} signedIn={setName !== 'auth'} />}
          <div className="app-frame" id={MAIN_CONTENT_ID}>
            <div className="app-frame__outlet">
              <IonRouterOutlet>
                {routes.map((r) => {
                  const Screen: ComponentType = screens[r.screen].Screen;
                  return <Route key={r.path} path={r.path} element={<Screen />} />;
                })}
                <Route path="/" element={<Navigate to={startPath(setName)} replace />} />
                <Route path="*" element={<Navigate to="/dashboard" replace />} />
              </IonRouterOutlet>
            </div>
            {showTabBar && !hideTabBar && <tabBar.Part set={setName} />}
          </div>
        </IonReactRouter>
      </AppErrorBoundary>
    </IonApp>
  );
}
