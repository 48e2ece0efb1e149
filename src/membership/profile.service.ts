import dayjs from 'dayjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { BackendError, messageOf, type Services, type UserRecord } from '../core';

/** The fields a successful edit takes over from the backend's updated record. */
const EDITED_FIELDS = [
  'first_name',
  'last_name',
  'father_name',
  'address',
  'date_of_birth',
  'gender',
  'email',
] as const;

export interface ProfileState {
  isLoading: boolean;
  sended: boolean;
  message: string;
  /** The profile screen's edit dialog is open. */
  profileUpdated: boolean;
  /** Whole years since the last date given to `calculateAge`; null when that was no date. */
  age: number | null;
  /** The field the backend refused the last edit for (its key and reason), marked until changed. */
  editFault: { field: string; message: string } | null;
  updateProfileInfo(record: object, userId: string): Promise<void>;
  clearEditFault(field: string): void;
  calculateAge(date: unknown): void;
  setProfileUpdated(open: boolean): void;
}

/** The "YYYY-MM-DD" part of a date or date-time text, or null when it is no calendar date. */
export function calendarDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value.length < 10) return null;
  const day = dayjs(value.slice(0, 10), 'YYYY-MM-DD', true);
  return day.isValid() ? day : null;
}

/** Completed years from `date` to `today`: one less until the birthday comes round. */
export function ageOn(date: unknown, today: Date): number | null {
  const born = calendarDate(date);
  if (!born) return null;
  const month = today.getMonth();
  const day = today.getDate();
  let age = today.getFullYear() - born.year();
  if (month < born.month() || (month === born.month() && day < born.date())) age -= 1;
  return age;
}

/** "M", "F" or "O" for a gender in any letter case; anything else, an empty one too, is "O". */
export function genderLetter(gender: unknown): 'M' | 'F' | 'O' {
  const g = String(gender ?? '').toLowerCase();
  return g === 'male' ? 'M' : g === 'female' ? 'F' : 'O';
}

/** Edits of a person's account through custom/edit, one's own or, for a worker, a new member's. */
export function createProfileService({ backend, actions, clock, log }: Services): StoreApi<ProfileState> {
  const send = (record: object, userId: string) =>
    backend.patch<{ data?: Partial<UserRecord> }>(
      `custom/edit?user_id=${encodeURIComponent(userId)}`,
      record,
    );

  return createStore<ProfileState>()((set, get) => ({
    isLoading: false,
    sended: false,
    message: '',
    profileUpdated: false,
    age: 0,
    editFault: null,

    async updateProfileInfo(record, userId) {
      if (get().isLoading) return;
      set({ isLoading: true, sended: false, editFault: null });
      try {
        const reply = await send(record, userId);
        const data = reply?.data ?? {};
        log.debug('profile updated', data);
        // Built from the store as it is now, not as it was when the edit was sent, so a
        // change made meanwhile (a membership mark, a language) is not thrown away.
        const user: UserRecord = { ...actions.getState().userData.user };
        for (const field of EDITED_FIELDS) if (field in data) user[field] = data[field] as string;
        actions.handleUserInfo(user);
        set({
          age: ageOn(data.date_of_birth, clock.now()),
          message: 'Profile Updated Successfully',
          profileUpdated: false,
        });
      } catch (error) {
        log.debug('profile update failed', error);
        // The backend says why (an e-mail in use, a name it cannot take) and names the field.
        const field =
          error instanceof BackendError ? (error.body as { field?: unknown } | null)?.field : null;
        set({
          message: messageOf(error, 'Something Went Wrong!'),
          editFault: typeof field === 'string' ? { field, message: messageOf(error) } : null,
        });
      } finally {
        set({ sended: true, isLoading: false });
      }
    },

    clearEditFault: (field) => set((s) => (s.editFault?.field === field ? { editFault: null } : {})),

    calculateAge: (date) => set({ age: ageOn(date, clock.now()) }),
    setProfileUpdated: (profileUpdated) => set({ profileUpdated }),
  }));
}

export type ProfileService = StoreApi<ProfileState>;
