// Bundles the functions into lib/index.js. The handlers reuse the embedded server's checks
// (request shapes, reference forwarding, key redaction) from ../../../server, so the bundle
// carries them; only the Firebase packages are installed beside it at deploy time.
import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const lib = join(here, 'lib');

rmSync(lib, { recursive: true, force: true });
await build({
  entryPoints: [join(here, 'src/index.ts')],
  outfile: join(lib, 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  external: ['firebase-functions', 'firebase-admin'],
  // Bundled CommonJS code may call require(); ESM gives it one.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  logLevel: 'warning',
});
// The bundled make/model list, read beside the bundle when no outside service is set.
cpSync(join(here, '../../../server/reference/data'), join(lib, 'data'), { recursive: true });
