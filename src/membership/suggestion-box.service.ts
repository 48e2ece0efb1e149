import { createStore, type StoreApi } from 'zustand/vanilla';
import { messageOf, type Services } from '../core';

/** The options as shown, and the values the backend keeps for them (spelling included). */
export const SUGGESTION_CATEGORIES = [
  { label: 'Positive', value: 'Postitive' },
  { label: 'Negative', value: 'negative' },
] as const;

export const SUGGESTION_SAVED = 'Response saved successfully';
const REQUIRED = 'This field is required';

export interface SuggestionBoxState {
  category: string;
  comment: string;
  categoryError: string;
  commentError: string;
  isSending: boolean;
  /** The confirmation toast is up; the dialog closes 2 s later. */
  isConfirmed: boolean;
  /** The failure of the last send, for its toast; empty when none. */
  failure: string;
  setCategory(category: string): void;
  setComment(comment: string): void;
  /** Empties the fields for a fresh opening; error texts stay until their field changes. */
  reset(): void;
  submit(close: () => void): Promise<void>;
}

/** The suggestion box: a category and a comment, sent to items/suggestion_box. */
export function createSuggestionBox({ backend, clock, log }: Services): StoreApi<SuggestionBoxState> {
  return createStore<SuggestionBoxState>()((set, get) => ({
    category: '',
    comment: '',
    categoryError: '',
    commentError: '',
    isSending: false,
    isConfirmed: false,
    failure: '',
    setCategory: (category) => set({ category, categoryError: '' }),
    setComment: (comment) => set({ comment, commentError: '' }),
    reset: () => set({ isSending: false, category: '', comment: '', isConfirmed: false, failure: '' }),

    async submit(close) {
      const { category, comment, isSending } = get();
      if (isSending) return;
      const commentError = comment.trim() === '' ? REQUIRED : '';
      const categoryError = category === '' ? REQUIRED : '';
      set({ commentError, categoryError, failure: '' });
      if (commentError || categoryError) return;
      set({ isSending: true });
      try {
        const reply = await backend.post('items/suggestion_box', { category, comment });
        log.debug('suggestion stored', reply);
        set({ isConfirmed: true, isSending: false });
        clock.setTimeout(() => {
          set({ category: '', comment: '', isConfirmed: false });
          close();
        }, 2000);
      } catch (error) {
        // What was typed stays, so the person can send it again.
        log.debug('suggestion failed', error);
        set({ isSending: false, failure: messageOf(error, 'Something went wrong') });
      }
    },
  }));
}
