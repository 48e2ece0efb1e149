import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Services } from '../core';
import type { AvailabilityQuestion, BoothSurvey, SurveyQuestion, SurveySummary } from './survey.service';
import type { Pagination, Stance, VoterRecord } from './voter-record';

/** The storage key of the worker's booth kept on the phone (cleared with everything at sign-out). */
export const STORAGE_BOOTH = 'boothCopy';

/** Voters per request while downloading: the most the listing endpoint gives at once. */
const DOWNLOAD_PAGE = 100;

/** A copy older than this is fetched again by itself when the app is online. */
export const REFRESH_AFTER_MS = 60 * 60 * 1000;

/** The worker's own booth as it stood on the backend when it was downloaded. */
export interface BoothCopy {
  savedAt: number;
  boothId: number;
  /** Every voter the backend assigns to the worker, in the backend's order. */
  voters: VoterRecord[];
  surveys: BoothSurvey[];
  summaries: SurveySummary[];
  /** The questions of each booth survey, by survey id. */
  questions: Record<string, SurveyQuestion[]>;
  /** Who completed each booth survey, by survey id. */
  surveyed: Record<string, number[]>;
  availability: AvailabilityQuestion[];
}

export interface BoothCopyState {
  copy: BoothCopy | null;
  isDownloading: boolean;
  /** The last download failed (the copy held before stays). */
  failed: boolean;
}

export interface BoothCopyStore extends StoreApi<BoothCopyState> {
  /** Reads the copy kept on the phone (once); resolves the copy or null. */
  ready(): Promise<BoothCopy | null>;
  download(): Promise<void>;
  /** Downloads again when a copy is held and it is older than `REFRESH_AFTER_MS`. */
  refreshIfOld(): Promise<void>;
  /** The worker's own writes, so the copy shows the voter as made (reached, surveyed). */
  applyStance(voterId: number, stance: Stance): void;
  applySurveyed(surveyId: number, voterId: number): void;
}

type Page = { data?: VoterRecord[]; pagination?: Pagination };

const copies = new WeakMap<Services, BoothCopyStore>();

/** The one booth copy of an app run, shared by the screens that read it. */
export function boothCopyOf(services: Services): BoothCopyStore {
  let copy = copies.get(services);
  if (!copy) {
    copy = createBoothCopy(services);
    copies.set(services, copy);
  }
  return copy;
}

function createBoothCopy({ backend, storage, clock, log, actions, outbox }: Services): BoothCopyStore {
  const store = createStore<BoothCopyState>()(() => ({ copy: null, isDownloading: false, failed: false }));
  let reading: Promise<BoothCopy | null> | null = null;
  let downloading: Promise<void> | null = null;

  const keep = (copy: BoothCopy) => {
    store.setState({ copy });
    void storage.set(STORAGE_BOOTH, JSON.stringify(copy)).catch((error: unknown) => {
      log.debug('booth copy: could not keep it on the phone', error);
    });
  };

  async function allPages(path: (offset: number) => string): Promise<VoterRecord[]> {
    const voters: VoterRecord[] = [];
    for (let offset = 0; ; offset += DOWNLOAD_PAGE) {
      const page = await backend.get<Page>(path(offset));
      const data = page?.data ?? [];
      voters.push(...data);
      const total = page?.pagination?.total ?? voters.length;
      if (data.length === 0 || voters.length >= total) return voters;
    }
  }

  async function fetchCopy(): Promise<BoothCopy> {
    const boothId = Number(actions.getState().userData.user.booth_id ?? -1);
    const voters = await allPages(
      (offset) => `custom/voter-profile?limit=${DOWNLOAD_PAGE}&offset=${offset}&search=`,
    );
    const surveys =
      (
        await backend.get<{ data?: BoothSurvey[] }>(
          `items/survey_assembly_booth?filter[assembly_booth_id][_eq]=${boothId}&fields=survey_id.id,survey_id.title,survey_id.date_created,booth_id`,
        )
      )?.data ?? [];
    const summaries =
      (await backend.get<{ data?: SurveySummary[] }>(`custom/getSurveys?booth_id=${boothId}&search=`))
        ?.data ?? [];
    const availability =
      (await backend.get<{ data?: AvailabilityQuestion[] }>('items/availability_questions?fields=*.*'))
        ?.data ?? [];
    const questions: BoothCopy['questions'] = {};
    const surveyed: BoothCopy['surveyed'] = {};
    for (const s of surveys) {
      const id = s.survey_id?.id;
      if (id === undefined) continue;
      questions[id] =
        (await backend.get<{ survey?: SurveyQuestion[] }>(`custom/survey?id=${id}`))?.survey ?? [];
      surveyed[id] = (
        await allPages(
          (offset) =>
            `custom/survey/profile?type=surveyed&survey=${id}&limit=${DOWNLOAD_PAGE}&offset=${offset}&search=`,
        )
      ).map((v) => v.id);
    }
    // What the worker made that is still on the phone stays as made in the new copy.
    for (const e of outbox.getState().entries) {
      const { kind, voterId, surveyId, stance } = e.about;
      if (voterId === undefined) continue;
      if (kind === 'stance' && stance) {
        const v = voters.find((x) => x.id === voterId);
        if (v)
          Object.assign(v, {
            support_status: stance,
            reached: true,
            is_not_available: stance === 'not_available',
          });
      }
      if (kind === 'survey-completion' && surveyId !== undefined && !surveyed[surveyId]?.includes(voterId))
        (surveyed[surveyId] ??= []).push(voterId);
    }
    return {
      savedAt: clock.now().getTime(),
      boothId,
      voters,
      surveys,
      summaries,
      questions,
      surveyed,
      availability,
    };
  }

  const self: BoothCopyStore = Object.assign(store, {
    ready() {
      reading ??= (async () => {
        try {
          const kept = await storage.get(STORAGE_BOOTH);
          if (kept && !store.getState().copy) store.setState({ copy: JSON.parse(kept) as BoothCopy });
        } catch (error) {
          log.debug('booth copy: unreadable', error);
        }
        return store.getState().copy;
      })();
      return reading.then(() => store.getState().copy);
    },
    download() {
      downloading ??= (async () => {
        store.setState({ isDownloading: true, failed: false });
        try {
          keep(await fetchCopy());
        } catch (error) {
          log.debug('booth download failed', error);
          store.setState({ failed: true });
        } finally {
          store.setState({ isDownloading: false });
          downloading = null;
        }
      })();
      return downloading;
    },
    async refreshIfOld() {
      const copy = await self.ready();
      if (copy && clock.now().getTime() - copy.savedAt > REFRESH_AFTER_MS) await self.download();
    },
    applyStance(voterId: number, stance: Stance) {
      const copy = store.getState().copy;
      if (!copy) return;
      keep({
        ...copy,
        voters: copy.voters.map((v) =>
          v.id === voterId
            ? { ...v, support_status: stance, is_not_available: stance === 'not_available', reached: true }
            : v,
        ),
      });
    },
    applySurveyed(surveyId: number, voterId: number) {
      const copy = store.getState().copy;
      if (!copy) return;
      const done = copy.surveyed[surveyId] ?? [];
      if (done.includes(voterId)) return;
      keep({ ...copy, surveyed: { ...copy.surveyed, [surveyId]: [...done, voterId] } });
    },
  });
  return self;
}

/** Lower case, blanks folded, so that "  Asha  " finds "asha rawat". */
const fold = (text: unknown) =>
  String(text ?? '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

/** Whether a voter matches a search: names, relative's name, address and voter id, in both scripts. */
export function voterMatches(voter: VoterRecord, search: string): boolean {
  const term = fold(search);
  if (!term) return true;
  const fields = [voter.english, voter.hindi].flatMap((d) =>
    d ? [d.name, d.relative_name, d.address, d.voter_id] : [],
  );
  fields.push(voter.mobile_number);
  return fields.some((f) => fold(f).includes(term));
}

/** One page of a list kept on the phone, answered as the backend would. */
export function pageOf(voters: readonly VoterRecord[], offset: number, limit: number): Page {
  return { data: voters.slice(offset, offset + limit), pagination: { total: voters.length } };
}
