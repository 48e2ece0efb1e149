import { useEffect, useState } from 'react';
import { useTranslate } from '../i18n/use-translate';
import { useServices } from '../services';
import './elements.css';

export interface OtpResendCountdownProps {
  /** Seconds to wait before a resend is offered. */
  time: number;
  /** The running text, followed by the two-digit count. */
  text: string;
  /** The link text shown once the count has run out. */
  subtext: string;
  /** Restart signal: every flip of this flag, either way, starts the count again. */
  sendOtp: boolean;
  /**
   * Asks for a new code. Called on every tap of the link: the caller knows which number it is
   * proving (the stored sign-in number, or the number typed into a form).
   */
  handleGetOTP?: () => unknown;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function OtpResendCountdown({ time, text, subtext, sendOtp, handleGetOTP }: OtpResendCountdownProps) {
  const t = useTranslate();
  const { clock } = useServices();
  // `round` changes on every restart, so a restart while the count already shows `time` still
  // waits a full second before the next step.
  const [timer, setTimer] = useState({ count: time, round: 0 });
  const [seenSendOtp, setSeenSendOtp] = useState(sendOtp);
  if (seenSendOtp !== sendOtp) {
    setSeenSendOtp(sendOtp);
    setTimer((prev) => ({ count: time, round: prev.round + 1 }));
  }

  const { count, round } = timer;
  useEffect(() => {
    if (count <= 0) return;
    // Cleared when the element goes, so a late step changes nothing on screen.
    const handle = clock.setTimeout(() => setTimer((prev) => ({ ...prev, count: prev.count - 1 })), 1000);
    return () => clock.clearTimeout(handle);
  }, [clock, count, round]);

  return (
    <p className="otp-resend">
      {count > 0 ? (
        <span className="otp-resend__count">
          {t(text)}
          {twoDigits(count)}
        </span>
      ) : (
        <button type="button" className="otp-resend__link" onClick={() => void handleGetOTP?.()}>
          {`${t(subtext)} `}
        </button>
      )}
    </p>
  );
}
