/*
 * Shows one survey's voters in two tabs with a search, and opens the survey dialog for the voter
 * tapped. One store holds the paged list, another the dialog, its answers and its submission. The
 * `query` ref holds the tab and search that requests use, while `tab` and `typed` only drive what
 * is displayed. First entry, tab change, search and the closing of the dialog all go through
 * `reload`, which starts again at the first page; loading more continues from the current offset.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '../core/ionic';
import {
  localizeContent,
  TranslatedText,
  useController,
  useControllerState,
  useRouteParams,
  useTabBarHidden,
  useTranslate,
} from '../core';
import { CanvassToast } from './canvass-toast';
import { SearchField, useDebouncedReport } from './search-field';
import { createSurveyService } from './survey.service';
import { SurveyDialog } from './survey.dialog';
import { createSurveyVoterList, type SurveyVoterType } from './survey-voter-list';
import { useWaitingVoters, VoterEntries } from './voter-entries';
import type { VoterRecord } from './voter-record';
import './canvass-visit.css';
import { useRevealPageAfter } from './reveal-page';

/**
 * The survey title as the survey list wrote it. The address carries it percent-encoded, and
 * Ionic's router hands the segment back still encoded (all but "%2F"), so it is decoded here
 * once; a value already decoded has no "%" followed by two hex digits and stays as it is.
 */
export function titleAsWritten(name: string | undefined): string {
  // "Youth%20Jobs" goes on to be decoded, while "50% done" is returned untouched because a space
  // follows its "%". A missing name becomes an empty title.
  if (!name || !/%[0-9A-Fa-f]{2}/.test(name)) return name ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    // Decoding throws on bytes that are not valid UTF-8, such as "%FF"; the raw text is then shown
    // instead of breaking the page.
    return name;
  }
}

export default function SurveyVotersScreen() {
  const t = useTranslate();
  const { id, name: routeName } = useRouteParams<'id' | 'name'>();
  const name = titleAsWritten(routeName);
  const surveyId = Number(id);
  const list = useController(createSurveyVoterList);
  const survey = useController((s) => createSurveyService(s));
  const voterList = useControllerState(list, (s) => s.voterList);
  const total = useControllerState(list, (s) => s.pagination?.total);
  const isLoading = useControllerState(list, (s) => s.isVoterListLoading);
  const listFailed = useControllerState(list, (s) => s.listFailed);
  useRevealPageAfter(isLoading);
  const isModalOpen = useControllerState(survey, (s) => s.isModalOpen);
  const isSending = useControllerState(survey, (s) => s.isSending);
  const surveySended = useControllerState(survey, (s) => s.surveySended);
  const surveyMessage = useControllerState(survey, (s) => s.surveyMessage);
  const [tab, setTab] = useState<SurveyVoterType>('not-surveyed');
  const [typed, setTyped] = useState('');
  // The voter record itself, never its place in the list: the list may reload under the dialog.
  const [chosen, setChosen] = useState<{ voter: VoterRecord; age: number } | null>(null);
  // A ref, because `reload` is also called from closures of earlier renders, such as the
  // subscription below, where state values would be out of date.
  const query = useRef({ search: '', tab: 'not-surveyed' as SurveyVoterType });
  // The page also enters again on the way back from a voter's profile. This flag keeps the tab and
  // the loaded pages then, as only the first entry loads.
  const firstShown = useRef(false);

  const reload = () => {
    const { setVoterList, setOffSet, getVoterListOnSurveyBasis } = list.getState();
    // The old rows go first, so that voters of the previous tab or search do not stand under the
    // new one while its first page loads.
    setVoterList([]);
    setOffSet(0);
    void getVoterListOnSurveyBasis(query.current.tab, surveyId, query.current.search, true);
  };
  // The search stays; the tab goes back to "Not Surveyed".
  const backToNotSurveyed = () => {
    // The ref must change before `reload` reads it; `setTab` takes effect only at the next render.
    query.current.tab = 'not-surveyed';
    setTab('not-surveyed');
    reload();
  };
  // The search in the ref changes only when the debounce fires, so a load started before that
  // still uses the previous text.
  const search = useDebouncedReport((text) => {
    query.current.search = text;
    reload();
  });

  useTabBarHidden(true);
  useIonViewDidEnter(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    backToNotSurveyed();
  });

  // Each closing of the survey dialog, after a submission or not, shows the list afresh.
  useEffect(
    () =>
      survey.subscribe((now, before) => {
        // Acts only on the change from open to closed, so typing answers or the busy flag does not
        // reload the list. It catches a close by the user as well as the one the service makes
        // after a successful submission.
        if (before.isModalOpen && !now.isModalOpen) backToNotSurveyed();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [survey],
  );

  const chooseTab = (next: SurveyVoterType) => {
    // Same order as above: the request takes its tab from the ref, the segment its highlight from
    // the state.
    query.current.tab = next;
    setTab(next);
    reload();
  };

  const voters = localizeContent(voterList, true) ?? [];
  const waiting = useWaitingVoters();
  // Localized on each render from the stored record, so the dialog's texts are not frozen at the
  // moment of the tap.
  const voter = chosen ? localizeContent(chosen.voter) : undefined;

  return (
    <IonPage data-testid="survey-voters">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/surveylist" />
          </IonButtons>
          <IonTitle className="canvass-title-line" data-testid="survey-title" data-backend-text>
            {name ?? ''}
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <SearchField
            value={typed}
            placeholder={t('Search Voter')}
            onType={(text) => {
              setTyped(text);
              search.schedule(text);
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonSegment className="canvass-segment" value={tab}>
          <IonSegmentButton
            value="not-surveyed"
            data-tab="not-surveyed"
            onClick={() => chooseTab('not-surveyed')}
          >
            <IonLabel>
              <TranslatedText text="Not Surveyed" />
            </IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="surveyed" data-tab="surveyed" onClick={() => chooseTab('surveyed')}>
            <IonLabel>
              <TranslatedText text="Surveyed" />
            </IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <VoterEntries
          voters={voters}
          total={total}
          waiting={waiting}
          onOpen={(v) => {
            // The entry tapped is a localized copy, so the original record is looked up by id. If
            // a reload has removed it meanwhile, nothing opens.
            const record = voterList.find((r) => r.id === v.id);
            if (!record) return;
            // The age is taken from the entry, and a missing one becomes 0.
            setChosen({ voter: record, age: v.age ?? 0 });
            // Opened after the voter is chosen, since the dialog asks for its questions only once
            // it has a voter.
            survey.getState().setIsModalOpen(true);
          }}
          onLoadMore={() =>
            list.getState().getVoterListOnSurveyBasis(query.current.tab, surveyId, query.current.search)
          }
          isLoading={isLoading}
          failed={listFailed}
          onRetry={() =>
            // The first page again when nothing is shown, else the page that did not come.
            voters.length === 0
              ? reload()
              : void list
                  .getState()
                  .getVoterListOnSurveyBasis(query.current.tab, surveyId, query.current.search)
          }
        />
      </IonContent>
      <SurveyDialog
        isOpen={isModalOpen}
        onClose={() => survey.getState().setIsModalOpen(false)}
        voter={voter}
        surveyId={surveyId}
        showChevron
        age={chosen?.age ?? 0}
        isBusy={isSending}
        survey={survey}
      />
      <CanvassToast isOpen={surveySended} message={surveyMessage} />
    </IonPage>
  );
}
