// A voter's stance, the write canvassing sends most. The update is Directus's own (its
// permission checks, the booth guard's hook, the activity and revision rows); only the
// answer differs: Directus reads the voter again with the worker's permissions, which cost
// nearly half of the write, while the revision just stored holds the same voter as it now
// is. A worker may read every field of a voter of the own booth (see access.mjs), so the
// answer is that copy. Any other write to voters takes Directus's usual way.
import { hasWorkerRole, parseJson } from '../../shared/db.js';

const STANCE_FIELDS = new Set(['support_status', 'is_not_available', 'reached']);

export function isStanceWrite(req) {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const keys = Object.keys(body);
  return (
    keys.length > 0 &&
    keys.every((k) => STANCE_FIELDS.has(k)) &&
    Object.keys(req.query ?? {}).length === 0 &&
    !req.accountability?.admin &&
    hasWorkerRole(req.accountability)
  );
}

export function createStanceWrite({ services, database: knex }) {
  // The voter as Directus would answer it, fields in the schema's order. The revision leaves
  // out the links (the booth), which are read from the row; anything else unexpected (a
  // field of another kind missing, relational lists) answers through Directus's own read.
  async function fromRevision(schema, revision, key) {
    const fields = Object.values(schema.collections.voters?.fields ?? {});
    if (revision === null || !fields.length || fields.some((f) => f.alias)) return null;
    const stored = await knex('directus_revisions').where('id', revision).first('data');
    const copy = parseJson(stored?.data);
    if (!copy || typeof copy !== 'object') return null;
    const missing = fields.filter((f) => !(f.field in copy));
    if (missing.some((f) => f.type !== 'integer')) return null;
    const row = missing.length ? await knex('voters').where('id', key).first(missing.map((f) => f.field)) : {};
    if (!row) return null;
    return Object.fromEntries(
      fields.map((f) => [f.field, f.field in copy ? copy[f.field] : row[f.field] === null ? null : Number(row[f.field])]),
    );
  }

  return async (req, res, next, id) => {
    try {
      const service = new services.ItemsService('voters', {
        accountability: req.accountability,
        schema: req.schema,
      });
      let revision = null;
      const key = await service.updateOne(id, req.body, { onRevisionCreate: (r) => (revision = r) });
      const data = (await fromRevision(req.schema, revision, key)) ?? (await service.readOne(key));
      return res.status(200).json({ data: data ?? null });
    } catch (err) {
      return next(err);
    }
  };
}
