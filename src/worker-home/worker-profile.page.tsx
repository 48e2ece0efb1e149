/*
 * Shows the signed-in user's record from the app store as read-only rows, sending nothing itself.
 * Each row is prepared as a label, a display text and a mark for a missing value, and the list
 * draws all rows alike from that. The sign-out button only opens the confirmation, which takes
 * over from there.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { IonInput } from '../core/ionic/input';
import { IonItem } from '../core/ionic/item';
import { IonList } from '../core/ionic/list';
import { useAppStore, useServices, useTranslate } from '../core';
import { Avatar, capitalizeWords, SubPage } from '../core/elements';
import { ageOn, calendarDate, genderLetter, SignOutConfirmation } from '../membership';
import './worker-home.css';

/** "/partyworker": the signed-in worker's own record, read-only, and the sign-out. */
export default function WorkerProfileScreen() {
  const t = useTranslate();
  const { settings, clock } = useServices();
  const user = useAppStore((s) => s.userData.user);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const first = user.first_name ?? '';
  const last = user.last_name ?? '';
  // Without a usable date the row reads NA and the age is left out of the heading.
  const dob = calendarDate(user.date_of_birth);
  // Today comes from the services' clock, so the age follows whatever clock is supplied.
  const age = ageOn(user.date_of_birth, clock.now());
  // A missing number becomes NaN or 0, and both are falsy, so either one ends up as NA.
  const constituency = Number(user.assembly_constituency);
  // The label does three jobs: text to translate, React key and data-field value, so it must be
  // unique and stay untranslated here. With both names empty the first row reads "N A" and is
  // marked missing.
  const fields: Array<[string, string, boolean]> = [
    ['Full Name', `${first || 'N'} ${last || 'A'}`, first === ''],
    ['Date of Birth', dob ? dob.format('DD-MM-YYYY') : 'NA', !dob],
    ['Address', user.address || 'NA', !user.address],
    ['Booth Name', user.booth_name || 'NA', !user.booth_name],
    ['Mobile Number', user.phone || 'NA', !user.phone],
    ['Assembly Constituency Number', constituency ? String(constituency) : 'NA', !constituency],
    ['Voter Id', user.voter_id || 'NA', !user.voter_id],
  ];

  return (
    <SubPage title={t('Profile')}>
      <div className="worker-profile__head">
        <Avatar userImage={user.avatar ? settings.assetBaseUrl + user.avatar : ''} classes="avatar--large" />
        <h2 data-testid="worker-name" translate="no">
          {capitalizeWords(`${first || t('Not')} ${last || t('Provided')}`)}
        </h2>
        <p data-testid="worker-age">
          {dob && age !== null ? `${age} | ` : ''}
          {t(genderLetter(user.gender))}
        </p>
        <IonButton
          size="small"
          fill="outline"
          onClick={() => setConfirmOpen(true)}
          data-testid="worker-sign-out"
        >
          {t('Sign out')}
        </IonButton>
      </div>
      <IonList lines="full">
        {fields.map(([label, value, missing]) => (
          <IonItem key={label} data-field={label} className={missing ? 'worker-profile__missing' : undefined}>
            <IonInput labelPlacement="stacked" readonly value={value} disabled={missing}>
              <div slot="label">{t(label)}</div>
            </IonInput>
          </IonItem>
        ))}
      </IonList>
      <SignOutConfirmation isOpen={confirmOpen} close={() => setConfirmOpen(false)} />
    </SubPage>
  );
}
