// The import direction of the app's folders: a screen folder never imports another
// screen's folder, and corvane/, backend/ and components/ never import a screen; the
// route table is the one place that knows every screen. Nothing above platform/ imports a
// driver, and screens build their queries through backend/.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Folders whose sub-folders are screens. */
const SCREEN_PARENTS = ['pages', 'vehicle', 'mgmt', 'driver', 'owner', 'service', 'challan', 'notes'];
/** The screens among the auth folders; the others (firebase_auth) are auth services. */
const AUTH_SCREENS = ['login', 'signup', 'account', 'edit_user', 'user'];
/** Shared layers that must not depend on a screen. */
const SHARED_LAYERS = ['corvane', 'backend', 'components'];
const ROUTE_TABLE = 'corvane/nav/route_table.tsx';

export interface ImportViolation {
  /** The importing file, relative to the source root. */
  readonly file: string;
  readonly line: number;
  readonly specifier: string;
  readonly reason: string;
}

/** The screen folder ("vehicle/vehicle_list") a source-relative path lies in, if any. */
export function screenOf(path: string): string | undefined {
  const [top, folder, ...rest] = path.split('/');
  if (folder === undefined || rest.length === 0) return undefined;
  if (top === 'auth' ? AUTH_SCREENS.includes(folder) : SCREEN_PARENTS.includes(top)) return `${top}/${folder}`;
  return undefined;
}

/** Every module specifier of the text (static imports and re-exports, `import()`), with its line. */
export function importsOf(fileName: string, text: string): { specifier: string; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  return ts.preProcessFile(text, true, true).importedFiles.map((ref) => ({
    specifier: ref.fileName,
    line: source.getLineAndCharacterOfPosition(ref.pos).line + 1,
  }));
}

/** The shared protocol's query builder, seen from the source root. */
const SHARED_QUERY = '../protocol/query';
/** The driver folders of the platform layer. */
const DRIVERS = ['platform/local/', 'platform/memory/', 'platform/firebase/'];
/** What may pick a driver: the start-up and the test-only pages. */
const DRIVER_CHOOSERS = ['main.tsx', 'dev/'];
/** Tests and what only tests use (a testing/ or test/ folder, a test app) set up a driver of their own. */
const isTest = (file: string) => /\.test\.tsx?$|_test_app\.tsx$|(^|\/)(test|testing)\//.test(file);

/** The violation of one import of `file` (both relative to the source root), if it is one. */
export function checkImport(file: string, target: string): string | undefined {
  const driver = DRIVERS.find((d) => target.startsWith(d));
  if (driver && !file.startsWith('platform/') && !isTest(file) && !DRIVER_CHOOSERS.some((c) => file.startsWith(c)))
    return `${file.split('/')[0]}/ imports the driver ${driver}`;
  if (target === SHARED_QUERY && screenOf(file) !== undefined && !isTest(file))
    return `the screen ${screenOf(file)} builds a query from protocol/query, not through backend/`;
  const to = screenOf(target);
  if (to === undefined) return undefined;
  const from = screenOf(file);
  if (from !== undefined && from !== to) return `the screen ${from} imports the screen ${to}`;
  const layer = file.split('/')[0];
  if (SHARED_LAYERS.includes(layer) && file !== ROUTE_TABLE) return `${layer}/ imports the screen ${to}`;
  return undefined;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts|js|jsx)$/.test(entry.name) ? [path] : [];
  });
}

/** The one folder that may load the Firebase SDK: the Firebase driver, a chunk of its own. */
const FIREBASE_DRIVER = 'platform/firebase/';

/** The violation of one package import of `file` (relative to the source root), if it is one. */
export function checkPackageImport(file: string, specifier: string): string | undefined {
  const sdk = specifier === 'firebase' || specifier.startsWith('firebase/') || specifier.startsWith('@firebase/');
  if (!sdk || file.startsWith(FIREBASE_DRIVER)) return undefined;
  return `only ${FIREBASE_DRIVER} may import the Firebase SDK`;
}

/** Every import under `root` that goes against the direction. */
export function findViolations(root: string): ImportViolation[] {
  const violations: ImportViolation[] = [];
  for (const path of sourceFiles(root)) {
    const file = relative(root, path).split(sep).join('/');
    for (const { specifier, line } of importsOf(path, readFileSync(path, 'utf8'))) {
      if (!specifier.startsWith('.')) {
        const reason = checkPackageImport(file, specifier);
        if (reason) violations.push({ file, line, specifier, reason });
        continue;
      }
      const target = relative(root, resolve(dirname(path), specifier)).split(sep).join('/');
      const reason = checkImport(file, target);
      if (reason) violations.push({ file, line, specifier, reason });
    }
  }
  return violations;
}

/** The sides of the repository that speak through the shared protocol, and what each may not import. */
const SIDES: readonly { folder: string; forbidden: readonly string[] }[] = [
  { folder: 'protocol', forbidden: ['src/', 'server/'] },
  { folder: 'server', forbidden: ['src/'] },
];

/**
 * Every import (below `repoRoot`) by which the protocol or the server reaches into another
 * side instead of the protocol. Server tests drive the app's own platform layer, so they
 * and their helpers may.
 */
export function findCrossSideImports(repoRoot: string): ImportViolation[] {
  const violations: ImportViolation[] = [];
  for (const { folder, forbidden } of SIDES) {
    for (const path of sourceFiles(join(repoRoot, folder))) {
      const file = relative(repoRoot, path).split(sep).join('/');
      if (isTest(file) || file.startsWith('server/integration/')) continue;
      for (const { specifier, line } of importsOf(path, readFileSync(path, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const target = relative(repoRoot, resolve(dirname(path), specifier)).split(sep).join('/');
        const side = forbidden.find((f) => target.startsWith(f));
        if (side) violations.push({ file, line, specifier, reason: `${folder}/ imports ${side}; share it through protocol/` });
      }
    }
  }
  return violations;
}
