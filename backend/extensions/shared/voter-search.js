// The voter search: which roll fields a search text is matched against, and the
// SQL that keeps it cheap at scale. Shared by the endpoint and the index set-up.
//
// On SQLite and PostgreSQL a plain table holds, per voter, the lowercased search fields joined into
// one text, stored in booth order (its key is booth, then voter id) and kept in step
// with `voters` by triggers. A worker's search reads only the own booth's stretch of
// it, so its cost follows the booth, not the state's roll; its values are exactly
// what a search compares, so a match there is a match on the roll.
import { clientOf, jsonText } from './db.js';

export const SEARCH_TABLE = 'voters_search';

// [name, JSON column of voters, key]: the names, addresses and
// relatives' names in both scripts and the voter id; mobile_number is matched as it stands.
export const SEARCH_FIELDS = [
  ['name', 'english', 'name'],
  ['name_hindi', 'hindi', 'name'],
  ['voter_id', 'english', 'voter_id'],
  ['relative_name', 'english', 'relative_name'],
  ['address', 'english', 'address'],
  ['address_hindi', 'hindi', 'address'],
  ['relative_name_hindi', 'hindi', 'relative_name'],
];

// The search table, and the storage tables of the full-text table it replaced:
// Directus must not take them for collections (it warns about them on every start
// and offers them in the studio).
export const SEARCH_TABLES = [
  SEARCH_TABLE,
  ...['data', 'idx', 'content', 'config', 'docsize'].map((s) => `${SEARCH_TABLE}_${s}`),
];

// Joins the fields in the stored text; no search text holds it, so a match never
// spans two fields.
const SEPARATOR = '\u0001';

// The search text of the voter row `ref` ("voters" or "new"). A roll record that is
// not valid JSON has nothing to match, rather than making every write of that voter fail.
function searchText(ref) {
  return [
    ...SEARCH_FIELDS.map(
      ([, col, key]) =>
        `IFNULL(CASE WHEN json_valid(${ref}.${col}) THEN LOWER(json_extract(${ref}.${col}, '$.${key}')) END, '')`,
    ),
    `IFNULL(LOWER(${ref}.mobile_number), '')`,
  ].join(` || char(1) || `);
}
const COLUMNS = 'assembly_booth_id, id, reached, text';
const rowOf = (ref) => `IFNULL(${ref}.assembly_booth_id, -1), ${ref}.id, ${ref}.reached, ${searchText(ref)}`;

const TRIGGERS = {
  [`${SEARCH_TABLE}_insert`]: `AFTER INSERT ON voters BEGIN
    INSERT INTO ${SEARCH_TABLE} (${COLUMNS}) VALUES (${rowOf('new')});
  END`,
  [`${SEARCH_TABLE}_update`]: `AFTER UPDATE OF id, assembly_booth_id, reached, english, hindi, mobile_number ON voters BEGIN
    DELETE FROM ${SEARCH_TABLE} WHERE assembly_booth_id = IFNULL(old.assembly_booth_id, -1) AND id = old.id;
    INSERT INTO ${SEARCH_TABLE} (${COLUMNS}) VALUES (${rowOf('new')});
  END`,
  [`${SEARCH_TABLE}_delete`]: `AFTER DELETE ON voters BEGIN
    DELETE FROM ${SEARCH_TABLE} WHERE assembly_booth_id = IFNULL(old.assembly_booth_id, -1) AND id = old.id;
  END`,
};

// PostgreSQL: the same table, kept by one plpgsql trigger function. Its rows are
// reordered by booth when the table is built (CLUSTER), so that a booth's stretch
// is a few pages.
const PG_FUNCTION = `${SEARCH_TABLE}_sync`;
const PG_TRIGGER = `${SEARCH_TABLE}_sync`;
function pgSearchText(ref) {
  return [
    ...SEARCH_FIELDS.map(([, col, key]) => `COALESCE(LOWER(${ref}.${col}::jsonb ->> '${key}'), '')`),
    `COALESCE(LOWER(${ref}.mobile_number), '')`,
  ].join(` || chr(1) || `);
}
const pgRowOf = (ref) => `COALESCE(${ref}.assembly_booth_id, -1), ${ref}.id, ${ref}.reached, ${pgSearchText(ref)}`;

async function createPgSearchTable(trx) {
  await trx.raw(`DROP TRIGGER IF EXISTS ${PG_TRIGGER} ON voters`);
  await trx.raw(`DROP TABLE IF EXISTS ${SEARCH_TABLE}`);
  await trx.raw(
    `CREATE TABLE ${SEARCH_TABLE} (assembly_booth_id INTEGER NOT NULL, id INTEGER NOT NULL, reached BOOLEAN, text TEXT NOT NULL, CONSTRAINT ${SEARCH_TABLE}_pkey PRIMARY KEY (assembly_booth_id, id))`,
  );
  await trx.raw(`INSERT INTO ${SEARCH_TABLE} (${COLUMNS}) SELECT ${pgRowOf('voters')} FROM voters ORDER BY 1, 2`);
  await trx.raw(`CREATE OR REPLACE FUNCTION ${PG_FUNCTION}() RETURNS trigger LANGUAGE plpgsql AS $body$
    BEGIN
      IF TG_OP <> 'INSERT' THEN
        DELETE FROM ${SEARCH_TABLE} WHERE assembly_booth_id = COALESCE(OLD.assembly_booth_id, -1) AND id = OLD.id;
      END IF;
      IF TG_OP <> 'DELETE' THEN
        INSERT INTO ${SEARCH_TABLE} (${COLUMNS}) VALUES (${pgRowOf('NEW')});
      END IF;
      RETURN NULL;
    END $body$`);
  await trx.raw(
    `CREATE TRIGGER ${PG_TRIGGER} AFTER INSERT OR DELETE OR UPDATE OF id, assembly_booth_id, reached, english, hindi, mobile_number ON voters FOR EACH ROW EXECUTE FUNCTION ${PG_FUNCTION}()`,
  );
}

// Builds the table and its triggers afresh from the roll. It runs after every schema
// apply: a schema change that rebuilds `voters` (SQLite alters a table by copying
// it) drops the triggers, writes made meanwhile are missed, and a changed
// definition here replaces the old one (also the full-text table of older folders).
export async function createSearchTable(knex) {
  if (clientOf(knex) === 'pg') {
    await knex.transaction(createPgSearchTable);
    await knex.raw(`CLUSTER ${SEARCH_TABLE} USING ${SEARCH_TABLE}_pkey`);
    await knex.raw(`ANALYZE ${SEARCH_TABLE}`);
    return;
  }
  await knex.transaction(async (trx) => {
    for (const name of Object.keys(TRIGGERS)) await trx.raw(`DROP TRIGGER IF EXISTS ${name}`);
    await trx.raw(`DROP TABLE IF EXISTS ${SEARCH_TABLE}`);
    await trx.raw(
      `CREATE TABLE ${SEARCH_TABLE} (assembly_booth_id INTEGER NOT NULL, id INTEGER NOT NULL, reached, text TEXT NOT NULL, PRIMARY KEY (assembly_booth_id, id)) WITHOUT ROWID`,
    );
    await trx.raw(`INSERT INTO ${SEARCH_TABLE} (${COLUMNS}) SELECT ${rowOf('voters')} FROM voters`);
    for (const [name, body] of Object.entries(TRIGGERS)) await trx.raw(`CREATE TRIGGER ${name} ${body}`);
  });
}

// Whether this database has the search table with all its triggers; asked once per
// connection pool (a transaction's client shares its pool's settings object).
const ready = new WeakMap();
export function hasSearchTable(knex) {
  const client = clientOf(knex);
  const pool = knex.client.config ?? knex.client;
  if (client === 'pg' && !ready.has(pool)) {
    const check = knex
      .raw(`SELECT COUNT(*) AS n FROM pg_trigger WHERE tgname = ? AND tgrelid = to_regclass('voters')`, [PG_TRIGGER])
      .then(({ rows }) => Number(rows[0].n) === 1)
      .catch(() => false);
    ready.set(pool, check);
  }
  if (client !== 'sqlite' && client !== 'pg') return Promise.resolve(false);
  if (!ready.has(pool)) {
    const names = [SEARCH_TABLE, ...Object.keys(TRIGGERS)];
    const check = knex('sqlite_master')
      .whereIn('name', names)
      .where((w) => w.where('type', 'trigger').orWhere((t) => t.where('type', 'table').where('sql', 'like', '%WITHOUT ROWID%')))
      .count({ n: '*' })
      .then(([{ n }]) => Number(n) === names.length)
      .catch(() => false);
    ready.set(pool, check);
  }
  return ready.get(pool);
}

function escapeLike(s) {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

// The voters whose search fields contain `term` (lowercased and trimmed; empty for
// all): a query to add the booth's conditions to (`voters.assembly_booth_id`,
// `voters.reached`, `voters.id` name the same values in either form), and the
// column that orders its pages.
export async function votersMatching(knex, term) {
  const like = `%${escapeLike(term)}%`;
  if (!term) return { query: knex('voters'), order: 'voters.id' };
  if (await hasSearchTable(knex)) {
    // The booth's stretch of the search table stands in for `voters`: the caller's
    // booth condition picks it, and pages come in its own (voter id) order.
    const query = knex({ voters: SEARCH_TABLE });
    if (term.includes(SEPARATOR)) query.whereRaw('1 = 0');
    else query.whereRaw(`voters.text LIKE ? ESCAPE '\\'`, [like]);
    return { query, order: 'voters.id' };
  }
  // Elsewhere the roll itself is read.
  const exprs = SEARCH_FIELDS.map(([, col, key]) => jsonText(knex, `voters.${col}`, key));
  const query = knex('voters').where((w) => {
    for (const e of exprs) w.orWhereRaw(`LOWER(${e.toQuery()}) LIKE ? ESCAPE '\\'`, [like]);
    w.orWhere('voters.mobile_number', 'like', like);
  });
  return { query, order: 'voters.id' };
}

// For a bulk load: the rows written meanwhile reach the table when
// `createSearchTable` rebuilds it afterwards.
export async function dropSearchTriggers(knex) {
  if (clientOf(knex) === 'pg') return knex.raw(`DROP TRIGGER IF EXISTS ${PG_TRIGGER} ON voters`);
  for (const name of Object.keys(TRIGGERS)) await knex.raw(`DROP TRIGGER IF EXISTS ${name}`);
}
