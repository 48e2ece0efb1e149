// A data folder made by the backend on Directus 10.10.4 (fixtures/make-folder.mjs) starts on
// today's backend with its data: Directus's own migrations (roles' permissions become
// policies) and the project's schema, access rules and indexes.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { applyAccess } from '../scripts/access.mjs';
import { PHONES, startBackend, TEST_DB } from './helpers.mjs';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

// The folder of 10.10.4 holds a SQLite database.
const sqliteOnly = { skip: TEST_DB !== 'sqlite' && 'the older folder is a SQLite one' };

test('a data folder of the 10.10.4 backend keeps its stance, accounts and access', sqliteOnly, async () => {
  const made = JSON.parse(await readFile(path.join(FIXTURES, 'folder-10.10.4.json'), 'utf8'));
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantora-upgrade-test-'));
  execFileSync('tar', ['-xzf', path.join(FIXTURES, 'folder-10.10.4.tar.gz'), '-C', dataDir]);
  const adminBefore = made.users.find((u) => u.role === 'Administrator');
  // The folder's own .env is not in the fixture; its admin address stands in for it.
  const be = await startBackend({ dataDir, env: { BACKEND_ADMIN_EMAIL: adminBefore.email } });
  try {
    assert.match(be.log(), /Updating the database to the current schema/);
    const admin = await be.admin();
    assert.match((await admin.get('/server/info')).data.version, /^11\./);

    const users = await be.sql((db) =>
      db('directus_users as u')
        .leftJoin('directus_roles as r', 'r.id', 'u.role')
        .orderBy('u.id')
        .select('u.id', 'u.email', 'u.phone', 'u.status', 'r.name as role'),
    );
    assert.deepEqual(users, made.users);

    // Every app account still signs in by OTP and gets the access of its role.
    const w1 = await be.signIn(PHONES.worker1);
    const stance = await be.api(w1.token).get(`/custom/voter-profile-data/${made.voter.id}`);
    assert.equal(stance.data.support_status, made.voter.support_status);
    assert.equal(stance.data.reached, true);
    const booth2 = (await admin.get('/items/voters?filter[assembly_booth_id][_eq]=2&limit=1&fields=id')).data[0].id;
    assert.equal((await be.api(w1.token).raw('GET', `/items/voters/${booth2}`)).status, 403);
    for (const u of made.users.filter((x) => x.phone && x.phone !== PHONES.worker1)) {
      const { token, user } = await be.signIn(u.phone);
      assert.equal(user.id, u.id);
      assert.equal(user.role, u.role);
      // The roll is read through the app's endpoints; they know the worker role by its id.
      const voters = await be.api(token).raw('GET', '/custom/voter-profile?limit=1&offset=0&search=');
      assert.equal(voters.status, u.role === 'Party Worker' ? 200 : 403, u.phone);
    }
    assert.equal((await be.api().raw('GET', '/items/voters')).status, 403);
    assert.equal((await be.api().get('/items/news?limit=-1&fields=general_user')).data.length, 23);

    // The roles' permissions now sit on one policy per role, as on a new folder.
    const policies = await be.sql((db) =>
      db('directus_access as a')
        .join('directus_policies as p', 'p.id', 'a.policy')
        .leftJoin('directus_roles as r', 'r.id', 'a.role')
        .select('r.name as role', 'p.name as policy'),
    );
    for (const role of ['User', 'Party Worker'])
      assert.deepEqual(
        policies.filter((p) => p.role === role).map((p) => p.policy),
        [role],
      );

    // The access set-up run again removes what was added by hand and changes nothing else.
    const rules = () =>
      be.sql((db) =>
        db('directus_permissions as x')
          .join('directus_policies as p', 'p.id', 'x.policy')
          .orderBy(['p.name', 'x.collection', 'x.action'])
          .select('p.name', 'x.collection', 'x.action', 'x.fields', 'x.permissions', 'x.validation', 'x.presets'),
      );
    const before = await rules();
    const userRole = (await admin.get('/roles?filter[name][_eq]=User&fields=id')).data[0].id;
    const userPolicy = (await admin.get('/policies?filter[name][_eq]=User&fields=id')).data[0].id;
    const extra = (await admin.post('/policies', { name: 'Extra', app_access: true })).data.id;
    await admin.post('/access', { role: userRole, policy: extra });
    await admin.post('/permissions', { policy: userPolicy, collection: 'members', action: 'read', fields: ['*'] });
    await applyAccess(admin);
    assert.deepEqual(await rules(), before);
    const userAccess = (await admin.get(`/access?filter[role][_eq]=${userRole}&fields=policy`)).data;
    assert.deepEqual(userAccess, [{ policy: userPolicy }]);

    // The uploads came along: a picture of the news still loads.
    const news = (await be.api().get('/items/news?limit=1&fields=thumbnail')).data[0];
    assert.equal((await fetch(`${be.url}/assets/${news.thumbnail}?key=card`)).status, 200);
  } finally {
    await be.stop();
  }
});
