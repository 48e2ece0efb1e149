import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useIonViewWillEnter } from '@ionic/react';
import { useServices } from '../services';

/**
 * Hides (or shows) the shell's tab bar each time the calling screen is about to show. Ionic's
 * router brings some screens back from the history without a will-enter (into an app freshly
 * started by a restart or a reload, or past a tab-bar switch), so the screen also sets the bar
 * whenever the address comes back to its own. A will-enter that arrives while the address is
 * already another screen's (Ionic sends one to the screen being left when a back goes past a
 * side-menu switch) changes nothing, or it would hide the bar under the screen now shown.
 */
export function useTabBarHidden(hidden: boolean) {
  const { actions } = useServices();
  const { pathname } = useLocation();
  const [ownPath] = useState(pathname);
  const currentPath = useRef(pathname);
  useEffect(() => {
    currentPath.current = pathname;
  }, [pathname]);
  useIonViewWillEnter(() => {
    if (currentPath.current === ownPath) actions.updateConfig('hideTabBar', hidden);
  }, [actions, hidden, ownPath]);
  useEffect(() => {
    if (pathname === ownPath) actions.updateConfig('hideTabBar', hidden);
  }, [actions, hidden, pathname, ownPath]);
}
