/*
 * Pins the route tables and the choice between them. The first group fixes the count, order and
 * screens of each set; the second builds app states and checks which set is in force and which
 * role is to be recorded.
 */
import { describe, expect, it } from 'vitest';
import { routeTables, servingRoutes } from './route-tables';
import { roleToRecord, routeSetFor } from './route-set';
import { initialAppState, type AppState } from '../store/app-state';

const names = (set: keyof typeof routeTables) => routeTables[set].map((r) => r.name);

describe('routeTables', () => {
  it.each([
    ['user', 17],
    ['partyWorker', 19],
    ['auth', 19],
  ] as const)('%s has %i routes, all exact', (set, count) => {
    // The counts include the repeated `/language` entry, so `user` has 17 routes but 16 distinct
    // paths.
    expect(routeTables[set]).toHaveLength(count);
    expect(routeTables[set].every((r) => r.exact === true)).toBe(true);
  });

  it('holds the routes in their order', () => {
    // The comparison covers order as well as content, so moving a route fails here even when the
    // set still holds the same names.
    expect(names('user')).toEqual([
      'Dashboard',
      'contact',
      'profile',
      'Membership',
      'congratulation',
      'Language',
      'welcome',
      'verification',
      'started',
      'Payment',
      'Language',
      'register',
      'knowYourLeader',
      'ourPromise',
      'MediaGallery',
      'Zorvi',
      'events',
    ]);
    expect(names('partyWorker')).toEqual([
      'Dashboard',
      'pdf',
      'VoterProfile',
      'VoterListing',
      'Notifications',
      'News',
      'Payment',
      'Membership',
      'congratulation',
      'Language',
      'partyworker',
      'newvoter',
      'surveylist',
      'voterListIOnSurveyBasis',
      'knowYourLeader',
      'ourPromise',
      'MediaGallery',
      'Zorvi',
      'contact',
    ]);
    expect(names('auth')).toEqual([
      'Dashboard',
      'pdf',
      'contact',
      'profile',
      'Membership',
      'congratulation',
      'Language',
      'welcome',
      'verification',
      'started',
      'Payment',
      'Language',
      'register',
      'knowYourLeader',
      'ourPromise',
      'MediaGallery',
      'Zorvi',
      'events',
      'News',
    ]);
  });

  it.each([
    ['user', 'MemberDashboard'],
    ['auth', 'MemberDashboard'],
    ['partyWorker', 'WorkerDashboard'],
  ] as const)('/dashboard in %s shows %s', (set, screen) => {
    // The path and the name `Dashboard` are the same in all three sets; only the screen tells them
    // apart.
    expect(routeTables[set].find((r) => r.path === '/dashboard')?.screen).toBe(screen);
  });

  it('serves /language by its first entry and keeps the parameter paths', () => {
    // The table itself holds two such entries; `servingRoutes` must leave one.
    expect(servingRoutes(routeTables.user).filter((r) => r.path === '/language')).toHaveLength(1);
    const paths = routeTables.partyWorker.map((r) => r.path);
    expect(paths).toContain('/voterprofile/:id');
    expect(paths).toContain('/voterListIOnSurveyBasis/:id/:name');
  });
});

/**
 * Builds a state from the initial one. With `user` null the user data stays as it starts, signed
 * out, while `role` is still applied; that is how a stale role is tested. Otherwise the id `u1`
 * and a token are filled in, because `isSignedIn` needs both.
 */
const state = (user: Partial<AppState['userData']['user']> | null, role = 0, token = 'tok'): AppState => {
  const s = initialAppState();
  return {
    config: { ...s.config, role },
    userData: user
      ? { ...s.userData, access_token: token, user: { ...s.userData.user, id: 'u1', ...user } }
      : s.userData,
  };
};

describe('the route set in force', () => {
  it.each([
    ['nobody signed in', state(null), 'auth', null],
    ['nobody signed in, with a stale role', state(null, 1), 'auth', null],
    ['a user with role "User"', state({ role: 'User' }), 'user', 2],
    ['a user with role "USER"', state({ role: 'USER' }), 'user', 2],
    ['a user already marked', state({ role: 'user' }, 2), 'user', null],
    // The account decides: a worker who joined through the public form stays a worker.
    ['a worker marked 2 by a membership', state({ role: 'Party Worker' }, 2), 'partyWorker', 1],
    ['a party worker', state({ role: 'Party Worker' }), 'partyWorker', 1],
    ['a party worker already marked', state({ role: 'Party Worker' }, 1), 'partyWorker', null],
    ['any other role', state({ role: 'Booth Captain' }), 'partyWorker', 1],
  ] as const)('%s → %s', (_label, s, set, mark) => {
    expect(routeSetFor(s)).toBe(set);
    // Null means nothing to write: either nobody is signed in or the store already holds the role.
    // A general user with stored role 0 gives 2, but with stored role 2 gives null.
    expect(roleToRecord(s)).toBe(mark);
  });
});
