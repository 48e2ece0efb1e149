// Which stored files a caller may load: a file is public only while a public
// record uses it (public news, the information pages, offices, the gallery,
// the user manual); party workers also load the pictures of workers' news;
// everyone signed in loads the own avatar. Other uploads stay the admin's.
import { hasWorkerRole, USER_MANUAL_FILE_ID } from '../../shared/db.js';

const PAGES = [
  'public_know_your_leader',
  'public_our_promise',
  'public_zorvi',
  'public_events',
  'public_contact_us',
];

const used = async (q) => !!(await q.first());

export async function fileReadable(knex, id, accountability) {
  const worker = hasWorkerRole(accountability);
  const checks = [
    () =>
      used(
        knex('news')
          .where('thumbnail', id)
          .where((q) => {
            q.where('general_user', true);
            if (worker) q.orWhere('party_worker', true);
          })
          .select('id'),
      ),
    ...PAGES.map((c) => () => used(knex(c).where('image', id).select('id'))),
    () => used(knex('public_media_gallery').where('featured', id).select('id')),
    // Gallery videos are kept as addresses of their files (a JSON column: PostgreSQL
    // compares its text only when asked to).
    () =>
      used(
        knex('public_media_gallery')
          .whereRaw('CAST(videos AS TEXT) LIKE ?', [`%/assets/${id}%`])
          .select('id'),
      ),
    () => used(knex('public_media_gallery_files').where('directus_files_id', id).select('id')),
    () =>
      used(
        knex('directus_files')
          .where('id', id)
          .where((q) =>
            q
              .where('id', USER_MANUAL_FILE_ID)
              .orWhere((m) =>
                m.where('type', 'application/pdf').whereRaw('LOWER(title) = ?', ['user manual']),
              ),
          )
          .select('id'),
      ),
  ];
  if (accountability?.user)
    checks.push(() =>
      used(knex('directus_users').where({ id: accountability.user, avatar: id }).select('id')),
    );
  for (const check of checks) if (await check()) return true;
  return false;
}
