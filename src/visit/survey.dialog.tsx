/*
 * Shows one survey's questions for one voter and submits the answers once the voter's mobile
 * number is verified. Opening it loads the questions into the survey service and clears the
 * earlier proof of the number, which lives in a separate verification store. Answers go to the
 * service as they are given, and Submit sends the service's list, then brings the first unanswered
 * question into view. Closing after a successful submission is the service's doing, through the
 * open flag that the host passes in.
 */
import { useEffect } from 'react';
import { IonButton } from '@ionic/react';
import { IonSkeletonText } from '../core/ionic/skeleton-text';
import { useController, useControllerState, useServices, useTranslate, type Localized } from '../core';
import { Dialog, VoterHeader } from '../core/elements';
import { QuestionInput } from './question-inputs';
import { optionsOf, type SurveyService } from './survey.service';
import { useVerificationParts, VerifiedButton, VerifiedMobileField } from './verified-mobile-field';
import { createVoterPhoneVerification } from './voter-phone-verification';
import type { VoterRecord } from './voter-record';

export interface SurveyDialogProps {
  isOpen: boolean;
  onClose(): void;
  /**
   * Undefined until the host has a voter: no questions are asked for, the header is left out and
   * Submit stays disabled.
   */
  voter: Localized<VoterRecord> | undefined;
  surveyId: number;
  showChevron?: boolean;
  age: number | undefined;
  /** The host's busy flag (its survey submission). */
  isBusy: boolean;
  /**
   * Owned by the host, which reads the open flag, the sending flag and the result message from
   * this same service.
   */
  survey: SurveyService;
}

// A "date" question stays in the list (its answer goes out empty) but is not drawn.
const HIDDEN_TYPES = ['date'];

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
  // The proof of the number belongs to this dialog alone; the survey service knows nothing of it,
  // so the button is what holds an unproven submission back.
  const verification = useController(createVoterPhoneVerification);
  const numberVerified = useControllerState(verification, (s) => s.numberVerified);
  const isVerifying = useControllerState(verification, (s) => s.isSendingOTPLogin);
  const verificationParts = useVerificationParts(verification, isOpen);
  const questions = useControllerState(survey, (s) => s.questionList);
  // Matched to the questions by position, not by id. A hidden question must therefore keep its
  // place: with a date question at position 1, the next one still reads and writes position 2.
  // Filtering the list before drawing it would shift the answers.
  const answers = useControllerState(survey, (s) => s.attemptedQuestionList);
  const questionLoad = useControllerState(survey, (s) => s.questionLoad);
  // Names the voter and survey the loaded questions belong to. The effect below runs only after a
  // render, so the first render for a new voter can still see the previous voter's questions as
  // loaded; comparing the ids keeps them off the screen. While it is empty, the comparison with
  // the numeric surveyId fails.
  const questionsFor = useControllerState(survey, (s) => s.questionsFor);
  const missing = useControllerState(survey, (s) => s.missingAnswers);
  const voterId = voter?.id;
  const boothId = voter?.assembly_booth_id;

  // Every opening asks for the survey afresh and for a new proof of the voter's number.
  useEffect(() => {
    // Both ids are needed, since each answer is stamped with its voter and booth when the
    // questions load.
    if (isOpen && voterId !== undefined && boothId !== undefined) {
      void survey.getState().getQuestions(voterId, boothId, surveyId);
    }
    // Outside the condition on purpose of order: it runs on closing and on a change of voter too,
    // so a number proven for one voter never counts for the next.
    verification.setState({
      isOtpSent: false,
      numberVerified: false,
      mobileNumber: '',
      isMobileNumberValid: true,
      sended: false,
      message: '',
    });
  }, [isOpen, voterId, boothId, surveyId, survey, verification]);

  // Only questions loaded for this voter and survey may be answered and submitted.
  const ready =
    questionLoad === 'loaded' && questionsFor?.voterId === voterId && questionsFor?.surveyId === surveyId;

  return (
    <Dialog
      isOpen={isOpen}
      onClose={onClose}
      title={t('Survey')}
      busy={isBusy || isVerifying}
      {...verificationParts}
      footerClassName="canvass-footer"
      footer={
        <VerifiedButton
          verified={numberVerified}
          hint="Verify the voter's mobile number to submit"
          hintTestId="submit-hint"
          disabled={isBusy || voterId === undefined || !ready || questions.length === 0}
          onClick={() => {
            // Also narrows the type: the disabled state of the button does not tell the compiler
            // that the id is there.
            if (voterId === undefined) return;
            void survey
              .getState()
              .updateQuestion(survey.getState().attemptedQuestionList, surveyId, voterId)
              .then(() => {
                // The first question still to answer comes into view.
                const first = document.querySelector('.question-block[data-missing="true"]');
                // After a successful submission no block is marked as missing, and the optional
                // calls then do nothing.
                first?.scrollIntoView({ block: 'center' });
                // The selector list finds whichever control comes first in the block, not the
                // first kind named. A control without a focus method is passed over.
                (first?.querySelector('ion-button, ion-select, ion-input') as HTMLElement | null)?.focus?.();
              });
          }}
          text="Submit"
        />
      }
    >
      <div className="canvass-form">
        {voter && (
          <VoterHeader
            name={voter.name ?? ''}
            subtext={`${age ?? ''}, ${voter.gender ?? ''}`}
            showChevron={showChevron}
            handleClick={() => {
              navigator.push(`/voterprofile/${voter.id}`);
              onClose();
            }}
          />
        )}
        {questionLoad === 'loading' && (
          <div data-testid="questions-loading" aria-busy="true">
            {[0, 1, 2].map((i) => (
              <IonSkeletonText key={i} animated className="question-skeleton" />
            ))}
          </div>
        )}
        {questionLoad === 'failed' && (
          <div className="canvass-note canvass-note--error" role="alert" data-testid="questions-failed">
            <p>{t('The questions of this survey did not load')}</p>
            <IonButton fill="outline" onClick={() => void survey.getState().retryQuestions()}>
              {t('Retry')}
            </IonButton>
          </div>
        )}
        {ready && questions.length === 0 && (
          <p className="canvass-note" role="status">
            {t('This survey has no questions')}
          </p>
        )}
        {ready &&
          questions.map((q, position) =>
            HIDDEN_TYPES.includes(q.option_type) ? null : (
              <div
                key={`${q.question_id}-${position}`}
                className="question-block"
                data-question-type={q.option_type}
                data-missing={missing.includes(q.question_id) ? 'true' : undefined}
              >
                <QuestionInput
                  type={q.option_type}
                  question={q.question}
                  options={optionsOf(q.options)}
                  answer={answers[position]?.answer}
                  // "Enter" in the language shown (the English screen showed the Hindi word).
                  textPlaceholder={t('Enter')}
                  invalid={missing.includes(q.question_id)}
                  onChange={(answer) => survey.getState().changeAnswer(answer, position)}
                />
                {missing.includes(q.question_id) && (
                  <p className="question-block__missing">{t('Answer this question')}</p>
                )}
              </div>
            ),
          )}
        <VerifiedMobileField verification={verification} />
      </div>
    </Dialog>
  );
}
