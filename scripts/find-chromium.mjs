// Finds the Chromium (or Chrome) that the end-to-end journeys run in, and on a fresh Debian or
// Ubuntu machine, as root, installs Debian's `chromium` when there is none. Playwright never
// downloads a browser of its own here; its own copy is used only when one is already present.
//
//   node scripts/find-chromium.mjs            prints the path, or one line saying what to install
//   node scripts/find-chromium.mjs --install  the same, installing with apt where it can
//   add --soft to report a missing browser without failing (npm install)
import { accessSync, constants, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const USUAL_PLACES = {
  linux: [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
  ],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  win32: [
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
  ],
};

export const NOT_FOUND =
  'No Chromium or Chrome found: install one (Debian/Ubuntu: apt-get install chromium; macOS/Windows: Google Chrome) or set CHROMIUM_PATH to it.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function playwrightsOwn() {
  try {
    const require = createRequire(import.meta.url);
    return require('playwright-core').chromium.executablePath();
  } catch {
    return '';
  }
}

/**
 * The browser to use, or null: CHROMIUM_PATH, then the usual names on PATH, then the usual
 * install places, then Playwright's own browser if one was downloaded before.
 */
export function findChromium({
  env = process.env,
  platform = process.platform,
  exists = isExecutable,
  ownBrowser = playwrightsOwn,
} = {}) {
  if (env.CHROMIUM_PATH) return exists(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const suffixes = platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of NAMES)
    for (const dir of dirs)
      for (const suffix of suffixes) {
        const file = path.join(dir, name + suffix);
        if (exists(file)) return file;
      }
  for (const file of USUAL_PLACES[platform] ?? []) if (exists(file)) return file;
  const own = ownBrowser();
  return own && exists(own) ? own : null;
}

/** Whether this machine can get Debian's package itself: Debian or Ubuntu, run as root. */
export function canInstallWithApt({
  platform = process.platform,
  uid = process.getuid?.(),
  osRelease = () => readFileSync('/etc/os-release', 'utf8'),
} = {}) {
  if (platform !== 'linux' || uid !== 0) return false;
  try {
    const release = osRelease();
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

function aptInstallChromium() {
  console.log('Installing Chromium from the Debian packages (apt-get install chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) =>
    spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
  return run(['update', '-qq']) && run(['install', '-y', '-qq', 'chromium']);
}

/** Finds a browser, installing one where the machine allows it; null when there is none. */
export function ensureChromium({ install = false } = {}) {
  const found = findChromium();
  if (found || !install || !canInstallWithApt()) return found;
  aptInstallChromium();
  return findChromium();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = new Set(process.argv.slice(2));
  const found = ensureChromium({ install: args.has('--install') });
  if (found) {
    console.log(`Chromium for the journeys: ${found}`);
  } else {
    console.error(NOT_FOUND);
    process.exitCode = args.has('--soft') ? 0 : 1;
  }
}
