import { IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList } from '../core/ionic';
import { useMemo } from 'react';
import { useControllerState, useServices, useTranslate, type Localized } from '../core';
import { DEFAULT_AVATAR } from '../core/elements';
import type { VoterRecord } from './voter-record';

export interface VoterEntriesProps {
  voters: Localized<VoterRecord>[];
  total: number | undefined;
  onOpen(voter: Localized<VoterRecord>, position: number): void;
  onLoadMore(): void;
  /** Voters with writes still on the phone. */
  waiting?: ReadonlySet<number>;
}

/** The ids of the voters whose writes are still on the phone, kept up to date. */
export function useWaitingVoters(): ReadonlySet<number> {
  const { outbox } = useServices();
  const entries = useControllerState(outbox, (s) => s.entries);
  return useMemo(
    () => new Set(entries.flatMap((e) => (e.about.voterId ? [e.about.voterId] : []))),
    [entries],
  );
}

/** The count line, one entry per voter and the page loader of the voter lists. */
export function VoterEntries({ voters, total, onOpen, onLoadMore, waiting }: VoterEntriesProps) {
  const t = useTranslate();
  const shownTotal = total ?? 0;
  return (
    <>
      <p className="canvass-count" data-testid="count-line">
        {`${t('Found')} ${shownTotal} ${t('Voters')}`}
      </p>
      <IonList className="canvass-list" data-testid="voter-list">
        {voters.map((voter, position) => (
          <IonItem
            key={voter.id}
            button
            detail={false}
            onClick={() => onOpen(voter, position)}
            data-voter-id={voter.id}
          >
            <img className="canvass-list__avatar" slot="start" src={DEFAULT_AVATAR} alt={voter.name ?? ''} />
            <IonLabel>
              <h2 className="canvass-list__name">{voter.name}</h2>
              <p className="canvass-list__line">{voter.address}</p>
              {waiting?.has(voter.id) && (
                <p className="waiting-mark" data-testid="waiting-mark">
                  {t('Waiting to send')}
                </p>
              )}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      <IonInfiniteScroll
        threshold="100px"
        disabled={total !== undefined && total === voters.length}
        onIonInfinite={(e) => {
          onLoadMore();
          // The loading overlay covers the wait; the loader itself ends at once.
          void e.target.complete();
        }}
      >
        {/* The table has no wording for voters, so this stays in English. */}
        <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText="Loading more voters..." />
      </IonInfiniteScroll>
    </>
  );
}
