/*
 * Loads the public pages into a zustand store, with one slot each for the information page, the
 * offices and the gallery. All three loaders go through fetchInto, which requests a path, puts the
 * reply's data into the named slot and records success or failure. The flags isLoading and failed
 * are shared by the slots, so they describe requests in general and not one slot.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Services } from '../core';

export interface PageTexts {
  title?: string;
  description?: string;
  [field: string]: unknown;
}

export interface InformationPage {
  english?: PageTexts | null;
  hindi?: PageTexts | null;
  image?: string | null;
}

export interface OfficeTexts {
  location?: string;
  address1?: string;
  address2?: string;
  contact_number?: string;
}

/**
 * Texts can stand on the record itself and again under each language.
 */
export interface OfficeRecord extends OfficeTexts {
  id?: number;
  image?: string | null;
  english?: OfficeTexts | null;
  hindi?: OfficeTexts | null;
}

export interface GalleryTexts {
  title?: string;
  event_name?: string;
}

export interface GalleryRecord {
  id: number | string;
  english?: GalleryTexts | null;
  hindi?: GalleryTexts | null;
  event_date?: string | null;
  featured?: string | null;
  /**
   * Nested this way because GALLERY_PATH asks for images.directus_files_id.
   */
  images?: Array<{ directus_files_id: string | null }> | null;
  videos?: Array<{ url: string }> | null;
}

export interface ContentState {
  /** One record, or a list of them, as the backend keeps the page. */
  data: InformationPage | InformationPage[] | undefined;
  contactUsData: OfficeRecord[] | undefined;
  /**
   * Starts as an empty list, unlike the other two slots, where undefined means nothing has been
   * loaded yet.
   */
  mediaGalleryData: GalleryRecord[];
  isLoading: boolean;
  /** The last request failed: the screen says so and offers "Retry" over what it shows. */
  failed: boolean;
  getData(path: string): Promise<void>;
  getVantoracontactDetails(): Promise<void>;
  getDataForMediaAndGallery(): Promise<void>;
}

/**
 * The keys are the paths given to getData. A new entry needs a collection with hindi, english and
 * image, since those fields are requested for every page.
 */
export const informationCollections: Readonly<Record<string, string>> = {
  '/knowYourLeader': 'public_know_your_leader',
  '/ourPromise': 'public_our_promise',
  '/zorvi': 'public_zorvi',
  '/events': 'public_events',
};

export const GALLERY_PATH =
  'items/public_media_gallery?fields=id,hindi,english,event_date,featured,videos,images.directus_files_id';

/** An office's two address lines as one text: the first, a comma, a line break, the second. */
export const fullAddress = (office: Pick<OfficeTexts, 'address1' | 'address2'>) =>
  `${office.address1 ?? ''},\n${office.address2 ?? ''}`;

/** The party's public pages: information pages, offices and the media gallery. */
export function createContentService({ backend, log }: Services): StoreApi<ContentState> {
  return createStore<ContentState>()((set) => {
    // K ties the slot to its reply type, so the data requested for one slot is typed as that
    // slot's content.
    async function fetchInto<K extends 'data' | 'contactUsData' | 'mediaGalleryData'>(
      key: K,
      path: string,
      busy: boolean,
    ) {
      if (busy) set({ isLoading: true });
      try {
        const reply = await backend.get<{ data: ContentState[K] }>(path);
        // The cast is needed because TypeScript widens a computed key to a string index. Data and
        // failed change in one step, so no subscriber sees new data beside an old failure.
        set({ [key]: reply.data, failed: false } as Pick<ContentState, K | 'failed'>);
      } catch (error) {
        log.debug(`content request failed: ${path}`, error);
        // The slot is left alone, so the screen keeps its earlier content.
        set({ failed: true });
      } finally {
        set({ isLoading: false });
      }
    }
    return {
      data: undefined,
      contactUsData: undefined,
      mediaGalleryData: [],
      isLoading: false,
      failed: false,
      async getData(path) {
        // Only the object's own keys count; a path such as "constructor" would otherwise find an
        // inherited function and pass the check below.
        const collection = Object.hasOwn(informationCollections, path)
          ? informationCollections[path]
          : undefined;
        if (!collection) return;
        // Passing false means an information page never raises isLoading.
        await fetchInto('data', `items/${collection}?fields=hindi,english,image`, false);
      },
      getVantoracontactDetails: () => fetchInto('contactUsData', 'items/public_contact_us', true),
      getDataForMediaAndGallery: () => fetchInto('mediaGalleryData', GALLERY_PATH, true),
    };
  });
}
