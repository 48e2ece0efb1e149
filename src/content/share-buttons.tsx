import { IonButton, IonIcon } from '@ionic/react';
import { logoFacebook, logoInstagram, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { useServices, useTranslate, type ShareTarget } from '../core';
import { createNewsSharing, plainTitle } from './share-news';
import type { SharePicture } from './share-picture';

/** The four share icons of a news item: WhatsApp, Facebook, Twitter, Instagram. */
export function ShareButtons({ title, picture }: { title: string | undefined; picture: SharePicture }) {
  const services = useServices();
  const t = useTranslate();
  const sharing = useMemo(() => createNewsSharing(services, (text) => window.alert(text)), [services]);
  const text = plainTitle(title);
  // A second tap while a share is on its way opens no second share sheet.
  const busy = useRef(false);
  const share = async (target: ShareTarget) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await sharing.shareNews(target, text, await picture.get());
    } finally {
      busy.current = false;
    }
  };
  return (
    <div className="share-buttons">
      <IonButton
        fill="clear"
        aria-label="WhatsApp"
        data-share="whatsapp"
        onClick={() => void share('whatsapp')}
      >
        <IonIcon slot="icon-only" icon={logoWhatsapp} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label={t('Facebook')}
        data-share="facebook"
        onClick={() => void share('facebook')}
      >
        <IonIcon slot="icon-only" icon={logoFacebook} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label={t('Twitter')}
        data-share="twitter"
        onClick={() => sharing.tweet(text)}
      >
        <IonIcon slot="icon-only" icon={logoTwitter} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label={t('Instagram')}
        data-share="instagram"
        onClick={() => void share('instagram')}
      >
        <IonIcon slot="icon-only" icon={logoInstagram} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
