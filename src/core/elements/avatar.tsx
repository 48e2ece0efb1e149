import { useState } from 'react';
import { IonAvatar } from '../ionic/avatar';
import { DEFAULT_AVATAR } from './default-avatar';
import './elements.css';

export interface AvatarProps {
  /** Address of the picture; empty or absent shows the placeholder. */
  userImage?: string | null;
  /** Extra style classes, such as the size. */
  classes?: string;
  alt?: string;
}

/** A circular picture that falls back to the placeholder when the address is empty or fails. */
export function Avatar({ userImage, classes, alt = '' }: AvatarProps) {
  return (
    <IonAvatar className={['avatar', classes].filter(Boolean).join(' ')}>
      {/* Keyed by the address: a new address starts with a clean slate and is tried again. */}
      <AvatarPicture key={userImage ?? ''} userImage={userImage ?? ''} alt={alt} />
    </IonAvatar>
  );
}

function AvatarPicture({ userImage, alt }: { userImage: string; alt: string }) {
  // Once an address has failed it is not asked again, so a broken link costs one request.
  const [failed, setFailed] = useState(false);
  const src = userImage && !failed ? userImage : DEFAULT_AVATAR;
  return <img src={src} alt={alt} onError={() => src !== DEFAULT_AVATAR && setFailed(true)} />;
}
