import { createStore, type StoreApi } from 'zustand/vanilla';
import { messageOf, otpChallengeFor, rememberOtpChallenge, type Services } from '../core';
import { needsConnection, SAVED_ON_PHONE } from '../core';

/** The record items/voter_profile receives for a voter missing from the rolls. */
export interface NewVoterRecord {
  voter_id: string;
  name: string;
  gender: string;
  /** "YYYY-MM-DD", or empty while no date is picked. */
  date_of_birth: string;
  father_name: string;
  address: string;
  mobile_number: string;
  booth: number;
}

export const emptyVoterRecord = (booth = -1): NewVoterRecord => ({
  voter_id: '',
  name: '',
  gender: '',
  date_of_birth: '',
  father_name: '',
  address: '',
  mobile_number: '',
  booth,
});

export interface NewVoterState {
  voterData: NewVoterRecord;
  isVoterModalOpen: boolean;
  isSubmitingVoterForm: boolean;
  isOtpSentForVoter: boolean;
  otpForVoter: string;
  isSendingOTPLoginForVoter: boolean;
  numberVerifiedForVoter: boolean;
  messageForVoter: string;
  sendedForVoter: boolean;
  /** The resend countdown's restart signal: it flips with every code sent. */
  sendOtpForVoter: boolean;
  changeVoterData<K extends keyof NewVoterRecord>(field: K, value: NewVoterRecord[K]): void;
  setVoterData(next: NewVoterRecord | ((old: NewVoterRecord) => NewVoterRecord)): void;
  setIsVoterModalOpen(open: boolean): void;
  setIsOtpSentForVoter(open: boolean): void;
  handleGetOtpForNewVoter(ignored?: unknown): Promise<void>;
  handleOtpChangeForVoter(otp: string): void;
  handleVoterDataSubmit(): Promise<void>;
}

/** Blanks alone are no name or address. */
export const isBlank = (text: string) => text.trim() === '';

/** Whether "save" can be tapped: a name, and a number of exactly 10 characters. */
export const canSaveVoter = (v: NewVoterRecord) => !isBlank(v.name) && v.mobile_number.length === 10;

/** The new voter form's controller: the record, the OTP proof of the voter's number, the save. */
export const NEW_VOTER_SAVED = 'New voter saved';

export function createNewVoterService({ backend, actions, outbox }: Services): StoreApi<NewVoterState> {
  const state = actions.getState();
  const { user } = state.userData;
  const booth = Number(user.booth_id);
  const start = emptyVoterRecord(booth);
  if (state.config.role === 2) {
    Object.assign(start, {
      name: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
      mobile_number: user.phone ?? '',
      date_of_birth: user.date_of_birth ?? '',
      gender: user.gender ?? '',
    });
  }

  return createStore<NewVoterState>()((set, get) => ({
    voterData: start,
    isVoterModalOpen: false,
    isSubmitingVoterForm: false,
    isOtpSentForVoter: false,
    otpForVoter: '',
    isSendingOTPLoginForVoter: false,
    numberVerifiedForVoter: false,
    messageForVoter: '',
    sendedForVoter: false,
    sendOtpForVoter: false,

    changeVoterData: (field, value) => set((s) => ({ voterData: { ...s.voterData, [field]: value } })),
    setVoterData: (next) =>
      set((s) => ({ voterData: typeof next === 'function' ? next(s.voterData) : next })),
    setIsVoterModalOpen: (isVoterModalOpen) => set({ isVoterModalOpen }),
    setIsOtpSentForVoter: (isOtpSentForVoter) => set({ isOtpSentForVoter }),

    async handleGetOtpForNewVoter() {
      // A new code, new boxes: digits typed for an earlier code would go out as a wrong try.
      set({
        isOtpSentForVoter: true,
        sendedForVoter: false,
        isSendingOTPLoginForVoter: true,
        otpForVoter: '',
      });
      try {
        const phone = get().voterData.mobile_number;
        const reply = await backend.post<{ message?: string }>('custom/auth/send-otp', { phone });
        rememberOtpChallenge('auth', phone, reply);
        set((s) => ({ messageForVoter: reply?.message ?? '', sendOtpForVoter: !s.sendOtpForVoter }));
      } catch (error) {
        set({ messageForVoter: messageOf(error, needsConnection(error)) });
      } finally {
        set({ isSendingOTPLoginForVoter: false, sendedForVoter: true });
      }
    },

    handleOtpChangeForVoter(otp) {
      set({ otpForVoter: otp });
      if (otp.length !== 4) return;
      void (async () => {
        set({ isSendingOTPLoginForVoter: true, sendedForVoter: false });
        try {
          // Only the message is read: the reply may describe the voter's own account, which
          // has nothing to do with the worker's session.
          const reply = await backend.post<{ message?: string }>('custom/auth/verify-otp', {
            phone: get().voterData.mobile_number,
            otp: Number.parseInt(otp, 10),
            challenge: otpChallengeFor('auth', get().voterData.mobile_number),
          });
          set({
            numberVerifiedForVoter: true,
            isOtpSentForVoter: false,
            messageForVoter: reply?.message ?? '',
          });
        } catch (error) {
          set({ messageForVoter: messageOf(error), otpForVoter: '' });
        } finally {
          set({ isSendingOTPLoginForVoter: false, sendedForVoter: true });
        }
      })();
    },

    async handleVoterDataSubmit() {
      if (get().isSubmitingVoterForm) return;
      set({ isSubmitingVoterForm: true, sendedForVoter: false });
      const typed = get().voterData;
      try {
        const outcome = await outbox.send([
          {
            method: 'POST',
            path: 'items/voter_profile',
            body: { ...typed, name: typed.name.trim(), address: typed.address.trim() },
            about: { kind: 'new-voter', label: typed.name.trim() },
            create: true,
          },
        ]);
        if (outcome.state === 'refused') {
          set({ messageForVoter: outcome.reason || 'Something went wrong', sendedForVoter: true });
          return;
        }
        // The next new voter starts with an empty form and empty code boxes.
        set({
          voterData: emptyVoterRecord(booth),
          isVoterModalOpen: false,
          numberVerifiedForVoter: false,
          otpForVoter: '',
        });
        // The form closes on its own: the toast tells the worker where the voter is.
        set({
          messageForVoter: outcome.state === 'waiting' ? SAVED_ON_PHONE : NEW_VOTER_SAVED,
          sendedForVoter: true,
        });
      } finally {
        set({ isSubmitingVoterForm: false });
      }
    },
  }));
}

export type NewVoterService = StoreApi<NewVoterState>;
