import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToast,
  IonToolbar,
} from '../core/ionic';
import { closeOutline } from 'ionicons/icons';
import {
  FaultyMark,
  TranslatedText,
  useBackButtonSheet,
  useController,
  useControllerState,
  useTranslate,
} from '../core';
import { LoadingOverlay } from '../core/elements';
import { createSuggestionBox, SUGGESTION_CATEGORIES, SUGGESTION_SAVED } from './suggestion-box.service';
import { FieldLabel } from './form-field';
import './membership.css';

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
  const [failureShown, setFailureShown] = useState('');
  useBackButtonSheet(isModalOpen, handleClick);

  useEffect(() => box.getState().reset(), [isModalOpen, box]);
  useEffect(() => setFailureShown(failure), [failure]);

  return (
    <IonModal
      isOpen={isModalOpen}
      onDidDismiss={handleClick}
      className="suggestion-dialog"
      // A sheet at full height, so that it can be swiped down.
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // The sheet drags by its header and content; the small handle would be a tap target too small.
      handle={false}
      aria-label={t('Suggestion Box')}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>
            <TranslatedText text="Suggestion Box" />
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={handleClick} aria-label={t('Close')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="full">
          <IonItem data-field="category" className={categoryError ? 'app-faulty-field' : undefined}>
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
            <FaultyMark faulty={categoryError !== ''} />
          </IonItem>
        </IonList>
        {categoryError && <p className="suggestion-error">{t(categoryError)}</p>}
        <IonList lines="full">
          <IonItem data-field="comment" className={commentError ? 'app-faulty-field' : undefined}>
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
            <FaultyMark faulty={commentError !== ''} />
          </IonItem>
        </IonList>
        {commentError && <p className="suggestion-error">{t(commentError)}</p>}
        {isSending && <LoadingOverlay />}
        <IonToast isOpen={isConfirmed} message={t(SUGGESTION_SAVED)} duration={2000} position="bottom" />
        <IonToast
          isOpen={failureShown !== ''}
          message={t(failureShown)}
          duration={2000}
          position="bottom"
          onDidDismiss={() => setFailureShown('')}
        />
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonButton
          className="suggestion-submit"
          expand="block"
          onClick={() => void box.getState().submit(handleClick)}
          data-testid="suggestion-submit"
        >
          {t('Submit')}
        </IonButton>
      </IonFooter>
    </IonModal>
  );
}
