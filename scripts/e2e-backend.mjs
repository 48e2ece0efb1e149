// Starts a backend with a fresh data folder for one end-to-end run.
import { rmSync, mkdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = path.join(root, '.e2e-data', 'backend');
// Wiping first gives each run an empty store; force keeps a first run, with no folder yet, from
// failing.
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });

const child = spawn('npm', ['--prefix', 'backend', 'run', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BACKEND_DATA_DIR: dataDir, OTP_OUTBOX: 'true' },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// A child ended by a signal has a null code, so a stop through SIGTERM exits 0.
child.on('exit', (code) => process.exit(code ?? 0));
