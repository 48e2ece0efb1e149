// Checks on the items API that permissions alone cannot express: a party worker
// records surveys only for voters of the own booth, and a voter's mobile number
// changes only after the worker proved the new number by OTP; a completed survey
// has its answers stored.
import { createError } from '@directus/errors';
import { hasProof, hasWorkerRole, HttpError, surveyInBooth, workerOf } from '../../shared/db.js';
import {
  checkVoterFields,
  cleanDate,
  cleanFreeText,
  cleanGender,
  cleanName,
  cleanPhoneField,
  cleanPlace,
  MAX,
} from '../../shared/validate.js';

const Forbidden = createError('FORBIDDEN', (ext) => ext.reason, 403);
const Invalid = createError('INVALID_PAYLOAD', (ext) => ext.reason, 400);

const STANCES = ['supports', 'against', 'neutral', 'not_available'];

// A related id as sent: the key itself or `{ id }`.
const idOf = (v) => Number(typeof v === 'object' && v !== null ? v.id : v);

async function voterBooth(knex, voterId) {
  const id = idOf(voterId);
  if (!Number.isInteger(id)) throw new Invalid({ reason: 'A voter id is required' });
  const row = await knex('voters').where('id', id).first('assembly_booth_id');
  if (!row) throw new Invalid({ reason: 'No such voter' });
  return Number(row.assembly_booth_id);
}

export default ({ filter }) => {
  // Party workers are checked here; the public and users have no create rights
  // on these collections at all, and administrators are trusted. Anyone with
  // the worker role who is not an active worker of a booth is refused.
  const forWorker = (handler) => async (payload, meta, context) => {
    const { accountability, database } = context;
    if (!accountability || accountability.admin) return payload;
    if (!hasWorkerRole(accountability)) return payload;
    const worker = await workerOf(database, accountability);
    if (!worker) throw new Forbidden({ reason: 'This account is not active. Please contact the party office.' });
    if (worker.booth === null) throw new Forbidden({ reason: 'No booth is assigned to you' });
    try {
      return await handler(payload, meta, database, worker);
    } catch (err) {
      if (err instanceof HttpError) throw new Invalid({ reason: err.message });
      throw err;
    }
  };

  const ownVoter = async (knex, worker, voterId) => {
    const booth = await voterBooth(knex, voterId);
    if (worker.booth === null || booth !== worker.booth)
      throw new Forbidden({ reason: 'This voter is not in your booth' });
    return booth;
  };

  const ownSurvey = async (knex, worker, surveyId) => {
    const id = idOf(surveyId);
    if (!Number.isInteger(id) || !(await surveyInBooth(knex, id, worker.booth)))
      throw new Forbidden({ reason: 'This survey is not assigned to your booth' });
  };

  filter(
    'survey_answers.items.create',
    forWorker(async (payload, meta, knex, worker) => {
      const booth = await ownVoter(knex, worker, payload.voter_id);
      await ownSurvey(knex, worker, payload.survey_id);
      cleanFreeText(payload.answer, 'Answer', MAX.text);
      // The booth and the surveyor are facts of the server, not of the request.
      return { ...payload, assembly_booth_id: booth, surveyor_id: worker.id };
    }),
  );

  filter(
    'voter_survey.items.create',
    forWorker(async (payload, meta, knex, worker) => {
      await ownVoter(knex, worker, payload.voter_profile_id);
      await ownSurvey(knex, worker, payload.survey_id);
      const answered = await knex('survey_answers')
        .where({ voter_id: idOf(payload.voter_profile_id), survey_id: idOf(payload.survey_id) })
        .first('id');
      if (!answered) throw new Invalid({ reason: "Answer the survey's questions before completing it" });
      return payload;
    }),
  );

  filter(
    'availability_survey_answers.items.create',
    forWorker(async (payload, meta, knex, worker) => {
      await ownVoter(knex, worker, payload.voter_profile_id);
      cleanFreeText(payload.answer, 'Answer', MAX.text);
      return payload;
    }),
  );

  filter(
    'voter_profile.items.create',
    forWorker(async (payload, meta, knex, worker) => {
      if (payload.booth !== undefined && payload.booth !== null && Number(payload.booth) !== worker.booth) {
        throw new Forbidden({ reason: 'New voters are filed under your own booth only' });
      }
      const out = { ...payload, booth: worker.booth };
      if ('name' in out) out.name = cleanName(out.name, 'Name');
      if ('father_name' in out) out.father_name = cleanName(out.father_name, "Father's name");
      if ('address' in out) out.address = cleanPlace(out.address, 'Address');
      if ('voter_id' in out) out.voter_id = cleanPlace(out.voter_id, 'Voter id', { max: 32 });
      if ('gender' in out) cleanGender(out.gender);
      if ('date_of_birth' in out) out.date_of_birth = cleanDate(out.date_of_birth) ?? '';
      if ('mobile_number' in out) cleanPhoneField(out.mobile_number, 'Mobile number');
      return out;
    }),
  );

  filter(
    'voters.items.update',
    forWorker(async (payload, meta, knex, worker) => {
      const out = checkVoterFields({ ...payload });
      if ('support_status' in out) {
        if (
          out.support_status !== null &&
          out.support_status !== '' &&
          !STANCES.includes(out.support_status)
        ) {
          throw new Invalid({ reason: `support_status must be one of ${STANCES.join(', ')}` });
        }
        out.last_surveyed = new Date().toISOString().slice(0, 10);
        // A stance is a visit: the voter counts as reached in the same write, so the
        // figures never depend on a second request arriving.
        if (out.support_status) out.reached = true;
      }
      if (typeof out.mobile_number === 'string' && out.mobile_number !== '') {
        const phone = out.mobile_number;
        const keys = (meta.keys ?? []).map(Number);
        const rows = keys.length ? await knex('voters').whereIn('id', keys).select('mobile_number') : [];
        const changes = rows.some((r) => (r.mobile_number ?? '') !== phone);
        if (changes && !(await hasProof(knex, { phone, verifiedBy: worker.id }))) {
          throw new Forbidden({ reason: 'Please verify the mobile number with an OTP first' });
        }
      }
      return out;
    }),
  );
};
