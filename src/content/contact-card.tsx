/*
 * Draws one office as a card from plain values and builds the links for its map and telephone
 * rows. The card fetches nothing and holds no state; the page hands it an address and picture
 * addresses that are already put together. The address row leaves the app through the bridge,
 * while the telephone row is an ordinary link.
 */
import { IonCard } from '../core/ionic/card';
import { IonCardContent, IonCardHeader, IonCardTitle } from '../core/ionic/card-parts';
import { useServices, useTranslate } from '../core';
import { MapPinIcon, RingingPhoneIcon } from '../core/icons';
import { LIST_SIZES } from './asset-url';

export interface ContactCardProps {
  location: string | undefined;
  /**
   * May hold a line break, which mapAddress folds into a space: "Station Road,\nRajpur" is
   * searched as "Station Road, Rajpur".
   */
  fullAddress: string;
  /**
   * Undefined or empty leaves out the telephone row. The text is shown as given, while "555 01-00"
   * is dialled as tel:5550100.
   */
  phone: string | undefined;
  /**
   * An empty text means no picture, and the img is then not drawn.
   */
  imageUrl: string;
  imageSrcSet?: string;
}

/** Where a map app (or the maps site) finds an address. */
export const mapAddress = (address: string) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address.replace(/\s+/g, ' ').trim())}`;

/** The dialler's address of a telephone number: digits and a leading "+" only. */
export const dialAddress = (phone: string) => `tel:${phone.replace(/[^\d+]/g, '')}`;

/** One office: its place name, picture, address (opens the map) and number (opens the dialler). */
export function ContactCard({ location, fullAddress, phone, imageUrl, imageSrcSet }: ContactCardProps) {
  const t = useTranslate();
  const { bridge } = useServices();
  return (
    <IonCard className="contact-card">
      <IonCardHeader>
        <IonCardTitle>{t(location ?? '')}</IonCardTitle>
      </IonCardHeader>
      {imageUrl && (
        <img
          className="contact-card__picture"
          src={imageUrl}
          srcSet={imageSrcSet}
          sizes={LIST_SIZES}
          alt=""
          width={16}
          height={9}
          loading="lazy"
          decoding="async"
        />
      )}
      <IonCardContent>
        <a
          className="contact-card__row"
          href={mapAddress(fullAddress)}
          onClick={(e) => {
            // Without this the web view would follow the href as well as the bridge opening it.
            e.preventDefault();
            bridge.openOutside(mapAddress(fullAddress));
          }}
        >
          <MapPinIcon className="contact-card__icon" />
          <span data-testid="contact-address" translate="no">
            {fullAddress}
          </span>
        </a>
        {phone && (
          <a className="contact-card__row" href={dialAddress(phone)}>
            <RingingPhoneIcon className="contact-card__icon" />
            <span data-testid="contact-phone" translate="no">
              {phone}
            </span>
          </a>
        )}
      </IonCardContent>
    </IonCard>
  );
}
