/*
 * Draws one survey as a tappable entry together with its own dialog and message toast. The entry,
 * the dialog and the toast share one survey service: a tap sets its open flag, the dialog submits
 * through it, and the resulting status and message come back here as the check mark and the toast.
 */
import { useEffect } from 'react';
import { IonIcon } from '../core/ionic/icon';
import { IonItem } from '../core/ionic/item';
import { IonLabel } from '../core/ionic/label';
import { checkmarkCircle } from 'ionicons/icons';
import dayjs from 'dayjs';
import { useController, useControllerState, type Localized } from '../core';
import { MessageToast } from '../core/elements';
import { createSurveyService, type BoothSurvey } from './survey.service';
import { SurveyDialog } from './survey.dialog';
import type { VoterRecord } from './voter-record';

export interface SurveyCardProps {
  survey: BoothSurvey;
  voter: Localized<VoterRecord>;
  age: number | undefined;
  isBusy: boolean;
}

/** One survey of the voter's booth, with a check mark once the voter has completed it. */
export function SurveyCard({ survey, voter, age, isBusy }: SurveyCardProps) {
  // Only the services are passed on, so the optional stance callback of createSurveyService stays
  // unset.
  const service = useController((s) => createSurveyService(s));
  const done = useControllerState(service, (s) => s.surveyStatus);
  const isOpen = useControllerState(service, (s) => s.isModalOpen);
  const isSending = useControllerState(service, (s) => s.isSending);
  const sended = useControllerState(service, (s) => s.surveySended);
  const message = useControllerState(service, (s) => s.surveyMessage);
  // Stays undefined when the assignment carries no survey; the status is then not asked for.
  const surveyId = survey.survey_id?.id;
  // A missing voter becomes -1, which keeps the id a number for the status request.
  const voterId = voter?.id ?? -1;

  useEffect(() => {
    // Asked again whenever the survey or the voter changes, so the check mark follows the voter
    // shown.
    if (surveyId !== undefined) void service.getState().getStatusOfSurvey(surveyId, voterId);
  }, [service, surveyId, voterId]);

  return (
    <>
      <IonItem
        button
        detail={false}
        onClick={() => service.getState().setIsModalOpen(true)}
        data-survey-id={surveyId}
      >
        <IonLabel>
          <h2 className="survey-entry__title" data-backend-text>
            {survey.survey_id?.title}
          </h2>
          <p className="survey-entry__date">{dayjs(survey.survey_id?.date_created).format('DD/MM/YYYY')}</p>
        </IonLabel>
        {done && (
          <IonIcon
            slot="end"
            className="survey-check"
            color="success"
            icon={checkmarkCircle}
            role="img"
            aria-label="Completed"
            data-testid="survey-done"
          />
        )}
      </IonItem>
      <SurveyDialog
        isOpen={isOpen}
        onClose={() => service.getState().setIsModalOpen(false)}
        voter={voter}
        surveyId={surveyId}
        age={age}
        isBusy={isBusy || isSending}
        survey={service}
      />
      <MessageToast isOpen={sended} message={message} />
    </>
  );
}
