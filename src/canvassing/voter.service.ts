/*
 * Keeps the state of the voter screens in one zustand store: a paged voter list, one loaded
 * record, that voter's stance and survey history. Listing goes through the paging helper, which
 * works on this same store; the other methods call the backend and copy the reply into the state.
 * Both updates ask writableId first, so getVoterProfileData must have loaded the routed voter
 * before a change is sent. The profile update reports a failure through message, while the record,
 * stance and history calls only log it.
 */
import { createStore } from 'zustand/vanilla';
import { messageOf, type Services } from '../core';
import { createSurveyService } from './survey.service';
import { createVoterPaging, initialPaging, queryValue, type VoterPagingState } from './voter-paging';
import { placeholderVoter, voterIdOf, type Stance, type VoterRecord } from './voter-record';

/**
 * The properties follow the fields list in the getSurveyActivityLog query; one added here but not
 * there would be undefined at run time.
 */
export interface SurveyActivityEntry {
  date_created: string;
  voter_profile_id: number;
  survey_id: { title: string } | null;
  status: boolean;
}

/**
 * The same four names stand in CONTACT_FIELDS and in the patch body of updateVoterProfileInfo, so
 * a new contact field has to be added in all three places.
 */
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
  updateVotingStatus(status: Stance): Promise<void>;
  getSurveyActivityLog(voterId: number): Promise<void>;
}

export interface VoterServiceOptions {
  /** The `id` parameter of `/voterprofile/:id`, as it stands in the address. */
  routeVoterId?: string;
}

const CONTACT_FIELDS = ['mobile_number', 'facebook_url', 'twitter_url', 'instagram_url'] as const;

/** Voter listings, one voter's record, contact details, stance and survey history. */
/** A page of the booth's voters, pending or reached, matching a search. */
export const voterPagePath = (search: string, reached: boolean, offset: number) =>
  `custom/voter-profile?reached=${reached ? 'true' : 'false'}&limit=20&offset=${offset}&search=${queryValue(search)}`;

/**
 * The route id is resolved once, here, so a store stays tied to one address for its whole life.
 * When it resolves to null, both updates return without sending.
 */
export function createVoterService(services: Services, options: VoterServiceOptions = {}) {
  const { backend, log } = services;
  const routeId = voterIdOf(options.routeVoterId);
  const surveys = createSurveyService(services);
  let stanceUnderWay = false;

  return createStore<VoterServiceState>()((set, get, store) => {
    const paging = createVoterPaging(store, services);

    // Writes go only to the voter of the address, and only once that voter has been loaded: an
    // address with a voter that does not exist or is of another booth must change nothing.
    const writableId = (): number | null => {
      // The comparison is strict: with route id 7 and voter 8 loaded the result is null, and an id
      // that arrived as the text "7" would not match either.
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

      // The paging helper supplies the offset, while search and reached stay fixed for the call.
      getVoterList: (search, reached, reset = false) =>
        paging.load((offset) => voterPagePath(search, reached, offset), reset),

      async getVoterProfileData(id) {
        const voterId = voterIdOf(String(id));
        if (voterId === null) {
          log.debug('voter load skipped: not a voter id', id);
          return;
        }
        set({ isSending: true });
        try {
          const reply = await backend.get<{ data: VoterRecord }>(`custom/voter-profile-data/${voterId}`);
          // The stance is copied out of the record because updateVotingStatus changes voteStatus
          // alone; voterProfileData keeps the stance of the last load.
          set({ voterProfileData: reply.data, voteStatus: reply.data?.support_status ?? '' });
        } catch (error) {
          log.debug('voter load failed', error);
        } finally {
          set({ isSending: false });
        }
      },

      async updateVoterProfileInfo(details) {
        const id = writableId();
        // A profile load and a stance update raise isSending too, so a save tapped during either
        // is dropped, leaving message and sended as they were.
        if (id === null || get().isSending) return;
        set({ isSending: true, sended: false, voterDetailUpdated: false });
        try {
          const reply = await backend.patch<{ data?: Partial<VoterContactDetails> }>(`items/voters/${id}`, {
            mobile_number: details.mobile_number,
            facebook_url: details.facebook_url,
            twitter_url: details.twitter_url,
            instagram_url: details.instagram_url,
          });
          // Taken from the reply, not from details, so the state shows what the backend returned;
          // a field that is null or absent there becomes an empty text.
          const saved = Object.fromEntries(CONTACT_FIELDS.map((f) => [f, reply?.data?.[f] ?? '']));
          set({
            message: 'Profile Updated Successfully',
            voterProfileData: { ...get().voterProfileData, ...saved },
            voterDetailUpdated: true,
          });
        } catch (error) {
          set({ message: messageOf(error) });
        } finally {
          // Subscribers run on each set, so they see voterDetailUpdated true only between the
          // success above and this line. sended turns true after a failure as well: it says the
          // attempt has ended, and message says how.
          set({ isSending: false, sended: true, voterDetailUpdated: false });
        }
      },

      async updateVotingStatus(status) {
        const id = writableId();
        // One tap, one update: a second tap while the first is under way sends nothing.
        if (id === null || stanceUnderWay) return;
        // Raised before the first await, so a second call finds it at once. It is separate from
        // isSending, so a profile load under way does not block a stance.
        stanceUnderWay = true;
        set({ isSending: true });
        try {
          const reply = await backend.patch<{ data: { support_status: string } }>(`items/voters/${id}`, {
            support_status: status,
            is_not_available: status === 'not_available',
          });
          set({ voteStatus: reply.data?.support_status ?? status });
          // Not awaited: the stance is already saved, and the busy flag drops without waiting for
          // this follow-up.
          void surveys.getState().updateReachStatus(id);
        } catch (error) {
          log.debug('stance update failed', error);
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
          // Replaces the whole history; after a failed request the earlier entries stay.
          set({ surveyActivityLog: reply.data ?? [] });
        } catch (error) {
          log.debug('survey history load failed', error);
        }
      },
    };
  });
}

export type VoterService = ReturnType<typeof createVoterService>;
