/*
 * Shows a form with a category and a comment and hands both to a store made by
 * createSuggestionBox, which checks and sends them. Fields and error texts are read from that
 * store, and typing goes back through its setters, so the form keeps no copy of the input. The
 * host owns the open flag: closing by hand and the delayed close after a successful send both call
 * handleClick. The one piece of local state is the failure text in the toast, which can be
 * dismissed on its own.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { IonList } from '../core/ionic/list';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import { IonTextarea } from '../core/ionic/textarea';
import { FieldLabel, FormRow, useController, useControllerState, useTranslate } from '../core';
import { Dialog } from '../core/elements';
import { createSuggestionBox, SUGGESTION_CATEGORIES, SUGGESTION_SAVED } from './suggestion-box.service';
import './membership.css';

/**
 * The contract between a host and its dialog: the dialog reads the flag but can't change it, so
 * handleClick has to set it to false or the dialog stays open.
 */
export interface HostedDialogProps {
  isModalOpen: boolean;
  /** Clears the host's open flag; every way of closing ends here. */
  handleClick(): void;
}

/** A short positive or negative suggestion to the party. */
export function SuggestionBoxDialog({ isModalOpen, handleClick }: HostedDialogProps) {
  const t = useTranslate();
  const box = useController(createSuggestionBox);
  const category = useControllerState(box, (s) => s.category);
  const comment = useControllerState(box, (s) => s.comment);
  const categoryError = useControllerState(box, (s) => s.categoryError);
  const commentError = useControllerState(box, (s) => s.commentError);
  const isSending = useControllerState(box, (s) => s.isSending);
  const isConfirmed = useControllerState(box, (s) => s.isConfirmed);
  const failure = useControllerState(box, (s) => s.failure);
  // A copy of the store's failure, so dismissing the toast empties this text and leaves the store
  // as it is.
  const [failureShown, setFailureShown] = useState('');

  // Runs on mount and whenever the flag flips, on closing as well as on opening, so text from one
  // visit isn't there at the next.
  useEffect(() => box.getState().reset(), [isModalOpen, box]);
  // submit empties failure before it sends, so a second failure with the same text still counts as
  // a change and brings the toast back.
  useEffect(() => setFailureShown(failure), [failure]);

  // The confirmation toast needs no onDismiss because the store drops isConfirmed itself after 2
  // s. An empty category is passed as undefined so that the select shows its placeholder. Error
  // texts are stored untranslated and go through t here.
  return (
    <Dialog
      isOpen={isModalOpen}
      onClose={handleClick}
      title={t('Suggestion Box')}
      className="suggestion-dialog"
      sheet
      plainHeader
      busy={isSending}
      toasts={[
        { isOpen: isConfirmed, message: SUGGESTION_SAVED },
        { isOpen: failureShown !== '', message: failureShown, onDismiss: () => setFailureShown('') },
      ]}
      footerClassName="ion-no-border"
      footer={
        <IonButton
          className="form-save suggestion-submit"
          expand="block"
          onClick={() => void box.getState().submit(handleClick)}
          data-testid="suggestion-submit"
        >
          {t('Submit')}
        </IonButton>
      }
    >
      <IonList lines="full">
        <FormRow field="category" faulty={categoryError !== ''}>
          <IonSelect
            labelPlacement="stacked"
            placeholder={t('Select Category')}
            value={category || undefined}
            aria-invalid={categoryError ? 'true' : undefined}
            onIonChange={(e) => box.getState().setCategory(String(e.detail.value ?? ''))}
          >
            <FieldLabel text="Category" />
            {SUGGESTION_CATEGORIES.map((c) => (
              <IonSelectOption key={c.value} value={c.value}>
                {t(c.label)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </FormRow>
      </IonList>
      {categoryError && <p className="suggestion-error">{t(categoryError)}</p>}
      <IonList lines="full">
        <FormRow field="comment" faulty={commentError !== ''}>
          <IonTextarea
            labelPlacement="stacked"
            rows={9}
            placeholder={t('Type something here')}
            value={comment}
            aria-invalid={commentError ? 'true' : undefined}
            onIonInput={(e) => box.getState().setComment(String(e.detail.value ?? ''))}
          >
            <FieldLabel text="Comment" />
          </IonTextarea>
        </FormRow>
      </IonList>
      {commentError && <p className="suggestion-error">{t(commentError)}</p>}
    </Dialog>
  );
}
