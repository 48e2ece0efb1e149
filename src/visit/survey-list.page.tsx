/*
 * Lists the surveys of the signed-in user's booth with a search field and a progress ring for
 * each. The list query hands the search text to the survey service, whose state feeds the list,
 * the loading sign and the failure note. A tap opens the survey's voters, with the survey id and
 * title carried in the address.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { IonIcon } from '../core/ionic/icon';
import { IonItem } from '../core/ionic/item';
import { IonLabel } from '../core/ionic/label';
import { IonList } from '../core/ionic/list';
import { chevronForward } from 'ionicons/icons';
import dayjs from 'dayjs';
import { routePath, useController, useControllerState, useServices, useTranslate } from '../core';
import { ListBody, ListScreen, useListQuery } from './list-screen';
import { createSurveyService } from './survey.service';

const RADIUS = 20;
/**
 * The length of the ring's outline, about 125.66. It serves as the dash length, so a single dash
 * can cover the whole circle.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A small ring filled to the served percentage, which it shows as served (decimals and all). */
export function ProgressRing({ value }: { value: number | string }) {
  // Only the drawn arc is limited to 0 to 100; the text keeps the value as served. "62.5" gives
  // 0.625, so the dash is shifted by 125.66 × 0.375, about 47.1, and 62.5% of the ring shows. A
  // value that is no number gives 0, and 130 gives a full ring labelled "130%".
  const fraction = Math.min(Math.max(Number(value) || 0, 0), 100) / 100;
  return (
    <div className="progress-ring" role="img" aria-label={`${value}%`}>
      <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
        <circle className="progress-ring__track" cx="24" cy="24" r={RADIUS} fill="none" strokeWidth="4" />
        <circle
          className="progress-ring__value"
          cx="24"
          cy="24"
          r={RADIUS}
          fill="none"
          strokeWidth="4"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          data-fraction={fraction}
        />
      </svg>
      <span className="progress-ring__text" aria-hidden="true">{`${value}%`}</span>
    </div>
  );
}

export default function SurveyListScreen() {
  const t = useTranslate();
  const { actions, navigator } = useServices();
  const service = useController((s) => createSurveyService(s));
  const surveys = useControllerState(service, (s) => s.searchedSurveyList);
  const isLoading = useControllerState(service, (s) => s.isLoading);
  const failed = useControllerState(service, (s) => s.surveyListFailed);
  // A function, not a value: each load reads the booth at that moment, so a changed user is not
  // answered with the booth of an earlier render.
  const boothId = () => actions.getState().userData.user.booth_id;
  // The booth's surveys come whole: every load starts from the top.
  const list = useListQuery('all', ({ search }) =>
    service.getState().getSearchedSurveyList(boothId(), search),
  );

  // Every showing, also the return from a survey's voters, starts with the whole list.
  useIonViewWillEnter(() => list.restart());

  return (
    <ListScreen
      testId="survey-list"
      title={t('Surveys')}
      titleProps={{ className: 'ion-text-center' }}
      searchPlaceholder={t('Search Survey')}
      query={list}
      tabBar={true}
      isLoading={isLoading}
    >
      <ListBody
        countWord="Surveys"
        total={surveys.length}
        shown={surveys.length}
        isLoading={isLoading}
        failed={failed}
        onReload={list.reload}
      >
        <IonList data-testid="surveys">
          {surveys.map((s) => (
            <IonItem
              key={s.survey_id}
              button
              detail={false}
              data-survey-id={s.survey_id}
              onClick={() =>
                navigator.push(
                  routePath('/voterListIOnSurveyBasis/:id/:name', { id: s.survey_id, name: s.title }),
                )
              }
            >
              <IonLabel>
                <h2 className="survey-entry__title" data-backend-text>
                  {s.title}
                </h2>
                <p className="survey-entry__date">{dayjs(s.date_created).format('DD/MM/YYYY')}</p>
              </IonLabel>
              <ProgressRing value={s.surveyed_percentage} />
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </ListBody>
    </ListScreen>
  );
}
