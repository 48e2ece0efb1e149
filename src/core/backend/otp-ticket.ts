/**
 * The one-time tickets that custom/auth/verify-otp hands out for a proven number, kept until
 * custom/auth/register-user uses them up. Memory only: a ticket is short-lived and as good as
 * the code it stands for, so it never goes to storage.
 */
const tickets = new Map<string, string>();

const key = (phone: string | number) => String(phone).trim();

export function rememberOtpTicket(phone: string | number, ticket: unknown): void {
  if (typeof ticket === 'string' && ticket !== '') tickets.set(key(phone), ticket);
}

/** The ticket for a number, if one is held. It stays until the registration succeeds. */
export function otpTicketFor(phone: string | number): string | undefined {
  return tickets.get(key(phone));
}

/** Drops a number's ticket once the registration it allowed has succeeded. */
export function dropOtpTicket(phone: string | number): void {
  tickets.delete(key(phone));
}

/** Forgets every ticket (logout). */
export function forgetOtpTickets(): void {
  tickets.clear();
  challenges.clear();
}

/**
 * The challenge each send-otp answers, kept per endpoint family and number until the code is
 * checked; verify-otp must carry it. A resend replaces it. Memory only, like the tickets.
 */
export type OtpPurpose = 'auth' | 'voter';
const challenges = new Map<string, string>();
const challengeKey = (purpose: OtpPurpose, phone: string | number) => `${purpose}:${key(phone)}`;

export function rememberOtpChallenge(purpose: OtpPurpose, phone: string | number, reply: unknown): void {
  const challenge = (reply as { challenge?: unknown } | null | undefined)?.challenge;
  if (typeof challenge === 'string' && challenge !== '') challenges.set(challengeKey(purpose, phone), challenge);
}

/** The challenge of the latest code sent to a number ('' when none is held). */
export function otpChallengeFor(purpose: OtpPurpose, phone: string | number): string {
  return challenges.get(challengeKey(purpose, phone)) ?? '';
}
