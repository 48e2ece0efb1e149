/*
 * Holds three places to the same list of origins: the schemes in the Capacitor config, the
 * backend's default list and the `APP_ORIGINS` row of the README, which is read as plain text.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = fileURLToPath(new URL('../../', import.meta.url));
const backendInstance = `${root}backend/scripts/lib/instance.mjs`;

describe('the phone apps and the backend agree on the origins', () => {
  it('the backend allows by default the origins the phone apps are served from, as the README says', async () => {
    const { DEFAULT_ORIGINS } = (await import(/* @vite-ignore */ backendInstance)) as {
      DEFAULT_ORIGINS: string[];
    };
    const phoneOrigins = [
      `${config.server?.iosScheme}://localhost`,
      `${config.server?.androidScheme}://localhost`,
    ];
    expect(phoneOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    expect(DEFAULT_ORIGINS).toEqual(expect.arrayContaining(phoneOrigins));

    const readme = readFileSync(`${root}README.md`, 'utf8');
    const row = readme.split('\n').find((line) => line.startsWith('| `APP_ORIGINS`'));
    // The row must hold the defaults in the backend's order, joined by a comma and a blank.
    expect(row).toContain(`\`${DEFAULT_ORIGINS.join(', ')}\``);
  });
});
