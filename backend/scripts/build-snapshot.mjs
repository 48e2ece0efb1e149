// Maintainers' tool: rebuilds snapshot.yaml from schema/model.mjs.
// It creates the model on a scratch instance through the REST API and lets
// Directus write the snapshot, so the file always has Directus's own format.
//   node scripts/build-snapshot.mjs
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { collections, relations, userFields } from '../schema/model.mjs';
import { Api } from './lib/api.mjs';
import {
  directusEnv,
  ensureEnvFile,
  freePort,
  resolveSettings,
  runDirectus,
  SNAPSHOT_FILE,
  startServer,
  stopServer,
  waitForPing,
} from './lib/instance.mjs';

const dir = await mkdtemp(path.join(os.tmpdir(), 'vantora-snapshot-'));
let child;
try {
  const settings = resolveSettings({
    BACKEND_DATA_DIR: dir,
    BACKEND_PORT: String(await freePort()),
    LOG_LEVEL: 'warn',
  });
  const { values } = await ensureEnvFile(settings);
  // Without the project's extensions: they expect the tables this script is about to make.
  const env = directusEnv(settings, { EXTENSIONS_PATH: path.join(dir, 'no-extensions') });
  await runDirectus(['bootstrap'], env);
  child = startServer(env, { stdio: 'ignore' });
  await waitForPing(settings.publicUrl, { child });
  const api = await Api.admin(settings.publicUrl, values.ADMIN_EMAIL, values.ADMIN_PASSWORD);

  for (const c of collections) {
    await api.post('/collections', {
      collection: c.collection,
      meta: { ...c.meta, collection: c.collection },
      schema: {},
      fields: c.fields,
    });
  }
  for (const f of userFields) await api.post('/fields/directus_users', f);
  for (const r of relations) await api.post('/relations', r);

  await stopServer(child);
  child = null;
  await runDirectus(['schema', 'snapshot', '--yes', SNAPSHOT_FILE], env);
  console.log(`Wrote ${path.relative(process.cwd(), SNAPSHOT_FILE)}`);
} finally {
  if (child) await stopServer(child);
  await rm(dir, { recursive: true, force: true });
}
