// The backend tests on PostgreSQL: one server for the whole run, started here from the
// machine's packages in a temporary folder on a free port, and every test backend on a
// database of its own on it (BACKEND_PG_SERVER); the first one set up leaves a template
// database that the others are copied from. The server and its folder go at the end.
//   node scripts/test-postgres.mjs [test files…]
import { spawn } from 'node:child_process';
import { chmod, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { BACKEND_DIR, freePort } from './lib/instance.mjs';
import { startPostgres, stopPostgres } from './lib/postgres.mjs';

const dir = await mkdtemp(path.join(os.tmpdir(), 'vantora-pg-tests-'));
// PostgreSQL's own account (when run as root) passes through to its folder.
await chmod(dir, 0o711);
const settings = { dataDir: dir, envFile: path.join(dir, '.env') };
await writeFile(settings.envFile, '', { mode: 0o600 });
let server = null;
let code = 1;
try {
  server = await startPostgres(settings, await freePort());
  const { host, port, user, password } = server.connection;
  const files = process.argv.slice(2).length
    ? process.argv.slice(2)
    : (await readdir(path.join(BACKEND_DIR, 'test')))
        .filter((f) => f.endsWith('.test.mjs'))
        .sort()
        .map((f) => `test/${f}`);
  const tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: BACKEND_DIR,
    stdio: 'inherit',
    env: {
      ...process.env,
      BACKEND_TEST_DB: 'postgres',
      BACKEND_PG_SERVER: `postgres://${user}:${encodeURIComponent(password)}@${host}:${port}`,
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => tests.kill(signal));
  code = await new Promise((resolve) => tests.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
} catch (err) {
  console.error(err.message);
} finally {
  await stopPostgres(server?.child);
  await rm(dir, { recursive: true, force: true });
}
process.exit(code);
