import type { KeyValueStorage } from '../bridge/storage';

/**
 * The one-time tickets that custom/auth/verify-otp hands out for a proven number, kept until the
 * registration or membership they allow has succeeded. They are kept in storage beside the
 * session (logout clears every key), so that a registration survives the phone stopping the app
 * during the ticket's lifetime; the backend keeps a ticket 15 minutes, the phone a little less.
 */
export const STORAGE_OTP_TICKETS = 'otpTickets';
export const OTP_TICKET_LIFETIME_MS = 14 * 60 * 1000;

type Held = Record<string, { ticket: string; until: number }>;

const key = (phone: string | number) => String(phone).trim();

async function read(storage: KeyValueStorage): Promise<Held> {
  try {
    const parsed: unknown = JSON.parse((await storage.get(STORAGE_OTP_TICKETS)) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Held) : {};
  } catch {
    return {};
  }
}

async function write(storage: KeyValueStorage, held: Held, now: Date) {
  const live = Object.entries(held).filter(([, t]) => typeof t?.until === 'number' && t.until > now.getTime());
  if (live.length) await storage.set(STORAGE_OTP_TICKETS, JSON.stringify(Object.fromEntries(live)));
  else await storage.remove(STORAGE_OTP_TICKETS);
}

export async function rememberOtpTicket(
  storage: KeyValueStorage,
  phone: string | number,
  ticket: unknown,
  now: Date,
): Promise<void> {
  if (typeof ticket !== 'string' || ticket === '') return;
  const held = await read(storage);
  held[key(phone)] = { ticket, until: now.getTime() + OTP_TICKET_LIFETIME_MS };
  await write(storage, held, now);
}

/** The ticket for a number, if one is held and still alive. */
export async function otpTicketFor(
  storage: KeyValueStorage,
  phone: string | number,
  now: Date,
): Promise<string | undefined> {
  const held = (await read(storage))[key(phone)];
  return held && typeof held.ticket === 'string' && held.until > now.getTime() ? held.ticket : undefined;
}

/** Drops a number's ticket once what it allowed has succeeded. */
export async function dropOtpTicket(storage: KeyValueStorage, phone: string | number, now: Date): Promise<void> {
  const held = await read(storage);
  delete held[key(phone)];
  await write(storage, held, now);
}

/**
 * The challenge each send-otp answers, kept per endpoint family and number until the code is
 * checked; verify-otp must carry it. A resend replaces it. Memory only: a challenge is no use without the code.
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

/** Forgets every challenge (logout). */
export function forgetOtpChallenges(): void {
  challenges.clear();
}
