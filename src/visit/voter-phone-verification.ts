import { createStore } from 'zustand/vanilla';
import { BackendError, messageOf, otpChallengeFor, rememberOtpChallenge, type Services } from '../core';
import { CODE_NEEDS_CONNECTION } from '../core';

export interface VoterPhoneVerificationState {
  mobileNumber: string;
  isMobileNumberValid: boolean;
  isOtpSent: boolean;
  otp: string;
  isSendingOTPLogin: boolean;
  numberVerified: boolean;
  sended: boolean;
  message: string;
  handleGetOtpForVoter(phone: number): Promise<void>;
  handleVerifyOtpForVoter(otp: number): Promise<void>;
  handleOtpChange(otp: string): void;
  setMobileNumber(value: string): void;
  setIsMobileNumberValid(value: boolean): void;
  setIsOtpSent(value: boolean): void;
  setNumberVerified(value: boolean): void;
  setSended(value: boolean): void;
  setMessage(value: string): void;
}

/** Ten digits, the first 6, 7, 8 or 9. */
export const isVoterMobileNumber = (text: string) => /^[6-9]\d{9}$/.test(text);

/** Proof of a voter's mobile number by a code sent to that phone. */
export function createVoterPhoneVerification({ backend }: Services) {
  return createStore<VoterPhoneVerificationState>()((set, get) => ({
    mobileNumber: '',
    isMobileNumberValid: true,
    isOtpSent: false,
    otp: '',
    isSendingOTPLogin: false,
    numberVerified: false,
    sended: false,
    message: '',

    async handleGetOtpForVoter(phone) {
      // The code dialog opens at once; the reply only sets the toast.
      set({ isOtpSent: true, sended: false, isSendingOTPLogin: true, otp: '' });
      try {
        const reply = await backend.post<{ message?: string; verified?: boolean }>(
          'custom/auth/voter/send-otp',
          { phone },
        );
        rememberOtpChallenge('voter', phone, reply);
        set({ message: reply?.message ?? '' });
        // This worker proved this number a moment ago (a household sharing one phone): no code
        // is sent and none is needed.
        if (reply?.verified === true) set({ numberVerified: true, isOtpSent: false });
      } catch (error) {
        // No code can come without a connection: say so, and do not leave the code boxes open.
        if (error instanceof BackendError && error.status === 0)
          set({ message: CODE_NEEDS_CONNECTION, isOtpSent: false });
        else set({ message: messageOf(error) });
      } finally {
        set({ isSendingOTPLogin: false, sended: true });
      }
    },

    async handleVerifyOtpForVoter(otp) {
      set({ isSendingOTPLogin: true, sended: false });
      try {
        const phone = Number(get().mobileNumber);
        const challenge = otpChallengeFor('voter', phone);
        await backend.post('custom/auth/voter/verify-otp', { phone, otp, challenge });
        set({ message: 'OTP Verified Successfully !!', numberVerified: true, isOtpSent: false });
      } catch (error) {
        set({ message: messageOf(error) });
      } finally {
        set({ isSendingOTPLogin: false, sended: true });
      }
    },

    handleOtpChange(otp) {
      set({ otp });
      if (otp.length === 4) void get().handleVerifyOtpForVoter(Number(otp));
    },

    setMobileNumber: (mobileNumber) => set({ mobileNumber }),
    setIsMobileNumberValid: (isMobileNumberValid) => set({ isMobileNumberValid }),
    setIsOtpSent: (isOtpSent) => set({ isOtpSent }),
    setNumberVerified: (numberVerified) => set({ numberVerified }),
    setSended: (sended) => set({ sended }),
    setMessage: (message) => set({ message }),
  }));
}

export type VoterPhoneVerification = ReturnType<typeof createVoterPhoneVerification>;
