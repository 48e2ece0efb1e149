/*
 * Lists the offices held by the content store and reloads them each time Ionic reports that the
 * view has been entered. The same load serves the retry button. Since a failed request keeps the
 * earlier offices, the notice can stand above cards that are still shown.
 */
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import {
  localizeContent,
  useController,
  useControllerState,
  useServices,
  useTranslate,
  useTabBarHidden,
} from '../core';
import { LoadFailedNotice, SkeletonRows } from '../core/elements';
import { assetUrl, LARGE_LIST_WIDTH, listSrcSet } from './asset-url';
import { ContactCard } from './contact-card';
import { createContentService, fullAddress } from './content.service';
import { PublicHeader } from './public-header';
import './content.css';

/** The party's offices, one card each, fetched afresh on every showing. */
export default function ContactScreen() {
  const { settings } = useServices();
  const t = useTranslate();
  const content = useController(createContentService);
  // contactUsData is undefined until the first reply; the empty list lets the length check and the
  // map below run before then.
  const offices =
    localizeContent(
      useControllerState(content, (s) => s.contactUsData),
      true,
    ) ?? [];
  // Skeleton rows need an empty list too, so a later reload leaves the old cards in place.
  const isLoading = useControllerState(content, (s) => s.isLoading);
  const failed = useControllerState(content, (s) => s.failed);
  useTabBarHidden(false);
  // The promise can be dropped because the store catches a failed request and turns it into the
  // failed flag.
  const load = () => void content.getState().getVantoracontactDetails();
  useIonViewDidEnter(load);
  return (
    <IonPage className="contact-screen">
      <PublicHeader title={t('Contact us')} />
      <IonContent>
        {failed && <LoadFailedNotice busy={isLoading} onRetry={load} />}
        {isLoading && offices.length === 0 && <SkeletonRows />}
        {offices.map((office, i) => (
          <ContactCard
            key={office.id ?? i}
            location={office.location}
            fullAddress={fullAddress(office)}
            phone={office.contact_number}
            imageUrl={assetUrl(settings, office.image, LARGE_LIST_WIDTH)}
            imageSrcSet={listSrcSet(settings, office.image)}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}
