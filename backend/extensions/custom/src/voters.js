// Voter listings and figures, always scoped to one booth.
import { clientOf, HttpError, parseJson, toBool, toDateText, toIso } from '../../shared/db.js';
import { boothCounts, boothVoterCount } from '../../shared/voter-counts.js';
import { votersMatching } from '../../shared/voter-search.js';

const VOTER_COLUMNS = [
  'id',
  'english',
  'hindi',
  'mobile_number',
  'facebook_url',
  'twitter_url',
  'instagram_url',
  'reached',
  'support_status',
  'is_not_available',
  'last_surveyed',
  'assembly_booth_id',
];

export function voterOut(row) {
  return {
    id: Number(row.id),
    english: parseJson(row.english) ?? {},
    hindi: parseJson(row.hindi) ?? {},
    mobile_number: row.mobile_number ?? '',
    facebook_url: row.facebook_url ?? '',
    twitter_url: row.twitter_url ?? '',
    instagram_url: row.instagram_url ?? '',
    reached: toBool(row.reached),
    support_status: row.support_status ?? '',
    is_not_available: toBool(row.is_not_available),
    last_surveyed: toDateText(row.last_surveyed),
    assembly_booth_id: row.assembly_booth_id === null ? null : Number(row.assembly_booth_id),
  };
}

export function paging(query) {
  const limit = query.limit === undefined || query.limit === '' ? 20 : Number(query.limit);
  const offset = query.offset === undefined || query.offset === '' ? 0 : Number(query.offset);
  if (!Number.isInteger(limit) || limit < 1 || limit > 100)
    throw new HttpError(400, 'limit must be a whole number from 1 to 100');
  if (!Number.isInteger(offset) || offset < 0)
    throw new HttpError(400, 'offset must be a whole number of 0 or more');
  return { limit, offset };
}

function escapeLike(s) {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

// The search text, lowercased and trimmed; it is matched against names, voter ids,
// relative names, addresses and mobile numbers, anywhere in the text.
function searchTerm(search) {
  const term = String(search ?? '')
    .trim()
    .toLowerCase();
  if (term.length > 100) throw new HttpError(400, 'The search text is too long');
  return term;
}

// A search tests every voter of the booth, for its count and, when matches are few, to
// fill its page. On PostgreSQL a big booth's stretch is then shared among a few processes:
// the planner's default costs keep it to one, which takes 60–100 ms on 100,000 voters.
const SHARED_SCAN =
  'SET LOCAL max_parallel_workers_per_gather = 4; SET LOCAL parallel_setup_cost = 100; SET LOCAL parallel_tuple_cost = 0.001';

export async function listVoters(knex, options) {
  const term = searchTerm(options.search);
  if (!term || clientOf(knex) !== 'pg') return listIn(knex, term, options);
  return knex.transaction(async (trx) => {
    await trx.raw(SHARED_SCAN);
    return listIn(trx, term, options);
  });
}

async function listIn(knex, term, { booth, reached, limit, offset, survey }) {
  const { query: base, order } = await votersMatching(knex, term);
  base.where('voters.assembly_booth_id', booth);
  if (reached !== undefined) base.where('voters.reached', reached);
  const count = async (q) => Number((await q.count({ total: '*' }))[0].total);
  // Without a search the booth's counts table knows the number.
  const countAll = async () =>
    (term ? null : await boothVoterCount(knex, booth, reached)) ?? (await count(base.clone()));
  const page = base.clone();
  let total;
  if (survey) {
    const completed = knex('voter_survey as vs')
      .select('vs.voter_profile_id')
      .where('vs.survey_id', survey.id)
      .where('vs.status', true);
    // Those who completed the survey are few beside the booth: they are counted, and
    // the others are the rest, rather than testing every voter of the booth.
    const surveyed = await count(base.clone().whereIn('voters.id', completed));
    if (survey.done) {
      page.whereIn('voters.id', completed);
      total = surveyed;
    } else {
      page.whereNotExists((qb) =>
        qb
          .select(knex.raw('1'))
          .from('voter_survey as vs')
          .whereRaw('vs.voter_profile_id = voters.id')
          .where('vs.survey_id', survey.id)
          .where('vs.status', true),
      );
      total = (await countAll()) - surveyed;
    }
  }
  // The page's ids first, from the indexes alone; then only those rows are read.
  const ids = page.select('voters.id').orderBy(order).limit(limit).offset(offset);
  const rows = await knex('voters')
    .join(ids.as('page'), 'page.id', 'voters.id')
    .select(VOTER_COLUMNS.map((c) => `voters.${c}`))
    .orderBy('voters.id');
  if (total === undefined) {
    // A page that is not full ends the list, which tells the number (a narrow search
    // needs no count); an empty page past the start does not.
    total =
      rows.length < limit && (rows.length > 0 || offset === 0) ? offset + rows.length : await countAll();
  }
  return {
    data: rows.map(voterOut),
    pagination: { total, limit, offset, page: Math.floor(offset / limit) + 1 },
  };
}

export async function voterInBooth(knex, id, booth) {
  // A voter of another booth answers as an unknown id does: ids of other
  // booths are not the worker's to probe.
  const row = await knex('voters').select(VOTER_COLUMNS).where('id', id).where('assembly_booth_id', booth).first();
  if (!row) throw new HttpError(404, 'Voter not found');
  return voterOut(row);
}

export function voterStats(knex, booth) {
  return boothCounts(knex, booth);
}

export async function surveyQuestions(knex, surveyId) {
  const rows = await knex('survey_questions as sq')
    .join('questions as q', 'q.id', 'sq.question_id')
    .select('q.id as question_id', 'q.question', 'q.option_type', 'q.options')
    .where('sq.survey_id', surveyId)
    .orderBy([{ column: 'sq.sort' }, { column: 'sq.id' }]);
  return rows.map((r) => ({
    id: Number(surveyId),
    question_id: Number(r.question_id),
    question: r.question ?? '',
    option_type: r.option_type ?? '',
    options: parseJson(r.options) ?? { options: [] },
  }));
}

export async function boothSurveys(knex, booth, search) {
  const q = knex('survey_assembly_booth as sab')
    .join('surveys as s', 's.id', 'sab.survey_id')
    .where('sab.assembly_booth_id', booth)
    .select('s.id', 's.title', 's.date_created')
    .orderBy('s.id');
  const term = String(search ?? '')
    .trim()
    .toLowerCase();
  if (term) q.whereRaw(`LOWER(s.title) LIKE ? ESCAPE '\\'`, [`%${escapeLike(term)}%`]);
  const surveys = await q;
  const total =
    (await boothVoterCount(knex, booth)) ??
    (await knex('voters').where('assembly_booth_id', booth).count({ total: '*' }))[0].total;
  const done = await knex('voter_survey as vs')
    .join('voters as v', 'v.id', 'vs.voter_profile_id')
    .where('v.assembly_booth_id', booth)
    .where('vs.status', true)
    .whereIn('vs.survey_id', surveys.map((s) => s.id).concat([-1]))
    .groupBy('vs.survey_id')
    .select('vs.survey_id', knex.raw('COUNT(DISTINCT vs.voter_profile_id) as n'));
  const doneBy = new Map(done.map((d) => [Number(d.survey_id), Number(d.n)]));
  const all = Number(total);
  return surveys.map((s) => ({
    survey_id: Number(s.id),
    title: s.title ?? '',
    date_created: toIso(s.date_created),
    surveyed_percentage: all ? Math.round(((doneBy.get(Number(s.id)) ?? 0) / all) * 10000) / 100 : 0,
  }));
}
