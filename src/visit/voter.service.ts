import { createStore } from 'zustand/vanilla';
import { messageOf, unsentFor, type OutboxEntry, type Services, type WriteOutcome } from '../core';
import { SAVED_ON_PHONE } from '../core';
import { boothCopyOf, pageOf, voterMatches } from './booth-copy';
import { createVoterPaging, initialPaging, PAGE_SIZE, type VoterPagingState } from './voter-paging';
import { placeholderVoter, voterIdOf, type Stance, type VoterRecord } from './voter-record';
import { voterPagePath } from './read-paths';

export interface SurveyActivityEntry {
  date_created: string;
  voter_profile_id: number;
  survey_id: { title: string } | null;
  status: boolean;
}

export interface VoterContactDetails {
  mobile_number: string;
  facebook_url: string;
  twitter_url: string;
  instagram_url: string;
}

export interface VoterServiceState extends VoterPagingState {
  voterProfileData: VoterRecord;
  voteStatus: string;
  isSending: boolean;
  sended: boolean;
  message: string;
  voterDetailUpdated: boolean;
  surveyActivityLog: SurveyActivityEntry[];
  getVoterList(search: string, reached: boolean, reset?: boolean): Promise<void>;
  getVoterProfileData(id: number | string): Promise<void>;
  updateVoterProfileInfo(details: VoterContactDetails): Promise<void>;
  /** Records the stance; resolves how the write ended (nothing when no voter may be written). */
  updateVotingStatus(status: Stance, options?: { quiet?: boolean }): Promise<WriteOutcome | void>;
  getSurveyActivityLog(voterId: number): Promise<void>;
}

export interface VoterServiceOptions {
  /** The `id` parameter of `/voterprofile/:id`, as it stands in the address. */
  routeVoterId?: string;
}

const CONTACT_FIELDS = ['mobile_number', 'facebook_url', 'twitter_url', 'instagram_url'] as const;

type StanceReply = { data?: { support_status?: string } } | undefined;

/** The voters (as shown when their stance was made) whose stance is still on the phone. */
function waitingStanceVoters(entries: readonly OutboxEntry[]): Map<number, VoterRecord> {
  const voters = new Map<number, VoterRecord>();
  for (const e of entries) {
    const record = e.about.record as VoterRecord | undefined;
    if (record && e.about.kind === 'stance' && e.status === 'waiting' && record.id === e.about.voterId)
      voters.set(record.id, { ...record, reached: true, support_status: e.about.stance ?? '' });
  }
  return voters;
}

/** The last stance the worker made for a voter that is still on the phone, if any. */
export function waitingStanceOf(entries: readonly OutboxEntry[], voterId: number): Stance | undefined {
  const stances = unsentFor(entries, voterId).filter(
    (e) => e.about.kind === 'stance' && e.status === 'waiting',
  );
  return stances.at(-1)?.about.stance as Stance | undefined;
}

export { voterPagePath };

/** Voter listings, one voter's record, contact details, stance and survey history. */

export function createVoterService(services: Services, options: VoterServiceOptions = {}) {
  const { backend, log, outbox } = services;
  const routeId = voterIdOf(options.routeVoterId);
  let stanceUnderWay = false;
  const booth = boothCopyOf(services);

  return createStore<VoterServiceState>()((set, get, store) => {
    const paging = createVoterPaging(store, services);

    // Writes go only to the voter of the address, and only once that voter has been loaded: an
    // address with a voter that does not exist or is of another booth must change nothing.
    const writableId = (): number | null => {
      const shown = get().voterProfileData.id;
      return routeId !== null && shown === routeId ? routeId : null;
    };

    return {
      ...initialPaging(),
      voterProfileData: placeholderVoter(),
      voteStatus: '',
      isSending: false,
      sended: false,
      message: '',
      voterDetailUpdated: false,
      surveyActivityLog: [],
      setVoterList: paging.setVoterList,
      setOffSet: paging.setOffSet,

      getVoterList: (search, reached, reset = false) =>
        paging.load(
          (offset) => voterPagePath(search, reached, offset),
          reset,
          // A booth kept on the phone answers at once, with or without a signal.
          async (offset) => {
            const copy = await booth.ready();
            if (!copy) return null;
            const matching = copy.voters.filter(
              (v) => Boolean(v.reached) === reached && voterMatches(v, search),
            );
            return pageOf(matching, offset, PAGE_SIZE);
          },
          // A stance still on the phone moves its voter to "Profiled" as the worker made it.
          (page, offset) => {
            const waiting = waitingStanceVoters(outbox.getState().entries);
            if (waiting.size === 0) return page;
            const data = page.data ?? [];
            const total = page.pagination?.total ?? data.length;
            if (!reached) {
              const kept = data.filter((v) => !waiting.has(v.id));
              return {
                data: kept,
                pagination: { ...page.pagination, total: total - (data.length - kept.length) },
              };
            }
            if (offset !== 0) return page;
            const extra = [...waiting.values()].filter(
              (v) => !data.some((d) => d.id === v.id) && voterMatches(v, search),
            );
            return {
              data: [...extra, ...data],
              pagination: { ...page.pagination, total: total + extra.length },
            };
          },
        ),

      async getVoterProfileData(id) {
        const voterId = voterIdOf(String(id));
        if (voterId === null) {
          log.debug('voter load skipped: not a voter id', id);
          return;
        }
        set({ isSending: true });
        // A stance still on the phone is the one the worker made: show it, not the backend's.
        const show = (record: VoterRecord) => {
          const waiting = waitingStanceOf(outbox.getState().entries, voterId);
          set({
            voterProfileData: waiting ? { ...record, reached: true, support_status: waiting } : record,
            voteStatus: waiting ?? record?.support_status ?? '',
          });
        };
        try {
          // The booth kept on the phone shows the voter at once; the backend's reply, when it
          // comes, replaces it.
          const kept = (await booth.ready())?.voters.find((v) => v.id === voterId);
          if (kept) show(kept);
          const reply = await backend.get<{ data: VoterRecord }>(`custom/voter-profile-data/${voterId}`);
          show(reply.data);
        } catch (error) {
          log.debug('voter load failed', error);
        } finally {
          set({ isSending: false });
        }
      },

      async updateVoterProfileInfo(details) {
        const id = writableId();
        if (id === null || get().isSending) return;
        set({ isSending: true, sended: false, voterDetailUpdated: false });
        try {
          const reply = await backend.patch<{ data?: Partial<VoterContactDetails> }>(`items/voters/${id}`, {
            mobile_number: details.mobile_number,
            facebook_url: details.facebook_url,
            twitter_url: details.twitter_url,
            instagram_url: details.instagram_url,
          });
          const saved = Object.fromEntries(CONTACT_FIELDS.map((f) => [f, reply?.data?.[f] ?? '']));
          set({
            message: 'Profile Updated Successfully',
            voterProfileData: { ...get().voterProfileData, ...saved },
            voterDetailUpdated: true,
          });
        } catch (error) {
          set({ message: messageOf(error) });
        } finally {
          set({ isSending: false, sended: true, voterDetailUpdated: false });
        }
      },

      // `quiet`: the caller tells the outcome itself (the availability dialog's own toast).
      async updateVotingStatus(status, { quiet = false } = {}) {
        const id = writableId();
        // One tap, one update: a second tap while the first is under way sends nothing.
        if (id === null || stanceUnderWay) return;
        stanceUnderWay = true;
        set({ isSending: true, sended: false });
        try {
          // The reach mark travels in the same write: a stance is never kept without it.
          const outcome = await outbox.send([
            {
              method: 'PATCH',
              path: `items/voters/${id}`,
              body: { support_status: status, is_not_available: status === 'not_available', reached: true },
              about: {
                kind: 'stance',
                voterId: id,
                stance: status,
                label: get().voterProfileData.english?.name,
                record: get().voterProfileData,
              },
            },
          ]);
          if (outcome.state === 'refused') {
            if (!quiet) set({ message: outcome.reason || 'Please Try Again', sended: true });
          } else {
            booth.applyStance(id, status);
            const reply = outcome.state === 'stored' ? (outcome.replies[0] as StanceReply) : undefined;
            const shown = reply?.data?.support_status || status;
            set({
              voteStatus: shown,
              voterProfileData: { ...get().voterProfileData, support_status: shown, reached: true },
            });
            if (outcome.state === 'waiting' && !quiet) set({ message: SAVED_ON_PHONE, sended: true });
          }
          return outcome;
        } finally {
          stanceUnderWay = false;
          set({ isSending: false });
        }
      },

      async getSurveyActivityLog(voterId) {
        try {
          const reply = await backend.get<{ data: SurveyActivityEntry[] }>(
            `items/voter_survey?filter[voter_profile_id][_eq]=${voterId}&sort[]=-date_created&fields=date_created,voter_profile_id,survey_id.title,status`,
          );
          set({ surveyActivityLog: reply.data ?? [] });
        } catch (error) {
          log.debug('survey history load failed', error);
        }
      },
    };
  });
}

export type VoterService = ReturnType<typeof createVoterService>;
