import { BackendError } from '../backend/backend-client';

/** The toast for a write kept on the phone because it got no answer. */
export const SAVED_ON_PHONE = 'Saved on this phone; it will be sent when you are online';

/** A code to a voter's phone cannot wait in the outbox: it is only any use while the voter stands there. */
export const CODE_NEEDS_CONNECTION =
  'Sending a code to the phone needs a connection. Try again when you are online.';

/** The fallback text of a failed code request: plain words when there was no connection at all. */
export const needsConnection = (error: unknown) =>
  error instanceof BackendError && error.status === 0 ? CODE_NEEDS_CONNECTION : '';
