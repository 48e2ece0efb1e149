/*
 * Checks the defaults and clean-up done by `readSettings`, then which backend addresses
 * `unsafeSettingsReason` accepts in a production build and elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, unsafeSettingsReason } from './settings';

describe('settings', () => {
  it('default to the local backend and always end the API address with a slash', () => {
    expect(readSettings({}).apiBaseUrl).toBe('http://127.0.0.1:8055/');
    const s = readSettings({
      VITE_API_BASE_URL: 'https://api.vantora.example',
      VITE_REQUEST_TIMEOUT_MS: 'x',
    });
    expect(s.apiBaseUrl).toBe('https://api.vantora.example/');
    // With no asset address given, it is derived from the API address after the slash was added.
    expect(s.assetBaseUrl).toBe('https://api.vantora.example/assets/');
    // `x` turns into NaN, which is not finite, so the default applies.
    expect(s.requestTimeoutMs).toBe(30000);
  });

  // Plain HTTP passes for local hosts, or for a remote host outside production.
  it.each([
    ['https://api.vantora.example/', true, null],
    ['http://127.0.0.1:8055/', true, null],
    ['http://localhost:8055/', true, null],
    ['http://api.vantora.example/', false, null],
    ['http://api.vantora.example/', true, 'HTTPS'],
    ['not a url', true, 'not a valid address'],
  ])('%s in a production build %s', (url, production, reason) => {
    const result = unsafeSettingsReason(readSettings({ VITE_API_BASE_URL: url }), production);
    if (reason === null) expect(result).toBeNull();
    else expect(result).toContain(reason);
  });
});
