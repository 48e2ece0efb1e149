import { IonButton } from '@ionic/react';
import { IonIcon } from '../core/ionic/icon';
import { IonSpinner } from '../core/ionic/spinner';
import { logoFacebook, logoInstagram, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { useServices, useTranslate, type ShareTarget } from '../core';
import { createNewsSharing } from './share-news';
import type { SharePicture } from './share-picture';

// In the order the cards show them; Twitter goes through its compose page, not a share.
const channels: Array<{ key: ShareTarget | 'twitter'; label: string; icon: string }> = [
  { key: 'whatsapp', label: 'WhatsApp', icon: logoWhatsapp },
  { key: 'facebook', label: 'Facebook', icon: logoFacebook },
  { key: 'twitter', label: 'Twitter', icon: logoTwitter },
  { key: 'instagram', label: 'Instagram', icon: logoInstagram },
];

/** The four share icons of a news item: WhatsApp, Facebook, Twitter, Instagram. */
export function ShareButtons({ text, picture }: { text: string; picture: SharePicture }) {
  const services = useServices();
  const t = useTranslate();
  const sharing = useMemo(() => createNewsSharing(services, (message) => window.alert(message)), [services]);
  // A second tap while a share is on its way opens no second share sheet; the tapped icon turns
  // into a spinner at once, since fetching the picture can take seconds on a weak signal.
  const busy = useRef(false);
  const [sharingTo, setSharing] = useState<ShareTarget | null>(null);
  const share = async (target: ShareTarget) => {
    if (busy.current) return;
    busy.current = true;
    setSharing(target);
    try {
      await sharing.shareNews(target, text, await picture.get());
    } finally {
      busy.current = false;
      setSharing(null);
    }
  };
  return (
    <div className="share-buttons">
      {channels.map(({ key, label, icon }) => (
        <IonButton
          key={key}
          fill="clear"
          aria-label={t(label)}
          data-share={key}
          aria-busy={sharingTo === key}
          onClick={() => (key === 'twitter' ? sharing.tweet(text) : void share(key))}
        >
          {sharingTo === key ? (
            <IonSpinner slot="icon-only" name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
          )}
        </IonButton>
      ))}
    </div>
  );
}
