// The page the server sends names, as modulepreload links, the chunks of the opened
// location's screen and of no other screen; a location no route has gets the entry's.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { MANIFEST_FILE, ROUTE_SCREENS_FILE } from './build_plugin';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Quenvo</title>
    <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-AAAAAAAA.js">
  </head>
  <body><div id="root"></div></body>
</html>`;

// The entry imports the runtime; two form screens share a chunk that also imports the
// runtime, and the status board imports a chunk of its own that imports the shared one.
const MANIFEST = {
  'index.html': { file: 'assets/index-AAAAAAAA.js', isEntry: true, imports: ['_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime-AAAAAAAA.js' },
  '_form.js': { file: 'assets/form-BBBBBBBB.js', imports: ['_runtime.js', 'index.html'] },
  '_board.js': { file: 'assets/board-CCCCCCCC.js', imports: ['_form.js'], css: ['assets/board-CCCCCCCC.css'] },
  'src/login.tsx': { file: 'assets/login-DDDDDDDD.js', imports: ['index.html', '_form.js'] },
  'src/status.tsx': { file: 'assets/status-EEEEEEEE.js', imports: ['_board.js'] },
  'src/onboarding.tsx': { file: 'assets/onboarding-FFFFFFFF.js', imports: ['index.html'] },
  'src/details.tsx': { file: 'assets/details-GGGGGGGG.js', imports: ['index.html'] },
};
const SCREENS = {
  login: ['src/login.tsx'],
  status: ['src/status.tsx'],
  vehicledetails: ['src/details.tsx'],
  '': ['src/onboarding.tsx', 'src/login.tsx'],
};

let dist: string;
let server: TestServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quenvo-dist-'));
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, MANIFEST_FILE), JSON.stringify(MANIFEST));
  writeFileSync(join(dist, ROUTE_SCREENS_FILE), JSON.stringify(SCREENS));
  server = await startTestServer({ distDir: dist });
});

afterAll(async () => {
  await server?.dispose();
  rmSync(dist, { recursive: true, force: true });
});

const linked = (html: string, rel: string) =>
  [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="([^"]+)"`, 'g'))].map((m) => m[1]).sort();

it.each([
  ['/login', ['form-BBBBBBBB', 'login-DDDDDDDD']],
  // The router matches whatever the case, with or without a closing slash; the query is not the path.
  ['/LOGIN/', ['form-BBBBBBBB', 'login-DDDDDDDD']],
  ['/status?tab=1', ['board-CCCCCCCC', 'form-BBBBBBBB', 'status-EEEEEEEE']],
  ['/VehicleDetails', ['details-GGGGGGGG']],
  ['/', ['form-BBBBBBBB', 'login-DDDDDDDD', 'onboarding-FFFFFFFF']],
  ['/no/such/screen', []],
  ['/statusx', []],
])('%s names its own chunks after the entry’s', async (path, own) => {
  const res = await fetch(`${server.url}${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(res.headers.get('cache-control')).toBe('no-cache');
  const html = await res.text();
  const expected = ['runtime-AAAAAAAA', ...own].map((name) => `/assets/${name}.js`).sort();
  expect(linked(html, 'modulepreload')).toEqual(expected);
  // Every link sits in the head, where the browser finds it before any script runs.
  expect(html.lastIndexOf('modulepreload')).toBeLessThan(html.indexOf('</head>'));
});

it("fetches a screen's stylesheets early without holding up the first paint", async () => {
  const html = await (await fetch(`${server.url}/status`)).text();
  expect(linked(html, 'preload')).toEqual(['/assets/board-CCCCCCCC.css']);
  expect(html).not.toContain('rel="stylesheet"');
});
