/*
 * Loads and shows the content that belongs to the route it was opened on. The path picks both the
 * header's title and the records asked for, and the controller's `data` and `failed` come back to
 * decide what is drawn. Entering the page and pressing retry run the same `load`.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useState } from 'react';
import {
  localizeContent,
  useController,
  useControllerState,
  useServices,
  useTranslate,
  useTabBarHidden,
} from '../core';
import { LoadFailedNotice, SkeletonRows } from '../core/elements';
import { assetUrl, LARGE_LIST_WIDTH } from './asset-url';
import { createContentService, type InformationPage } from './content.service';
import { PublicHeader } from './public-header';
import { RichText } from './rich-text';
import './content.css';

/** The menu's name of each information page. */
const pageNames: Record<string, string> = {
  '/knowYourLeader': 'Know Your Leader',
  '/ourPromise': 'Our Promise',
  '/zorvi': 'ZORVI',
  '/events': 'Events',
};

/** One of the party's information pages: its picture and the selected language's content. */
export default function InformationPageScreen() {
  const { settings } = useServices();
  const t = useTranslate();
  // Ionic keeps a page per route, so the path is read once, when the page is created.
  const [path] = useState(useLocation().pathname);
  const content = useController(createContentService);
  const data = useControllerState(content, (s) => s.data);
  const failed = useControllerState(content, (s) => s.failed);
  // Covers only the requests started by `load` here; it drives the skeleton and the notice's busy
  // state.
  const [loading, setLoading] = useState(false);
  useTabBarHidden(false);
  const load = () => {
    setLoading(true);
    // `finally` clears the flag on success and on failure alike, so a failed request does not
    // leave the retry busy.
    void content
      .getState()
      .getData(path)
      .finally(() => setLoading(false));
  };
  // Ionic can keep a page mounted after it is left, so a mount effect would miss a return to it;
  // this hook runs on each entry.
  useIonViewWillEnter(load);
  // The state holds nothing, one record or a list. Undefined becomes [] and a single record
  // becomes [record], so the rest handles lists only.
  const records: InformationPage[] = data === undefined ? [] : Array.isArray(data) ? data : [data];
  // The skeleton needs this to be empty, so a reload on a later entry leaves the content already
  // shown in place.
  const pages = localizeContent(records, true) ?? [];
  return (
    <IonPage className="information-screen">
      <PublicHeader title={t(pageNames[path] ?? '')} />
      <IonContent>
        {failed && <LoadFailedNotice busy={loading} onRetry={load} />}
        {loading && pages.length === 0 && <SkeletonRows rows={1} />}
        {pages.map((page, i) => (
          <article className="information-page" key={i} data-testid="information-page">
            {page.image && (
              <img
                className="information-page__picture"
                src={assetUrl(settings, page.image, LARGE_LIST_WIDTH)}
                alt=""
                width={16}
                height={9}
                fetchPriority="high"
              />
            )}
            <div className="ion-padding">
              <RichText as="h2" className="information-page__title" html={page.title} />
              <RichText className="information-page__text" html={page.description} />
            </div>
          </article>
        ))}
      </IonContent>
    </IonPage>
  );
}
