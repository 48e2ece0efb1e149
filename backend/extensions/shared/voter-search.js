// The voter search: which roll fields a search text is matched against, and the
// SQL that keeps it cheap at scale. Shared by the endpoint and the index set-up.
//
// On SQLite a trigram full-text table holds the lowercased search fields, one row
// per voter (rowid = voters.id), kept in step with `voters` by triggers. Its values
// are exactly what a search compares, so a match there is a match on the roll.
import { clientOf, jsonText } from './db.js';

export const SEARCH_TABLE = 'voters_search';

// [column of the search table, JSON column of voters, key]; mobile_number is
// matched as it stands.
export const SEARCH_FIELDS = [
  ['name', 'english', 'name'],
  ['name_hindi', 'hindi', 'name'],
  ['voter_id', 'english', 'voter_id'],
  ['relative_name', 'english', 'relative_name'],
  ['address', 'english', 'address'],
];
export const SEARCH_COLUMNS = [...SEARCH_FIELDS.map(([c]) => c), 'mobile'];

// The full-text table and its storage tables: Directus must not take them for
// collections (it warns about them on every start and offers them in the studio).
export const SEARCH_TABLES = [SEARCH_TABLE, ...['data', 'idx', 'content', 'config'].map((s) => `${SEARCH_TABLE}_${s}`)];

// Trigram matching needs at least three characters; shorter texts are compared
// with LIKE over the same lowercased values.
export const MIN_TRIGRAM_CHARS = 3;

// The lowercased search values of the voter row `ref` ("voters", "new" or "old").
// A roll record that is not valid JSON has nothing to match, rather than making
// every write of that voter fail.
function searchValues(ref) {
  return [
    ...SEARCH_FIELDS.map(
      ([, col, key]) => `CASE WHEN json_valid(${ref}.${col}) THEN LOWER(json_extract(${ref}.${col}, '$.${key}')) END`,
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

// Creates the table and triggers when missing and refills the table from the roll.
// The refill runs every time: a schema change that rebuilds `voters` (SQLite alters
// a table by copying it) drops the triggers, and writes made meanwhile are missed.
export async function createSearchTable(knex) {
  await knex.transaction(async (trx) => {
    await trx.raw(
      `CREATE VIRTUAL TABLE IF NOT EXISTS ${SEARCH_TABLE} USING fts5(${SEARCH_COLUMNS.join(', ')}, tokenize = 'trigram case_sensitive 1', columnsize = 0)`,
    );
    for (const [name, body] of Object.entries(TRIGGERS)) await trx.raw(`CREATE TRIGGER IF NOT EXISTS ${name} ${body}`);
    await trx.raw(`DELETE FROM ${SEARCH_TABLE}`);
    await trx.raw(
      `INSERT INTO ${SEARCH_TABLE} (rowid, ${SEARCH_COLUMNS.join(', ')}) SELECT voters.id, ${searchValues('voters')} FROM voters`,
    );
  });
}

// Whether this database has the search table with all its triggers; asked once
// per connection pool.
const ready = new WeakMap();
export function hasSearchTable(knex) {
  if (clientOf(knex) !== 'sqlite') return Promise.resolve(false);
  if (!ready.has(knex.client)) {
    const names = [SEARCH_TABLE, ...Object.keys(TRIGGERS)];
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

// Narrows the voters query `q` to those whose search fields contain `term`
// (already lowercased and trimmed).
export async function whereSearchMatches(knex, q, term) {
  const like = `%${escapeLike(term)}%`;
  if (await hasSearchTable(knex)) {
    if ([...term].length >= MIN_TRIGRAM_CHARS) {
      // One quoted phrase: its trigrams in a row, i.e. the text as a substring.
      q.whereRaw(`voters.id IN (SELECT rowid FROM ${SEARCH_TABLE} WHERE ${SEARCH_TABLE} MATCH ?)`, [
        `"${term.replace(/"/g, '""')}"`,
      ]);
    } else {
      q.whereRaw(
        `voters.id IN (SELECT rowid FROM ${SEARCH_TABLE} WHERE ${SEARCH_COLUMNS.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
        SEARCH_COLUMNS.map(() => like),
      );
    }
    return;
  }
  // Elsewhere the roll itself is read.
  const exprs = SEARCH_FIELDS.map(([, col, key]) => jsonText(knex, `voters.${col}`, key));
  q.where((w) => {
    for (const e of exprs) w.orWhereRaw(`LOWER(${e.toQuery()}) LIKE ? ESCAPE '\\'`, [like]);
    w.orWhere('voters.mobile_number', 'like', like);
  });
}
