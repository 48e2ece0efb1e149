// The voter statistics of a booth. On SQLite and PostgreSQL a small table holds the number of
// voters per booth, reached state, stance and gender, kept in step with `voters`
// by triggers, so that the figures are a read of a few rows instead of a pass
// over the whole roll. Elsewhere they are counted from `voters` directly.
import { clientOf, jsonText, toBool } from './db.js';

export const COUNTS_TABLE = 'voter_counts';
const STANCES = ['supports', 'against', 'neutral'];

// The key of the voter row `ref` ("voters", "new" or "old"): the booth and the
// reached value as stored (the listings filter on it), the stance when it is one
// the figures count, the gender as the figures test it (any letter case).
function keyValues(ref) {
  const gender = `CASE WHEN json_valid(${ref}.english) THEN LOWER(json_extract(${ref}.english, '$.gender')) END`;
  return [
    `IFNULL(${ref}.assembly_booth_id, -1)`,
    `IFNULL(${ref}.reached, -1)`,
    `CASE WHEN ${ref}.support_status IN (${STANCES.map((s) => `'${s}'`).join(', ')}) THEN ${ref}.support_status ELSE '' END`,
    `CASE WHEN ${gender} IN ('male', 'm') THEN 'm' WHEN ${gender} IN ('female', 'f') THEN 'f' ELSE '' END`,
  ].join(', ');
}
const KEY = 'booth, reached, stance, gender';

const add = (ref) =>
  `INSERT INTO ${COUNTS_TABLE} (${KEY}, n) VALUES (${keyValues(ref)}, 1) ON CONFLICT (${KEY}) DO UPDATE SET n = n + 1;`;
const remove = (ref) => `UPDATE ${COUNTS_TABLE} SET n = n - 1 WHERE (${KEY}) = (${keyValues(ref)});`;

const TRIGGERS = {
  [`${COUNTS_TABLE}_insert`]: `AFTER INSERT ON voters BEGIN ${add('new')} END`,
  [`${COUNTS_TABLE}_update`]: `AFTER UPDATE OF assembly_booth_id, reached, support_status, english ON voters BEGIN ${remove('old')} ${add('new')} END`,
  [`${COUNTS_TABLE}_delete`]: `AFTER DELETE ON voters BEGIN ${remove('old')} END`,
};

// PostgreSQL: the same table, kept by one plpgsql trigger function.
function pgKeyValues(ref) {
  const gender = `LOWER(${ref}.english::jsonb ->> 'gender')`;
  return [
    `COALESCE(${ref}.assembly_booth_id, -1)`,
    `CASE WHEN ${ref}.reached IS NULL THEN -1 WHEN ${ref}.reached THEN 1 ELSE 0 END`,
    `CASE WHEN ${ref}.support_status IN (${STANCES.map((s) => `'${s}'`).join(', ')}) THEN ${ref}.support_status ELSE '' END`,
    `CASE WHEN ${gender} IN ('male', 'm') THEN 'm' WHEN ${gender} IN ('female', 'f') THEN 'f' ELSE '' END`,
  ].join(', ');
}
const PG_NAME = `${COUNTS_TABLE}_sync`;

async function createPgCountsTable(trx) {
  await trx.raw(`DROP TRIGGER IF EXISTS ${PG_NAME} ON voters`);
  await trx.raw(`DROP TABLE IF EXISTS ${COUNTS_TABLE}`);
  await trx.raw(
    `CREATE TABLE ${COUNTS_TABLE} (booth INTEGER NOT NULL, reached INTEGER NOT NULL, stance TEXT NOT NULL, gender TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (${KEY}))`,
  );
  await trx.raw(
    `INSERT INTO ${COUNTS_TABLE} (${KEY}, n) SELECT ${pgKeyValues('voters')}, COUNT(*) FROM voters GROUP BY 1, 2, 3, 4`,
  );
  await trx.raw(`CREATE OR REPLACE FUNCTION ${PG_NAME}() RETURNS trigger LANGUAGE plpgsql AS $body$
    BEGIN
      IF TG_OP <> 'INSERT' THEN
        UPDATE ${COUNTS_TABLE} SET n = n - 1 WHERE (${KEY}) = (${pgKeyValues('OLD')});
      END IF;
      IF TG_OP <> 'DELETE' THEN
        INSERT INTO ${COUNTS_TABLE} (${KEY}, n) VALUES (${pgKeyValues('NEW')}, 1)
          ON CONFLICT (${KEY}) DO UPDATE SET n = ${COUNTS_TABLE}.n + 1;
      END IF;
      RETURN NULL;
    END $body$`);
  await trx.raw(
    `CREATE TRIGGER ${PG_NAME} AFTER INSERT OR DELETE OR UPDATE OF assembly_booth_id, reached, support_status, english ON voters FOR EACH ROW EXECUTE FUNCTION ${PG_NAME}()`,
  );
}

// Builds the table and its triggers afresh from the roll, after every schema apply
// (see createSearchTable).
export async function createCountsTable(knex) {
  if (clientOf(knex) === 'pg') return knex.transaction(createPgCountsTable);
  await knex.transaction(async (trx) => {
    for (const name of Object.keys(TRIGGERS)) await trx.raw(`DROP TRIGGER IF EXISTS ${name}`);
    await trx.raw(`DROP TABLE IF EXISTS ${COUNTS_TABLE}`);
    await trx.raw(
      `CREATE TABLE ${COUNTS_TABLE} (booth INTEGER NOT NULL, reached INTEGER NOT NULL, stance TEXT NOT NULL, gender TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (${KEY})) WITHOUT ROWID`,
    );
    await trx.raw(
      `INSERT INTO ${COUNTS_TABLE} (${KEY}, n) SELECT ${keyValues('voters')}, COUNT(*) FROM voters GROUP BY 1, 2, 3, 4`,
    );
    for (const [name, body] of Object.entries(TRIGGERS)) await trx.raw(`CREATE TRIGGER ${name} ${body}`);
  });
}

const ready = new WeakMap();
function hasCountsTable(knex) {
  const client = clientOf(knex);
  if (client === 'pg' && !ready.has(knex.client)) {
    const check = knex
      .raw(`SELECT COUNT(*) AS n FROM pg_trigger WHERE tgname = ? AND tgrelid = to_regclass('voters')`, [PG_NAME])
      .then(({ rows }) => Number(rows[0].n) === 1)
      .catch(() => false);
    ready.set(knex.client, check);
  }
  if (client !== 'sqlite' && client !== 'pg') return Promise.resolve(false);
  if (!ready.has(knex.client)) {
    const names = [COUNTS_TABLE, ...Object.keys(TRIGGERS)];
    const check = knex('sqlite_master')
      .whereIn('name', names)
      .count({ n: '*' })
      .then(([{ n }]) => Number(n) === names.length)
      .catch(() => false);
    ready.set(knex.client, check);
  }
  return ready.get(knex.client);
}

// The number of voters of a booth, all or those with the given reached value, or
// null where there is no counts table.
export async function boothVoterCount(knex, booth, reached) {
  if (!(await hasCountsTable(knex))) return null;
  const q = knex(COUNTS_TABLE).where('booth', booth);
  if (reached !== undefined) q.where('reached', Number(reached));
  const [{ total }] = await q.sum({ total: 'n' });
  return Number(total ?? 0);
}

// Rows of { n, reached (boolean), stance ('' for none of the three), gender ('m', 'f', '') }.
async function countRows(knex, booth) {
  if (await hasCountsTable(knex)) {
    const rows = await knex(COUNTS_TABLE).where('booth', booth).select('n', 'reached', 'stance', 'gender');
    return rows.map((r) => ({ ...r, reached: Number(r.reached) === 1 }));
  }
  const g = `LOWER(${jsonText(knex, 'english', 'gender').toQuery()})`;
  const reachedTrue = knex.raw('?', [true]).toQuery();
  const rows = await knex('voters')
    .where('assembly_booth_id', booth)
    .select(
      knex.raw('COUNT(*) as n'),
      knex.raw(`(reached = ${reachedTrue}) as reached`),
      'support_status',
      knex.raw(`(${g} IN ('male', 'm')) as male`),
      knex.raw(`(${g} IN ('female', 'f')) as female`),
    )
    .groupBy('reached', 'support_status', knex.raw(g));
  return rows.map((r) => ({
    n: r.n,
    reached: r.reached,
    stance: STANCES.includes(r.support_status) ? r.support_status : '',
    gender: toBool(r.male) ? 'm' : toBool(r.female) ? 'f' : '',
  }));
}

export async function boothCounts(knex, booth) {
  const out = {
    supports: 0,
    against: 0,
    neutral: 0,
    total_voters: 0,
    total_reached: 0,
    total_male_voters: 0,
    total_female_voters: 0,
    reached_male_voters: 0,
    reached_female_voters: 0,
  };
  for (const row of await countRows(knex, booth)) {
    const n = Number(row.n) || 0;
    const reached = toBool(row.reached);
    out.total_voters += n;
    if (reached) out.total_reached += n;
    if (row.stance) out[row.stance] += n;
    if (row.gender === 'm') {
      out.total_male_voters += n;
      if (reached) out.reached_male_voters += n;
    } else if (row.gender === 'f') {
      out.total_female_voters += n;
      if (reached) out.reached_female_voters += n;
    }
  }
  return out;
}

// For a bulk load: `createCountsTable` recounts afterwards.
export async function dropCountsTriggers(knex) {
  if (clientOf(knex) === 'pg') return knex.raw(`DROP TRIGGER IF EXISTS ${PG_NAME} ON voters`);
  for (const name of Object.keys(TRIGGERS)) await knex.raw(`DROP TRIGGER IF EXISTS ${name}`);
}
