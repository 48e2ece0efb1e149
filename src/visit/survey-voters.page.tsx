import { useEffect, useRef, useState } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { localizeContent, useController, useControllerState, useRouteParams, useTranslate } from '../core';
import { MessageToast } from '../core/elements';
import { ListScreen, useListQuery } from './list-screen';
import { createSurveyService } from './survey.service';
import { SurveyDialog } from './survey.dialog';
import { createSurveyVoterList, type SurveyVoterType } from './survey-voter-list';
import { useWaitingVoters, VoterEntries } from './voter-entries';
import type { VoterRecord } from './voter-record';

const TABS: { value: SurveyVoterType; label: string }[] = [
  { value: 'not-surveyed', label: 'Not Surveyed' },
  { value: 'surveyed', label: 'Surveyed' },
];

/**
 * The survey title as the survey list wrote it. The address carries it percent-encoded, and
 * Ionic's router hands the segment back still encoded (all but "%2F"), so it is decoded here
 * once; a value already decoded has no "%" followed by two hex digits and stays as it is.
 */
export function titleAsWritten(name: string | undefined): string {
  if (!name || !/%[0-9A-Fa-f]{2}/.test(name)) return name ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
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
  const isModalOpen = useControllerState(survey, (s) => s.isModalOpen);
  const isSending = useControllerState(survey, (s) => s.isSending);
  const surveySended = useControllerState(survey, (s) => s.surveySended);
  const surveyMessage = useControllerState(survey, (s) => s.surveyMessage);
  // The voter record itself, never its place in the list: the list may reload under the dialog.
  const [chosen, setChosen] = useState<{ voter: VoterRecord; age: number } | null>(null);
  const firstShown = useRef(false);
  const query = useListQuery<SurveyVoterType>('not-surveyed', ({ search, tab }, fromStart) => {
    const { setVoterList, setOffSet, getVoterListOnSurveyBasis } = list.getState();
    if (fromStart) {
      setVoterList([]);
      setOffSet(0);
    }
    return getVoterListOnSurveyBasis(tab, surveyId, search, fromStart);
  });
  // The search stays; the tab goes back to "Not Surveyed".
  const backToNotSurveyed = () => query.chooseTab('not-surveyed');

  useIonViewDidEnter(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    backToNotSurveyed();
  });

  // Each closing of the survey dialog, after a submission or not, shows the list afresh.
  useEffect(
    () =>
      survey.subscribe((now, before) => {
        if (before.isModalOpen && !now.isModalOpen) backToNotSurveyed();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [survey],
  );

  const voters = localizeContent(voterList, true) ?? [];
  const waiting = useWaitingVoters();
  const voter = chosen ? localizeContent(chosen.voter) : undefined;

  return (
    <ListScreen
      testId="survey-voters"
      title={name ?? ''}
      titleProps={{
        className: 'canvass-title-line',
        'data-testid': 'survey-title',
        'data-backend-text': true,
      }}
      backTo="/surveylist"
      searchPlaceholder={t('Search Voter')}
      query={query}
      tabs={TABS}
      tabBar={false}
      isLoading={isLoading}
      overlays={
        <>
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
          <MessageToast isOpen={surveySended} message={surveyMessage} />
        </>
      }
    >
      <VoterEntries
        voters={voters}
        total={total}
        waiting={waiting}
        onOpen={(v) => {
          const record = voterList.find((r) => r.id === v.id);
          if (!record) return;
          setChosen({ voter: record, age: v.age ?? 0 });
          survey.getState().setIsModalOpen(true);
        }}
        onLoadMore={query.loadMore}
        onReload={query.reload}
        isLoading={isLoading}
        failed={listFailed}
      />
    </ListScreen>
  );
}
