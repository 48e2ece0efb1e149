import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../core/ionic';
import { useTranslate } from '../core';
import { MapPinIcon, RingingPhoneIcon } from '../core/icons';

export interface ContactCardProps {
  location: string | undefined;
  fullAddress: string;
  phone: string | undefined;
  imageUrl: string;
  imageSrcSet?: string;
}

/** One office: its place name, picture, address and telephone number. Nothing reacts to taps. */
export function ContactCard({ location, fullAddress, phone, imageUrl, imageSrcSet }: ContactCardProps) {
  const t = useTranslate();
  return (
    // Focusable so that the list can be scrolled from a keyboard; it still reacts to no taps.
    <IonCard className="contact-card" tabIndex={0}>
      <IonCardHeader>
        <IonCardTitle>{t(location ?? '')}</IonCardTitle>
      </IonCardHeader>
      {imageUrl && (
        <img
          className="contact-card__picture"
          src={imageUrl}
          srcSet={imageSrcSet}
          sizes="(min-width: 640px) 600px, 100vw"
          alt=""
          width={16}
          height={9}
          loading="lazy"
          decoding="async"
        />
      )}
      <IonCardContent>
        <p className="contact-card__row" data-testid="contact-address">
          <MapPinIcon className="contact-card__icon" />
          <span>{fullAddress}</span>
        </p>
        <p className="contact-card__row" data-testid="contact-phone">
          <RingingPhoneIcon className="contact-card__icon" />
          <span>{phone}</span>
        </p>
      </IonCardContent>
    </IonCard>
  );
}
