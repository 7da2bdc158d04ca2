// Which screen modules each location of the app shows first, read from the route table's
// source at build time: the table names each screen's lazily loaded module and each route's
// path, and the page the server sends for a location preloads that module's chunks.

/** A location's path (lower case, no slashes around it; "" is the root) → the source modules (from the project root) it shows first. */
export type RouteScreens = Readonly<Record<string, readonly string[]>>;

export const ROUTE_TABLE_SOURCE = 'src/corvane/nav/route_table.tsx';

const LAZY_SCREEN = /const (\w+) = lazyScreen\(\(\) => import\('([^']+)'\), '\w+'\)/g;
// route('Name', 'path', signIn, params, (r) => <Screen …
const ROUTE = /route\(\s*'\w+',\s*'([^']*)',\s*(?:true|false),\s*(?:none|\{[^}]*\}),\s*\(r?\)\s*=>\s*\(?\s*<(\w+)/g;

/** A location path as the route table's keys hold it: the router matches paths whatever their case. */
export function routeKey(pathname: string): string {
  return pathname.replace(/^\/+|\/+$/g, '').toLowerCase();
}

function resolveFrom(dir: string, relative: string): string {
  const parts = dir.split('/');
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

/**
 * The screens of every route in the route table's source. The root shows the onboarding
 * screen and the sign-in screen that usually follows it to a visitor (who the user is is
 * not known before the app runs), as the table itself fetches them ahead there.
 */
export function routeScreensOf(source: string, sourcePath = ROUTE_TABLE_SOURCE): RouteScreens {
  const dir = sourcePath.split('/').slice(0, -1).join('/');
  const modules = new Map<string, string>();
  for (const [, name, file] of source.matchAll(LAZY_SCREEN)) modules.set(name, `${resolveFrom(dir, file)}.tsx`);
  const screens: Record<string, string[]> = {};
  for (const [, path, screen] of source.matchAll(ROUTE)) {
    const module = modules.get(screen);
    if (!module) throw new Error(`The route "${path}" shows ${screen}, which the route table does not load lazily.`);
    screens[routeKey(path)] = [module];
  }
  const onboarding = modules.get('OnBoarding1Widget');
  const login = modules.get('LoginWidget');
  if (!onboarding || !login) throw new Error('The route table lost its onboarding or sign-in screen.');
  screens[''] = [onboarding, login];
  return screens;
}
