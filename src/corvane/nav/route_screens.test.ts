// The build reads each route's screen module out of the route table's source; a route the
// reading misses or gets wrong would preload another screen's chunks in its page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { routeKey, routeScreensOf, ROUTE_TABLE_SOURCE } from '../../../server/app_page/route_screens';
import { routeTable } from './route_table';

it('names, for every route, the module whose screen the route shows', async () => {
  const screens = routeScreensOf(readFileSync(ROUTE_TABLE_SOURCE, 'utf8'));
  expect(Object.keys(screens).sort()).toEqual(['', ...routeTable.map((r) => routeKey(r.path))].sort());
  for (const route of routeTable) {
    const [module] = screens[routeKey(route.path)];
    const shown = (await route.loadScreen!()) as { default: unknown };
    const exported = Object.values((await import(/* @vite-ignore */ resolve(module))) as Record<string, unknown>);
    expect(exported, route.path).toContain(shown.default);
  }
});

it('refuses a route whose screen is not loaded lazily', () => {
  const source = `const LoginWidget = lazyScreen(() => import('../../auth/login/login_widget'), 'LoginWidget');
const OnBoarding1Widget = lazyScreen(() => import('../../pages/on_boarding1/on_boarding1_widget'), 'OnBoarding1Widget');
route('Login', 'login', false, none, () => <LoginWidget />),
route('Gone', 'gone', true, { a: B }, (r) => <EagerWidget a={r.a} />),`;
  expect(() => routeScreensOf(source)).toThrow(/EagerWidget/);
});
