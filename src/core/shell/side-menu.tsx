/*
 * Builds the side menu from a fixed list of entries, narrowed to the paths that the given routes
 * contain, and marks the entry whose path equals the current address. The filtering is a plain
 * function apart from the drawing, so it needs no services or router to run. A click hands the
 * entry's path to the navigator, while the toggle wrapped around the entry works the menu itself.
 */
import { IonContent } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/header';
import { IonIcon } from '../ionic/icon';
import { IonItem } from '../ionic/item';
import { IonLabel } from '../ionic/label';
import { IonList } from '../ionic/list';
import { IonMenu, IonMenuToggle } from '../ionic/menu';
import {
  calendar,
  call,
  home,
  images,
  language,
  logIn,
  newspaper,
  person,
  ribbon,
  sparkles,
} from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { useServices } from '../services';
import { useTranslate } from '../i18n/use-translate';
import type { AppRoute } from '../routes/route-tables';

interface MenuEntry {
  label: string;
  /**
   * Compared as exact text with the route paths and with the address, so letter case counts.
   */
  path: string;
  icon: string;
}

/**
 * Filtering keeps this order, so it is also the order on screen. Paths must stay unique, since
 * they serve as React keys.
 */
const entries: MenuEntry[] = [
  { label: 'Dashboard', path: '/dashboard', icon: home },
  { label: 'Know Your Leader', path: '/knowYourLeader', icon: person },
  { label: 'Our Promise', path: '/ourPromise', icon: ribbon },
  { label: 'ZORVI', path: '/zorvi', icon: sparkles },
  { label: 'Events', path: '/events', icon: calendar },
  { label: 'News & Updates', path: '/news', icon: newspaper },
  { label: 'Media Gallery', path: '/mediaGallery', icon: images },
  { label: 'Contact', path: '/contact', icon: call },
  { label: 'Language', path: '/language', icon: language },
];

/**
 * Kept out of the list because it depends on the sign-in state as well as on the routes.
 */
const signIn: MenuEntry = { label: 'Sign In / Sign Up', path: '/welcome', icon: logIn };

/** The public screens that no screen links to, limited to the routes of the set in force. */
export function menuEntriesFor(routes: readonly AppRoute[], signedIn: boolean): MenuEntry[] {
  // With routes '/news' and '/welcome', a signed-out person gets News & Updates and then Sign In /
  // Sign Up; a signed-in one gets News & Updates alone. An empty route list gives an empty menu.
  const paths = new Set(routes.map((r) => r.path));
  const shown = entries.filter((e) => paths.has(e.path));
  return !signedIn && paths.has(signIn.path) ? [...shown, signIn] : shown;
}

export function SideMenu({ routes, signedIn }: { routes: readonly AppRoute[]; signedIn: boolean }) {
  const { navigator } = useServices();
  const t = useTranslate();
  // The pathname leaves out the query and hash, so '/news?x=1' still marks News & Updates, while a
  // deeper path such as '/news/5' marks no entry.
  const { pathname } = useLocation();
  return (
    <IonMenu contentId="main-content" type="overlay">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{t('Vantora Party')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          {menuEntriesFor(routes, signedIn).map((e) => {
            // The page shown now is marked by a bar, bold text and aria-current, not by colour alone.
            const current = pathname === e.path;
            return (
              <IonMenuToggle key={e.path} autoHide={false}>
                <IonItem
                  button
                  detail={false}
                  data-path={e.path}
                  className={current ? 'side-menu__entry side-menu__entry--current' : 'side-menu__entry'}
                  aria-current={current ? 'page' : undefined}
                  onClick={() => navigator.switchTo(e.path)}
                >
                  <IonIcon icon={e.icon} slot="start" aria-hidden="true" />
                  <IonLabel>{t(e.label)}</IonLabel>
                </IonItem>
              </IonMenuToggle>
            );
          })}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
