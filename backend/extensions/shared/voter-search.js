// The voter search: which roll fields a search text is matched against, and the
// SQL that keeps it cheap at scale. Shared by the endpoint and the index set-up.
//
// On SQLite a trigram full-text table holds the lowercased search fields, one row
// per voter (rowid = voters.id), kept in step with `voters` by triggers. Its values
// are exactly what a search compares, so a match there is a match on the roll.
import { clientOf, jsonText } from './db.js';

export const SEARCH_TABLE = 'voters_search';

// [column of the search table, JSON column of voters, key]: the names, addresses and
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
export const SEARCH_COLUMNS = [...SEARCH_FIELDS.map(([c]) => c), 'mobile'];

// The full-text table and its storage tables: Directus must not take them for
// collections (it warns about them on every start and offers them in the studio).
export const SEARCH_TABLES = [
  SEARCH_TABLE,
  ...['data', 'idx', 'content', 'config'].map((s) => `${SEARCH_TABLE}_${s}`),
];

// Trigram matching needs at least three characters; shorter texts are compared
// with LIKE over the same lowercased values.
export const MIN_TRIGRAM_CHARS = 3;

// The lowercased search values of the voter row `ref` ("voters", "new" or "old").
// A roll record that is not valid JSON has nothing to match, rather than making
// every write of that voter fail.
function searchValues(ref) {
  return [
    ...SEARCH_FIELDS.map(
      ([, col, key]) =>
        `CASE WHEN json_valid(${ref}.${col}) THEN LOWER(json_extract(${ref}.${col}, '$.${key}')) END`,
    ),
    `LOWER(${ref}.mobile_number)`,
  ].join(', ');
}

const TRIGGERS = {
  [`${SEARCH_TABLE}_insert`]: `AFTER INSERT ON voters BEGIN
    INSERT INTO ${SEARCH_TABLE} (rowid, ${SEARCH_COLUMNS.join(', ')}) VALUES (new.id, ${searchValues('new')});
  END`,
  [`${SEARCH_TABLE}_update`]: `AFTER UPDATE OF id, english, hindi, mobile_number ON voters BEGIN
    DELETE FROM ${SEARCH_TABLE} WHERE rowid = old.id;
    INSERT INTO ${SEARCH_TABLE} (rowid, ${SEARCH_COLUMNS.join(', ')}) VALUES (new.id, ${searchValues('new')});
  END`,
  [`${SEARCH_TABLE}_delete`]: `AFTER DELETE ON voters BEGIN
    DELETE FROM ${SEARCH_TABLE} WHERE rowid = old.id;
  END`,
};

// Builds the table and its triggers afresh from the roll. It runs after every schema
// apply: a schema change that rebuilds `voters` (SQLite alters a table by copying
// it) drops the triggers, writes made meanwhile are missed, and a changed
// definition here replaces the old one.
export async function createSearchTable(knex) {
  await knex.transaction(async (trx) => {
    for (const name of Object.keys(TRIGGERS)) await trx.raw(`DROP TRIGGER IF EXISTS ${name}`);
    await trx.raw(`DROP TABLE IF EXISTS ${SEARCH_TABLE}`);
    await trx.raw(
      `CREATE VIRTUAL TABLE ${SEARCH_TABLE} USING fts5(${SEARCH_COLUMNS.join(', ')}, tokenize = 'trigram case_sensitive 1', columnsize = 0)`,
    );
    await trx.raw(
      `INSERT INTO ${SEARCH_TABLE} (rowid, ${SEARCH_COLUMNS.join(', ')}) SELECT voters.id, ${searchValues('voters')} FROM voters`,
    );
    for (const [name, body] of Object.entries(TRIGGERS)) await trx.raw(`CREATE TRIGGER ${name} ${body}`);
  });
}

// Indexes of schema/model.mjs that the search names.
const BOOTH_INDEX = 'voters_booth';
const BOOTH_REACHED_INDEX = 'voters_booth_reached';

// Whether this database has the search table with all its triggers and indexes;
// asked once per connection pool.
const ready = new WeakMap();
export function hasSearchTable(knex) {
  if (clientOf(knex) !== 'sqlite') return Promise.resolve(false);
  if (!ready.has(knex.client)) {
    const names = [SEARCH_TABLE, ...Object.keys(TRIGGERS), BOOTH_INDEX, BOOTH_REACHED_INDEX];
    const check = knex('sqlite_master')
      .whereIn('name', names)
      .count({ n: '*' })
      .then(([{ n }]) => Number(n) === names.length)
      .catch(() => false);
    ready.set(knex.client, check);
  }
  return ready.get(knex.client);
}

function escapeLike(s) {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

// The voters whose search fields contain `term` (lowercased and trimmed; empty for
// all): a query to add the booth's conditions to, and the column that orders its
// pages. `byReached` says whether a reached filter will be added.
export async function votersMatching(knex, term, { byReached }) {
  const like = `%${escapeLike(term)}%`;
  if (!term) return { query: knex('voters'), order: 'voters.id' };
  if (await hasSearchTable(knex)) {
    if ([...term].length >= MIN_TRIGRAM_CHARS) {
      // The search table leads, its matches in rowid (= voter id) order: a page ends
      // at its last voter, and each match is checked in a small index of the booths,
      // never in the roll itself. One quoted phrase: its trigrams in a row, i.e. the
      // text as a substring.
      const index = byReached ? BOOTH_REACHED_INDEX : BOOTH_INDEX;
      const query = knex
        .from(
          knex.raw(
            `${SEARCH_TABLE} CROSS JOIN voters INDEXED BY ${index} ON voters.id = ${SEARCH_TABLE}.rowid`,
          ),
        )
        .whereRaw(`${SEARCH_TABLE} MATCH ?`, [`"${term.replace(/"/g, '""')}"`]);
      return { query, order: `${SEARCH_TABLE}.rowid` };
    }
    const query = knex('voters').whereRaw(
      `voters.id IN (SELECT rowid FROM ${SEARCH_TABLE} WHERE ${SEARCH_COLUMNS.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
      SEARCH_COLUMNS.map(() => like),
    );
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
