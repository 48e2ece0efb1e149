// Demo data for a fresh instance, written through the REST API as the admin.
//   node scripts/seed.mjs [--voters N]   (N voters in booth 1; default 320)
import { adminApi } from './lib/cli.mjs';
import {
  AVAILABILITY,
  BOOTHS,
  CONSTITUENCY,
  GALLERY,
  INFO_PAGES,
  news,
  OFFICES,
  PALETTES,
  PEOPLE,
  QUESTIONS,
  rng,
  SURVEYS,
  USER_MANUAL_FILE_ID,
  voters,
} from './seed/data.mjs';
import { picture, userManual, video } from './seed/media.mjs';

/**
 * Doubles as a threshold: `seed` hands booth 1 to `insertRoll` only when the count is above this,
 * so a default setup writes all its voters through the REST API.
 */
export const DEFAULT_BOOTH1_VOTERS = 320;
const BOOTH2_VOTERS = 60;

/**
 * Directus reads the multipart parts in order, so `id` and `title` have to come before the file
 * they describe. Without an `id`, the server assigns one.
 */
async function upload(api, buffer, { filename, type, title, id }) {
  const form = new FormData();
  if (id) form.append('id', id);
  form.append('title', title);
  form.append('file', new Blob([buffer], { type }), filename);
  return (await api.request('POST', '/files', form)).data.id;
}

// Batches as small as a bounded server takes (MAX_BATCH_MUTATION, QUERY_LIMIT_MAX).
async function createMany(api, collection, items, chunk = 50) {
  // Callers pair these ids with their items by position, so batches are sent one after another and
  // the answers joined in that order. 120 items go as 50, 50 and 20; an empty list sends nothing
  // and gives [].
  const ids = [];
  for (let i = 0; i < items.length; i += chunk) {
    const res = await api.post(`/items/${collection}?fields=id`, items.slice(i, i + chunk));
    ids.push(...res.data.map((r) => r.id));
  }
  return ids;
}

/**
 * Each item must carry its own `id`. The seed uses this to set `date_created` in a second pass,
 * once the rows exist.
 */
async function updateMany(api, collection, items, chunk = 50) {
  for (let i = 0; i < items.length; i += chunk) await api.patch(`/items/${collection}`, items.slice(i, i + chunk));
}

/**
 * Counts back from a fixed day, 20 December 2024 (month 11 counts from zero), so the dates don't
 * depend on when the seed runs. All in UTC, and crossing a month works: `daysAgo(30)` is
 * 2024-11-20T10:00:00.000Z.
 */
function daysAgo(n, hour = 10) {
  const d = new Date(Date.UTC(2024, 11, 20, hour));
  d.setUTCDate(d.getUTCDate() - n);
  return d.toISOString();
}

// `insertRoll(rows)`, when given, stores a large booth's voters and answers their ids
// (a local setup writes them straight into its database: through the REST API a
// booth of 100,000 takes minutes).
export async function seed(
  api,
  { publicUrl, booth1Voters = DEFAULT_BOOTH1_VOTERS, log = console.log, insertRoll = null } = {},
) {
  // A single booth is enough to count the database as seeded. The check comes before the first
  // write, so a repeated run changes nothing.
  const existing = await api.get('/items/booths?limit=1&fields=id');
  if (existing.data.length) {
    log('Demo data is already there; nothing seeded.');
    return;
  }
  // Drawn from only for the survey answers in `done`. The fixed start value repeats the same
  // answers, as long as the order of the draws stays the same.
  const r = rng(20240101);

  await api.patch('/settings', {
    project_name: 'Vantora Party',
    project_color: '#F97316',
    project_descriptor: 'Party backend',
  });
  await createMany(api, 'booths', BOOTHS);

  // Pictures and media.
  const pic = (caption, i, size) =>
    picture({
      from: PALETTES[i % PALETTES.length][0],
      to: PALETTES[i % PALETTES.length][1],
      caption,
      motif: i,
      ...size,
    });
  const newsPictures = [];
  for (let i = 0; i < 6; i++)
    newsPictures.push(
      await upload(
        api,
        await pic(['Rally', 'Health camp', 'Scholarships', 'Clean water', 'Youth meet', 'Plantation'][i], i),
        { filename: `news-${i + 1}.jpg`, type: 'image/jpeg', title: `News picture ${i + 1}` },
      ),
    );
  const avatar = await upload(api, await pic('AS', 1, { width: 256, height: 256 }), {
    filename: 'avatar-arjun.jpg',
    type: 'image/jpeg',
    title: 'Arjun Sharma',
  });
  // The one upload with a set id, so the manual has the same file id in each seeded database.
  const manual = await upload(api, await userManual(), {
    id: USER_MANUAL_FILE_ID,
    filename: 'vantora-user-manual.pdf',
    type: 'application/pdf',
    title: 'User manual',
  });
  const clip = await upload(api, await video(), {
    filename: 'foundation-day.mp4',
    type: 'video/mp4',
    title: 'Foundation Day rally',
  });

  // People.
  const roles = Object.fromEntries(
    (await api.get('/roles?fields=id,name&limit=-1')).data.map((x) => [x.name, x.id]),
  );
  // User ids by the person's key; the survey answers below need `worker1` as their surveyor.
  const people = {};
  for (const p of PEOPLE) {
    const user = await api.post('/users?fields=id', {
      first_name: p.first_name,
      last_name: p.last_name,
      // Directus checks an e-mail address given on a new user, even an empty one.
      ...(p.email ? { email: p.email } : {}),
      phone: p.phone,
      father_name: p.father_name,
      gender: p.gender,
      date_of_birth: p.date_of_birth,
      address: p.address,
      booth_id: p.booth,
      voter_id: p.voter_id,
      assembly_constituency: p.booth ? CONSTITUENCY.number : null,
      avatar: p.key === 'worker1' ? avatar : null,
      role: roles[p.role === 'worker' ? 'Party Worker' : 'User'],
      status: 'active',
    });
    people[p.key] = user.data.id;
    await api.post('/items/user_profile', {
      user: user.data.id,
      is_member: !!p.member_since,
      member_since: p.member_since ?? null,
      language: p.language,
      booth: p.booth,
    });
  }

  // Voters. The roll is loaded without activity and revision records, which
  // would otherwise double the time and the size of a large booth; tracking is
  // switched back on for the edits that follow.
  const bulk = ['voters', 'voter_survey', 'survey_answers'];
  for (const c of bulk) await api.patch(`/collections/${c}`, { meta: { accountability: null } });
  // Booth 1 must be stored completely before booth 2 begins, which the awaits inside the object
  // literal ensure: `insertRoll` answers all ids above the highest one it found at its start, so
  // rows of booth 2 added meanwhile could be taken for booth 1's. Both ways of storing answer ids
  // in roll order.
  const roll = voters(BOOTHS[0], booth1Voters, 11);
  const boothVoters = {
    1:
      insertRoll && booth1Voters > DEFAULT_BOOTH1_VOTERS
        ? await insertRoll(roll)
        : await createMany(api, 'voters', roll),
    2: await createMany(api, 'voters', voters(BOOTHS[1], BOOTH2_VOTERS, 22)),
  };

  // Questions and surveys.
  const qKeys = Object.keys(QUESTIONS);
  const qIds = Object.fromEntries(qKeys.map((k, i) => [k, null]));
  const createdQ = await createMany(
    api,
    'questions',
    qKeys.map((k) => QUESTIONS[k]),
  );
  // Relies on `createMany` keeping the order: the id at position i belongs to the key at position
  // i.
  qKeys.forEach((k, i) => (qIds[k] = createdQ[i]));
  const surveyIds = {};
  // One survey at a time, because its question and booth links need the new survey's id.
  for (const s of SURVEYS) {
    const [id] = await createMany(api, 'surveys', [{ title: s.title, description: s.description }]);
    surveyIds[s.key] = id;
    await createMany(
      api,
      'survey_questions',
      s.questions.map((q, i) => ({ survey_id: id, question_id: qIds[q], sort: i + 1 })),
    );
    await createMany(
      api,
      'survey_assembly_booth',
      s.booths.map((b) => ({ survey_id: id, assembly_booth_id: b, booth_id: b })),
    );
  }
  await updateMany(
    api,
    'surveys',
    SURVEYS.map((s) => ({ id: surveyIds[s.key], date_created: s.date })),
  );
  await createMany(
    api,
    'availability_questions',
    AVAILABILITY.map((k, i) => ({ question_id: qIds[k], sort: i + 1 })),
  );

  // Some booth-1 voters have completed the surveys already.
  const completions = [];
  const answers = [];
  const booth1 = boothVoters[1];
  // Only collects rows; nothing is written until both calls are done. `from` is included, `to` is
  // not, and both are positions in booth 1, cut to its size. With the calls below, voters 20 to 39
  // complete both surveys; in a booth of 10 voters, `youth` gets none.
  const done = (key, from, to, worker) => {
    const survey = SURVEYS.find((s) => s.key === key);
    for (let i = from; i < Math.min(to, booth1.length); i++) {
      const voterId = booth1[i];
      // `_date` is no column: it is removed before the create and read again by position for the
      // date update. Voter 45 gets 45 % 40 = 5 days back at hour 9 + 5, so 15 December, 14:00 UTC.
      completions.push({
        survey_id: surveyIds[key],
        voter_profile_id: voterId,
        status: true,
        _date: daysAgo(i % 40, 9 + (i % 8)),
      });
      for (const q of survey.questions) {
        const def = QUESTIONS[q];
        const answer =
          def.option_type === 'text'
            ? 'More street lights, please.'
            : def.option_type === 'date'
              ? ''
              : def.options.options[Math.floor(r() * def.options.options.length)];
        answers.push({
          survey_id: surveyIds[key],
          question_id: qIds[q],
          voter_id: voterId,
          assembly_booth_id: 1,
          surveyor_id: worker,
          answer,
        });
      }
    }
  };
  done('development', 0, 48, people.worker1);
  done('youth', 20, 40, people.worker1);
  const vsIds = await createMany(
    api,
    'voter_survey',
    completions.map(({ _date, ...c }) => c),
  );
  await updateMany(
    api,
    'voter_survey',
    vsIds.map((id, i) => ({ id, date_created: completions[i]._date })),
  );
  await createMany(api, 'survey_answers', answers);
  // Has to stay after the last write to the three collections, or the remaining bulk rows would be
  // tracked too.
  for (const c of bulk) await api.patch(`/collections/${c}`, { meta: { accountability: 'all' } });

  // News.
  const items = news();
  const newsIds = await createMany(
    api,
    'news',
    items.map((n, i) => ({
      english: n.english,
      hindi: n.hindi,
      featured: n.featured,
      general_user: n.general_user,
      party_worker: n.party_worker,
      thumbnail: newsPictures[i % newsPictures.length],
    })),
  );
  // The first item is the newest and each next one is three days older: item 2 is dated 14
  // December, 10:00 UTC.
  await updateMany(
    api,
    'news',
    newsIds.map((id, i) => ({ id, date_created: daysAgo(i * 3, 8 + (i % 9)) })),
  );

  // Public pages.
  for (const [i, page] of INFO_PAGES.entries()) {
    const image = await upload(api, await pic(page.caption, i + 2), {
      filename: `${page.collection}.jpg`,
      type: 'image/jpeg',
      title: page.english.title,
    });
    // A patch without an id writes the single row of a Directus singleton; the age criteria below
    // are set the same way.
    await api.patch(`/items/${page.collection}`, { english: page.english, hindi: page.hindi, image });
  }
  const officeItems = [];
  for (const [i, o] of OFFICES.entries()) {
    const image = await upload(api, await pic(o.location, i + 3, { width: 800, height: 450 }), {
      filename: `office-${i + 1}.jpg`,
      type: 'image/jpeg',
      title: `${o.location} office`,
    });
    officeItems.push({
      location: o.location,
      address1: o.address1,
      address2: o.address2,
      contact_number: o.contact_number,
      image,
      english: { address1: o.address1, address2: o.address2 },
      hindi: o.hindi,
      sort: i + 1,
    });
  }
  await createMany(api, 'public_contact_us', officeItems);
  for (const [gi, g] of GALLERY.entries()) {
    const pics = [];
    for (let i = 0; i < g.pictures; i++)
      pics.push(
        await upload(api, await pic(`${g.english.event_name} ${i + 1}`, gi * 3 + i), {
          filename: `gallery-${gi + 1}-${i + 1}.jpg`,
          type: 'image/jpeg',
          title: `${g.english.title} ${i + 1}`,
        }),
      );
    // The nested `create` makes the link rows to the uploaded files in the same request. The video
    // address is stored in full, so `publicUrl` must be the lasting address, not that of the
    // private setup server; `moveMediaAddresses` in setup.mjs rewrites it when the address
    // changes.
    await api.post('/items/public_media_gallery', {
      english: g.english,
      hindi: g.hindi,
      event_date: g.event_date,
      featured: pics[0],
      images: { create: pics.map((id) => ({ directus_files_id: id })) },
      videos: g.video ? [{ url: `${publicUrl}/assets/${clip}` }] : [],
    });
  }
  await api.patch('/items/public_age_criteria', { age_criteria: 18 });
  await createMany(api, 'ShowPaymentStatus', [{ status: 'true' }]);

  log(
    `Seeded ${booth1Voters + BOOTH2_VOTERS} voters, ${items.length} news items, the user manual (${manual}) and the demo people.`,
  );
}

// True only when run as a script, so importing `seed` from setup.mjs starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--voters');
  const booth1Voters = i > 0 ? Number(process.argv[i + 1]) : DEFAULT_BOOTH1_VOTERS;
  // A missing value becomes NaN and is refused here, like 0 or 2.5, before any connection is made.
  if (!Number.isInteger(booth1Voters) || booth1Voters < 1)
    throw new Error('--voters needs a positive whole number');
  const { api, publicUrl } = await adminApi();
  // Without `insertRoll`, large booths also go through the REST API: 100,000 voters make 2,000
  // requests.
  await seed(api, { publicUrl, booth1Voters });
}
