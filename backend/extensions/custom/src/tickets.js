// One-time registration tickets: a successful OTP check hands one out, and the
// registration that follows must present it. Only a hash is stored; a ticket
// is bound to the number and to whoever proved it, lives 15 minutes and is
// used up by the registration it allows.
import { createHash, randomBytes } from 'node:crypto';

export const TICKET_TTL_MS = 15 * 60 * 1000;

const hashOf = (ticket) => createHash('sha256').update(ticket).digest('hex');

export async function issueTicket(knex, { phone, verifiedBy }) {
  const ticket = randomBytes(32).toString('base64url');
  const now = Date.now();
  await knex('registration_tickets').where('expires_at', '<', new Date(now)).del();
  await knex('registration_tickets').insert({
    id: hashOf(ticket),
    phone,
    verified_by: verifiedBy || null,
    expires_at: new Date(now + TICKET_TTL_MS),
  });
  return ticket;
}

// Takes a valid ticket out of the store (so a parallel request cannot use it
// too). Answers null for none, else `{ giveBack }` for a registration that
// then fails: the person may correct the form and try again.
export async function takeTicket(knex, { ticket, phone, verifiedBy }) {
  if (typeof ticket !== 'string' || ticket.length < 20 || ticket.length > 200) return null;
  const id = hashOf(ticket);
  const row = await knex('registration_tickets')
    .where('id', id)
    .where('phone', phone)
    .where('expires_at', '>', new Date())
    .first();
  if (!row || (row.verified_by || null) !== (verifiedBy || null)) return null;
  if (!(await knex('registration_tickets').where('id', id).del())) return null;
  return {
    giveBack: async () => {
      try {
        await knex('registration_tickets').insert(row);
      } catch {
        // already given back
      }
    },
  };
}

// Whether a ticket is valid for this number and this caller, without using it up: the
// membership, once per number, may be asked for again with the same ticket (a retry after a
// lost answer) and stores nothing twice.
export async function ticketHolds(knex, { ticket, phone, verifiedBy }) {
  if (typeof ticket !== 'string' || ticket.length < 20 || ticket.length > 200) return false;
  const row = await knex('registration_tickets')
    .where('id', hashOf(ticket))
    .where('phone', phone)
    .where('expires_at', '>', new Date())
    .first('verified_by');
  return !!row && (row.verified_by || null) === (verifiedBy || null);
}
