/*
 * Lets the worker search voters on two tabs that share a single list. A new search, a tab change
 * and entering the view all update one ref and go through the same reload, which empties the list
 * and asks for the first page. Scrolling and retrying a later page read the same ref, so their
 * request matches the rows already shown.
 */
import { useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonHeader, IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '../core/ionic';
import {
  localizeContent,
  TranslatedText,
  useController,
  useControllerState,
  useServices,
  useTabBarHidden,
  useTranslate,
} from '../core';
import { createVoterService } from './voter.service';
import { SearchField, useDebouncedReport } from './search-field';
import { useWaitingVoters, VoterEntries } from './voter-entries';
import './canvass-visit.css';
import { useRevealPageAfter } from './reveal-page';

type Tab = 'pending' | 'reached';

export default function VoterListingScreen() {
  const t = useTranslate();
  const waiting = useWaitingVoters();
  const { navigator } = useServices();
  const service = useController((s) => createVoterService(s));
  const voterList = useControllerState(service, (s) => s.voterList);
  // Undefined while there is no pagination; the list then shows an empty count line in place of a
  // number.
  const total = useControllerState(service, (s) => s.pagination?.total);
  const isLoading = useControllerState(service, (s) => s.isVoterListLoading);
  const listFailed = useControllerState(service, (s) => s.listFailed);
  useRevealPageAfter(isLoading);
  const [tab, setTab] = useState<Tab>('pending');
  const [typed, setTyped] = useState('');
  // What the handlers read; state alone would give them the values of an older drawing.
  const query = useRef({ search: '', tab: 'pending' as Tab });

  const reload = () => {
    const { setVoterList, setOffSet, getVoterList } = service.getState();
    // The old rows and the offset are cleared before the request, so a new search or tab starts
    // from the beginning and not from where the last one had scrolled to.
    setVoterList([]);
    setOffSet(0);
    void getVoterList(query.current.search, query.current.tab === 'reached', true);
  };
  // The field shows typed text at once, but query changes only when the delayed report arrives. A
  // page loaded by scrolling in between therefore still belongs to the search on screen.
  const search = useDebouncedReport((text) => {
    query.current.search = text;
    reload();
  });

  useTabBarHidden(false);
  // Every showing starts afresh on "Not Profiled" with an empty search.
  useIonViewDidEnter(() => {
    // Must come before the reset: a report still waiting from the last showing would otherwise put
    // its old text back into query and reload with it.
    search.cancel();
    query.current = { search: '', tab: 'pending' };
    setTab('pending');
    setTyped('');
    reload();
  });

  const chooseTab = (next: Tab) => {
    // Set before reload, which reads it immediately. If "ram" is typed and a tab chosen before the
    // report fires, the tab first loads with the previous search, then the report reloads it with
    // "ram".
    query.current.tab = next;
    setTab(next);
    reload();
  };

  return (
    <IonPage data-testid="voter-listing">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <TranslatedText text="Voter Search" />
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
          <IonSegmentButton value="pending" data-tab="pending" onClick={() => chooseTab('pending')}>
            <IonLabel>
              <TranslatedText text="Not Profiled" />
            </IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="reached" data-tab="reached" onClick={() => chooseTab('reached')}>
            <IonLabel>
              <TranslatedText text="Profiled" />
            </IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <VoterEntries
          waiting={waiting}
          voters={localizeContent(voterList, true) ?? []}
          total={total}
          onOpen={(voter) => navigator.push(`/voterprofile/${voter.id}`)}
          onLoadMore={() =>
            service.getState().getVoterList(query.current.search, query.current.tab === 'reached')
          }
          isLoading={isLoading}
          failed={listFailed}
          onRetry={() =>
            // The first page again when nothing is shown, else the page that did not come.
            voterList.length === 0
              ? reload()
              : void service.getState().getVoterList(query.current.search, query.current.tab === 'reached')
          }
        />
      </IonContent>
    </IonPage>
  );
}
