import { ROLE_PARTY_WORKER, ROLE_USER, type AppState } from '../store/app-state';
import { isGeneralUser } from '../store/roles';
import type { RouteSetName } from './route-tables';

/** Someone is signed in once the backend has given a token and a user record. */
export const isSignedIn = (s: AppState): boolean =>
  s.userData.access_token !== '' && s.userData.user?.id !== '';

/**
 * The app role of the person signed in, from the backend's account alone: 2 for a general user,
 * 1 for every other role. No form changes it: a party worker who fills in the public membership
 * form stays a worker. Nobody signed in keeps whatever role the store holds.
 */
export function appRoleFor(s: AppState): number {
  if (!isSignedIn(s)) return s.config.role;
  return isGeneralUser(s.userData.user) ? ROLE_USER : ROLE_PARTY_WORKER;
}

/**
 * The route set in force. Nobody signed in sees `auth`: it holds the sign-in screens and every
 * public screen, the news and the user manual included, so nothing public is out of reach
 * before signing in. A signed-in general user sees `user`; a party worker `partyWorker`.
 */
export function routeSetFor(s: AppState): RouteSetName {
  if (!isSignedIn(s)) return 'auth';
  return appRoleFor(s) === ROLE_USER ? 'user' : 'partyWorker';
}

/**
 * The role the shell writes for the person signed in, whom sign-in itself never marks (the
 * membership form takes its public paths for role 0), or null when the store already holds it.
 */
export function roleToRecord(s: AppState): number | null {
  if (!isSignedIn(s)) return null;
  const role = appRoleFor(s);
  return role !== s.config.role ? role : null;
}
