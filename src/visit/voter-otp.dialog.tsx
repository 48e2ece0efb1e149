import { useControllerState } from '../core';
import { OtpCodeDialog } from '../core/elements';
import type { VoterPhoneVerification } from './voter-phone-verification';

/** The small dialog in which the code sent to the voter's phone is typed. */
export function VoterOtpDialog({ verification }: { verification: VoterPhoneVerification }) {
  const isOtpSent = useControllerState(verification, (s) => s.isOtpSent);
  const mobileNumber = useControllerState(verification, (s) => s.mobileNumber);
  const otp = useControllerState(verification, (s) => s.otp);
  return (
    <OtpCodeDialog
      className="voter-otp-dialog"
      phoneTestId="voter-otp-phone"
      isOpen={isOtpSent}
      close={() => verification.getState().setIsOtpSent(false)}
      phone={String(mobileNumber)}
      otp={otp}
      onOtpChange={(value) => verification.getState().handleOtpChange(value)}
      sendOtp={isOtpSent}
      // The voter's number, not the worker's own that the countdown would offer.
      resend={() => {
        const { mobileNumber: phone, handleGetOtpForVoter } = verification.getState();
        void handleGetOtpForVoter(Number(phone));
      }}
    />
  );
}
