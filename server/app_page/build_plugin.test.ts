// A Firebase build's page is a static file: its own head script names the opened
// location's chunks, as the server's page does for a local build.
import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';
import { inlinePreloadScript } from './build_plugin';

const TABLE = {
  '*': { scripts: ['/assets/driver.js'], styles: [] },
  login: { scripts: ['/assets/driver.js', '/assets/login.js', '/assets/form.js'], styles: [] },
  status: { scripts: ['/assets/driver.js', '/assets/status.js', '/assets/form.js'], styles: [] },
};

/**
 * Runs the generated script in a fresh context holding just a stub document and a location, and
 * returns the hrefs in the order they were appended.
 */
function linksAt(pathname: string): string[] {
  const appended: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { append: (l: (typeof appended)[number]) => appended.push(l) },
  };
  // The vm runs plain JavaScript, so the surrounding tags have to go first.
  const script = inlinePreloadScript(TABLE).replace(/^<script>|<\/script>$/g, '');
  runInNewContext(script, { document, location: { pathname } });
  // The stub starts crossOrigin at null, so an empty string proves that the script set it.
  expect(appended.every((l) => l.rel === 'modulepreload' && l.crossOrigin === '')).toBe(true);
  return appended.map((l) => l.href);
}

it.each([
  ['/login', TABLE.login.scripts],
  ['/Status/', TABLE.status.scripts],
  ['/elsewhere', TABLE['*'].scripts],
])('at %s links the chunks of that location', (path, scripts) => {
  expect(linksAt(path)).toEqual(scripts);
});

// The first closing tag must be the one that ends the script, 9 characters before the end; an
// unescaped name from the table would give an earlier index.
it('cannot be ended early by a file name', () => {
  const script = inlinePreloadScript({ '*': { scripts: ['/assets/</script><b>.js'], styles: [] } });
  expect(script.indexOf('</script>')).toBe(script.length - '</script>'.length);
});
