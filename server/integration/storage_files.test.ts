// Uploads and downloads against the real server: one's own folder only, confined paths,
// the size limit, the download token, served content types and nosniff.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformError } from '../../src/platform/types';
import { localDriver, uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';
import type { LocalPlatform } from '../../src/platform/local/local_platform';

/**
 * One server with a 1 MB upload limit serves all the tests, with Alice's client and token and
 * Bob's uid set up once before them. Most uploads go through the platform client, whose failures
 * are compared by error code; raw requests cover what needs an exact path, a missing token or a
 * look at the headers. Files stay on the server from one test to the next, so tests use their own
 * file names unless they mean to share one.
 */
let server: TestServer;
let alice: LocalPlatform;
let aliceUid: string;
let aliceToken: string;
let bobUid: string;

beforeAll(async () => {
  server = await startTestServer({ uploadLimitMb: 1 });
  alice = localDriver(server.url);
  const a = await alice.auth.createUserWithEmailAndPassword(uniqueEmail('alice'), 'secret1');
  aliceUid = a.user.uid;
  aliceToken = await a.user.getIdToken();
  const bob = localDriver(server.url);
  bobUid = (await bob.auth.createUserWithEmailAndPassword(uniqueEmail('bob'), 'secret1')).user.uid;
  // Bob is needed only as the owner of a folder that Alice may not write to, so his uid is kept
  // and his client closed.
  bob.close();
});
afterAll(async () => {
  alice.close();
  await server.dispose();
});

/**
 * Different fill values tell two versions of a file apart.
 */
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

/**
 * A promise that resolves becomes null and fails the instance check, so an upload that goes
 * through by mistake cannot pass for a refusal.
 */
async function errorCode(p: Promise<unknown>): Promise<string> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PlatformError);
  return (err as PlatformError).code;
}

/**
 * Puts the path into the URL as given, without encoding it. The default token is read at each
 * call, after beforeAll has set it; null leaves the Authorization header out altogether.
 */
function rawPut(path: string, body: Uint8Array, token: string | null = aliceToken, type = 'image/png') {
  return fetch(`${server.url}/api/storage/o/${path}`, {
    method: 'PUT',
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': type },
    body: body as unknown as BodyInit,
  });
}

describe('uploads', () => {
  it('stores a file in the own folder and serves it by its download address', async () => {
    const path = `users/${aliceUid}/uploads/1700000000000.jpg`;
    const progress: number[] = [];
    const result = await alice.storage.uploadBytes(path, bytes(1000), { contentType: 'image/jpeg' }, (p) =>
      progress.push(p.bytesTransferred),
    );
    expect(result.state).toBe('success');
    // The last progress report has to reach the full 1000 bytes.
    expect(progress.at(-1)).toBe(1000);
    const url = await alice.storage.getDownloadURL(path);
    expect(url.startsWith(server.url)).toBe(true);
    expect(new URL(url).searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    const reply = await fetch(url);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes(1000));

    // Without the token, or with another one, nothing is served.
    const bare = url.split('?')[0];
    expect((await fetch(bare)).status).toBe(403);
    // 43 characters of the right alphabet fit the token pattern above, so this one is refused for
    // its value and not for its form.
    expect((await fetch(`${bare}?token=${'x'.repeat(43)}`)).status).toBe(403);
  });

  // The paths are functions because this table is built before beforeAll runs, when the uids are
  // still undefined.
  it.each([
    ['another user\'s folder', () => `users/${bobUid}/uploads/a.png`, 'storage/permission-denied'],
    ['outside any uploads folder', () => `users/${aliceUid}/a.png`, 'storage/permission-denied'],
    ['a ".." part', () => `users/${aliceUid}/uploads/../../${bobUid}/uploads/a.png`, 'storage/invalid-argument'],
    ['an absolute path', () => `/users/${aliceUid}/uploads/a.png`, 'storage/invalid-argument'],
    ['a backslash', () => `users/${aliceUid}/uploads/..\\a.png`, 'storage/invalid-argument'],
  ])('refuses a path in %s', async (_case, path, code) => {
    expect(await errorCode(alice.storage.uploadBytes(path(), bytes(10), { contentType: 'image/png' }))).toBe(code);
  });

  it('refuses ".." hidden by percent-encoding in an unencoded path', async () => {
    // Whether the URL parser folds the dots (then it is bob's folder) or the server sees
    // them, the upload is refused.
    const reply = await rawPut(`users/${aliceUid}/uploads/%2E%2E/%2E%2E/${bobUid}/uploads/x.png`, bytes(5));
    // URL parsing treats %2E%2E as "..", so the two steps up from uploads lead to users/ and then
    // into Bob's folder, a 403; a server that sees the dots itself answers 400.
    expect([400, 403]).toContain(reply.status);
    // An encoded slash is not a separator to the URL parser, so nothing is folded on the way and
    // the server has to find the ".." after decoding. Here only 400 will do.
    const inside = await rawPut(`users/${aliceUid}/uploads/a%2F..%2F..%2F${bobUid}%2Fuploads%2Fy.png`, bytes(5));
    expect(inside.status).toBe(400);
  });

  it('refuses uploads without a session', async () => {
    expect((await rawPut(`users/${aliceUid}/uploads/x.png`, bytes(5), null)).status).toBe(401);
  });

  // The limit is inclusive: 1,048,577 bytes are refused and 1,048,576 accepted, under the same
  // path, so the refusal does not block a later upload there.
  it('refuses a file over the upload limit and keeps one at the limit', async () => {
    const path = `users/${aliceUid}/uploads/big.pdf`;
    expect(await errorCode(alice.storage.uploadBytes(path, bytes(1024 * 1024 + 1), { contentType: 'application/pdf' }))).toBe(
      'storage/resource-exhausted',
    );
    const ok = await alice.storage.uploadBytes(path, bytes(1024 * 1024), { contentType: 'application/pdf' });
    expect(ok.state).toBe('success');
  });

  // Each row gives the stored type, the type served and the disposition. Types a browser could run
  // as a page, and a missing type, come back as a plain download.
  it.each([
    ['image/png', 'image/png', 'inline'],
    ['video/mp4', 'video/mp4', 'inline'],
    ['application/pdf', 'application/pdf', 'inline'],
    ['text/html', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
    [undefined, 'application/octet-stream', 'attachment'],
  ])('serves a file stored as %s as %s, %s', async (stored, served, disposition) => {
    // Dropping the non-word characters gives each row its own file: image/svg+xml becomes
    // file-imagesvgxml.x, and no type file-undefined.x.
    const path = `users/${aliceUid}/uploads/file-${String(stored).replace(/\W/g, '')}.x`;
    // The content is a script in every row, even for image/png, so the served type can only follow
    // the stored one.
    await alice.storage.uploadBytes(path, new TextEncoder().encode('<script>alert(1)</script>'), stored ? { contentType: stored } : {});
    const reply = await fetch(await alice.storage.getDownloadURL(path));
    expect(reply.headers.get('content-type')).toBe(served);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-disposition')).toBe(`${disposition}; filename="${path.slice(path.lastIndexOf('/') + 1)}"`);
    // Whatever it holds, a served file runs no script and sends no form.
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'none'");
    // Without a script-src of its own, scripts fall under default-src 'none'; a script-src would
    // override that.
    expect(policy).not.toContain('script-src');
  });

  it('tells a signed-in client the upload limit, and nobody else', async () => {
    const limits = await fetch(`${server.url}/api/storage/limits`, { headers: { Authorization: `Bearer ${aliceToken}` } });
    expect(await limits.json()).toEqual({ maxUploadBytes: 1024 * 1024 });
    expect((await fetch(`${server.url}/api/storage/limits`)).status).toBe(401);
  });

  it('keeps the download address of a replaced file', async () => {
    const path = `users/${aliceUid}/uploads/avatar.png`;
    await alice.storage.uploadBytes(path, bytes(3, 1), { contentType: 'image/png' });
    // Taken before the second upload and fetched after it: the old address must return the four
    // new bytes, not the three old ones.
    const url = await alice.storage.getDownloadURL(path);
    await alice.storage.uploadBytes(path, bytes(4, 2), { contentType: 'image/png' });
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes(4, 2));
  });

  it('does not tell another user the download address', async () => {
    const carol = localDriver(server.url);
    await carol.auth.createUserWithEmailAndPassword(uniqueEmail('carol'), 'secret1');
    // Asks for the avatar.png the test above stored, with a valid session of another user.
    expect(await errorCode(carol.storage.getDownloadURL(`users/${aliceUid}/uploads/avatar.png`))).toBe(
      'storage/permission-denied',
    );
    carol.close();
  });
});
