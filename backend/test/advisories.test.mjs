// Published faults of the Directus 10 line that this backend met, shown closed on the local
// backend (the list and how each is closed: backend/README.md, "Directus advisories").
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { BACKEND_DIR } from '../scripts/lib/instance.mjs';
import { PHONES, startBackend } from './helpers.mjs';

let be, admin, version;
before(async () => {
  be = await startBackend();
  admin = await be.admin();
  version = (await admin.get('/server/info')).data.version;
});
after(() => be?.stop());

// Sign-in by OTP and the studio sign-in, as the first thing a stalled server stops answering.
async function signInWorks() {
  const { token } = await be.signIn(PHONES.member);
  assert.ok(token);
  await be.admin();
}

describe('the random-string utility', () => {
  test('a string length that is no number, or huge, is refused and sign-in keeps working', async () => {
    const started = Date.now();
    for (const length of ['abc', '1e9', '500000000', '-1', '']) {
      const res = await admin.raw('GET', `/utils/random/string?length=${length}`);
      assert.ok([200, 400].includes(res.status), `length=${length}: ${res.status}`);
      if (res.status === 200) assert.ok(res.body.data.length <= 500, `length=${length}`);
    }
    // The public, users and workers never reach it, however many ask at once.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () => be.api().raw('GET', '/utils/random/string?length=500000000')),
    );
    assert.ok(burst.every((r) => r.status === 403));
    await signInWorks();
    assert.ok(Date.now() - started < 30000, 'nothing stalled the server');
  });
});

describe('searches', () => {
  test('a search matches only fields the caller may read', async () => {
    // A profile's `verified_by` (the worker who proved the number) is not for its owner.
    const w1 = await be.signIn(PHONES.worker1);
    const user = await be.signIn(PHONES.user);
    await be.sql((db) => db('user_profile').where('user', user.user.id).update({ verified_by: w1.user.id }));
    const byAdmin = await admin.get(`/items/user_profile?fields=id&search=${w1.user.id}`);
    assert.ok(byAdmin.data.length >= 1, 'a search does look at the field');
    // The guard goes further: `search` on the items API is the admin's (the app searches
    // through its own endpoints), so no hidden field can give a record away.
    for (const path of [`/items/user_profile?fields=id&search=${w1.user.id}`, '/items/news?search=a'])
      assert.equal((await be.api(user.token).raw('GET', path)).status, 403, path);
  });
});

// The GET routes of Directus's server router, an optional parameter tried without and with a value.
async function directusServerRoutes() {
  const file = path.join(BACKEND_DIR, 'node_modules/@directus/api/dist/controllers/server.js');
  const source = await readFile(file, 'utf8');
  const routes = [...source.matchAll(/router\.get\("([^"]+)"/g)].map((m) => m[1]);
  assert.ok(routes.length >= 4, `no server routes found in ${file}`);
  return routes.flatMap((r) =>
    /\/:\w+\?$/.test(r) ? [r.replace(/\/:\w+\?$/, ''), r.replace(/:\w+\?$/, 'system')] : [r],
  ).map((r) => `/server${r}`);
}

describe('what anonymous callers learn', () => {
  test('no reply names the version, and the schema descriptions are the admin’s', async () => {
    for (const path of ['/server/ping', '/server/health', '/server/info', '/admin/', '/items/news?limit=1']) {
      const res = await be.api().raw('GET', path);
      assert.ok(res.status < 400, `${path}: ${res.status}`);
      const text = `${JSON.stringify(res.body)} ${JSON.stringify([...res.headers])}`;
      assert.ok(!text.includes(version), `${path} names the version ${version}`);
    }
    // Every other route of Directus's own server router (its API description documents among
    // them) is read off the installed release, so a route it adds is covered too.
    for (const path of await directusServerRoutes()) {
      if (['/server/ping', '/server/health', '/server/info'].includes(path)) continue;
      assert.equal((await be.api().raw('GET', path)).status, 403, path);
    }
    const introspection = await be.api().raw('POST', '/graphql', { query: '{ __schema { types { name } } }' });
    assert.equal(introspection.status, 403);
  });
});

describe('files', () => {
  test('the public can neither upload a file nor replace the content of one', async () => {
    const file = (await admin.get('/files?limit=1&fields=id,filesize,filename_disk&filter[type][_starts_with]=image')).data[0];
    const form = () => {
      const f = new FormData();
      f.append('title', 'replaced');
      f.append('file', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), 'x.svg');
      return f;
    };
    assert.equal((await be.api().raw('POST', '/files', form())).status, 403);
    assert.equal((await be.api().raw('PATCH', `/files/${file.id}`, form())).status, 403);
    const user = await be.signIn(PHONES.user);
    assert.equal((await be.api(user.token).raw('PATCH', `/files/${file.id}`, form())).status, 403);
    const after = (await admin.get(`/files/${file.id}?fields=filesize,filename_disk,title`)).data;
    assert.equal(after.filesize, file.filesize);
    assert.equal(after.filename_disk, file.filename_disk);
    assert.notEqual(after.title, 'replaced');
  });
});

describe('features the backend does not use', () => {
  test('the MCP server and the AI assistant are off, even for the admin', async () => {
    for (const [method, path] of [
      ['POST', '/mcp'],
      ['POST', '/ai/chat'],
    ]) {
      assert.equal((await admin.raw(method, path, {})).status, 404, path);
    }
  });
});
