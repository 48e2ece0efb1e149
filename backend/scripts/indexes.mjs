// Indexes for the listings, by raw SQL (Directus snapshots do not carry them), and
// on SQLite what keeps the voter search and statistics cheap at scale: a trigram
// search table and a counts table, kept in step with `voters` by triggers.
// Safe to run again.   node scripts/indexes.mjs   (DB_* settings as for Directus)
import { clientOf } from '../extensions/shared/db.js';
import { createCountsTable } from '../extensions/shared/voter-counts.js';
import { createSearchTable } from '../extensions/shared/voter-search.js';
import { indexes } from '../schema/model.mjs';
import { knexFromEnv } from './lib/cli.mjs';

export async function createIndexes(db) {
  for (const [name, table, columns] of indexes) {
    await db.raw(`CREATE INDEX IF NOT EXISTS ?? ON ?? (${columns.map(() => '??').join(', ')})`, [
      name,
      table,
      ...columns,
    ]);
  }
  // Elsewhere the search and the figures read `voters` itself.
  if (clientOf(db) === 'sqlite') {
    await createSearchTable(db);
    await createCountsTable(db);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const db = knexFromEnv();
  try {
    await createIndexes(db);
    const tables = clientOf(db) === 'sqlite' ? ', with the voter search and counts tables' : '';
    console.log(`${indexes.length} indexes are in place${tables}.`);
  } finally {
    await db.destroy();
  }
}
