import { useState } from 'react';
import { useServices, useTranslate } from '../core';
import { Avatar } from '../core/elements';
import { SignOutIcon } from '../core/icons';
import { lazyPart } from '../core/shell/lazy-screen';
import './membership.css';

// The card is on the worker's first screen; the alert behind "Sign out" (Ionic's alert and its
// overlay code) comes with the first tap on it, not before the screen is drawn.
const signOutConfirmation = lazyPart(() =>
  import('./sign-out-confirmation').then((m) => m.SignOutConfirmation),
);

export interface ProfileCardProps {
  userImage: string;
  userName: string;
  mobileNumber: string;
}

/** Picture, name and number of the signed-in worker; a tap opens the worker's profile. */
export function ProfileCard({ userImage, userName, mobileNumber }: ProfileCardProps) {
  const t = useTranslate();
  const { navigator } = useServices();
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Mounted from the first tap on, so that closing it runs its own dismissal.
  const [confirmAsked, setConfirmAsked] = useState(false);
  return (
    <div className="profile-card" data-testid="profile-card">
      <button type="button" className="profile-card__who" onClick={() => navigator.push('/partyworker')}>
        <Avatar userImage={userImage} />
        <span className="profile-card__text">
          <span className="profile-card__name" translate="no">
            {userName}
          </span>
          <span className="profile-card__phone">{mobileNumber}</span>
        </span>
      </button>
      <button
        type="button"
        className="profile-card__sign-out"
        aria-label={t('Sign out')}
        onClick={() => {
          setConfirmAsked(true);
          setConfirmOpen(true);
        }}
      >
        <SignOutIcon />
      </button>
      {confirmAsked && <signOutConfirmation.Part isOpen={confirmOpen} close={() => setConfirmOpen(false)} />}
    </div>
  );
}
