// The JavaScript a fresh visitor loads before the first screen is drawn, for the app and for a
// plain Ionic React starter of the same versions (bench/starter), gzip, exact. Run directly
// (`node scripts/first-screen-size.mjs`, part of `npm test`) it fails when the app needs more
// than half of what the starter needs; `npm run bench` uses it for its size table.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'node_modules', '.cache', 'first-screen');
export const MAX_RATIO = 0.5;

/** The first screen of each build: its start page and the dynamic chunks awaited before drawing. */
export const builds = {
  app: {
    dir: path.join(out, 'app'),
    root,
    config: path.join(root, 'vite.config.ts'),
    // main.tsx reads the persisted store (Capacitor's web storage is a chunk of its own) and
    // loads the first screen's chunk before it draws anything.
    awaited: JSON.parse(readFileSync(path.join(root, 'build', 'first-screen.json'), 'utf8')).awaited,
  },
  starter: {
    dir: path.join(out, 'starter'),
    root: path.join(root, 'bench', 'starter'),
    config: path.join(root, 'bench', 'starter', 'vite.config.ts'),
    awaited: [],
  },
};

export function build(name) {
  const b = builds[name];
  const run = spawnSync(
    'npx',
    [
      'vite',
      'build',
      b.root,
      '--config',
      b.config,
      '--outDir',
      b.dir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'error',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`vite build of the ${name} failed`);
}

const gz = (file) => gzipSync(readFileSync(file)).length;

/** Sizes of one build: the first screen's JavaScript and the whole build's. */
export function measure(name) {
  const b = builds[name];
  const manifest = JSON.parse(readFileSync(path.join(b.dir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const closure = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${name}: ${key} is not in the build; the first-screen list is out of date`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) closure(dep);
  };
  closure('index.html');
  for (const key of b.awaited) closure(key);
  const js = [...files].filter((f) => f.endsWith('.js'));
  const first = js.reduce((sum, f) => sum + gz(path.join(b.dir, f)), 0);
  const assets = path.join(b.dir, 'assets');
  const allJs = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const whole = allJs.reduce((sum, f) => sum + gz(path.join(assets, f)), 0);
  return { first, firstFiles: js, whole, wholeFiles: allJs.length };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** Builds both, prints the size lines and returns the failures. */
export function compareSizes() {
  build('app');
  build('starter');
  const app = measure('app');
  const starter = measure('starter');
  const ratio = app.first / starter.first;
  console.log(
    `first screen: ${kb(app.first)} gzip in ${app.firstFiles.length} files (${builds.app.awaited[0]})`,
  );
  console.log(`whole build: ${kb(app.whole)} gzip in ${app.wholeFiles} JavaScript files`);
  console.log(`starter first screen: ${kb(starter.first)} gzip in ${starter.firstFiles.length} files`);
  console.log(`first-screen JavaScript ratio: ${ratio.toFixed(3)} (limit ${MAX_RATIO})`);
  const failures =
    ratio > MAX_RATIO
      ? [
          `the first screen needs ${kb(app.first)} of JavaScript, over ${MAX_RATIO} × the starter's ${kb(starter.first)}`,
        ]
      : [];
  return { app, starter, ratio, failures };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { failures } = compareSizes();
  for (const f of failures) console.error(`FAIL: ${f}`);
  process.exit(failures.length ? 1 : 0);
}
