// Indexes for the listings, by raw SQL (Directus snapshots do not carry them), and
// what keeps the voter search and statistics cheap at scale: on SQLite a trigram
// search table and a counts table kept in step by triggers, on PostgreSQL pg_trgm
// indexes for the search.
// Safe to run again.   node scripts/indexes.mjs   (DB_* settings as for Directus)
import { clientOf } from '../extensions/shared/db.js';
import { createCountsTable } from '../extensions/shared/voter-counts.js';
import { createSearchTable, SEARCH_FIELDS } from '../extensions/shared/voter-search.js';
import { indexes } from '../schema/model.mjs';
import { knexFromEnv } from './lib/cli.mjs';

// The search's own expressions, so that PostgreSQL serves its LIKE tests from these.
async function createTrigramIndexes(db, log) {
  try {
    await db.raw('CREATE EXTENSION IF NOT EXISTS pg_trgm');
  } catch (err) {
    log(`pg_trgm is not available (${err.message}); the voter search reads the roll instead.`);
    return;
  }
  // DDL takes no bound values; the keys are constants of this code.
  for (const [column, json, key] of SEARCH_FIELDS) {
    await db.raw(`CREATE INDEX IF NOT EXISTS ?? ON voters USING gin ((LOWER((??::jsonb ->> '${key}'))) gin_trgm_ops)`, [
      `voters_search_${column}`,
      json,
    ]);
  }
  await db.raw('CREATE INDEX IF NOT EXISTS voters_search_mobile ON voters USING gin (mobile_number gin_trgm_ops)');
}

export async function createIndexes(db, { log = console.log } = {}) {
  for (const [name, table, columns] of indexes) {
    await db.raw(`CREATE INDEX IF NOT EXISTS ?? ON ?? (${columns.map(() => '??').join(', ')})`, [
      name,
      table,
      ...columns,
    ]);
  }
  const client = clientOf(db);
  if (client === 'sqlite') {
    await createSearchTable(db);
    await createCountsTable(db);
  } else if (client === 'pg') {
    await createTrigramIndexes(db, log);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const db = knexFromEnv();
  try {
    await createIndexes(db);
    console.log(`${indexes.length} indexes and the voter search are in place.`);
  } finally {
    await db.destroy();
  }
}
