/*
 * Drives AppRouter over in-memory histories to check how routes are matched, how redirects rewrite
 * the history and which locations the listeners hear of. The redirect checks answer from the
 * matched route or the location text, and some read a variable that the test changes midway.
 */
import { describe, expect, it } from 'vitest';
import type { RouteObject } from 'react-router';
import { AppRouter, type AppRouterState, type RedirectCheck } from './app_router';

const routes: RouteObject[] = [
  {
    id: 'root',
    path: '/',
    children: [
      { id: 'home', index: true },
      { id: 'a', path: 'a' },
      { id: 'b', path: 'b/:id' },
      { id: 'private', path: 'private' },
      { id: 'unmatched', path: '*' },
    ],
  },
];

function shown(router: AppRouter): string {
  const { pathname, search } = router.state.location;
  return `${pathname}${search}`;
}

describe('AppRouter', () => {
  it('matches the root, then the route, with its parameters', () => {
    const router = new AppRouter(routes, { initialEntries: ['/b/42?x=1'] });
    expect(router.state.matches.map((m) => m.route.id)).toEqual(['root', 'b']);
    expect(router.state.matches[1].params).toEqual({ id: '42' });
  });

  it('puts a redirect in place of the entry asked for, so Back skips it', async () => {
    let signedIn = false;
    const redirect: RedirectCheck = (match) => (match.route.id === 'private' && !signedIn ? '/a' : undefined);
    const router = new AppRouter(routes, { initialEntries: ['/'], redirect });
    const seen: AppRouterState[] = [];
    router.subscribe((s) => seen.push(s));
    // The push adds "/private", then the redirect replaces that entry, leaving "/" and "/a" in the
    // history.
    await router.navigate('/private', { state: { depth: 1 } });
    expect(shown(router)).toBe('/a');
    // The redirects are settled before anything is published, so "/private" is not reported.
    expect(seen.map((s) => s.location.pathname)).toEqual(['/a']);
    await router.navigate(-1);
    expect(shown(router)).toBe('/');
    signedIn = true;
    await router.navigate('/private');
    expect(shown(router)).toBe('/private');
  });

  it('runs every check of the matched routes, and the first redirect wins', async () => {
    const asked: string[] = [];
    const redirect: RedirectCheck = (match, location) => {
      asked.push(`${match.route.id} ${location}`);
      if (location !== '/private') return undefined;
      return match.route.id === 'root' ? '/a' : '/b/1';
    };
    const router = new AppRouter(routes, { initialEntries: ['/'], redirect });
    // Drops what the constructor noted while it settled the first location, "/".
    asked.length = 0;
    await router.navigate('/private');
    expect(shown(router)).toBe('/a');
    // The check for "private" runs although "root" has already answered "/a". The new location
    // then gets a full round of its own.
    expect(asked).toEqual(['root /private', 'private /private', 'root /a', 'a /a']);
  });

  it('refuses a redirect that never ends', () => {
    // "/a" and "/b/1" send to each other. Ten redirects are followed and the next one throws,
    // already in the constructor.
    const redirect: RedirectCheck = (_m, location) => (location === '/a' ? '/b/1' : location.startsWith('/b') ? '/a' : undefined);
    expect(() => new AppRouter(routes, { initialEntries: ['/a'], redirect })).toThrow(/Too many redirects/);
  });

  it('tells listeners after a revalidation only when the location moved', async () => {
    let target: string | undefined = undefined;
    const router = new AppRouter(routes, { initialEntries: ['/private'], redirect: (m) => (m.route.id === 'private' ? target : undefined) });
    const seen: string[] = [];
    router.subscribe((s) => seen.push(s.location.pathname));
    router.revalidate();
    // The redirects run again in a microtask queued before this await, so they have finished when
    // the test goes on.
    await Promise.resolve();
    expect(seen).toEqual([]);
    target = '/a';
    router.revalidate();
    // Finds a pass already queued and adds no second one.
    router.revalidate();
    await Promise.resolve();
    expect(seen).toEqual(['/a']);
    // The first location came as a POP; following a redirect turns the action into REPLACE.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
