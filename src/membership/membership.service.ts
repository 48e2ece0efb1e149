import { createStore, type StoreApi } from 'zustand/vanilla';
import {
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
import { createProfileService } from './profile.service';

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
}

export const ALREADY_MEMBER = 'This Number is already exists. Please use another number.';
export const VERIFIED = 'OTP Verified Successfully !!';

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
  const profile = createProfileService(services);
  const membershipMark = () => ({ is_member: true, member_since: clock.now().toISOString() });

  return createStore<MembershipState>()((set, get) => {
    const registrationPayload = (m: MemberRecord) => ({
      first_name: m.first_name,
      last_name: m.last_name,
      father_name: m.father_name,
      dob: m.date_of_birth,
      phone: m.phone_number,
      gender: m.gender,
      member: true,
      address: m.address,
      email: m.email,
      ticket: otpTicketFor(m.phone_number),
    });

    async function keepSession(data: SessionData) {
      await storage.set(STORAGE_TOKEN, data.access_token);
      actions.handleUserInfo(data.user);
      actions.handleUpdateToken(data.access_token, data.expires, data.refresh_token);
      if (isGeneralUser(data.user)) actions.handleUpdateUserProfile('user_profile', data.user);
    }

    async function register(payload: ReturnType<typeof registrationPayload>) {
      const reply = await backend.post<{ data: SessionData }>('custom/auth/register-user', payload);
      dropOtpTicket(payload.phone);
      return reply.data;
    }

    async function markAsMember(profileId: number) {
      try {
        const reply = await backend.patch<{ data?: { member_since?: string } }>(
          `items/user_profile/${profileId}`,
          membershipMark(),
        );
        actions.handleUpdateUserProfile('is_member', true);
        actions.handleUpdateUserProfile('member_since', reply?.data?.member_since);
        navigator.replace('/congratulation');
        set({ isModalOpen: false });
      } catch (error) {
        log.debug('Error for update user profile: ', error);
      } finally {
        set({ isSubmitingForm: false });
      }
    }

    async function markAsMemberForWorker(profileId: number, userId: string, sent: MemberRecord) {
      try {
        await backend.patch(`items/user_profile/${profileId}`, membershipMark());
        void profile.getState().updateProfileInfoForPartyWorker(sent, userId);
        set({ isModalOpen: false });
      } catch (error) {
        log.debug('Error for update user profile: ', error);
      } finally {
        set({ isSubmitingForm: false });
      }
    }

    // Someone not signed in: A1 has an account already (proven by the verification, whose reply
    // holds the session), A2 gets one first.
    async function submitForPublic(record: MemberRecord) {
      const { isRegisteredNumber, verificationReply } = get();
      if (isRegisteredNumber && verificationReply?.data?.access_token) {
        const data = verificationReply.data as SessionData;
        try {
          await backend.post('items/members', record);
          await keepSession(data);
          void profile.getState().updateProfileInfo(record, data.user.id);
          void markAsMember(data.user.user_profile_id);
          actions.updateConfig('role', ROLE_USER);
        } catch (error) {
          log.debug('Error for membership: ', error);
        } finally {
          set({ isSubmitingForm: false });
        }
        return;
      }
      try {
        const data = await register(registrationPayload(record));
        await keepSession(data);
        // Sent only now, so that it carries the new member's own token.
        await backend.post('items/members', record);
        void profile.getState().updateProfileInfo(record, data.user.id);
        void markAsMember(data.user.user_profile_id);
        actions.updateConfig('role', ROLE_USER);
      } catch (error) {
        log.debug('membership registration failed', error);
        set({ isSubmitingForm: false });
      }
    }

    async function submitForUser(record: MemberRecord) {
      try {
        await backend.post('items/members', record);
        const { user, userProfile } = actions.getState().userData;
        void profile.getState().updateProfileInfo(record, user.id);
        // The sign-in copies the user record into the profile, so either holds the profile id.
        void markAsMember(Number(userProfile.user_profile_id ?? user.user_profile_id));
      } catch (error) {
        set({ isSubmitingForm: false });
        log.debug('Error for membership: ', error);
      }
    }

    // A worker registers someone else. Nothing of the replies may touch the worker's own
    // session: the person's account is only marked and edited, never signed in.
    async function submitForWorker(record: MemberRecord) {
      try {
        await backend.post('items/members', record);
      } catch (error) {
        set({ isSubmitingForm: false });
        log.debug('Error for membership: ', error);
        return;
      }
      const { isRegisteredNumber, verifiedProfileId, verifiedUserId } = get();
      const payload = registrationPayload(record);
      set({
        memberData: { ...emptyMemberRecord(settings), gender: 'male' },
        isSubmitingForm: false,
        isModalOpen: false,
      });
      if (isRegisteredNumber) {
        void markAsMemberForWorker(verifiedProfileId, verifiedUserId, record);
      } else {
        void register(payload).then(
          (data) => markAsMemberForWorker(data.user.user_profile_id, data.user.id, record),
          (error) => log.debug('registration of a new member failed', error),
        );
      }
      set({ numberVerified: false, otp: '' });
    }

    async function verifyMemberPhone(otp: number) {
      set({ isSendingOTPLogin: true, sended: false, isRegisteredNumber: false, verifiedProfileId: 0 });
      const phone = get().memberData.phone_number;
      try {
        // The reply is someone else's proof: it is kept here, never applied to the session.
        const challenge = otpChallengeFor('auth', phone);
        const reply = await backend.post<VerifyReply>('custom/auth/verify-otp', { phone, otp, challenge });
        rememberOtpTicket(phone, reply?.ticket);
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

      setMemberData: (next) =>
        set((s) => ({ memberData: typeof next === 'function' ? next(s.memberData) : next })),
      changeMemberData: (key, value) => set((s) => ({ memberData: { ...s.memberData, [key]: value } })),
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

      async handleSubmit() {
        set({ isSubmitingForm: true });
        if (!get().memberData.social_media_user) {
          set((s) => ({
            memberData: { ...s.memberData, facebook_url: '', twitter_url: '', instagram_url: '' },
          }));
        }
        const record = get().memberData;
        const caller = membershipCaller(actions.getState());
        if (caller === 'public') await submitForPublic(record);
        else if (caller === 'user') await submitForUser(record);
        else await submitForWorker(record);
      },
    };
  });
}

export type MembershipService = StoreApi<MembershipState>;
