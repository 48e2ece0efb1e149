import { ROLE_PARTY_WORKER, ROLE_USER, type AppState } from '../store/app-state';
import type { RouteSetName } from './route-tables';

/** Someone is signed in once the backend has given a token and a user record. */
export const isSignedIn = (s: AppState): boolean =>
  s.userData.access_token !== '' && s.userData.user?.id !== '';

const isUserRole = (s: AppState) =>
  String(s.userData.user?.role ?? '').toLowerCase() === 'user' || s.config.role === ROLE_USER;

/**
 * The route set in force. Nobody signed in sees `auth`: it holds the sign-in screens and every
 * public screen, the news and the user manual included, so nothing public is out of reach
 * before signing in. A signed-in user whose backend role is "User" (or who became a member in
 * the app, role 2) sees `user`; every other signed-in role is a party worker.
 */
export function routeSetFor(s: AppState): RouteSetName {
  if (!isSignedIn(s)) return 'auth';
  return isUserRole(s) ? 'user' : 'partyWorker';
}

/** The role the shell writes for a signed-in party worker, whom sign-in itself never marks. */
export function roleToRecord(s: AppState): number | null {
  return routeSetFor(s) === 'partyWorker' && s.config.role !== ROLE_PARTY_WORKER ? ROLE_PARTY_WORKER : null;
}
