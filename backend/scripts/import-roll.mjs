// Loads an electoral roll (CSV) into `voters`, keyed by voter id: a voter already
// in the database is updated, never added twice, so the same file can be imported
// again. Rows that fail a check are listed with their line and reason; the rest
// are imported. The stance, reach mark and links that workers recorded stay.
//   npm run backend -- import-roll FILE.csv        (DB_* settings as for Directus,
//   node scripts/import-roll.mjs FILE.csv           or the local data folder)
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { clientOf, jsonText } from '../extensions/shared/db.js';
import { createCountsTable, dropCountsTriggers } from '../extensions/shared/voter-counts.js';
import { createSearchTable, dropSearchTriggers } from '../extensions/shared/voter-search.js';
import { knexFromEnv } from './lib/cli.mjs';
import { csvRecords, readHeader, readRow } from './lib/roll.mjs';

/**
 * Voters collected before a flush. Each flush writes its voters in one transaction, so batches
 * already committed stay when a later one fails.
 */
const BATCH = 2000;
// Past this many rows (guessed from the file's size) on SQLite, the search and
// counts tables are rebuilt once at the end instead of row by row through their
// triggers, which is many times faster for a whole roll.
const BULK_ROWS = 20000;
/**
 * Only used to choose bulk mode: with BULK_ROWS at 20000, a file of more than 3,200,000 bytes
 * takes it.
 */
const BYTES_PER_ROW_GUESS = 160;

/**
 * Joins both numbers so that booth 5 of two constituencies stays apart ("12/5", "13/5"). As text,
 * a number from the database and the same digits from the CSV give one key.
 */
const boothKey = (constituency, number) => `${constituency}/${number}`;

function progressLine(total) {
  const tty = process.stderr.isTTY;
  const started = Date.now();
  let last = 0;
  return {
    show(bytes, rows, { force = false } = {}) {
      const now = Date.now();
      // A terminal is redrawn at most every 200 ms and a log gets a line at most every 5 s;
      // `force` lets the final state through regardless.
      if (!force && now - last < (tty ? 200 : 5000)) return;
      last = now;
      // An empty file would divide by zero. The cap at 1 keeps `width - done` from going below 0,
      // which repeat() rejects; a share of 0.5 draws 15 of the 30 marks.
      const share = total ? Math.min(1, bytes / total) : 0;
      const width = 30;
      const done = Math.round(share * width);
      const rate = Math.round(rows / Math.max(0.001, (now - started) / 1000));
      const text = `[${'#'.repeat(done)}${'-'.repeat(width - done)}] ${(share * 100).toFixed(0).padStart(3)}%  ${rows.toLocaleString('en')} rows  ${rate.toLocaleString('en')} rows/s`;
      if (tty) process.stderr.write(`\r${text}`);
      else process.stderr.write(`${text}\n`);
    },
    end() {
      if (tty) process.stderr.write('\n');
    },
    seconds: () => (Date.now() - started) / 1000,
  };
}

export async function importRoll(file, { db = knexFromEnv(), log = console.log, progress = true } = {}) {
  const size = statSync(file).size;
  const sqlite = clientOf(db) === 'sqlite';
  // PostgreSQL takes the bulk path as well as SQLite; createIndexes makes the search and counts
  // tables on these two only.
  const bulk = ['sqlite', 'pg'].includes(clientOf(db)) && size / BYTES_PER_ROW_GUESS > BULK_ROWS;
  // SQLite then waits up to 10 s for a lock held by another connection instead of failing at once.
  if (sqlite) await db.raw('PRAGMA busy_timeout = 10000');

  const booths = new Map();
  for (const b of await db('booths').select('id', 'booth_number', 'name', 'name_hindi', 'assembly_constituency_number'))
    booths.set(boothKey(b.assembly_constituency_number, b.booth_number), b);
  // Keys are in upper case, so flush finds an existing voter only if the roll's voterId is in
  // upper case too.
  const known = new Map();
  for (const v of await db('voters').select('id', { voter_id: jsonText(db, 'english', 'voter_id') }))
    if (v.voter_id) known.set(String(v.voter_id).toUpperCase(), v.id);

  const bad = [];
  const seenOn = new Map();
  let added = 0;
  let updated = 0;
  let header = null;
  let rows = 0;
  let bytes = 0;
  let batch = [];
  const bar = progress ? progressLine(size) : null;

  // Finds the booth of a row or adds it. The insert goes through `db` before flush opens its
  // transaction, so a new booth stays even if writing the voters then fails.
  async function boothFor(voter, line) {
    const key = boothKey(voter.booth.constituency, voter.booth.number);
    let booth = booths.get(key);
    if (!booth) {
      if (!voter.booth.name) {
        bad.push({
          line,
          reason: `booth ${voter.booth.number} of constituency ${voter.booth.constituency} is not in the database; give booth_name to add it`,
        });
        // Null makes flush skip the row. Such refusals are noted only at flush time, so `bad` is
        // not strictly in line order.
        return null;
      }
      const row = {
        booth_number: voter.booth.number,
        name: voter.booth.name,
        name_hindi: voter.booth.nameHindi || voter.booth.name,
        assembly_constituency_number: voter.booth.constituency,
        assembly_constituency_name: voter.booth.constituencyName || null,
      };
      const [id] = await db('booths').insert(row).returning('id');
      booth = { id: typeof id === 'object' ? id.id : id, ...row };
      // Later rows of the same booth find it here and do not insert it again.
      booths.set(key, booth);
    }
    return booth;
  }

  async function flush() {
    if (!batch.length) return;
    const now = new Date();
    const fresh = [];
    const changed = [];
    for (const { voter, line } of batch) {
      const booth = await boothFor(voter, line);
      if (!booth) continue;
      voter.english.booth_name ||= booth.name;
      voter.hindi.booth_name ||= booth.name_hindi || booth.name;
      const row = {
        assembly_booth_id: booth.id,
        english: JSON.stringify(voter.english),
        hindi: JSON.stringify(voter.hindi),
        mobile_number: voter.mobile,
      };
      const id = known.get(voter.voterId);
      // An update carries only what comes from the roll. The reach mark, stance and availability
      // get their starting values on new rows alone, so a repeated import does not reset them.
      if (id) changed.push({ id, ...row, date_updated: now });
      else fresh.push({ ...row, reached: false, support_status: null, is_not_available: false, date_created: now });
    }
    await db.transaction(async (trx) => {
      // Chunks bound the number of values in one statement: 500 new rows of 8 columns are 4000.
      for (let i = 0; i < fresh.length; i += 500) {
        const ids = await trx('voters').insert(fresh.slice(i, i + 500)).returning('id');
        // Ids are matched to rows by position: in the second chunk `i` is 500, so `k` = 3 is
        // fresh[503]. This relies on ids coming back in insert order.
        ids.forEach((id, k) => {
          const v = JSON.parse(fresh[i + k].english).voter_id;
          known.set(v, typeof id === 'object' ? id.id : id);
        });
      }
      for (let i = 0; i < changed.length; i += 500) {
        // The ids exist already, so the conflict turns each insert into an update, and one
        // statement can give 500 rows different values. An id must not occur twice in it, which
        // PostgreSQL refuses; `seenOn` sees to that.
        await trx('voters')
          .insert(changed.slice(i, i + 500))
          .onConflict('id')
          .merge({
            assembly_booth_id: trx.raw('excluded.assembly_booth_id'),
            english: trx.raw('excluded.english'),
            hindi: trx.raw('excluded.hindi'),
            // A number a worker recorded stays when the roll has none.
            mobile_number: trx.raw(
              "CASE WHEN excluded.mobile_number = '' THEN voters.mobile_number ELSE excluded.mobile_number END",
            ),
            date_updated: trx.raw('excluded.date_updated'),
          });
      }
    });
    // Counted after the commit, so a transaction that failed adds nothing to the totals.
    added += fresh.length;
    updated += changed.length;
    batch = [];
  }

  // Handles one CSV record. The first is the header, and an error in it stops the import; each
  // later one is counted in `rows` and is refused or batched. After the last flush, `rows` equals
  // added + updated + bad.length.
  async function take(record) {
    if (!header) {
      header = readHeader(record.fields);
      if (header.error) throw new Error(`${file}, line ${record.line}: ${header.error}`);
      return;
    }
    rows++;
    const { voter, error } = readRow(record.fields, header.at);
    if (error) return bad.push({ line: record.line, reason: error });
    const first = seenOn.get(voter.voterId);
    if (first) return bad.push({ line: record.line, reason: `voter_id ${voter.voterId} is also on line ${first}` });
    // Noted before the booth is looked up, so a repeated id is refused even when its first line is
    // later refused for its booth.
    seenOn.set(voter.voterId, record.line);
    batch.push({ voter, line: record.line });
    if (batch.length >= BATCH) await flush();
  }

  // The triggers must go before the first write. From here until the rebuild below, the search and
  // counts tables do not follow `voters`.
  if (bulk) {
    await dropSearchTriggers(db);
    await dropCountsTriggers(db);
  }
  try {
    const csv = csvRecords();
    // Decoding in the stream keeps a Hindi character whole when its bytes fall on both sides of a
    // 1 MiB boundary. Awaiting take() holds back reading while a batch is written.
    for await (const piece of createReadStream(file, { encoding: 'utf8', highWaterMark: 1 << 20 })) {
      // Pieces are strings, so their length is turned back into bytes to compare with the file's
      // size.
      bytes += Buffer.byteLength(piece);
      for (const record of csv.push(piece)) await take(record);
      bar?.show(bytes, rows);
    }
    for (const record of csv.end()) await take(record);
    // Writes the last batch, which is usually shorter than BATCH.
    await flush();
  } finally {
    // Also after a failure part way: the tables must match what was written.
    if (bulk) {
      if (bar) process.stderr.write('\nRebuilding the voter search and counts tables…');
      await createSearchTable(db);
      await createCountsTable(db);
    }
    bar?.show(bytes, rows, { force: true });
    bar?.end();
  }
  if (!header) throw new Error(`${file} is empty: the first line must name the columns`);
  const seconds = bar ? bar.seconds() : 0;
  return { rows, added, updated, bad, seconds };
}

export async function main(args) {
  const file = args[0];
  if (!file || args.length > 1) {
    console.error('usage: import-roll FILE.csv');
    return 1;
  }
  const db = knexFromEnv();
  try {
    // npm runs scripts in the package's folder and puts the caller's in INIT_CWD, so a relative
    // path is resolved from where the command was typed.
    const r = await importRoll(path.resolve(process.env.INIT_CWD || process.cwd(), file), { db });
    for (const b of r.bad) console.error(`line ${b.line}: ${b.reason}`);
    console.log(
      `${r.rows.toLocaleString('en')} rows read: ${r.added.toLocaleString('en')} voters added, ${r.updated.toLocaleString('en')} updated, ${r.bad.length.toLocaleString('en')} refused` +
        ` (${r.seconds.toFixed(1)} s, ${Math.round(r.rows / Math.max(r.seconds, 0.001)).toLocaleString('en')} rows/s).`,
    );
    // 2: imported, but some rows were refused.
    return r.bad.length ? 2 : 0;
  } catch (e) {
    console.error(e.message);
    return 1;
  } finally {
    // An open connection pool could keep the process from ending.
    await db.destroy();
  }
}

// Setting exitCode instead of calling process.exit() lets pending output be written first.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = await main(process.argv.slice(2));
