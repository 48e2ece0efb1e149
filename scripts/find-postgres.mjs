// Finds the PostgreSQL the backend tests run their second pass on, and on a fresh Debian or
// Ubuntu machine, as root, installs Debian's `postgresql` when there is none.
//
//   node scripts/find-postgres.mjs            prints the folder of its programs, or what to install
//   node scripts/find-postgres.mjs --install  the same, installing with apt where it can
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { INSTALL_HINT, pgBin } from '../backend/scripts/lib/postgres.mjs';
import { canInstallWithApt } from './find-chromium.mjs';

const found = () => {
  const bin = pgBin();
  return bin && existsSync(path.join(bin, 'postgres')) ? bin : null;
};

export function ensurePostgres({ install = false } = {}) {
  const bin = found();
  if (bin || !install || !canInstallWithApt()) return bin;
  console.log('Installing PostgreSQL from the Debian packages (apt-get install postgresql)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) =>
    spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
  if (run(['update', '-qq'])) run(['install', '-y', '-qq', '--no-install-recommends', 'postgresql']);
  return found();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bin = ensurePostgres({ install: process.argv.includes('--install') });
  if (bin) console.log(`PostgreSQL for the backend tests: ${bin}`);
  else {
    console.error(INSTALL_HINT);
    process.exitCode = 1;
  }
}
