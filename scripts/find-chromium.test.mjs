/*
 * Checks which browser path is chosen and when apt may be used, on machines described by plain
 * values, so the results do not depend on the computer running the tests. Each table row holds a
 * label, the options and the expected answer, and the options go straight to the real functions.
 */
import { describe, expect, it } from 'vitest';
import { canInstallWithApt, findChromium } from './find-chromium.mjs';

/**
 * The row's env is spread last, so it can add CHROMIUM_PATH or replace PATH; with '/bin', neither
 * default folder is searched.
 */
const machine = (files, env = {}, own = '') => ({
  env: { PATH: '/usr/local/bin:/usr/bin', ...env },
  platform: 'linux',
  exists: (file) => files.includes(file),
  ownBrowser: () => own,
});

describe('finding the browser for the journeys', () => {
  it.each([
    [
      'CHROMIUM_PATH first',
      machine(['/opt/c/chrome', '/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/c/chrome' }),
      '/opt/c/chrome',
    ],
    [
      'a CHROMIUM_PATH that is not there is not silently replaced',
      machine(['/usr/bin/chromium'], { CHROMIUM_PATH: '/nope' }),
      null,
    ],
    [
      'a name on PATH',
      machine(['/usr/local/bin/google-chrome', '/opt/google/chrome/chrome']),
      '/usr/local/bin/google-chrome',
    ],
    [
      'a usual install place off PATH',
      machine(['/snap/bin/chromium'], { PATH: '/bin' }),
      '/snap/bin/chromium',
    ],
    [
      "Playwright's own browser when one was downloaded",
      machine(['/root/.cache/pw/chrome'], {}, '/root/.cache/pw/chrome'),
      '/root/.cache/pw/chrome',
    ],
    ["Playwright's browser path when nothing is there", machine([], {}, '/root/.cache/pw/chrome'), null],
  ])('%s', (_label, probe, expected) => {
    expect(findChromium(probe)).toBe(expected);
  });

  it.each([
    ['Debian as root', { uid: 0, osRelease: () => 'ID=debian\nVERSION_ID="12"' }, true],
    ['Ubuntu as root', { uid: 0, osRelease: () => 'ID=ubuntu\nID_LIKE=debian' }, true],
    ['Debian as another user', { uid: 1000, osRelease: () => 'ID=debian' }, false],
    ['Fedora as root', { uid: 0, osRelease: () => 'ID=fedora' }, false],
    ['macOS', { platform: 'darwin', uid: 0, osRelease: () => '' }, false],
  ])('installs with apt only on %s → %s', (_label, options, expected) => {
    // The row's options come last, so a platform given there replaces 'linux'.
    expect(canInstallWithApt({ platform: 'linux', ...options })).toBe(expected);
  });
});
