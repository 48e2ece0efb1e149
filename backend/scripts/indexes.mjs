// Indexes for the listings, by raw SQL (Directus snapshots do not carry them).
// Safe to run again.   node scripts/indexes.mjs   (DB_* settings as for Directus)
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
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const db = knexFromEnv();
  try {
    await createIndexes(db);
    console.log(`${indexes.length} indexes are in place.`);
  } finally {
    await db.destroy();
  }
}
