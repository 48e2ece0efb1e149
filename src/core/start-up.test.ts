// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { startServices } from './start-up';
import { readSettings } from './settings';

const settings = readSettings({ VITE_API_BASE_URL: 'http://backend.test/' });
/**
 * Reads localStorage directly, under the prefix Capacitor's preferences use on the web, so the
 * checks do not depend on the storage object under test.
 */
const kept = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(() => {
  localStorage.clear();
  // Starts at an address neither test restarts to, so finding '/welcome' later proves that the
  // restart moved there.
  history.replaceState(null, '', '/profile');
});

describe('a restart in the page', () => {
  it('after a sign-out, what the app before it still does (a late token renewal) keeps nothing', async () => {
    // Counts the restart calls; the callback builds nothing, so the test starts the next services
    // itself.
    let starts = 0;
    const before = await startServices(settings, () => starts++);
    before.services.actions.handleUpdateToken('t1', 900, 'r1');
    await before.services.storage.set('token', 't1');

    await before.services.actions.handleLogout();
    expect(starts).toBe(1);
    expect(location.pathname).toBe('/welcome');

    // The renewal that was under way answers now, through the old services.
    before.services.actions.handleUpdateToken('late', 900, 'late-refresh');
    // The sealed storage drops this write without rejecting, or the await would fail the test.
    await before.services.storage.set('token', 'late');
    const after = await startServices(settings, () => starts++);
    expect(after.services.actions.getState().userData.access_token).toBe('');
    expect(kept('token')).toBeNull();
    expect(kept('appStore') ?? '').not.toMatch(/late|t1/);

    // The new start writes as usual.
    await after.services.storage.set('token', 't2');
    expect(kept('token')).toBe('t2');
  });

  it('"Get Started" leaves the welcome screen\'s services unable to write; the new ones read what was kept', async () => {
    const before = await startServices(settings, () => {});
    before.services.actions.handleLanguagePreference('english', true);
    // Gives the language time to reach storage before the restart seals it; a write still waiting
    // then could be lost.
    await new Promise((r) => setTimeout(r, 0));
    before.services.navigator.restart('/dashboard');
    before.services.actions.updateConfig('role', 2);
    await before.services.storage.set('phoneNo', '9876500001');
    expect(kept('phoneNo')).toBeNull();

    const after = await startServices(settings, () => {});
    expect(after.services.actions.getState().userData.language.selectedLanguage).toBe('english');
    // Role 2 was set after the seal, so it never reached storage and the new start finds 0.
    expect(after.services.actions.getState().config.role).toBe(0);
  });
});
