import { useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonModal,
  IonTextarea,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '../core/ionic';
import { closeOutline } from 'ionicons/icons';
import {
  checkPersonDetails,
  FaultyMark,
  emptyPersonErrors,
  hasErrors,
  latestBirthDate,
  profileEditRules,
  TranslatedText,
  useAppStore,
  useBackButtonSheet,
  useServices,
  useTranslate,
  type PersonErrors,
} from '../core';
import { FieldLabel, focusFirstFaulty } from './form-field';
import './membership.css';

/** The profile screen's edit record. */
export interface ProfileEdit {
  address: string;
  date_of_birth: string;
  mobile_number: string;
  email: string;
  first_name: string;
  last_name: string;
  father_name: string;
}

export interface EditProfileDialogProps {
  isOpen: boolean;
  record: ProfileEdit;
  update(field: keyof ProfileEdit, value: string): void;
  save(): void;
  close(): void;
}

type TextField = 'first_name' | 'last_name' | 'father_name' | 'email' | 'address';
const TEXT_FIELDS: ReadonlyArray<[TextField, string, boolean]> = [
  ['first_name', 'First Name', true],
  ['last_name', 'Last Name', true],
  ['father_name', 'Father Name', true],
  ['email', 'Email', false],
  ['address', 'Address', true],
];

/** Edits one's own name, father's name, e-mail, address and date of birth. */
export function EditProfileDialog({ isOpen, record, update, save, close }: EditProfileDialogProps) {
  const t = useTranslate();
  const { clock } = useServices();
  const ageCriteria = useAppStore((s) => s.userData.age_criteria);
  const [errors, setErrors] = useState<PersonErrors>(emptyPersonErrors);
  const [presentAlert] = useIonAlert();
  const content = useRef<HTMLDivElement>(null);
  const maxDate = useMemo(() => latestBirthDate(clock.now(), Number(ageCriteria) || 0), [clock, ageCriteria]);
  useBackButtonSheet(isOpen, close);

  const submit = () => {
    const found = checkPersonDetails({ ...record, dob: record.date_of_birth }, profileEditRules);
    setErrors(found);
    if (hasErrors(found)) {
      void presentAlert({
        header: t('Please Fill All the Required Fields'),
        buttons: [t('Okay')],
        onDidDismiss: () => focusFirstFaulty(content.current),
      });
      return;
    }
    save();
  };

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={close}
      className="edit-profile-dialog"
      aria-label={t('Edit Profile')}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <TranslatedText text="Edit Profile" />
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={close} aria-label={t('Close')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={content}>
          <IonList lines="full">
            {TEXT_FIELDS.map(([field, label, required]) => {
              const wrong = errors[field] !== '';
              const common = {
                labelPlacement: 'stacked' as const,
                value: record[field],
                'aria-invalid': wrong ? ('true' as const) : undefined,
              };
              return (
                <IonItem key={field} data-field={field} className={wrong ? 'app-faulty-field' : undefined}>
                  {field === 'address' ? (
                    <IonTextarea
                      {...common}
                      autoGrow
                      rows={2}
                      onIonInput={(e) => update(field, String(e.detail.value ?? ''))}
                    >
                      <FieldLabel text={label} required={required} />
                    </IonTextarea>
                  ) : (
                    <IonInput
                      {...common}
                      type={field === 'email' ? 'email' : 'text'}
                      inputmode={field === 'email' ? 'email' : 'text'}
                      autocapitalize={field === 'email' ? 'off' : 'words'}
                      onIonInput={(e) => update(field, String(e.detail.value ?? ''))}
                    >
                      <FieldLabel text={label} required={required} />
                    </IonInput>
                  )}
                  <FaultyMark faulty={wrong} />
                </IonItem>
              );
            })}
            <IonItem data-field="dob" className={errors.dob ? 'app-faulty-field' : undefined}>
              <IonInput
                labelPlacement="stacked"
                type="date"
                max={maxDate}
                value={record.date_of_birth}
                aria-invalid={errors.dob ? 'true' : undefined}
                onIonInput={(e) => update('date_of_birth', String(e.detail.value ?? ''))}
              >
                <FieldLabel text="Date of Birth" required />
              </IonInput>
              <FaultyMark faulty={errors.dob !== ''} />
            </IonItem>
          </IonList>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonButton className="form-save" expand="block" onClick={submit} data-testid="edit-profile-save">
          <TranslatedText text="save" />
        </IonButton>
      </IonFooter>
    </IonModal>
  );
}
