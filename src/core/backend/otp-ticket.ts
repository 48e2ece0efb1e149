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

/** The ticket for a number, removed as it is taken (a ticket serves one registration). */
export function takeOtpTicket(phone: string | number): string | undefined {
  const ticket = tickets.get(key(phone));
  tickets.delete(key(phone));
  return ticket;
}

/** Forgets every ticket (logout). */
export function forgetOtpTickets(): void {
  tickets.clear();
}
