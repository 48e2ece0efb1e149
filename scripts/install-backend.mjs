// Installs the local backend's own packages after the app's (`npm install` / `npm ci` at the root).
// The backend is an npm project of its own so that its large dependency tree never mixes with
// the app's.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backend = path.join(root, 'backend');
if (!existsSync(path.join(backend, 'package.json'))) process.exit(0);

const clean =
  process.env.npm_command === 'ci' ||
  process.env.CI === 'true' ||
  !existsSync(path.join(backend, 'node_modules'));
const args = clean ? ['ci'] : ['install'];
args.push('--no-audit', '--no-fund');
console.log(`backend: npm ${args[0]} …`);
const result = spawnSync('npm', args, { cwd: backend, stdio: 'inherit' });
process.exit(result.status ?? 1);
