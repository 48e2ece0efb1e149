import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  BackendError,
  dropOtpTicket,
  isGeneralUser,
  messageOf,
  otpTicketFor,
  rememberOtpTicket,
  rememberOtpChallenge,
  otpChallengeFor,
  ROLE_PARTY_WORKER,
  ROLE_USER,
  STORAGE_TOKEN,
  type AppState,
  type Services,
  type UserRecord,
} from '../core';

/** The member record the form fills in; it is sent to items/members as it stands. */
export interface MemberRecord {
  first_name: string;
  last_name: string;
  father_name: string;
  /** "YYYY-MM-DD". */
  date_of_birth: string;
  gender: string;
  address: string;
  village: string;
  phone_number: string;
  /** 0 until typed, then the typed text. */
  whatsapp_number: number | string;
  email: string;
  voting_area: string;
  working_area: string;
  qualification: string;
  business: string;
  previous_party: string;
  /** 0 until typed, then the typed text. */
  family_members_count: number | string;
  social_media_user: boolean;
  facebook_url: string;
  twitter_url: string;
  instagram_url: string;
}

export interface SiteAddresses {
  facebookBaseUrl: string;
  twitterBaseUrl: string;
  instagramBaseUrl: string;
}

export const emptyMemberRecord = (sites: SiteAddresses): MemberRecord => ({
  first_name: '',
  last_name: '',
  father_name: '',
  date_of_birth: '',
  gender: '',
  address: '',
  village: '',
  phone_number: '',
  whatsapp_number: 0,
  email: '',
  voting_area: '',
  working_area: '',
  qualification: '',
  business: '',
  previous_party: '',
  family_members_count: 0,
  social_media_user: true,
  facebook_url: sites.facebookBaseUrl,
  twitter_url: sites.twitterBaseUrl,
  instagram_url: sites.instagramBaseUrl,
});

interface SessionData {
  access_token: string;
  expires: unknown;
  refresh_token: string;
  user: UserRecord;
}

export interface VerifyReply {
  is_registered?: boolean;
  message?: string;
  ticket?: string;
  data?: Partial<SessionData> & { user?: UserRecord };
}

/** A refusal of the backend about one field of the form: the field's key and the reason. */
export interface FieldFault {
  field: string;
  message: string;
}

export interface MembershipState {
  memberData: MemberRecord;
  setMemberData(next: MemberRecord | ((old: MemberRecord) => MemberRecord)): void;
  changeMemberData<K extends keyof MemberRecord>(key: K, value: MemberRecord[K]): void;
  handleSubmit(): Promise<void>;
  isSubmitingForm: boolean;
  isModalOpen: boolean;
  setIsModalOpen(open: boolean): void;
  handleGetOTP(ignored?: unknown): Promise<void>;
  isOtpSent: boolean;
  setIsOtpSent(open: boolean): void;
  otp: string;
  setOtp(otp: string): void;
  handleOtpChange(otp: string): void;
  numberVerified: boolean;
  setNumberVerified(verified: boolean): void;
  isSendingOTPLogin: boolean;
  sended: boolean;
  message: string;
  /** The resend countdown's restart signal: it flips with every code sent. */
  sendOtp: boolean;
  isRegisteredNumber: boolean;
  verifiedProfileId: number;
  verifiedUserId: string;
  verificationReply: VerifyReply | null;
  /** The field the backend refused the last submission for, marked until it is changed. */
  fieldFault: FieldFault | null;
  /** Where the app goes once the form has closed (after one's own membership). */
  pendingRoute: string | null;
  /** Gives the route to go to after the form closed, once. */
  takePendingRoute(): string | null;
}

export const ALREADY_MEMBER = 'This Number is already exists. Please use another number.';
export const VERIFIED = 'OTP Verified Successfully !!';
export const NOT_SENT = 'Nothing was saved. Please check the connection and try again.';
export const VERIFY_AGAIN = 'Please verify the mobile number again.';

interface MembershipReply {
  message?: string;
  data: Partial<SessionData> & { user: UserRecord };
}

/** The field of the form a refusal names (`field` in the error body); the backend's date key differs. */
export function fieldFaultOf(error: unknown): FieldFault | null {
  if (!(error instanceof BackendError)) return null;
  const field = (error.body as { field?: unknown } | null)?.field;
  return typeof field === 'string' && field ? { field, message: error.message } : null;
}

/** The form is filled in by a signed-in general user for themself (role 2). */
export const fillsOwnForm = (state: AppState): boolean => state.config.role === ROLE_USER;

/** Who is filling in the form: the public, a signed-in general user, or a party worker. */
export function membershipCaller(state: AppState): 'public' | 'user' | 'worker' {
  const { role } = state.config;
  if (role !== ROLE_PARTY_WORKER && role !== ROLE_USER) return 'public';
  return isGeneralUser(state.userData.user) ? 'user' : 'worker';
}

/**
 * The membership form's controller: the record, the OTP proof of its mobile number, and the
 * submission, which differs by who submits (see `handleSubmit`).
 */
export function createMembershipService(services: Services): StoreApi<MembershipState> {
  const { backend, actions, storage, navigator, clock, log, settings } = services;

  return createStore<MembershipState>()((set, get) => {
    // One id per membership being filled in, kept across retries of it, so that a retry after a
    // lost answer is recognised by the backend; a new form (after a success) gets a new one.
    let clientId = crypto.randomUUID();

    async function keepSession(data: SessionData) {
      await storage.set(STORAGE_TOKEN, data.access_token);
      actions.handleUserInfo(data.user);
      actions.handleUpdateToken(data.access_token, data.expires, data.refresh_token);
      if (isGeneralUser(data.user)) actions.handleUpdateUserProfile('user_profile', data.user);
    }

    // One's own membership: the store takes the account as the backend holds it (its role
    // included, so a party worker who joins stays a worker), then the congratulation.
    async function becameMember(data: MembershipReply['data'], signedIn: boolean) {
      if (!signedIn) {
        await keepSession(data as SessionData);
        actions.updateConfig('role', isGeneralUser(data.user) ? ROLE_USER : ROLE_PARTY_WORKER);
      } else {
        actions.handleUserInfo({ ...actions.getState().userData.user, ...data.user });
      }
      actions.handleUpdateUserProfile('is_member', true);
      actions.handleUpdateUserProfile('member_since', data.user.member_since);
      // The congratulation replaces the host once the form has closed: a host that goes while
      // its dialog is still closing would leave the dialog behind.
      if (get().isModalOpen) set({ isModalOpen: false, pendingRoute: '/congratulation' });
      else navigator.replace('/congratulation');
    }

    function addedForSomeone() {
      set({
        memberData: { ...emptyMemberRecord(settings), gender: 'male' },
        isModalOpen: false,
        numberVerified: false,
        otp: '',
        isRegisteredNumber: false,
        verificationReply: null,
      });
    }

    async function verifyMemberPhone(otp: number) {
      set({ isSendingOTPLogin: true, sended: false, isRegisteredNumber: false, verifiedProfileId: 0 });
      const phone = get().memberData.phone_number;
      try {
        // The reply is someone else's proof: it is kept here, never applied to the session.
        const challenge = otpChallengeFor('auth', phone);
        const reply = await backend.post<VerifyReply>('custom/auth/verify-otp', { phone, otp, challenge });
        await rememberOtpTicket(storage, phone, reply?.ticket, clock.now());
        const user = reply?.data?.user;
        if (reply?.is_registered && user?.is_member) {
          set((s) => ({ memberData: { ...s.memberData, phone_number: '' }, message: ALREADY_MEMBER }));
        } else if (reply?.is_registered) {
          set({
            verificationReply: reply,
            isRegisteredNumber: true,
            numberVerified: true,
            verifiedProfileId: Number(user?.user_profile_id ?? 0),
            verifiedUserId: String(user?.id ?? ''),
            message: VERIFIED,
          });
        } else {
          set({ numberVerified: true, message: VERIFIED });
        }
        set({ isOtpSent: false });
      } catch (error) {
        set({ message: messageOf(error) });
      } finally {
        set({ isSendingOTPLogin: false, sended: true, otp: '' });
      }
    }

    return {
      memberData: emptyMemberRecord(settings),
      isSubmitingForm: false,
      isModalOpen: false,
      isOtpSent: false,
      otp: '',
      isSendingOTPLogin: false,
      sended: false,
      message: '',
      numberVerified: false,
      sendOtp: false,
      isRegisteredNumber: false,
      verifiedProfileId: 0,
      verifiedUserId: '',
      verificationReply: null,
      fieldFault: null,
      pendingRoute: null,

      takePendingRoute() {
        const route = get().pendingRoute;
        if (route) set({ pendingRoute: null });
        return route;
      },

      setMemberData: (next) =>
        set((s) => ({ memberData: typeof next === 'function' ? next(s.memberData) : next })),
      changeMemberData: (key, value) =>
        set((s) => ({
          memberData: { ...s.memberData, [key]: value },
          // The backend's mark goes once the field it named is changed.
          fieldFault: s.fieldFault?.field === key ? null : s.fieldFault,
        })),
      setIsModalOpen: (isModalOpen) => set({ isModalOpen }),
      setIsOtpSent: (isOtpSent) => set({ isOtpSent }),
      setOtp: (otp) => set({ otp }),
      setNumberVerified: (numberVerified) => set({ numberVerified }),

      async handleGetOTP() {
        set({ isOtpSent: true, sended: false, isSendingOTPLogin: true });
        try {
          const phone = get().memberData.phone_number;
          const reply = await backend.post<{ message?: string }>('custom/auth/send-otp', { phone });
          rememberOtpChallenge('auth', phone, reply);
          // A new code restarts the form's resend countdown.
          set((s) => ({ message: reply?.message ?? '', sendOtp: !s.sendOtp }));
        } catch (error) {
          set({ message: messageOf(error) });
        } finally {
          set({ isSendingOTPLogin: false, sended: true });
        }
      },

      handleOtpChange(otp) {
        set({ otp });
        if (otp.length === 4) void verifyMemberPhone(Number.parseInt(otp, 10));
      },

      // The whole membership in one request; a refusal keeps the form as typed and names the
      // field, and nothing is stored unless the backend says so.
      async handleSubmit() {
        if (get().isSubmitingForm) return;
        set({ isSubmitingForm: true, sended: false, fieldFault: null });
        if (!get().memberData.social_media_user) {
          set((s) => ({
            memberData: { ...s.memberData, facebook_url: '', twitter_url: '', instagram_url: '' },
          }));
        }
        const record = get().memberData;
        const caller = membershipCaller(actions.getState());
        const phone = record.phone_number;
        try {
          const reply = await backend.post<MembershipReply>('custom/membership', {
            client_id: clientId,
            ticket: await otpTicketFor(storage, phone, clock.now()),
            member: record,
          });
          await dropOtpTicket(storage, phone, clock.now());
          clientId = crypto.randomUUID();
          set({ message: reply?.message ?? '' });
          if (caller === 'worker') addedForSomeone();
          else await becameMember(reply.data, caller === 'user');
        } catch (error) {
          log.debug('Error for membership: ', error);
          const fault = fieldFaultOf(error);
          const unproven =
            error instanceof BackendError && error.status === 403 && fault?.field === 'phone_number';
          set({
            fieldFault: fault,
            message: unproven ? VERIFY_AGAIN : messageOf(error, NOT_SENT),
            // A proof that has run out is asked for again; everything typed stays.
            ...(unproven && caller !== 'user' ? { numberVerified: false } : {}),
          });
        } finally {
          set({ isSubmitingForm: false, sended: true });
        }
      },
    };
  });
}

export type MembershipService = StoreApi<MembershipState>;
