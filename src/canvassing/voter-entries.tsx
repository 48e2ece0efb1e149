import { IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList } from '../core/ionic';
import { useMemo } from 'react';
import { useControllerState, useServices, useTranslate, type Localized } from '../core';
import { DEFAULT_AVATAR, LoadFailedNotice, SkeletonRows, useWindowedList } from '../core/elements';
import type { VoterRecord } from './voter-record';

export interface VoterEntriesProps {
  voters: Localized<VoterRecord>[];
  total: number | undefined;
  onOpen(voter: Localized<VoterRecord>, position: number): void;
  /** Loads the next page; the page loader spins until it has come. */
  onLoadMore(): Promise<void> | void;
  /** A page is on its way. */
  isLoading?: boolean;
  /** The last page did not come; `onRetry` asks for it again. */
  failed?: boolean;
  onRetry?(): void;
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

/** The stance words of a recorded voter, as the profile's tiles name them. */
const STANCE_WORDS: Record<string, string> = {
  supports: 'Supports',
  against: 'Against',
  neutral: 'Neutral',
  not_available: 'Not Available',
};

const keyOfVoter = (voter: { id: number | string }) => voter.id;

/** The count line, one entry per voter and the page loader of the voter lists. */
export function VoterEntries({
  voters,
  total,
  onOpen,
  onLoadMore,
  isLoading = false,
  failed = false,
  onRetry,
  waiting,
}: VoterEntriesProps) {
  const t = useTranslate();
  // A count belongs to the list under it: while a new list loads, or after it failed to come,
  // there is no count to show (never "0" while loading, nor a total above an empty list).
  const empty = voters.length === 0;
  const countKnown = total !== undefined && !(empty && (isLoading || failed));
  const notice = onRetry && <LoadFailedNotice busy={isLoading} onRetry={onRetry} />;
  // Only the rows near the screen are drawn: a booth of a thousand voters scrolls as lightly as twenty.
  const { listRef, measure, range } = useWindowedList(voters, keyOfVoter, { estimate: 92, wholeUpTo: 40 });
  return (
    <>
      {/* Where the person looks: at the top while nothing is shown, under the list for a next page. */}
      {failed && empty && notice}
      {countKnown ? (
        <p className="canvass-count" data-testid="count-line">
          {`${t('Found')} ${total} ${t('Voters')}`}
        </p>
      ) : (
        <p className="canvass-count canvass-count--pending" data-testid="count-line" aria-hidden="true" />
      )}
      {empty && isLoading && <SkeletonRows rows={4} className="voter-skeleton" />}
      <IonList className="canvass-list" data-testid="voter-list" ref={listRef}>
        <div aria-hidden="true" style={{ height: range.before }} />
        {voters.slice(range.first, range.end).map((voter, i) => (
          <IonItem
            key={voter.id}
            ref={measure(voter.id)}
            button
            detail={false}
            onClick={() => onOpen(voter, range.first + i)}
            data-voter-id={voter.id}
          >
            <img className="canvass-list__avatar" slot="start" src={DEFAULT_AVATAR} alt={voter.name ?? ''} />
            <IonLabel>
              <h2 className="canvass-list__name" translate="no">
                {voter.name}
              </h2>
              <p className="canvass-list__meta">
                {voter.voter_id && <span translate="no">{voter.voter_id}</span>}
                {Number(voter.age) > 0 && <span>{`${voter.age} ${t('yrs')}`}</span>}
                {STANCE_WORDS[voter.support_status] && (
                  <span className={`stance-chip stance-chip--${voter.support_status}`}>
                    {t(STANCE_WORDS[voter.support_status])}
                  </span>
                )}
              </p>
              <p className="canvass-list__line" translate="no">
                {voter.address}
              </p>
              {waiting?.has(voter.id) && (
                <p className="waiting-mark" data-testid="waiting-mark">
                  {t('Waiting to send')}
                </p>
              )}
            </IonLabel>
          </IonItem>
        ))}
        <div aria-hidden="true" style={{ height: range.after }} />
      </IonList>
      {failed && !empty && notice}
      <IonInfiniteScroll
        threshold="100px"
        // After a failed page "Retry" asks again: the loader would otherwise keep asking on its own.
        disabled={(total !== undefined && total === voters.length) || failed}
        onIonInfinite={async (e) => {
          // The loader spins under the list until the page is there; nothing covers the screen.
          await onLoadMore();
          await e.target.complete();
        }}
      >
        <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText={t('Loading more voters...')} />
      </IonInfiniteScroll>
    </>
  );
}
