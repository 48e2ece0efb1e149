/*
 * Draws the form for one's own details and checks it before handing over to the parent's `save`.
 * The record stays with the parent: each input goes out through `update` and comes back as
 * `record`, so the dialog itself keeps just the marks of its last check. `submit` either stores
 * those marks and opens an alert that leads to the first faulty field, or calls `save`. A refusal
 * that comes back later arrives as `fault` and is shown in the same rows through `recorded`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useIonAlert } from '../core/ionic/alert';
import { IonList } from '../core/ionic/list';
import {
  checkPersonDetails,
  datePlaceholder,
  faultMessage,
  faultsHeader,
  focusFirstFaultyField,
  emptyPersonErrors,
  hasErrors,
  latestBirthDate,
  profileEditRules,
  TextRow,
  TranslatedText,
  useAppStore,
  useServices,
  useTranslate,
  type PersonErrors,
} from '../core';
import { Dialog } from '../core/elements';
import './membership.css';

/** The profile screen's edit record. */
export interface ProfileEdit {
  address: string;
  /**
   * "YYYY-MM-DD", as the date input gives it. The checks and marks call this field `dob`; `rowKey`
   * and `valueOf` translate between the two names.
   */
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
  /** The backend's refusal of the last save, naming its field (the backend's key). */
  fault?: { field: string; message: string } | null;
}

type TextField = 'first_name' | 'last_name' | 'father_name' | 'email' | 'address';
/**
 * The third entry sets just the label's required mark. What is really demanded is decided in
 * `checkPersonDetails`, so the two must be changed together.
 */
const TEXT_FIELDS: ReadonlyArray<[TextField, string, boolean]> = [
  ['first_name', 'First Name', true],
  ['last_name', 'Last Name', true],
  ['father_name', 'Father Name', true],
  ['email', 'Email', false],
  ['address', 'Address', true],
];

/** Edits one's own name, father's name, e-mail, address and date of birth. */
export function EditProfileDialog({ isOpen, record, update, save, close, fault }: EditProfileDialogProps) {
  const t = useTranslate();
  const { clock } = useServices();
  const ageCriteria = useAppStore((s) => s.userData.age_criteria);
  const [errors, setErrors] = useState<PersonErrors>(emptyPersonErrors);
  const [presentAlert] = useIonAlert();
  const content = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLIonContentElement>(null);
  // A minimum age that is missing or not a number counts as 0, which makes today the latest date.
  // With an age of 18 on 2024-06-10 the limit is 2006-06-10.
  const maxDate = useMemo(() => latestBirthDate(clock.now(), Number(ageCriteria) || 0), [clock, ageCriteria]);

  // A refusal of the backend names its field: the person is taken there.
  useEffect(() => {
    if (fault) requestAnimationFrame(() => void focusFirstFaultyField(content.current));
  }, [fault]);

  const rowKey = (field: string) => (field === 'date_of_birth' ? 'dob' : field);
  /** What is recorded against a field: the form's own check first, then the backend's refusal. */
  const recorded = (field: keyof PersonErrors) =>
    errors[field] || (fault && rowKey(fault.field) === field ? fault.message : '');
  const valueOf = (field: keyof PersonErrors) =>
    field === 'dob' ? record.date_of_birth : record[field as TextField];
  const faultOf = (field: keyof PersonErrors) => ({
    field,
    faulty: recorded(field) !== '',
    message: faultMessage(t, field, recorded(field), valueOf(field), maxDate) || undefined,
  });
  // Takes the record's own key, so a changed date goes to the parent as `date_of_birth` while the
  // mark it clears is `dob`. A null or undefined value is stored as empty text.
  const change = (field: keyof ProfileEdit, value: unknown) => {
    update(field, String(value ?? ''));
    // A field's mark goes as soon as the field is changed.
    const key = rowKey(field) as keyof PersonErrors;
    // Returning the same object when there is no mark spares a state change at each keystroke.
    // This clears the form's own mark; the refusal in `fault` belongs to the parent.
    setErrors((e) => (e[key] ? { ...e, [key]: '' } : e));
  };

  // Under `profileEditRules` a null or undefined name, address or e-mail is passed over, while a
  // name or address emptied to blanks is refused. The birth date has no such exemption and is
  // checked even when absent.
  const submit = () => {
    const found = checkPersonDetails(
      { ...record, dob: record.date_of_birth },
      { ...profileEditRules, latestDob: maxDate },
    );
    // Replaces the earlier marks as a whole, so a field that has become right loses its mark. The
    // code below reads `found`, because `errors` keeps its old value until the next drawing.
    setErrors(found);
    if (hasErrors(found)) {
      const anyEmpty = (Object.keys(found) as Array<keyof PersonErrors>).some(
        (field) => found[field] !== '' && String(valueOf(field) ?? '').trim() === '',
      );
      void presentAlert({
        header: t(faultsHeader(anyEmpty)),
        buttons: [t('Okay')],
        // The focus moves once the alert is gone; while it is open, the alert holds the focus
        // itself.
        onDidDismiss: () => void focusFirstFaultyField(content.current),
      });
      return;
    }
    // Needs no argument: the parent already holds each change through `update`.
    save();
  };

  return (
    <Dialog
      isOpen={isOpen}
      onClose={close}
      title={t('Edit Profile')}
      className="edit-profile-dialog"
      sheet
      contentProps={{ ref: scroller }}
      modalProps={{
        // The messages under faulty fields can make the form scroll; keyboards must reach it.
        onDidPresent: () => void scroller.current?.getScrollElement().then((el) => (el.tabIndex = 0)),
      }}
      footerClassName="ion-no-border"
      footer={
        <IonButton className="form-save" expand="block" onClick={submit} data-testid="edit-profile-save">
          <TranslatedText text="save" />
        </IonButton>
      }
    >
      <div ref={content}>
        <IonList lines="full">
          {TEXT_FIELDS.map(([field, label, required]) => (
            <TextRow
              key={field}
              {...faultOf(field)}
              label={label}
              required={required}
              value={record[field]}
              multiline={field === 'address'}
              input={{
                type: field === 'email' ? 'email' : 'text',
                inputmode: field === 'email' ? 'email' : 'text',
                autocapitalize: field === 'email' ? 'off' : 'words',
              }}
              onInput={(value) => change(field, value)}
            />
          ))}
          <TextRow
            {...faultOf('dob')}
            label="Date of Birth"
            required
            value={record.date_of_birth}
            input={{
              type: 'date',
              max: maxDate,
              style: datePlaceholder(record.date_of_birth, t('Enter Date of Birth')).style,
              className: datePlaceholder(record.date_of_birth, '').className,
            }}
            onInput={(value) => change('date_of_birth', value)}
          />
        </IonList>
      </div>
    </Dialog>
  );
}
