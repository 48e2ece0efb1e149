import { IonList } from '../core/ionic/list';
import { useMemo } from 'react';
import { useControllerState, useServices, useTranslate, type Localized } from '../core';
import { DEFAULT_AVATAR, useWindowedList } from '../core/elements';
import { ListBody } from './list-screen';
import type { VoterRecord } from './voter-record';

export interface VoterEntriesProps {
  voters: Localized<VoterRecord>[];
  total: number | undefined;
  onOpen(voter: Localized<VoterRecord>, position: number): void;
  /** Loads the next page; the page loader spins until it has come. */
  onLoadMore(): Promise<void> | void;
  /** Starts the list afresh. */
  onReload(): void;
  /** A page is on its way. */
  isLoading?: boolean;
  /** The last page did not come. */
  failed?: boolean;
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

/** The voter lists: one entry per voter, in the count line, failure and page loader of a list. */
export function VoterEntries({
  voters,
  total,
  onOpen,
  onLoadMore,
  isLoading = false,
  failed = false,
  onReload,
  waiting,
}: VoterEntriesProps) {
  const t = useTranslate();
  // Only the rows near the screen are drawn: a booth of a thousand voters scrolls as lightly as twenty.
  const { listRef, measure, range } = useWindowedList(voters, keyOfVoter, { estimate: 92, wholeUpTo: 40 });
  return (
    <ListBody
      countWord="Voters"
      total={total}
      shown={voters.length}
      isLoading={isLoading}
      failed={failed}
      onReload={onReload}
      onLoadMore={onLoadMore}
      loadingMoreText={t('Loading more voters...')}
      skeletonClassName="voter-skeleton"
    >
      <IonList className="canvass-list" data-testid="voter-list" ref={listRef}>
        <div aria-hidden="true" style={{ height: range.before }} />
        {voters.slice(range.first, range.end).map((voter, i) => (
          // A plain button in the look of Ionic's item: twenty Ionic items (each with its shadow
          // tree and ripple) took about a third of a second to draw on a slow phone.
          <div role="listitem" className="voter-row" key={voter.id} ref={measure(voter.id)}>
            <button
              type="button"
              className="voter-row__button"
              onClick={() => onOpen(voter, range.first + i)}
              data-voter-id={voter.id}
            >
              <img className="canvass-list__avatar" src={DEFAULT_AVATAR} alt={voter.name ?? ''} />
              <span className="voter-row__text">
                <span className="canvass-list__name" translate="no">
                  {voter.name}
                </span>
                <span className="canvass-list__meta">
                  {voter.voter_id && <span translate="no">{voter.voter_id}</span>}
                  {Number(voter.age) > 0 && <span>{`${voter.age} ${t('yrs')}`}</span>}
                  {STANCE_WORDS[voter.support_status] && (
                    <span className={`stance-chip stance-chip--${voter.support_status}`}>
                      {t(STANCE_WORDS[voter.support_status])}
                    </span>
                  )}
                </span>
                <span className="canvass-list__line" translate="no">
                  {voter.address}
                </span>
                {waiting?.has(voter.id) && (
                  <span className="waiting-mark" data-testid="waiting-mark">
                    {t('Waiting to send')}
                  </span>
                )}
              </span>
            </button>
          </div>
        ))}
        <div aria-hidden="true" style={{ height: range.after }} />
      </IonList>
    </ListBody>
  );
}
