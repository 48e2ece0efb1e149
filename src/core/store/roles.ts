import type { UserRecord } from './app-state';

/**
 * A general user (a member of the public, not a party worker): the backend's role name is
 * "User", in any letter case. The one place this is decided; sign-in and the shell both ask here.
 */
export const isGeneralUser = (user: Pick<UserRecord, 'role'> | null | undefined): boolean =>
  String(user?.role ?? '').toLowerCase() === 'user';
