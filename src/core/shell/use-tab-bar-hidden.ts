import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useIonViewWillEnter } from '@ionic/react';
import { useServices } from '../services';

/**
 * Hides (or shows) the shell's tab bar each time the calling screen is about to show. Ionic's
 * router brings some screens back from the history without a will-enter (into an app freshly
 * started by a restart or a reload, or past a tab-bar switch), so the screen also sets the bar
 * whenever the address comes back to its own.
 */
export function useTabBarHidden(hidden: boolean) {
  const { actions } = useServices();
  const { pathname } = useLocation();
  const [ownPath] = useState(pathname);
  useIonViewWillEnter(() => actions.updateConfig('hideTabBar', hidden), [actions, hidden]);
  useEffect(() => {
    if (pathname === ownPath) actions.updateConfig('hideTabBar', hidden);
  }, [actions, hidden, pathname, ownPath]);
}
