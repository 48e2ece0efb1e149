/*
 * Asks why a voter could not be met and sends the answers through the survey store. The questions,
 * the answers and the sending state all live in that store; the dialog subscribes to them and
 * writes each change back by the question's position. The first answer steers the rest: a deceased
 * voter sees no date question and needs no second answer. Loading a voter comes first, since
 * "Submit" stays disabled until the store's answers belong to the voter on display.
 */
import { useEffect } from 'react';
import { IonButton } from '@ionic/react';
import dayjs from 'dayjs';
import { useControllerState, useServices, useTranslate, type Localized } from '../core';
import { Dialog, VoterHeader } from '../core/elements';
import { QuestionInput } from './question-inputs';
import { optionsOf, type SurveyService } from './survey.service';
import type { VoterRecord } from './voter-record';

/**
 * Compared whole and case-sensitively with the stored answer, so an option worded in any other way
 * does not count as deceased. The list holds English and Hindi wordings because the answer is the
 * option's text, not a code.
 */
const DECEASED = ['Deceased', 'deceased', 'मृतक'];

/** The voter counts as deceased while the first answer (the reason) says so. */
export const isDeceased = (firstAnswer: string | undefined) => DECEASED.includes(firstAnswer ?? '');

/**
 * Whether "Submit" may be tapped: the reason is given (it starts unanswered), and a deceased
 * voter needs nothing more, others a second answer.
 */
export const canSubmitAvailability = (answers: Array<{ answer: string | undefined }>) =>
  Boolean(answers[0]?.answer) && (isDeceased(answers[0]?.answer) || Boolean(answers[1]?.answer));

export interface NotAvailableSurveyDialogProps {
  isOpen: boolean;
  onClose(): void;
  voter: Localized<VoterRecord>;
  age: number | undefined;
  survey: SurveyService;
}

/** "Not Available Survey": why a voter cannot be met, and what is known of the return. */
export function NotAvailableSurveyDialog({
  isOpen,
  onClose,
  voter,
  age,
  survey,
}: NotAvailableSurveyDialogProps) {
  const t = useTranslate();
  const { clock } = useServices();
  const questions = useControllerState(survey, (s) => s.notAvailableQuestionList);
  // Runs parallel to the questions: the answer at index 0 is the reason and index 1 the second
  // answer that "Submit" asks for. Reordering one list without the other would attach answers to
  // the wrong questions.
  const answers = useControllerState(survey, (s) => s.attemptedNotAvailableQuestionList);
  const isSending = useControllerState(survey, (s) => s.isNotAvailableQuestionSending);
  // The voter the held answers belong to. If the dialog moves from voter 7 to voter 8 while this
  // still says 7, "Submit" stays disabled, so answers given for one voter are not sent under
  // another.
  const answersFor = useControllerState(survey, (s) => s.notAvailableFor);

  // Fresh answers for every voter the host loads, not at every opening.
  const voterId = voter.id ?? 0;
  // The voter object is a dependency beside its id, so a new object for the same voter loads again
  // too. Opening and closing are not, so a dialog closed half-way keeps its answers. A voter
  // without an id asks with 0, and "Submit" stays disabled for it.
  useEffect(() => {
    void survey.getState().getNotAvailableQuestion(voterId);
  }, [survey, voter, voterId]);

  const deceased = isDeceased(answers[0]?.answer);
  // Taken from the app's clock, in the form a date field expects for its earliest day.
  const today = dayjs(clock.now()).format('YYYY-MM-DD');

  return (
    <Dialog
      isOpen={isOpen}
      onClose={onClose}
      title={t('Not Available Survey')}
      busy={isSending}
      footerClassName="canvass-footer"
      footer={
        <>
          <IonButton
            expand="block"
            disabled={!canSubmitAvailability(answers) || isSending || answersFor !== voterId || voterId <= 0}
            onClick={() =>
              void survey
                .getState()
                .addNotAvailableQuestion(survey.getState().attemptedNotAvailableQuestionList)
            }
          >
            {t('Submit')}
          </IonButton>
        </>
      }
    >
      <div className="canvass-form">
        <VoterHeader
          name={voter.name ?? ''}
          subtext={`${age ?? ''}, ${voter.gender ?? ''}`}
          showChevron={false}
        />
        {questions.map((row, position) => {
          // A row left out still uses up its position. With a reason at 0, a date at 1 and a text
          // at 2, hiding the date leaves the text writing to answer 2; filtering the list before
          // the map would shift it to 1.
          const q = row.question_id;
          if (!q || (q.option_type === 'date' && deceased)) return null;
          return (
            <div key={q.id ?? position} className="question-block" data-question-type={q.option_type}>
              <QuestionInput
                type={q.option_type}
                question={q.question}
                options={optionsOf(q.options)}
                answer={answers[position]?.answer}
                textPlaceholder={t('Enter')}
                minDate={today}
                onChange={(answer) => survey.getState().changeNotAvailableAnswer(answer, position)}
              />
            </div>
          );
        })}
      </div>
    </Dialog>
  );
}
