/*
 * Checks the restart of the app navigator against a fake window and a recording router. Both write
 * what they are asked to do into plain arrays, so a test compares the whole list and also notices
 * a call too many. The startAgain callback merely counts how often the app would be built anew.
 */
import { describe, expect, it } from 'vitest';
import { createAppNavigator, type RouterHandle } from './navigator';

/** A window with just what the navigator touches: the address and the history. */
function fakeWindow(href: string) {
  const history: string[] = [];
  const location = {
    href,
    pathname: new URL(href).pathname,
    // Page loads are recorded but leave href as it is; the history moves below do change it.
    assign: (to: string) => history.push(`load ${to}`),
    replace: (to: string) => history.push(`load-replace ${to}`),
  };
  // Records the pathname alone, so a query is missing from the entry:
  // '/welcome?signedOut=session-ended' gives 'push /welcome'. The URL must be absolute, as new
  // URL(to) has no base here.
  const move = (kind: string) => (_s: unknown, _t: string, to: string) => {
    history.push(`${kind} ${new URL(to).pathname}`);
    location.href = to;
    location.pathname = new URL(to).pathname;
  };
  const win = { location, history: { pushState: move('push'), replaceState: move('replace') } };
  return { win: win as unknown as Window, history };
}

function recordingRouter(calls: string[]): RouterHandle {
  return {
    push: (p) => calls.push(`push ${p}`),
    replace: (p) => calls.push(`replace ${p}`),
    switchTo: (p) => calls.push(`switchTo ${p}`),
    back: () => calls.push('back'),
    // Always true, so that back() would reach the router's back and be recorded.
    canGoBack: () => true,
    pathname: () => '/x',
  };
}

describe('a restart in the page', () => {
  // The second case resolves '/dashboard' to the very href being shown, so replaceState is
  // expected; the others differ and push.
  it.each([
    ['a new address adds a history entry', 'http://app.test/welcome', '/dashboard', 'push /dashboard'],
    [
      'the address already shown replaces its entry',
      'http://app.test/dashboard',
      '/dashboard',
      'replace /dashboard',
    ],
    ['with a query', 'http://app.test/profile', '/welcome?signedOut=session-ended', 'push /welcome'],
  ])('%s, then the app is built anew without loading the page', (_label, from, to, entry) => {
    const { win, history } = fakeWindow(from);
    let starts = 0;
    const navigator = createAppNavigator(win, () => starts++);
    navigator.restart(to);
    expect(history).toEqual([entry]);
    // Compares the full address, which covers the query that the recorded entry leaves out.
    expect(win.location.href).toBe(new URL(to, from).href);
    expect(starts).toBe(1);
  });

  it('leaves the old navigator spent: late calls of the discarded screens move nothing', () => {
    const { win, history } = fakeWindow('http://app.test/profile');
    const calls: string[] = [];
    let starts = 0;
    const navigator = createAppNavigator(win, () => starts++);
    navigator.attach(recordingRouter(calls));
    navigator.restart('/welcome');
    // A late attach must not revive the navigator: were the router accepted and the calls let
    // through, they would show up in calls.
    navigator.attach(recordingRouter(calls));
    navigator.push('/started');
    navigator.replace('/dashboard');
    navigator.switchTo('/news');
    navigator.back();
    // The second restart is ignored as well, which is why starts stays at 1 and history keeps one
    // entry.
    navigator.restart('/welcome');
    expect(calls).toEqual([]);
    expect(history).toEqual(['push /welcome']);
    expect(starts).toBe(1);
  });

  // With no startAgain the restart goes to location.assign, recorded as 'load', and adds no
  // history entry of its own.
  it('without a way to start again, loads the page at the address', () => {
    const { win, history } = fakeWindow('http://app.test/welcome');
    createAppNavigator(win).restart('/dashboard');
    expect(history).toEqual(['load /dashboard']);
  });
});
