// Creates that a phone may send again: every record carries a `client_id` made
// on the phone, and a repeat of a stored id stores nothing and answers the
// stored record, as the first request answered. A reply lost on a weak signal
// then costs nothing when the phone sends the same write again.
//
// The unique index on `client_id` is what makes it hold: two requests with the
// same id at once both pass the look-up, one insert wins, the other fails on the
// index and is answered from the winner's records.
import { HttpError, workerOf } from './db.js';
import { languageOf, translate } from './messages.js';

// The collection and the field that records who created a record there.
export const ONCE_COLLECTIONS = {
  survey_answers: 'surveyor_id',
  voter_survey: 'user_created',
  availability_survey_answers: 'user_created',
  voter_profile: 'user_created',
  suggestion_box: 'user_created',
  members: 'user_created',
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ROUNDS = 3;

export function onceCollectionOf(req) {
  if (req.method !== 'POST') return null;
  const m = /^\/items\/([A-Za-z_]+)\/?$/.exec(req.path);
  return m && Object.hasOwn(ONCE_COLLECTIONS, m[1]) ? m[1] : null;
}

function clientIdOf(item) {
  const id = item?.client_id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string' || !UUID.test(id)) throw new HttpError(400, 'client_id must be a UUID');
  return id.toLowerCase();
}

const isUnique = (err) =>
  err?.extensions?.code === 'RECORD_NOT_UNIQUE' ||
  err?.code === 'RECORD_NOT_UNIQUE' ||
  /unique/i.test(String(err?.message ?? ''));

const sameCreator = (stored, caller) => (stored ?? null) === (caller ?? null);

// For each item, the key of the record already stored for it (or undefined).
async function storedKeys(knex, collection, items, ids, caller, worker) {
  const found = new Array(items.length);
  let foreign = false;
  const wanted = [...new Set(ids.filter(Boolean))];
  if (wanted.length) {
    const rows = await knex(collection)
      .whereIn('client_id', wanted)
      .select('id', 'client_id', `${ONCE_COLLECTIONS[collection]} as creator`);
    const byId = new Map(rows.map((r) => [String(r.client_id).toLowerCase(), r]));
    ids.forEach((id, i) => {
      const row = id && byId.get(id);
      if (!row) return;
      // An id is the sender's own: another account's record is neither shown nor
      // taken for a repeat (the create then meets the index, after the permissions).
      if (sameCreator(row.creator, caller)) found[i] = row.id;
      else foreign = true;
    });
  }
  // A survey is completed once per voter: a second completion answers the first,
  // for a worker of the voter's booth (others are refused by the create itself).
  if (collection === 'voter_survey' && worker?.booth != null) {
    for (const [i, item] of items.entries()) {
      if (found[i] !== undefined) continue;
      const voter = Number(item?.voter_profile_id);
      const survey = Number(item?.survey_id);
      if (!Number.isInteger(voter) || !Number.isInteger(survey)) continue;
      const row = await knex('voter_survey as vs')
        .join('voters as v', 'v.id', 'vs.voter_profile_id')
        .where({ 'vs.voter_profile_id': voter, 'vs.survey_id': survey, 'v.assembly_booth_id': worker.booth })
        .first('vs.id');
      if (row) found[i] = row.id;
    }
  }
  return { found, foreign };
}

// Directus's own create of POST /items/<collection>, made idempotent. `services`
// and `database` are those of the extension context.
export function createOnce({ services, database: knex }) {
  return async function handle(req, res, next, collection) {
    try {
      const single = !Array.isArray(req.body);
      const items = single ? [req.body] : req.body;
      const ids = items.map(clientIdOf);
      const caller = req.accountability?.user ?? null;
      const worker = collection === 'voter_survey' ? await workerOf(knex, req.accountability) : null;
      const service = new services.ItemsService(collection, {
        accountability: req.accountability,
        schema: req.schema,
      });
      let keys;
      for (let round = 1; !keys; round++) {
        const { found, foreign } = await storedKeys(knex, collection, items, ids, caller, worker);
        // The first of several items with the same id (or the same completion) is stored.
        const fresh = [];
        const firstOf = new Map();
        const slot = items.map((item, i) => {
          if (found[i] !== undefined) return null;
          const same =
            collection === 'voter_survey' ? `pair:${item?.voter_profile_id}:${item?.survey_id}` : ids[i];
          if (same !== null && firstOf.has(same)) return firstOf.get(same);
          fresh.push(item);
          if (same !== null) firstOf.set(same, fresh.length - 1);
          return fresh.length - 1;
        });
        try {
          const created = !fresh.length
            ? []
            : single
              ? [await service.createOne(fresh[0])]
              : await service.createMany(fresh);
          keys = items.map((_, i) => (found[i] !== undefined ? found[i] : created[slot[i]]));
        } catch (err) {
          if (!isUnique(err)) throw err;
          if (foreign) throw new HttpError(409, 'This record was already sent from another account');
          // A parallel request stored one of these meanwhile: look again.
          if (round >= ROUNDS) throw err;
        }
      }
      let data;
      try {
        data = single
          ? await service.readOne(keys[0], req.sanitizedQuery)
          : await service.readMany([...new Set(keys)], req.sanitizedQuery);
      } catch (err) {
        // Stored but not readable for the caller: answered as Directus does.
        if (err?.extensions?.code === 'FORBIDDEN' || err?.code === 'FORBIDDEN') return res.status(204).end();
        throw err;
      }
      return res.status(200).json({ data: data ?? null });
    } catch (err) {
      if (!(err instanceof HttpError)) return next(err);
      const message = translate(err.template, err.params, languageOf(req));
      const code = err.status === 409 ? 'RECORD_NOT_UNIQUE' : 'INVALID_PAYLOAD';
      return res.status(err.status).json({ message, errors: [{ message, extensions: { code } }] });
    }
  };
}

// Whether a request of such a collection needs the handling above: it names an
// id, or it is a completion (once per voter and survey).
export function wantsOnce(req, collection) {
  if (collection === 'voter_survey') return true;
  const items = Array.isArray(req.body) ? req.body : [req.body];
  return items.some((item) => item && typeof item === 'object' && item.client_id != null);
}
