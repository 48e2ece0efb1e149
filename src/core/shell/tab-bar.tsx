import { IonIcon } from '../ionic/icon';
import { IonLabel } from '../ionic/label';
import { useLocation } from 'react-router-dom';
import { call, clipboard, home, images, newspaper, notifications, person, search } from 'ionicons/icons';
import { useServices } from '../services';
import { useTranslate } from '../i18n/use-translate';
import type { RouteSetName } from '../routes/route-tables';

interface Tab {
  label: string;
  path: string;
  icon: string;
}

/**
 * The tab bar's entries for each route set. Each place keeps one name (its screen's title, or
 * the table's short "News" where "News & Updates" would wrap in a tab of five at 12 px).
 */
export const tabsFor: Record<RouteSetName, Tab[]> = {
  partyWorker: [
    { label: 'Dashboard', path: '/dashboard', icon: home },
    { label: 'Voter Search', path: '/voterlisting', icon: search },
    { label: 'Surveys', path: '/surveylist', icon: clipboard },
    { label: 'News', path: '/news', icon: newspaper },
    { label: 'Notifications', path: '/notifications', icon: notifications },
  ],
  user: [
    { label: 'Dashboard', path: '/dashboard', icon: home },
    { label: 'Media Gallery', path: '/mediaGallery', icon: images },
    { label: 'Contact', path: '/contact', icon: call },
    { label: 'Profile', path: '/profile', icon: person },
  ],
  auth: [
    { label: 'Dashboard', path: '/dashboard', icon: home },
    { label: 'News', path: '/news', icon: newspaper },
    { label: 'Media Gallery', path: '/mediaGallery', icon: images },
    { label: 'Contact', path: '/contact', icon: call },
  ],
};

/**
 * A tab bar that navigates through the one router outlet, so that every screen it shows gets
 * will-enter and did-enter on each showing, exactly like a screen reached by a link.
 */
export function AppTabBar({ set }: { set: RouteSetName }) {
  const { navigator } = useServices();
  const { pathname } = useLocation();
  const t = useTranslate();
  return (
    <nav className="app-tab-bar" aria-label="Main">
      {tabsFor[set].map((tab) => {
        const selected = pathname === tab.path;
        return (
          <button
            key={tab.path}
            type="button"
            className={`app-tab-bar__tab${selected ? ' app-tab-bar__tab--selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            data-path={tab.path}
            onClick={() => {
              if (!selected) navigator.switchTo(tab.path);
            }}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <IonLabel>{t(tab.label)}</IonLabel>
          </button>
        );
      })}
    </nav>
  );
}
