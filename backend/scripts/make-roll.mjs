// Writes a made-up electoral roll in the import's CSV format, for trying the import
// and for speed tests at state scale. The names come from the demo data's lists.
//   node scripts/make-roll.mjs FILE.csv [--rows N] [--booths B] [--first N] [--bad K]
// --first: the rows of booth 1 (a large booth; default an even share);
// --bad: that many broken rows spread through the file.
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { CONSTITUENCY, voters } from './seed/data.mjs';
import { ROLL_COLUMNS } from './lib/roll.mjs';

const quote = (v) => {
  const s = v === null || v === undefined ? '' : String(v);
  return /[",\n\r]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
};

const BROKEN = [
  (cells) => ({ ...cells, age: 'twenty' }),
  (cells) => ({ ...cells, gender: 'X' }),
  (cells) => ({ ...cells, name: '' }),
  (cells) => ({ ...cells, mobile_number: '12345' }),
  (cells) => ({ ...cells, booth_number: '99999', booth_name: '' }),
];

export async function makeRoll(file, { rows = 1000, booths = 10, first = null, bad = 0, seed = 7 } = {}) {
  const out = createWriteStream(file, { encoding: 'utf8' });
  const write = async (line) => {
    if (!out.write(line)) await once(out, 'drain');
  };
  const columns = ROLL_COLUMNS.map((c) => c.name);
  await write(`${columns.join(',')}\n`);
  const firstRows = first ?? Math.round(rows / booths);
  const rest = Math.max(0, rows - firstRows);
  const badEvery = bad ? Math.max(1, Math.floor(rows / bad)) : 0;
  let written = 0;
  let broken = 0;
  for (let b = 1; b <= booths && written < rows; b++) {
    const count = b === 1 ? firstRows : Math.ceil(rest / Math.max(1, booths - 1));
    const booth = {
      id: b,
      booth_number: b,
      name: `Polling Station ${b}, Rajpur`,
      name_hindi: `मतदान केंद्र ${b}, राजपुर`,
    };
    let index = 0;
    for (const v of voters(booth, count, seed + b)) {
      let cells = {
        // Ids of their own, so that a made-up roll never renames the demo voters.
        voter_id: `RL${String(b).padStart(5, '0')}${String(++index).padStart(6, '0')}`,
        name: v.english.name,
        name_hindi: v.hindi.name,
        relation: v.english.relation,
        relative_name: v.english.relative_name,
        relative_name_hindi: v.hindi.relative_name,
        gender: v.english.gender[0],
        age: v.english.age,
        address: v.english.address,
        address_hindi: v.hindi.address,
        constituency_number: CONSTITUENCY.number,
        constituency_name: CONSTITUENCY.name,
        booth_number: b,
        booth_name: booth.name,
        booth_name_hindi: booth.name_hindi,
        mobile_number: v.mobile_number,
        section_number: v.english.section_number,
        building_number: v.english.building_number,
        srn_no: v.english.srn_no,
      };
      if (badEvery && broken < bad && written % badEvery === badEvery - 1) {
        cells = BROKEN[broken % BROKEN.length](cells);
        broken++;
      }
      await write(`${columns.map((c) => quote(cells[c])).join(',')}\n`);
      if (++written >= rows) break;
    }
  }
  out.end();
  await once(out, 'finish');
  return { rows: written, broken };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const file = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  const opt = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? Number(args[i + 1]) : undefined;
  };
  if (!file) {
    console.error('usage: make-roll FILE.csv [--rows N] [--booths B] [--first N] [--bad K]');
    process.exit(1);
  }
  const r = await makeRoll(file, { rows: opt('rows'), booths: opt('booths'), first: opt('first'), bad: opt('bad') });
  console.log(`${file}: ${r.rows} rows, ${r.broken} of them broken.`);
}
