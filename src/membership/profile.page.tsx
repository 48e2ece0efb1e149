/*
 * Shows the signed-in user's record from the app store next to the state of a profile service,
 * which supplies the age, the progress and the outcome of a save. The edit dialog works on a
 * separate form copy, so typing changes nothing in the store. Saving sends that copy through
 * `updateProfileInfo`, which writes the reply to the store, and the changed user then refills both
 * the copy and the age. The language choice and sign-out bypass the form and go through the shared
 * actions.
 */
import { useEffect, useState } from 'react';
import dayjs from 'dayjs';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonInput } from '../core/ionic/input';
import { IonItem } from '../core/ionic/item';
import { IonList } from '../core/ionic/list';
import { IonMenuButton } from '../core/ionic/menu-button';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import { IonToast } from '../core/ionic/toast';
import {
  formatWithMonth,
  membershipOf,
  TranslatedText,
  useAppStore,
  useController,
  useControllerState,
  useServices,
  useTranslate,
  type UserRecord,
} from '../core';
import { Avatar, capitalizeWords, LoadingOverlay } from '../core/elements';
import { calendarDate, createProfileService, genderLetter } from './profile.service';
import { EditProfileDialog, type ProfileEdit } from './edit-profile.dialog';
import { SignOutConfirmation } from './sign-out-confirmation';
import './membership.css';

/**
 * Turns the stored user into form values, with an empty string for whatever is absent so that the
 * inputs get text. The phone moves from `phone` to the key `mobile_number`. A stored
 * "1996-06-15T00:00:00.000Z" becomes "1996-06-15", and a value that is no calendar date becomes
 * empty.
 */
const editRecordOf = (user: UserRecord): ProfileEdit => ({
  address: user.address ?? '',
  date_of_birth: calendarDate(user.date_of_birth)?.format('YYYY-MM-DD') ?? '',
  mobile_number: user.phone ?? '',
  email: user.email || '',
  first_name: user.first_name ?? '',
  last_name: user.last_name ?? '',
  father_name: user.father_name ?? '',
});

/** "/profile": the signed-in user's own details, the language, the edit dialog and sign-out. */
export default function ProfileScreen() {
  const t = useTranslate();
  const { actions, settings } = useServices();
  const profile = useController(createProfileService);
  const age = useControllerState(profile, (s) => s.age);
  const isLoading = useControllerState(profile, (s) => s.isLoading);
  // Goes false when a save starts and true when it ends, refused or not, so the toast opens again
  // for each result.
  const sended = useControllerState(profile, (s) => s.sended);
  const editFault = useControllerState(profile, (s) => s.editFault);
  const message = useControllerState(profile, (s) => s.message);
  // Holds whether the edit dialog is open, despite its name: "Edit" sets it, a successful save
  // clears it, and a refused save leaves it set so that the typed values stay on screen.
  const profileUpdated = useControllerState(profile, (s) => s.profileUpdated);
  const user = useAppStore((s) => s.userData.user);
  const language = useAppStore((s) => s.userData.language.selectedLanguage);
  // Membership is read through two selectors that each return a plain value, which compares equal
  // from one store change to the next as long as it stays the same.
  const isMember = useAppStore((s) => membershipOf(s).isMember);
  const memberSince = useAppStore((s) => membershipOf(s).memberSince);
  const [edit, setEdit] = useState(() => editRecordOf(user));
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Runs on mounting and whenever the store holds another user object. The age has to be asked for
  // here because the service starts it at 0, not at the user's real age.
  useEffect(() => {
    setEdit(editRecordOf(user));
    profile.getState().calculateAge(user.date_of_birth);
  }, [user, profile]);

  const dob = calendarDate(user.date_of_birth);
  // An empty `memberSince` gives an invalid date, and the check further down then leaves the month
  // and year out.
  const since = dayjs(memberSince);
  // Each row is a label to translate, the value, and a key that serves both React and the
  // `data-field` attribute. A row without a value shows "NA", disabled and marked as missing; a
  // birth date that cannot be read is passed as undefined to get the same treatment.
  const fields: Array<[string, string | undefined, string]> = [
    ['Father Name', user.father_name, 'father_name'],
    ['Address', user.address, 'address'],
    ['Mobile Number', user.phone, 'phone'],
    ['Date of Birth', dob ? dob.format('DD-MM-YYYY') : undefined, 'date_of_birth'],
    ['Email Address', user.email, 'email'],
  ];

  // The age is compared with null and not tested for truth, so a child under one year still shows
  // "0 yrs", while an unreadable birth date drops the age and its separator.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{t('Profile')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => profile.getState().setProfileUpdated(true)} data-testid="profile-edit">
              {t('Edit')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="profile-head">
          <Avatar
            userImage={user.avatar ? settings.assetBaseUrl + user.avatar : ''}
            classes="avatar--large"
          />
          <h2 data-testid="profile-name" translate="no">
            {capitalizeWords(`${user.first_name ?? ''} ${user.last_name ?? ''}`)}
          </h2>
          <p data-testid="profile-age">
            {age !== null ? `${age} ${t('yrs')} | ` : ''}
            {t(genderLetter(user.gender))}
          </p>
          {isMember && (
            <p data-testid="member-since">
              <TranslatedText text="Member Since" />{' '}
              {since.isValid() ? ` - ${formatWithMonth(since, 'MMM YYYY')}` : ''}
            </p>
          )}
          <IonButton fill="outline" className="profile-head__logout" onClick={() => setConfirmOpen(true)}>
            {t('Logout')}
          </IonButton>
        </div>
        <IonList lines="full">
          {fields.map(([label, value, key]) => (
            <IonItem key={key} data-field={key} className={value ? undefined : 'profile-field--missing'}>
              <IonInput labelPlacement="stacked" readonly value={value || 'NA'} disabled={!value}>
                <div slot="label">
                  <TranslatedText text={label} />
                </div>
              </IonInput>
            </IonItem>
          ))}
          <IonItem>
            <IonSelect
              labelPlacement="stacked"
              placeholder="Language"
              value={language || 'english'}
              onIonChange={(e) => actions.handleLanguagePreference(String(e.detail.value), true)}
            >
              <div slot="label">
                <TranslatedText text="Language" />
              </div>
              <IonSelectOption value="english">English</IonSelectOption>
              <IonSelectOption value="hindi">हिन्दी</IonSelectOption>
            </IonSelect>
          </IonItem>
        </IonList>
        <EditProfileDialog
          isOpen={profileUpdated}
          record={edit}
          update={(field, value) => {
            // The updater form builds on the latest copy, so two fields changed before the next
            // render are both kept.
            setEdit((r) => ({ ...r, [field]: value }));
            // Removes the mark only if it belongs to the field being changed; a refusal of another
            // field stays visible.
            profile.getState().clearEditFault(field);
          }}
          fault={editFault}
          save={() => void profile.getState().updateProfileInfo(edit, user.id)}
          close={() => {
            // Drops unsaved typing. The user is read from the store at the moment of closing,
            // since the `user` captured by an earlier render could put values from before a save
            // back into the form.
            setEdit(editRecordOf(actions.getState().userData.user));
            profile.getState().setProfileUpdated(false);
          }}
        />
        <LoadingOverlay open={isLoading} />
        <IonToast
          isOpen={sended}
          message={message || 'Something went wrong'}
          duration={2000}
          position="bottom"
        />
        <SignOutConfirmation isOpen={confirmOpen} close={() => setConfirmOpen(false)} />
      </IonContent>
    </IonPage>
  );
}
