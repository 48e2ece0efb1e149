import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonIcon } from '../core/ionic/icon';
import { IonMenuButton } from '../core/ionic/menu-button';
import { personAdd } from 'ionicons/icons';
import { useShallow } from 'zustand/react/shallow';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import {
  formatWithMonth,
  localizeContent,
  useAppStore,
  useController,
  useControllerState,
  useServices,
  useTranslate,
  useTabBarHidden,
} from '../core';
import { createNewsService } from './news.service';
import { memberLine } from './member-line';
import { useEachEntry } from './use-each-entry';
import { NewsList } from './news-list';
import { NewsSlider } from './news-slider';
import './content.css';

/** The header switches to the membership action once the title block has scrolled away. */
export const HEADER_SWITCH_OFFSET = 390;

// The membership flow's code arrives when the form is first asked for, so it does not hold back the news.
const MembershipHost = lazy(() => import('./membership-host'));

/** Everybody's home who is not a party worker: welcome, public news and the way to join. */
export default function MemberDashboard() {
  const { actions } = useServices();
  const t = useTranslate();
  const news = useController(createNewsService);
  const featured = useControllerState(news, (s) => s.featuredNewsList);
  const selected = useAppStore((s) => s.userData.language.selectedLanguage) || 'english';
  const { isMember, name, since } = useAppStore(useShallow(memberLine));
  // Only whether the title block has scrolled away is state: the offset itself changes on every
  // scroll event, and keeping it would draw the whole screen again each time.
  const [scrolled, setScrolled] = useState(false);
  // Read straight off the scrolling element: Ionic's scroll events would add their own work
  // (a detail object, a custom event, start and end timers) to every scrolled frame.
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let view: HTMLElement | null = null;
    let past = false;
    let gone = false;
    const onScroll = () => {
      const now = (view?.scrollTop ?? 0) >= HEADER_SWITCH_OFFSET;
      if (now === past) return;
      past = now;
      setScrolled(now);
    };
    void content.current?.getScrollElement().then((el) => {
      if (gone) return;
      view = el;
      el.addEventListener('scroll', onScroll, { passive: true });
      onScroll();
    });
    return () => {
      gone = true;
      view?.removeEventListener('scroll', onScroll);
    };
  }, []);
  // Each tap counts; the host opens the form for every new count once its code is there.
  const [formRequests, setFormRequests] = useState(0);

  useTabBarHidden(false);
  useEachEntry(() => void news.getState().getNewsList('general_user'));

  const openMembership = () => setFormRequests((n) => n + 1);
  const becomeMember = (where: string) => (
    <IonButton
      className={`become-member become-member--${where}`}
      onClick={openMembership}
      data-testid={`become-member-${where}`}
    >
      <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
      {t('Become a member today')}
    </IonButton>
  );

  return (
    <IonPage className="member-dashboard">
      <IonHeader translucent className="member-dashboard__header" data-form={scrolled ? 'action' : 'title'}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          {scrolled ? (
            !isMember && <IonButtons slot="end">{becomeMember('header')}</IonButtons>
          ) : (
            <>
              <IonTitle>
                <span className="member-dashboard__brand">
                  {t('Vantora Party')}
                  <img src="/logo.svg" alt="" width={28} height={28} />
                </span>
              </IonTitle>
              <IonButtons slot="end">
                {/* A native select: Ionic's one would bring its overlays onto this first screen. */}
                <select
                  className="member-dashboard__language"
                  aria-label={t('Language')}
                  value={selected}
                  onChange={(e) => actions.handleLanguagePreference(e.target.value, true)}
                >
                  <option value="english">English</option>
                  <option value="hindi">हिन्दी</option>
                </select>
              </IonButtons>
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen ref={content}>
        <div className="member-dashboard__title">
          <div>
            <p>{t('Welcome to')}</p>
            <h1>{t('Vantora Party')}</h1>
          </div>
          <img src="/logo.svg" alt="Vantora Party" width={64} height={64} />
        </div>
        {isMember && (
          <div className="member-dashboard__member" data-testid="member-line">
            <span>{name}</span>
            <span>
              {t('Member Since')} - {since ? formatWithMonth(since, 'MMM YYYY') : ''}
            </span>
          </div>
        )}
        <NewsSlider items={localizeContent(featured, true) ?? []} />
        {!isMember && <div className="member-dashboard__invite">{becomeMember('content')}</div>}
        <NewsList news={news} audience="general_user" loadingText="Loading more data..." />
      </IonContent>
      {formRequests > 0 && (
        <Suspense fallback={null}>
          <MembershipHost requests={formRequests} />
        </Suspense>
      )}
    </IonPage>
  );
}
