import { useEffect, useRef } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { localizeContent, useController, useControllerState, useServices, useTranslate } from '../core';
import { createVoterService } from './voter.service';
import { ListScreen, useListQuery } from './list-screen';
import { useWaitingVoters, VoterEntries } from './voter-entries';

type Tab = 'pending' | 'reached';
const TABS: { value: Tab; label: string }[] = [
  { value: 'pending', label: 'Not Profiled' },
  { value: 'reached', label: 'Profiled' },
];

export default function VoterListingScreen() {
  const t = useTranslate();
  const waiting = useWaitingVoters();
  const { navigator } = useServices();
  const service = useController((s) => createVoterService(s));
  const voterList = useControllerState(service, (s) => s.voterList);
  const total = useControllerState(service, (s) => s.pagination?.total);
  const isLoading = useControllerState(service, (s) => s.isVoterListLoading);
  const listFailed = useControllerState(service, (s) => s.listFailed);
  const list = useListQuery<Tab>('pending', ({ search, tab }, fromStart) => {
    const { setVoterList, setOffSet, getVoterList } = service.getState();
    if (fromStart) {
      setVoterList([]);
      setOffSet(0);
    }
    return getVoterList(search, tab === 'reached', fromStart);
  });

  // The first showing reads its list while the page is being built rather than once it has
  // entered: the start-up has asked for that page already, so the rows are drawn with the page.
  const built = useRef(false);
  useEffect(() => {
    list.restart();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Every showing starts afresh on "Not Profiled" with an empty search (the first one already has).
  useIonViewDidEnter(() => {
    if (!built.current) {
      built.current = true;
      return;
    }
    list.restart();
  });

  return (
    <ListScreen
      testId="voter-listing"
      title={t('Voter Search')}
      searchPlaceholder={t('Search Voter')}
      query={list}
      tabs={TABS}
      tabBar={true}
      isLoading={isLoading}
    >
      <VoterEntries
        waiting={waiting}
        voters={localizeContent(voterList, true) ?? []}
        total={total}
        onOpen={(voter) => navigator.push(`/voterprofile/${voter.id}`)}
        onLoadMore={list.loadMore}
        onReload={list.reload}
        isLoading={isLoading}
        failed={listFailed}
      />
    </ListScreen>
  );
}
