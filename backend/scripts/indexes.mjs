// Indexes for the listings, by raw SQL (Directus snapshots do not carry them), and
// on SQLite and PostgreSQL what keeps the voter search and statistics cheap at scale:
// a search table in booth order and a counts table, kept in step with `voters` by triggers.
// Safe to run again.   node scripts/indexes.mjs   (DB_* settings as for Directus)
import { clientOf } from '../extensions/shared/db.js';
import { createCountsTable } from '../extensions/shared/voter-counts.js';
import { createSearchTable } from '../extensions/shared/voter-search.js';
import { indexes, retiredIndexes } from '../schema/model.mjs';
import { knexFromEnv } from './lib/cli.mjs';

// Completions stored twice before they were unique: the one with the status
// (the earliest of those) stays, so that the unique index can be made.
async function dropRepeatedCompletions(db) {
  await db('voter_survey as v')
    .whereExists((q) =>
      q
        .select(db.raw('1'))
        .from('voter_survey as w')
        .whereRaw('w.survey_id = v.survey_id AND w.voter_profile_id = v.voter_profile_id')
        .whereRaw('(w.status > v.status OR (w.status = v.status AND w.id < v.id))'),
    )
    .del();
}

export async function createIndexes(db) {
  for (const name of retiredIndexes) await db.raw('DROP INDEX IF EXISTS ??', [name]);
  await dropRepeatedCompletions(db);
  for (const [name, table, columns, unique] of indexes) {
    await db.raw(
      `CREATE ${unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ?? ON ?? (${columns.map(() => '??').join(', ')})`,
      [name, table, ...columns],
    );
  }
  // Elsewhere (MySQL) the search and the figures read `voters` itself.
  if (['sqlite', 'pg'].includes(clientOf(db))) {
    await createSearchTable(db);
    await createCountsTable(db);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const db = knexFromEnv();
  try {
    await createIndexes(db);
    const tables = ['sqlite', 'pg'].includes(clientOf(db)) ? ', with the voter search and counts tables' : '';
    console.log(`${indexes.length} indexes are in place${tables}.`);
  } finally {
    await db.destroy();
  }
}
