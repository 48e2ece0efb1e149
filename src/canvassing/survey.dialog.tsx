/*
 * Puts one survey's questions to one voter and submits the answers once the voter's mobile number
 * is verified. The host passes in the survey store, which holds questions, answers and the open
 * flag; the verification store belongs to this dialog. Opening loads the questions and clears the
 * verification, then choice questions receive a first answer, and each edit writes to the answer
 * at the question's position. Questions and answers are matched by that position alone, so both
 * lists must keep the same order.
 */
import { useEffect } from 'react';
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { IonModal } from '../core/ionic';
import {
  TranslatedText,
  useBackButtonSheet,
  useController,
  useControllerState,
  useServices,
  useTranslate,
  type Localized,
} from '../core';
import { LoadingOverlay, VoterHeader } from '../core/elements';
import { CanvassToast } from './canvass-toast';
import { DialogHeader } from './dialog-header';
import { QuestionInput } from './question-inputs';
import { firstOption, optionsOf, type SurveyService } from './survey.service';
import { VerifiedMobileField } from './verified-mobile-field';
import { createVoterPhoneVerification } from './voter-phone-verification';
import { VoterOtpDialog } from './voter-otp.dialog';
import type { VoterRecord } from './voter-record';
import { revealPageWhenOverlaysClose } from './reveal-page';

export interface SurveyDialogProps {
  isOpen: boolean;
  onClose(): void;
  /**
   * Undefined until the host has chosen a voter: the header is then left out, no questions are
   * requested and Submit stays disabled.
   */
  voter: Localized<VoterRecord> | undefined;
  surveyId: number;
  showChevron?: boolean;
  /**
   * Shown in the header beside the gender; undefined leaves its place empty.
   */
  age: number | undefined;
  /** The host's busy flag (its survey submission). */
  isBusy: boolean;
  /**
   * The host's own store, so that the host sees the submission's result and the closing that
   * follows it.
   */
  survey: SurveyService;
}

const CHOICE_TYPES = ['button_group', 'dropdown'];

/** "Survey": one survey's questions for one voter, submitted once the voter's number is proven. */
export function SurveyDialog({
  isOpen,
  onClose,
  voter,
  surveyId,
  showChevron = true,
  age,
  isBusy,
  survey,
}: SurveyDialogProps) {
  const t = useTranslate();
  const { navigator } = useServices();
  const verification = useController(createVoterPhoneVerification);
  const numberVerified = useControllerState(verification, (s) => s.numberVerified);
  const isVerifying = useControllerState(verification, (s) => s.isSendingOTPLogin);
  const sended = useControllerState(verification, (s) => s.sended);
  const message = useControllerState(verification, (s) => s.message);
  const questions = useControllerState(survey, (s) => s.questionList);
  const answers = useControllerState(survey, (s) => s.attemptedQuestionList);
  const voterId = voter?.id;
  const boothId = voter?.assembly_booth_id;
  useBackButtonSheet(isOpen, onClose);

  // Every opening asks for the survey afresh and for a new proof of the voter's number.
  useEffect(() => {
    // Both ids are needed because every answer is prepared with its voter and booth before
    // anything is typed.
    if (isOpen && voterId !== undefined && boothId !== undefined) {
      void survey.getState().getQuestions(voterId, boothId, surveyId);
    }
    // Stands outside the condition and so runs on closing and on a change of voter too: a number
    // verified for one voter must not unlock Submit for the next.
    verification.setState({
      isOtpSent: false,
      numberVerified: false,
      mobileNumber: '',
      isMobileNumberValid: true,
      sended: false,
      message: '',
    });
  }, [isOpen, voterId, boothId, surveyId, survey, verification]);

  // Choice questions start at their first option; text answers stay empty until typed.
  useEffect(() => {
    // Runs again when a newly fetched list arrives, because loading the questions sets every
    // answer back to empty. A dropdown of "Roads" and "Water" then starts at "Roads"; a choice
    // question without options keeps an empty answer.
    if (!isOpen || voterId === undefined || questions.length === 0) return;
    questions.forEach((q, position) => {
      if (CHOICE_TYPES.includes(q.option_type))
        survey.getState().changeAnswer(firstOption(q.options) ?? '', position);
    });
  }, [isOpen, voterId, questions, survey]);

  return (
    <IonModal
      aria-label={t('Survey')}
      isOpen={isOpen}
      onDidDismiss={() => {
        // The submission's busy overlay can close together with this dialog, which would leave the
        // page hidden from screen readers.
        revealPageWhenOverlaysClose();
        // This event also follows a close made by the host, when `isOpen` is already false. Only a
        // dismissal that began in the modal itself still has to be reported.
        if (isOpen) onClose();
      }}
    >
      <DialogHeader title="Survey" onClose={onClose} />
      <IonContent>
        <div className="canvass-form">
          {voter && (
            <VoterHeader
              name={voter.name ?? ''}
              subtext={`${age ?? ''}, ${voter.gender ?? ''}`}
              showChevron={showChevron}
              handleClick={() => {
                // The dialog is closed as well, since it would otherwise stay open over the
                // profile page.
                navigator.push(`/voterprofile/${voter.id}`);
                onClose();
              }}
            />
          )}
          {questions.map((q, position) => (
            <div
              key={`${q.question_id}-${position}`}
              className="question-block"
              data-question-type={q.option_type}
            >
              <QuestionInput
                type={q.option_type}
                question={q.question}
                options={optionsOf(q.options)}
                answer={answers[position]?.answer}
                // "Enter" in the language shown (the English screen showed the Hindi word).
                textPlaceholder={t('Enter')}
                onChange={(answer) => survey.getState().changeAnswer(answer, position)}
              />
            </div>
          ))}
          <VerifiedMobileField verification={verification} />
        </div>
      </IonContent>
      <IonFooter className="canvass-footer">
        {/* A disabled button says why it waits. */}
        {!numberVerified && (
          <p className="canvass-footer__hint" data-testid="submit-hint">
            {t("Verify the voter's mobile number to submit")}
          </p>
        )}
        <IonButton
          expand="block"
          disabled={!numberVerified || isBusy || voterId === undefined}
          onClick={() => {
            // The disabled state already covers this case, but the check also narrows the type for
            // the call. The answers are read from the store at the moment of the click.
            if (voterId !== undefined)
              void survey
                .getState()
                .updateQuestion(survey.getState().attemptedQuestionList, surveyId, voterId);
          }}
        >
          <TranslatedText text="Submit" />
        </IonButton>
      </IonFooter>
      <VoterOtpDialog verification={verification} />
      {(isBusy || isVerifying) && <LoadingOverlay />}
      <CanvassToast
        isOpen={isOpen && sended}
        message={message}
        onDismiss={() => verification.getState().setSended(false)}
      />
    </IonModal>
  );
}
