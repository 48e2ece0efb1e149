import { createStore } from 'zustand/vanilla';
import {
  BackendError,
  dropOtpTicket,
  isGeneralUser,
  messageOf,
  otpTicketFor,
  rememberOtpTicket,
  rememberOtpChallenge,
  otpChallengeFor,
  STORAGE_PHONE,
  STORAGE_TOKEN,
  type Services,
  type UserRecord,
} from '../core';
import type { PersonDetails } from '../core/validation/person-details';

/** A refusal of the backend about one field of the registration form. */
export interface RegisterFault {
  field: string;
  message: string;
}

export interface SessionData {
  access_token: string;
  expires: unknown;
  refresh_token: string;
  user: UserRecord;
}

export interface VerifyOtpReply {
  is_registered?: boolean;
  age_criteria: number;
  message?: string;
  data?: SessionData;
  /** One-time proof of this verification, which a registration of the number must carry. */
  ticket?: string;
}

export type RegistrationRecord = PersonDetails;

export interface SignInState {
  phoneNo: string | undefined;
  isSendingOTPLogin: boolean;
  sendOtp: boolean;
  error: boolean;
  message: string;
  isLogin: boolean;
  isSendingOTPRegister: boolean;
  /** True while `handleRegister` waits; a second registration is not sent meanwhile. */
  isRegistering: boolean;
  /** True while `languageSelect` waits; a second save is not sent meanwhile. */
  isSavingLanguage: boolean;
  /** The field the backend refused the registration for, marked until it is changed. */
  registerFault: RegisterFault | null;
  /** The number's proof is gone (used, run out, or never kept): the screen offers "Verify again". */
  needsProof: boolean;
  /** A new code was sent for the registration's number; the screen shows the code boxes. */
  isReverifying: boolean;
  setNeedsProof(needed: boolean): void;
  clearRegisterFault(field: string): void;
  handleVerifyAgain(phone: string): Promise<void>;
  handleReverify(phone: string, otp: number): Promise<void>;
  setPhoneNo(phone: string): void;
  handleGetOTP(phone: string | number): Promise<void>;
  handleLogin(otp: number): Promise<void>;
  handleGetOTPForRegister(phone: string | number): Promise<void>;
  handleRegister(record: RegistrationRecord): Promise<void>;
  languageSelect(language: string, userProfileId: number): Promise<void>;
  handleFirebaseLogin(pushId: string): Promise<void>;
  handleGetAgeCriteria(): Promise<void>;
}

/** OTP sign-in, first registration, language choice, push registration and minimum age. */
export function createSignInService({ backend, actions, storage, navigator, bridge, clock, log }: Services) {
  // Nothing is written before the backend has said yes, so a failure leaves the previous
  // sign-in state as it was.
  async function keepSession(data: SessionData) {
    await storage.set(STORAGE_TOKEN, data.access_token);
    actions.handleUserInfo(data.user);
    actions.handleUpdateToken(data.access_token, data.expires, data.refresh_token);
    if (isGeneralUser(data.user)) actions.handleUpdateUserProfile('user_profile', data.user);
  }

  return createStore<SignInState>()((set, get) => ({
    phoneNo: undefined,
    isSendingOTPLogin: false,
    sendOtp: false,
    error: false,
    message: '',
    isLogin: false,
    isSendingOTPRegister: false,
    isRegistering: false,
    isSavingLanguage: false,
    registerFault: null,
    needsProof: false,
    isReverifying: false,

    setNeedsProof: (needsProof) => set({ needsProof }),
    clearRegisterFault: (field) =>
      set((s) => (s.registerFault?.field === field ? { registerFault: null } : {})),

    // A proof for the registration without leaving the form, so nothing typed is lost.
    async handleVerifyAgain(phone) {
      if (get().isSendingOTPLogin) return;
      set({ error: false, isSendingOTPLogin: true });
      try {
        const reply = await backend.post<{ message?: string }>('custom/auth/send-otp', { phone });
        rememberOtpChallenge('auth', phone, reply);
        set({ message: reply?.message ?? '', isReverifying: true, sendOtp: true });
      } catch (error) {
        set({ message: messageOf(error), error: true });
      } finally {
        set({ isSendingOTPLogin: false });
      }
    },

    async handleReverify(phone, otp) {
      if (get().isSendingOTPLogin) return;
      set({ error: false, sendOtp: false, isSendingOTPLogin: true });
      try {
        const reply = await backend.post<VerifyOtpReply>('custom/auth/verify-otp', {
          phone: Number(phone),
          otp,
          challenge: otpChallengeFor('auth', phone),
        });
        await rememberOtpTicket(storage, phone, reply.ticket, clock.now());
        set({ needsProof: false, isReverifying: false, registerFault: null, message: reply.message ?? '' });
      } catch (error) {
        set({ message: messageOf(error), error: true });
      } finally {
        set({ isSendingOTPLogin: false });
      }
    },

    setPhoneNo: (phoneNo) => set({ phoneNo }),

    async handleGetOTP(phone) {
      // Clearing `error` lets a second refusal show its toast again.
      set({ sendOtp: false, error: false, isSendingOTPLogin: true });
      try {
        const reply = await backend.post<{ message?: string }>('custom/auth/send-otp', { phone });
        rememberOtpChallenge('auth', phone, reply);
        await storage.set(STORAGE_PHONE, String(phone));
        set({ message: reply?.message ?? '', sendOtp: true });
        navigator.push('/started');
      } catch (error) {
        set({ message: messageOf(error), error: true });
      } finally {
        set({ isSendingOTPLogin: false });
      }
    },

    async handleLogin(otp) {
      set({ isLogin: true, sendOtp: false, error: false, isSendingOTPLogin: true });
      try {
        const stored = (await storage.get(STORAGE_PHONE)) ?? '';
        const reply = await backend.post<VerifyOtpReply>('custom/auth/verify-otp', {
          phone: Number(stored),
          otp,
          challenge: otpChallengeFor('auth', stored),
        });
        await rememberOtpTicket(storage, stored, reply.ticket, clock.now());
        actions.handleUpdateAgeCriteria(reply.age_criteria);
        // In place of the used OTP screen, so that back never returns to it.
        if (!reply.is_registered || !reply.data) {
          navigator.replace('/register');
          return;
        }
        const { data } = reply;
        const language = data.user?.language;
        actions.handleLanguagePreference(language || 'hindi', false);
        await keepSession(data);
        if (language) {
          actions.handleLanguagePreference(language, true);
          navigator.replace('/dashboard');
        } else {
          navigator.replace('/language');
        }
      } catch (error) {
        set({ message: messageOf(error), error: true });
      } finally {
        set({ isLogin: false, isSendingOTPLogin: false });
      }
    },

    async handleGetOTPForRegister(phone) {
      set({ isSendingOTPRegister: true });
      try {
        rememberOtpChallenge('auth', phone, await backend.post('custom/register/send-otp', { phone }));
        await storage.set(STORAGE_PHONE, String(phone));
      } catch (error) {
        log.debug('register OTP request failed', error);
      } finally {
        set({ isSendingOTPRegister: false });
      }
    },

    // A refusal used to show nothing at all; the person now gets the backend's reason, and a
    // second tap while one runs sends nothing (it would only earn a 403).
    async handleRegister(record) {
      if (get().isRegistering) return;
      set({ isRegistering: true, error: false, registerFault: null });
      try {
        const reply = await backend.post<{ data: SessionData }>('custom/auth/register-user', {
          ...record,
          ticket: await otpTicketFor(storage, record.phone, clock.now()),
        });
        await dropOtpTicket(storage, record.phone, clock.now());
        await keepSession(reply.data);
        // In place of the form: back from the language screen must not reopen a used form.
        navigator.replace('/language');
      } catch (error) {
        log.debug('registration failed', error);
        const field =
          error instanceof BackendError ? (error.body as { field?: unknown } | null)?.field : null;
        const registerFault = typeof field === 'string' ? { field, message: messageOf(error) } : null;
        set({
          message: messageOf(error, 'Nothing was saved. Please check the connection and try again.'),
          error: true,
          registerFault,
          needsProof: field === 'phone',
        });
      } finally {
        set({ isRegistering: false });
      }
    },

    async languageSelect(language, userProfileId) {
      if (get().isSavingLanguage) return;
      set({ isSavingLanguage: true, error: false });
      try {
        await backend.patch(`items/user_profile/${userProfileId}`, { language });
        actions.handleLanguagePreference(language, true);
        navigator.push('/dashboard');
      } catch (error) {
        log.debug('language save failed', error);
        set({ message: messageOf(error), error: true });
      } finally {
        set({ isSavingLanguage: false });
      }
    },

    async handleFirebaseLogin(pushId) {
      try {
        const device_id = await bridge.deviceId();
        const reply = await backend.post('custom/auth/firebase', { device_id, firebase_id: pushId });
        log.debug('push registration', reply);
      } catch (error) {
        log.debug('push registration failed', error);
      }
    },

    async handleGetAgeCriteria() {
      try {
        const reply = await backend.get<{ data: { age_criteria: number } }>('items/public_age_criteria');
        actions.handleUpdateAgeCriteria(reply.data.age_criteria);
      } catch (error) {
        log.debug('age criteria fetch failed', error);
      }
    },
  }));
}

export type SignInService = ReturnType<typeof createSignInService>;
