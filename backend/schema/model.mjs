// The data model in a compact form. `npm run build:snapshot` turns it into
// snapshot.yaml (through a scratch Directus instance, so that Directus itself
// fills in every detail of the snapshot format); setup applies snapshot.yaml.

const pk = {
  field: 'id',
  type: 'integer',
  meta: { hidden: true, readonly: true, interface: 'input' },
  schema: { is_primary_key: true, has_auto_increment: true },
};
/**
 * The key of the tables that only the custom endpoints keep. With no auto-increment the writer
 * must supply the id on every insert, unlike `pk`, where the database numbers the rows. Like `pk`,
 * it is one object shared by each collection that lists it, so changing it in place would change
 * all of those tables.
 */
const stringPk = {
  field: 'id',
  type: 'string',
  meta: { hidden: true, readonly: true, interface: 'input' },
  schema: { is_primary_key: true, length: 255, has_auto_increment: false },
};

/**
 * Turns a name, a type and a flat set of options into the two halves of a Directus field: `meta`,
 * which drives the studio form, and `schema`, which describes the database column. The helpers
 * below are presets over it. An option it does not destructure is dropped silently, so an
 * interface has to be passed as `iface`. `required` and `nullable` are independent:
 * `int('booth_number', { required: true })` gives `meta.required` true but `is_nullable` true as
 * well, so the column itself still accepts null. The `= {}` lets a call give just name and type,
 * as `directus_files_id` does.
 */
function field(
  name,
  type,
  {
    note,
    required,
    unique,
    indexed,
    nullable = true,
    def,
    length,
    hidden,
    iface,
    options,
    special,
    readonly,
    width,
  } = {},
) {
  // The flags are forced to booleans and a missing note to null, so an option left out gives a
  // definite value here rather than an undefined one.
  const meta = {
    interface: iface ?? defaultInterface(type),
    note: note ?? null,
    required: !!required,
    hidden: !!hidden,
    readonly: !!readonly,
    width: width ?? 'full',
  };
  // `options` and `special` are added only when given, so a plain field has no such key at all.
  if (options) meta.options = options;
  if (special) meta.special = special;
  // Nullability comes from `nullable` alone and defaults to true. The foreign keys whose delete
  // rule is SET NULL depend on that, since such a column must be able to hold null.
  const schema = { is_nullable: nullable, is_unique: !!unique };
  // Compared with undefined, not tested for truth, because false and 0 are real defaults here:
  // `bool('reached')` must yield `default_value: false`, and `attempts` must start at 0. A truth
  // test would lose both, and a boolean column, which is NOT NULL, would then refuse any insert
  // that leaves it out.
  if (def !== undefined) schema.default_value = def;
  // A length is set only for a truthy value, so types built without one, such as text or integer,
  // get no `max_length`.
  if (length) schema.max_length = length;
  if (indexed) schema.is_indexed = true;
  return { field: name, type, meta, schema };
}

/**
 * Picks the studio input for a field that names no `iface`. A type missing from the map falls back
 * to the plain input instead of failing, so a mistyped type name is not caught here. Alias fields
 * never come this way, as `alias` sets its interface itself.
 */
function defaultInterface(type) {
  return (
    {
      string: 'input',
      text: 'input-multiline',
      boolean: 'boolean',
      integer: 'input',
      json: 'input-code',
      date: 'datetime',
      timestamp: 'datetime',
      uuid: 'input',
    }[type] ?? 'input'
  );
}

/**
 * The spread comes last, so the caller's length wins: `str('gender', { length: 16 })` ends with
 * `max_length` 16, while `str('name')` keeps 255. An explicit `length: undefined` would also
 * override the 255 and leave the column without a length.
 */
const str = (name, o = {}) => field(name, 'string', { length: 255, ...o });
const text = (name, o = {}) => field(name, 'text', o);
/**
 * The default is the second argument and the options are the third, so a call that only wants a
 * note must still spell out the default, as `bool('general_user', false, { note })` does; an
 * object in second place would become the default value. The column is NOT NULL, which leaves no
 * third state besides true and false. `cast-boolean` makes Directus return true or false where the
 * database stores 0 or 1; SQL that reads the table directly sees the stored value.
 */
const bool = (name, def = false, o = {}) =>
  field(name, 'boolean', { def, nullable: false, special: ['cast-boolean'], ...o });
/**
 * A plain number with no link of its own. `public_media_gallery_id` is declared this way and is
 * still a foreign key, because the link is made by its entry in `relations`, not by the field
 * helper.
 */
const int = (name, o = {}) => field(name, 'integer', o);
/**
 * `cast-json` lets API callers read and write objects although the column holds JSON. Options
 * passed by a caller replace the `language` setting as a whole; they are not merged with it.
 */
const json = (name, o = {}) =>
  field(name, 'json', { special: ['cast-json'], options: { language: 'json' }, ...o });
const date = (name, o = {}) => field(name, 'date', o);
/**
 * Nothing stamps such a column by itself. Even `date_updated` of `device_registrations`, declared
 * with this helper and not with `dateUpdated`, holds only what its writer puts there.
 */
const ts = (name, o = {}) => field(name, 'timestamp', o);
/**
 * Directus fills this in when an item is created through its services. The column has no database
 * default, so a row inserted by raw SQL stays null unless the writer sets it.
 */
const dateCreated = () =>
  field('date_created', 'timestamp', {
    special: ['date-created'],
    readonly: true,
    hidden: false,
    width: 'half',
  });
/**
 * Stamped by Directus on updates made through its services. It is null until the first such
 * update, and a raw SQL update leaves it as it was.
 */
const dateUpdated = () =>
  field('date_updated', 'timestamp', {
    special: ['date-updated'],
    readonly: true,
    hidden: true,
    width: 'half',
  });
/**
 * Holds the id of the signed-in creator. It must stay nullable: `members` accepts applications
 * from visitors who are not signed in, and those have no user to record. The foreign key to
 * `directus_users` comes from a separate entry in `relations`, which a new collection using this
 * helper needs too.
 */
const userCreated = () =>
  field('user_created', 'uuid', {
    special: ['user-created'],
    iface: 'select-dropdown-m2o',
    readonly: true,
    hidden: true,
    options: { template: '{{first_name}} {{last_name}}' },
  });
/**
 * Declares only the column and its picker; the link itself is the `m2oRel` entry for the same
 * collection and field, so the two must be added, renamed and removed together. The type has to
 * match the key it points at: integer for the collections keyed by `pk`, uuid for
 * `directus_users`. As the type comes before the options, `m2o('user', 'uuid', { unique: true })`
 * cannot leave it out.
 */
const m2o = (name, type = 'integer', o = {}) =>
  field(name, type, { iface: 'select-dropdown-m2o', special: ['m2o'], ...o });
/**
 * The uuid type matches the key of `directus_files`. As with `m2o`, the foreign key needs its own
 * entry in `relations`.
 */
const file = (name, o = {}) => field(name, 'uuid', { iface: 'file-image', special: ['file'], ...o });
/**
 * A field with no column, which is why `schema` is null. Its content is the set of rows on the
 * other side of a relation, so the name must equal that relation's `one_field`: `questions` and
 * `booths` of a survey, `images` of a gallery event. The access rules also filter surveys through
 * `booths`, so renaming it breaks them. Only `note` and `options` are read from `o`; anything else
 * passed there is ignored.
 */
const alias = (name, special, iface, o = {}) => ({
  field: name,
  type: 'alias',
  meta: {
    interface: iface,
    special: [special],
    note: o.note ?? null,
    options: o.options ?? null,
    hidden: false,
    readonly: false,
    width: 'full',
  },
  schema: null,
});

/**
 * The voter search relies on these shared keys: it reads `name`, `relative_name` and `address`
 * from both records, but `voter_id` from the English one only.
 */
const langNote = 'One sub-record per language, with the same keys';

// Made by the phone for each record it sends; a repeat of it stores nothing new.
const clientId = () =>
  str('client_id', { length: 36, unique: true, hidden: true, readonly: true, note: 'Id made by the phone that sent it' });

/**
 * The names here are a contract with SQL and rules written elsewhere as plain strings. The search
 * triggers read `id`, `assembly_booth_id`, `reached`, `english`, `hindi` and `mobile_number` of
 * `voters`, and the access rules list collections and fields by name, so a rename has to be made
 * there as well. `client_id` is unique but nullable: SQLite and PostgreSQL treat nulls as
 * distinct, so any number of rows without one can coexist, while a second row with the same id is
 * refused.
 */
export const collections = [
  {
    collection: 'booths',
    meta: { icon: 'how_to_vote', note: 'Polling booths', display_template: '{{booth_number}} {{name}}' },
    fields: [
      pk,
      int('booth_number', { required: true }),
      str('name', { required: true }),
      str('name_hindi'),
      int('assembly_constituency_number'),
      str('assembly_constituency_name'),
    ],
  },
  {
    collection: 'user_profile',
    meta: { icon: 'badge', note: 'Membership and app settings of a signed-in person' },
    fields: [
      pk,
      m2o('user', 'uuid', { unique: true, options: { template: '{{first_name}} {{last_name}} {{phone}}' } }),
      bool('is_member'),
      ts('member_since'),
      str('language', { note: 'english or hindi; empty until chosen' }),
      m2o('booth'),
      m2o('verified_by', 'uuid', {
        indexed: true,
        note: 'Party worker who last proved this number by OTP or registered this person',
        options: { template: '{{first_name}} {{last_name}}' },
      }),
      dateCreated(),
      dateUpdated(),
    ],
  },
  {
    collection: 'voters',
    meta: { icon: 'groups', note: 'Electoral roll', display_template: '{{english}}' },
    fields: [
      pk,
      m2o('assembly_booth_id', 'integer', { required: true, indexed: true }),
      json('english', { note: langNote }),
      json('hindi', { note: langNote }),
      str('mobile_number', { length: 20 }),
      str('facebook_url'),
      str('twitter_url'),
      str('instagram_url'),
      bool('reached'),
      str('support_status', {
        length: 32,
        iface: 'select-dropdown',
        options: {
          choices: ['supports', 'against', 'neutral', 'not_available'].map((v) => ({ text: v, value: v })),
        },
      }),
      bool('is_not_available'),
      date('last_surveyed'),
      dateCreated(),
      dateUpdated(),
    ],
  },
  {
    collection: 'surveys',
    meta: { icon: 'quiz', display_template: '{{title}}' },
    fields: [
      pk,
      str('title', { required: true }),
      text('description'),
      dateCreated(),
      alias('questions', 'o2m', 'list-o2m'),
      alias('booths', 'o2m', 'list-o2m'),
    ],
  },
  {
    collection: 'questions',
    meta: {
      icon: 'help',
      note: 'Questions used by surveys and by the availability survey',
      display_template: '{{question}}',
    },
    fields: [
      pk,
      text('question', { required: true }),
      str('option_type', {
        required: true,
        iface: 'select-dropdown',
        options: {
          choices: ['button_group', 'dropdown', 'text', 'date'].map((v) => ({ text: v, value: v })),
        },
      }),
      json('options', { note: '{ "options": [ ...choices ] } for button_group and dropdown' }),
    ],
  },
  {
    collection: 'survey_questions',
    meta: { icon: 'list', hidden: false, sort_field: 'sort' },
    fields: [
      pk,
      m2o('survey_id', 'integer', { required: true }),
      m2o('question_id', 'integer', { required: true }),
      int('sort'),
    ],
  },
  {
    collection: 'survey_assembly_booth',
    meta: { icon: 'assignment', note: 'Which surveys each booth takes' },
    fields: [
      pk,
      m2o('survey_id', 'integer', { required: true }),
      m2o('assembly_booth_id', 'integer', { required: true, indexed: true }),
      int('booth_id', { note: 'Same booth as assembly_booth_id' }),
    ],
  },
  {
    collection: 'survey_answers',
    meta: { icon: 'fact_check' },
    fields: [
      pk,
      m2o('survey_id', 'integer', { required: true }),
      m2o('question_id', 'integer', { required: true }),
      m2o('voter_id', 'integer', { required: true, indexed: true }),
      m2o('assembly_booth_id', 'integer'),
      m2o('surveyor_id', 'uuid'),
      text('answer'),
      clientId(),
      dateCreated(),
    ],
  },
  {
    collection: 'voter_survey',
    meta: { icon: 'task_alt', note: 'A voter completed a survey' },
    fields: [
      pk,
      m2o('survey_id', 'integer', { required: true }),
      m2o('voter_profile_id', 'integer', { required: true, indexed: true }),
      bool('status', true),
      clientId(),
      dateCreated(),
      userCreated(),
    ],
  },
  {
    collection: 'availability_questions',
    meta: {
      icon: 'person_off',
      note: 'Asked when a voter cannot be met; the first is the reason',
      sort_field: 'sort',
    },
    fields: [pk, m2o('question_id', 'integer', { required: true }), int('sort')],
  },
  {
    collection: 'availability_survey_answers',
    meta: { icon: 'fact_check' },
    fields: [
      pk,
      m2o('voter_profile_id', 'integer', { required: true }),
      m2o('question_id', 'integer', { required: true }),
      text('answer'),
      clientId(),
      dateCreated(),
      userCreated(),
    ],
  },
  {
    collection: 'voter_profile',
    meta: { icon: 'person_add', note: 'Voters added by party workers, to be checked against the roll' },
    fields: [
      pk,
      str('voter_id'),
      str('name'),
      str('gender', { length: 16 }),
      str('date_of_birth', { length: 10, note: 'YYYY-MM-DD or empty' }),
      str('father_name'),
      text('address'),
      str('mobile_number', { length: 20 }),
      m2o('booth'),
      clientId(),
      dateCreated(),
      userCreated(),
    ],
  },
  {
    collection: 'members',
    meta: { icon: 'card_membership', note: 'Membership applications' },
    fields: [
      pk,
      str('first_name'),
      str('last_name'),
      str('father_name'),
      date('date_of_birth'),
      str('gender', { length: 16 }),
      text('address'),
      str('village'),
      str('phone_number', { length: 20 }),
      str('whatsapp_number', { length: 20 }),
      str('email'),
      str('voting_area'),
      str('working_area'),
      str('qualification'),
      str('business'),
      str('previous_party'),
      str('family_members_count', { length: 16 }),
      bool('social_media_user', true),
      str('facebook_url'),
      str('twitter_url'),
      str('instagram_url'),
      clientId(),
      dateCreated(),
      userCreated(),
    ],
  },
  {
    collection: 'suggestion_box',
    meta: { icon: 'inbox' },
    fields: [pk, str('category', { length: 32 }), text('comment'), clientId(), dateCreated(), userCreated()],
  },
  {
    collection: 'news',
    meta: { icon: 'newspaper', sort_field: null, archive_field: null },
    fields: [
      pk,
      file('thumbnail'),
      bool('featured'),
      bool('general_user', false, { note: 'Shown to the public' }),
      bool('party_worker', false, { note: 'Shown to party workers' }),
      json('english', { note: '{ "title", "description" } (HTML)' }),
      json('hindi', { note: '{ "title", "description" } (HTML)' }),
      dateCreated(),
    ],
  },
  ...['public_know_your_leader', 'public_our_promise', 'public_zorvi', 'public_events'].map((collection) => ({
    collection,
    meta: { icon: 'article', singleton: true, note: 'Information page' },
    fields: [
      pk,
      json('english', { note: '{ "title", "description" } (HTML)' }),
      json('hindi', { note: '{ "title", "description" } (HTML)' }),
      file('image'),
    ],
  })),
  {
    collection: 'public_contact_us',
    meta: { icon: 'location_on', note: 'Party offices', sort_field: 'sort' },
    fields: [
      pk,
      str('location'),
      str('address1'),
      str('address2'),
      str('contact_number', { length: 32 }),
      file('image'),
      json('english'),
      json('hindi'),
      int('sort'),
    ],
  },
  {
    collection: 'public_media_gallery',
    meta: { icon: 'photo_library', note: 'Gallery events' },
    fields: [
      pk,
      json('english', { note: '{ "title", "event_name" }' }),
      json('hindi', { note: '{ "title", "event_name" }' }),
      date('event_date'),
      file('featured', { note: 'Cover picture' }),
      alias('images', 'm2m', 'files'),
      json('videos', { note: '[ { "url": "https://…/video.mp4" } ]' }),
    ],
  },
  {
    collection: 'public_media_gallery_files',
    meta: { hidden: true, icon: 'import_export' },
    fields: [pk, int('public_media_gallery_id'), field('directus_files_id', 'uuid')],
  },
  {
    collection: 'public_age_criteria',
    meta: { icon: 'cake', singleton: true },
    fields: [pk, int('age_criteria', { def: 18, nullable: false })],
  },
  {
    collection: 'ShowPaymentStatus',
    meta: { icon: 'payments', note: 'The first record switches the donation tile on ("true")' },
    fields: [pk, str('status', { def: 'true' })],
  },
  // Kept by the custom endpoints; only administrators see them.
  {
    collection: 'otp_codes',
    meta: { icon: 'password', hidden: true, note: 'Pending one-time passwords (hashed)' },
    fields: [
      stringPk,
      str('phone', { length: 20, indexed: true }),
      str('purpose', { length: 16 }),
      str('code_hash', { length: 128 }),
      ts('expires_at'),
      int('attempts', { def: 0 }),
      ts('created_at'),
    ],
  },
  {
    collection: 'otp_throttle',
    meta: { icon: 'timer', hidden: true, note: 'Time of the last code sent per number' },
    fields: [stringPk, ts('last_sent_at')],
  },
  {
    collection: 'otp_outbox',
    meta: { icon: 'sms', hidden: true, note: 'Development only: the latest code per number' },
    fields: [stringPk, str('code', { length: 8 }), ts('created_at')],
  },
  {
    collection: 'phone_verifications',
    meta: { icon: 'verified', hidden: true, note: 'Numbers proven by OTP, by whom and when' },
    fields: [
      stringPk,
      str('phone', { length: 20 }),
      str('purpose', { length: 16 }),
      m2o('verified_by', 'uuid'),
      ts('verified_at'),
    ],
  },
  {
    collection: 'registration_tickets',
    meta: { icon: 'confirmation_number', hidden: true, note: 'One-time registration tickets (hashed)' },
    fields: [stringPk, str('phone', { length: 20 }), m2o('verified_by', 'uuid'), ts('expires_at')],
  },
  {
    collection: 'rate_counters',
    meta: { icon: 'speed', hidden: true, note: 'Caps per number and client address, per time window' },
    fields: [stringPk, int('hits', { def: 0 }), ts('expires_at')],
  },
  {
    collection: 'device_registrations',
    meta: { icon: 'smartphone', hidden: true, note: 'Push identifiers of the phones' },
    fields: [stringPk, str('firebase_id', { length: 512 }), m2o('user', 'uuid'), ts('date_updated')],
  },
];

// Custom fields of Directus's own users.
export const userFields = [
  str('phone', { length: 20, unique: true, note: '10-digit mobile number used to sign in' }),
  str('father_name'),
  date('date_of_birth'),
  str('gender', {
    length: 16,
    iface: 'select-dropdown',
    options: { choices: ['male', 'female', 'other'].map((v) => ({ text: v, value: v })) },
  }),
  text('address'),
  m2o('booth_id', 'integer', { note: 'Booth of a party worker' }),
  str('voter_id'),
  int('assembly_constituency'),
];

/**
 * Builds one many-to-one link. `oneField` names the alias on the related collection that lists the
 * rows pointing at it; null means there is no such list. Being the last argument, it needs the
 * delete rule spelled out before it. Deleting and deselecting differ: with
 * `m2oRel('survey_questions', 'survey_id', 'surveys', 'CASCADE', 'questions')`, deleting a survey
 * deletes its `survey_questions` rows, while taking a row off the survey's list only asks Directus
 * to clear its `survey_id`.
 */
const m2oRel = (collection, field, related, onDelete = 'SET NULL', oneField = null) => ({
  collection,
  field,
  related_collection: related,
  meta: { one_field: oneField, sort_field: null, one_deselect_action: 'nullify' },
  schema: { on_delete: onDelete },
});

/**
 * The delete rules decide what survives. Deleting a survey or a voter takes its answers and
 * completions along, whereas deleting a user clears `surveyor_id` and `user_created` and keeps the
 * records. A booth cannot be deleted while voters point at it (NO ACTION). `voter_profile_id`
 * refers to `voters`, not to the `voter_profile` collection. The two gallery entries are written
 * out because `m2oRel` sets no `junction_field`: each names the other's column, which makes the
 * pair many-to-many, and taking a picture off an event deletes the junction row, not the file.
 */
export const relations = [
  m2oRel('directus_users', 'booth_id', 'booths'),
  m2oRel('user_profile', 'user', 'directus_users', 'CASCADE'),
  m2oRel('user_profile', 'booth', 'booths'),
  m2oRel('user_profile', 'verified_by', 'directus_users'),
  m2oRel('voters', 'assembly_booth_id', 'booths', 'NO ACTION'),
  m2oRel('survey_questions', 'survey_id', 'surveys', 'CASCADE', 'questions'),
  m2oRel('survey_questions', 'question_id', 'questions', 'CASCADE'),
  m2oRel('survey_assembly_booth', 'survey_id', 'surveys', 'CASCADE', 'booths'),
  m2oRel('survey_assembly_booth', 'assembly_booth_id', 'booths', 'CASCADE'),
  m2oRel('survey_answers', 'survey_id', 'surveys', 'CASCADE'),
  m2oRel('survey_answers', 'question_id', 'questions', 'CASCADE'),
  m2oRel('survey_answers', 'voter_id', 'voters', 'CASCADE'),
  m2oRel('survey_answers', 'assembly_booth_id', 'booths'),
  m2oRel('survey_answers', 'surveyor_id', 'directus_users'),
  m2oRel('voter_survey', 'survey_id', 'surveys', 'CASCADE'),
  m2oRel('voter_survey', 'voter_profile_id', 'voters', 'CASCADE'),
  m2oRel('voter_survey', 'user_created', 'directus_users'),
  m2oRel('availability_questions', 'question_id', 'questions', 'CASCADE'),
  m2oRel('availability_survey_answers', 'voter_profile_id', 'voters', 'CASCADE'),
  m2oRel('availability_survey_answers', 'question_id', 'questions', 'CASCADE'),
  m2oRel('availability_survey_answers', 'user_created', 'directus_users'),
  m2oRel('voter_profile', 'booth', 'booths'),
  m2oRel('voter_profile', 'user_created', 'directus_users'),
  m2oRel('members', 'user_created', 'directus_users'),
  m2oRel('suggestion_box', 'user_created', 'directus_users'),
  m2oRel('news', 'thumbnail', 'directus_files'),
  ...[
    'public_know_your_leader',
    'public_our_promise',
    'public_zorvi',
    'public_events',
    'public_contact_us',
  ].map((c) => m2oRel(c, 'image', 'directus_files')),
  m2oRel('public_media_gallery', 'featured', 'directus_files'),
  {
    collection: 'public_media_gallery_files',
    field: 'directus_files_id',
    related_collection: 'directus_files',
    meta: {
      one_field: null,
      sort_field: null,
      one_deselect_action: 'nullify',
      junction_field: 'public_media_gallery_id',
    },
    schema: { on_delete: 'CASCADE' },
  },
  {
    collection: 'public_media_gallery_files',
    field: 'public_media_gallery_id',
    related_collection: 'public_media_gallery',
    meta: {
      one_field: 'images',
      sort_field: null,
      one_deselect_action: 'delete',
      junction_field: 'directus_files_id',
    },
    schema: { on_delete: 'CASCADE' },
  },
  m2oRel('phone_verifications', 'verified_by', 'directus_users', 'CASCADE'),
  m2oRel('device_registrations', 'user', 'directus_users', 'SET NULL'),
  m2oRel('registration_tickets', 'verified_by', 'directus_users', 'CASCADE'),
];

// Indexes over several columns, by raw SQL: the snapshot carries only single-column ones
// (`indexed` above; Directus would drop any other single-column index it finds). A fourth
// entry `true` makes an index unique.
export const indexes = [
  ['voters_booth_reached', 'voters', ['assembly_booth_id', 'reached']],
  ['voters_booth_status', 'voters', ['assembly_booth_id', 'support_status']],
  // A voter completes a survey once.
  ['voter_survey_once', 'voter_survey', ['survey_id', 'voter_profile_id'], true],
  ['news_audience', 'news', ['general_user', 'party_worker', 'featured']],
  ['phone_verifications_phone', 'phone_verifications', ['phone', 'purpose']],
];

// Indexes of earlier versions, dropped where they are found.
export const retiredIndexes = ['voter_survey_survey_voter'];
