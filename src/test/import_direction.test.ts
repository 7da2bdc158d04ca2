/*
 * Holds the app to its import rules and tests the checker that enforces them. The first two tests
 * scan the real source folders and expect no violation, so a forbidden import added anywhere they
 * look makes them fail. The tables after them feed single paths to the functions behind the scan,
 * which need no files on disk. In these tables undefined means "no screen" or "allowed", and a
 * string is the exact reason reported.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkImport, checkPackageImport, findCrossSideImports, findViolations, importsOf, screenOf } from './import_direction';

describe('import direction', () => {
  it('holds across the app', () => {
    // Each violation becomes a line of text, so a failing comparison prints the file, line and
    // reason. The path is resolved from the working directory, so the tests must be started at the
    // repository root.
    const found = findViolations(resolve('src')).map((v) => `${v.file}:${v.line} imports "${v.specifier}": ${v.reason}`);
    expect(found).toEqual([]);
  });

  it('keeps the protocol and the server out of the app, and the protocol out of the server', () => {
    // Scans from the repository root, because the protocol and server folders lie beside src.
    const found = findCrossSideImports(resolve('.')).map((v) => `${v.file}:${v.line} imports "${v.specifier}": ${v.reason}`);
    expect(found).toEqual([]);
  });

  // A path lies in a screen only if something follows the screen's folder, so the bare
  // "vehicle/vehicle_list" gives undefined. Under auth just the listed folders count, which leaves
  // out firebase_auth.
  it.each([
    ['auth/login/login_widget.tsx', 'auth/login'],
    ['auth/firebase_auth/auth_util.ts', undefined],
    ['auth/base_auth_user_provider.ts', undefined],
    ['vehicle/vehicle_list/vehicle_list_widget.tsx', 'vehicle/vehicle_list'],
    ['pages/admin/admin_widget.tsx', 'pages/admin'],
    ['components/accent_button/accent_button.tsx', undefined],
    ['vehicle/vehicle_list', undefined],
  ])('places %s in the screen %s', (path, screen) => {
    expect(screenOf(path)).toBe(screen);
  });

  // Both paths are relative to src, which is why the protocol starts with "../". The driver rule
  // is judged first, then the query rule, then screens. The route table may import a screen that
  // the router beside it may not, and a test file may import a driver.
  it.each([
    ['vehicle/vehicle_list/a.tsx', 'driver/driver_list/b', 'the screen vehicle/vehicle_list imports the screen driver/driver_list'],
    ['auth/account/a.tsx', 'auth/login/b', 'the screen auth/account imports the screen auth/login'],
    ['components/x/a.tsx', 'owner/owner_list/b', 'components/ imports the screen owner/owner_list'],
    ['backend/a.ts', 'auth/user/b', 'backend/ imports the screen auth/user'],
    ['corvane/nav/router.tsx', 'mgmt/status/b', 'corvane/ imports the screen mgmt/status'],
    ['corvane/nav/route_table.tsx', 'mgmt/status/b', undefined],
    ['vehicle/vehicle_list/a.tsx', 'vehicle/vehicle_list/model', undefined],
    ['backend/a.ts', 'auth/firebase_auth/auth_state', undefined],
    ['vehicle/vehicle_list/a.tsx', 'components/x/b', undefined],
    ['vehicle/vehicle_list/a.tsx', 'platform/local/local_platform', 'vehicle/ imports the driver platform/local/'],
    ['components/x/a.tsx', 'platform/memory/memory_platform', 'components/ imports the driver platform/memory/'],
    ['backend/a.ts', 'platform/firebase/firestore', 'backend/ imports the driver platform/firebase/'],
    ['auth/firebase_auth/a.ts', 'platform/local/auth', 'auth/ imports the driver platform/local/'],
    ['platform/platform.ts', 'platform/firebase/firebase_platform', undefined],
    ['main.tsx', 'platform/local/local_platform', undefined],
    ['dev/kit_page.tsx', 'platform/memory/memory_platform', undefined],
    ['backend/testing/memory_setup.ts', 'platform/memory/memory_platform', undefined],
    ['vehicle/vehicle_list/a.test.tsx', 'platform/memory/memory_platform', undefined],
    ['vehicle/vehicle_list/a.ts', '../protocol/query', 'the screen vehicle/vehicle_list builds a query from protocol/query, not through backend/'],
    ['mgmt/status/a.ts', '../protocol/query', 'the screen mgmt/status builds a query from protocol/query, not through backend/'],
    ['backend/org_query.ts', '../protocol/query', undefined],
    ['components/person_kind/person_queries.ts', '../protocol/query', undefined],
    ['mgmt/status/a.ts', '../protocol/values', undefined],
  ])('judges %s importing %s', (file, target, reason) => {
    expect(checkImport(file, target)).toBe(reason);
  });

  // The match is on "firebase" itself or on a prefix ending in a slash, so "firebase-like-package"
  // is not taken for the SDK.
  it.each([
    ['platform/firebase/firebase_app.ts', 'firebase/app', undefined],
    ['platform/firebase/storage.ts', '@firebase/storage', undefined],
    ['main.tsx', 'firebase/firestore', 'only platform/firebase/ may import the Firebase SDK'],
    ['backend/backend.ts', 'firebase', 'only platform/firebase/ may import the Firebase SDK'],
    ['platform/local/auth.ts', 'firebase/auth', 'only platform/firebase/ may import the Firebase SDK'],
    ['backend/backend.ts', 'firebase-like-package', undefined],
  ])('judges %s importing the package %s', (file, specifier, reason) => {
    expect(checkPackageImport(file, specifier)).toBe(reason);
  });

  it('reads static, type-only, re-exported and dynamic imports with their lines', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      'const d = () => import("./d");',
      "// import { e } from './e';",
    ].join('\n');
    // The file name is just a label for the parser; the text is passed in and nothing is read from
    // disk.
    expect(importsOf('x.ts', text)).toEqual([
      { specifier: './a', line: 1 },
      { specifier: '../b', line: 2 },
      { specifier: './c', line: 3 },
      { specifier: './d', line: 4 },
    ]);
  });
});
