// `npm run bench`: builds the app and prints the gzip size of the JavaScript that the first screen
// loads and of the whole build.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// The chunks a page loads up front: a chunk and, recursively, its static imports.
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(dep, seen);
  return seen;
}

const firstScreen = process.env.BENCH_FIRST_SCREEN ?? 'src/signin/welcome.page.tsx';
const files = closure('index.html');
const screenKey = Object.keys(manifest).find((k) => k === firstScreen);
if (screenKey) closure(screenKey, files);
const first = [...files].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);

const allJs = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const whole = allJs.reduce((sum, f) => sum + gz(path.join('assets', f)), 0);

console.log(`first screen (${screenKey ?? 'entry only'}): ${kb(first)} gzip in ${[...files].length} files`);
console.log(`whole build: ${kb(whole)} gzip in ${allJs.length} JavaScript files`);
await import('./bench-backend.mjs');
await import('./bench-content.mjs');
