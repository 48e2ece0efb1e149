/*
 * Draws the party_worker news screen from a single news store. The screen itself follows only the
 * featured items, which it localizes for the slider, while the list receives the whole store and
 * the same audience.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { localizeContent, useController, useControllerState, useTranslate, useTabBarHidden } from '../core';
import { createNewsService } from './news.service';
import { NewsList } from './news-list';
import { NewsSlider } from './news-slider';
import { useEachEntry } from './use-each-entry';
import './content.css';

/** The party workers' news: featured slider, then the paged list. */
export default function NewsScreen() {
  const t = useTranslate();
  const news = useController(createNewsService);
  const featured = useControllerState(news, (s) => s.featuredNewsList);
  useTabBarHidden(false);
  // Calling again is no refresh: once the first page is in, getNewsList appends the next one until
  // newsList is as long as totalItems.
  useEachEntry(() => void news.getState().getNewsList('party_worker'));
  return (
    <IonPage className="news-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('News & Updates')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NewsSlider items={localizeContent(featured, true) ?? []} />
        <NewsList news={news} audience="party_worker" loadingText="Loading more news..." />
      </IonContent>
    </IonPage>
  );
}
