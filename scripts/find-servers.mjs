// Finds the servers the backend tests' second pass runs on: PostgreSQL, and Redis and HAProxy
// for several instances. On a fresh Debian or Ubuntu machine, as root, installs Debian's
// `postgresql`, `redis-server` and `haproxy` when they are missing.
//
//   node scripts/find-servers.mjs            prints where they are, or what to install
//   node scripts/find-servers.mjs --install  the same, installing with apt where it can
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { INSTALL_HINT, pgBin } from '../backend/scripts/lib/postgres.mjs';
import { CLUSTER_HINT } from '../backend/scripts/lib/cluster.mjs';
import { canInstallWithApt } from './find-chromium.mjs';

const onPath = (name) =>
  spawnSync('sh', ['-c', `command -v ${name} || ls /usr/sbin/${name} 2>/dev/null`], { encoding: 'utf8' })
    .stdout.split('\n')[0]
    .trim() || null;

// Each server: where it is, or null; and the Debian package that brings it.
const SERVERS = [
  {
    name: 'PostgreSQL',
    find: () => {
      const bin = pgBin();
      return bin && existsSync(path.join(bin, 'postgres')) ? bin : null;
    },
    pkg: 'postgresql',
  },
  { name: 'Redis', find: () => onPath('redis-server'), pkg: 'redis-server' },
  { name: 'HAProxy', find: () => onPath('haproxy'), pkg: 'haproxy' },
];

export function ensureServers({ install = false } = {}) {
  const missing = SERVERS.filter((s) => !s.find());
  if (missing.length && install && canInstallWithApt()) {
    const pkgs = missing.map((s) => s.pkg);
    console.log(`Installing from the Debian packages (apt-get install ${pkgs.join(' ')})…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args) =>
      spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
    if (run(['update', '-qq'])) run(['install', '-y', '-qq', '--no-install-recommends', ...pkgs]);
  }
  return SERVERS.map((s) => ({ ...s, at: s.find() }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const servers = ensureServers({ install: process.argv.includes('--install') });
  for (const s of servers) if (s.at) console.log(`${s.name} for the backend tests: ${s.at}`);
  const missing = servers.filter((s) => !s.at);
  if (missing.length) {
    if (missing.some((s) => s.pkg === 'postgresql')) console.error(INSTALL_HINT);
    else console.error(CLUSTER_HINT);
    process.exitCode = 1;
  }
}
