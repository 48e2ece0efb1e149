/*
 * Runs `keepPushLinked` against fake services and collects what it sends in an array. Registration
 * answers asynchronously, so each test waits once after linking; later store changes reach the
 * subscriber synchronously and need no wait.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from './testing/fake-services';
import { keepPushLinked } from './push-link';
import { initialUser } from './store/app-state';

/**
 * A zero timeout runs after the pending promise callbacks, so the registration has answered or
 * failed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function signInAs(services: ReturnType<typeof createFakeServices>, id: string) {
  services.actions.handleUserInfo({ ...initialUser(), id, role: 'Party Worker' });
  services.actions.handleUpdateToken(`token-${id}`, 900, 'refresh');
}

describe('linking the push identifier', () => {
  it('is sent at start-up and again after each sign-in, not on a token renewal', async () => {
    const services = createFakeServices({ bridge: { registerPush: async () => 'push-1' } });
    const sent: string[] = [];
    keepPushLinked(services, services.store, (id) => sent.push(id));
    await settle();
    expect(sent).toEqual(['push-1']);

    signInAs(services, 'u-1');
    services.actions.handleUpdateToken('renewed', 900, 'refresh-2');
    // The renewal finds the worker signed in already, so only the sign-in adds a second entry.
    expect(sent).toEqual(['push-1', 'push-1']);

    // Without this reset the second worker's sign-in would be no change from signed out to signed
    // in, and nothing would be sent.
    services.actions.handleResetUser();
    signInAs(services, 'u-2');
    expect(sent).toEqual(['push-1', 'push-1', 'push-1']);
  });

  it.each([
    ['without push permission (or in a browser)', async () => null],
    [
      'when the registration fails',
      async () => {
        throw new Error('Default FirebaseApp is not initialized');
      },
    ],
  ])('sends nothing %s, and a failure only reaches the log', async (_label, registerPush) => {
    const services = createFakeServices({ bridge: { registerPush } });
    const sent: string[] = [];
    keepPushLinked(services, services.store, (id) => sent.push(id));
    await settle();
    signInAs(services, 'u-1');
    expect(sent).toEqual([]);
  });
});
