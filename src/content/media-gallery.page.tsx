/*
 * Lists the gallery's events as cards and opens the tapped one in a dialog. The controller loads
 * the records into its state, the screen localizes them, and both the cards and the dialog read
 * from that one list. A tap sets the selected id and the open flag together; closing resets the
 * flag alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonCard } from '../core/ionic/card';
import { IonCardContent } from '../core/ionic/card-parts';
import { useEffect, useState } from 'react';
import {
  localizeContent,
  useController,
  useControllerState,
  useServices,
  useTranslate,
  useTabBarHidden,
} from '../core';
import { LoadFailedNotice, SkeletonRows } from '../core/elements';
import { assetUrl, LARGE_LIST_WIDTH, LIST_SIZES, listSrcSet } from './asset-url';
import { createContentService, type GalleryRecord } from './content.service';
import { GalleryItemDialog } from './gallery-item.dialog';
import { cardDate } from './news-text';
import { PublicHeader } from './public-header';
import './content.css';

/** The party's events, one card each; a card opens the event's pictures and videos. */
export default function MediaGalleryScreen() {
  const { settings } = useServices();
  const t = useTranslate();
  const content = useController(createContentService);
  const isLoading = useControllerState(content, (s) => s.isLoading);
  const failed = useControllerState(content, (s) => s.failed);
  // No data yet counts as an empty list, so mapping and searching below need no checks. The
  // skeleton also depends on it being empty, so a retry does not hide cards already drawn.
  const events = localizeContent(useControllerState(content, (s) => s.mediaGalleryData) ?? [], true) ?? [];
  // Holds the id, not the record: the record is looked up again on each render, so an open dialog
  // gets the current one after the list changes.
  const [selectedId, setSelectedId] = useState<GalleryRecord['id'] | null>(null);
  // Separate from the id because closing clears only this flag; the dialog then keeps its title
  // and pictures while it goes away.
  const [isOpen, setIsOpen] = useState(false);
  // `void` makes this return undefined instead of the promise. React takes an effect's return
  // value for its cleanup function, so the same function can serve as effect and retry handler.
  const load = () => void content.getState().getDataForMediaAndGallery();
  useEffect(load, [content]);
  useTabBarHidden(false);
  // Undefined before the first tap, or when the list no longer holds the id; the dialog accepts
  // that.
  const selected = events.find((e) => e.id === selectedId);
  return (
    <IonPage className="gallery-screen">
      {/* The screen's own name: the first event's would change as events are added. */}
      <PublicHeader title={t('Media Gallery')} />
      <IonContent>
        {failed && <LoadFailedNotice busy={isLoading} onRetry={load} />}
        {isLoading && events.length === 0 && <SkeletonRows />}
        <div className="gallery-screen__list">
          {events.map((event, i) => (
            <IonCard
              key={event.id}
              button
              className="gallery-card"
              data-gallery-id={event.id}
              onClick={() => {
                // React applies both updates in one render, so the dialog opens with the tapped
                // event already in place.
                setSelectedId(event.id);
                setIsOpen(true);
              }}
            >
              {event.featured && (
                <img
                  src={assetUrl(settings, event.featured, LARGE_LIST_WIDTH)}
                  srcSet={listSrcSet(settings, event.featured)}
                  sizes={LIST_SIZES}
                  alt=""
                  width={16}
                  height={9}
                  loading={i === 0 ? 'eager' : 'lazy'}
                  decoding="async"
                />
              )}
              <IonCardContent>
                <p className="gallery-card__date">{cardDate(event.event_date)}</p>
                <h2 className="gallery-card__title">{t(event.event_name ?? '')}</h2>
              </IonCardContent>
            </IonCard>
          ))}
        </div>
      </IonContent>
      <GalleryItemDialog isModalOpen={isOpen} handleClick={() => setIsOpen(false)} data={selected} />
    </IonPage>
  );
}
