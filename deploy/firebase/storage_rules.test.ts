// storage.rules cannot run here (no Storage emulator works offline), so its upload checks
// are held to the embedded server's: the same size limit and the types the server serves
// as themselves or as PDF copies, and no type a browser would run.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_UPLOAD_LIMIT_MB } from '../../server/settings';
import { SERVED_TYPES } from '../../server/storage/routes';

const rules = readFileSync(fileURLToPath(new URL('./storage.rules', import.meta.url)), 'utf8');
// Storage rules' matches() takes the whole text, as an anchored expression does here.
const typePattern = new RegExp(`^(?:${/contentType\.matches\('([^']+)'\)/.exec(rules)?.[1] ?? '(?!)'})$`);

describe('storage.rules', () => {
  it('accepts every type the server serves', () => {
    for (const type of SERVED_TYPES) expect(type).toMatch(typePattern);
  });

  it.each(['image/svg+xml', 'text/html', 'application/javascript', 'image/png; charset=x', 'ximage/png'])('refuses %s', (type) => {
    expect(type).not.toMatch(typePattern);
  });

  it("has the server's upload limit and confines writes to the caller's uploads folder", () => {
    expect(rules).toContain(`request.resource.size <= ${DEFAULT_UPLOAD_LIMIT_MB} * 1024 * 1024`);
    expect(rules).toMatch(/match \/users\/\{uid\}\/uploads\/\{file=\*\*\} \{\s+allow read, delete: if isOwner\(uid\);/);
  });
});
