import { useState } from 'react';
import { useServices, useTranslate } from '../core';
import { Avatar } from '../core/elements';
import { SignOutIcon } from '../core/icons';
import { SignOutConfirmation } from './sign-out-confirmation';
import './membership.css';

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
        onClick={() => setConfirmOpen(true)}
      >
        <SignOutIcon />
      </button>
      <SignOutConfirmation isOpen={confirmOpen} close={() => setConfirmOpen(false)} />
    </div>
  );
}
