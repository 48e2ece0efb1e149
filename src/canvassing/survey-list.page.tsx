/*
 * Lists the surveys of the worker's booth, each with a ring for its progress, under a search
 * field. Every showing empties the field and loads the whole list; typing changes the field at
 * once but reaches the server only after the debounce. Tapping a row puts the survey's id and
 * title into the address, from which the voters page takes both.
 */
import { useState } from 'react';
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '../core/ionic';
import { chevronForward } from 'ionicons/icons';
import dayjs from 'dayjs';
import {
  routePath,
  TranslatedText,
  useController,
  useControllerState,
  useServices,
  useTabBarHidden,
  useTranslate,
} from '../core';
import { LoadingOverlay } from '../core/elements';
import { SearchField, useDebouncedReport } from './search-field';
import { createSurveyService } from './survey.service';
import './canvass-visit.css';
import { useRevealPageAfter } from './reveal-page';

const RADIUS = 20;
/**
 * Length of the ring's outline, about 125.66 for radius 20. As the dash length it makes one dash
 * cover the full circle, which the offset then shortens.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A small ring filled to the served percentage, which it shows as served (decimals and all). */
export function ProgressRing({ value }: { value: number | string }) {
  // Text that is not a number counts as 0 and the rest is held between 0 and 100, so the ring
  // never overfills. "62.5" gives 0.625 and an offset of about 47.1, leaving 62.5% drawn; 130
  // gives 1. The label still shows the value as it came.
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
  useRevealPageAfter(isLoading);
  const [typed, setTyped] = useState('');
  // A function, so that a delayed search reads the booth when it fires and not the one of an
  // earlier render.
  const boothId = () => actions.getState().userData.user.booth_id;
  const search = useDebouncedReport((text) => void service.getState().getSearchedSurveyList(boothId(), text));

  useTabBarHidden(false);
  // Every showing, also the return from a survey's voters, starts with the whole list.
  useIonViewWillEnter(() => {
    // Comes before the reset: a search still waiting from the last visit would otherwise fire
    // later and narrow the list under an empty field.
    search.cancel();
    setTyped('');
    void service.getState().getSearchedSurveyList(boothId());
  });

  return (
    <IonPage data-testid="survey-list">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-center">
            <TranslatedText text="Surveys" />
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <SearchField
            value={typed}
            placeholder={t('Search Survey')}
            onType={(text) => {
              // The field shows only what this state holds, so the text is set at once while the
              // request waits.
              setTyped(text);
              search.schedule(text);
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="canvass-count" data-testid="count-line">
          {`${t('Found')} ${surveys.length} ${t('Surveys')}`}
        </p>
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
      </IonContent>
      {isLoading && <LoadingOverlay />}
    </IonPage>
  );
}
