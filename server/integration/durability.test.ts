// Every acknowledged write survives the server being killed without warning.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { signUp } from '../testing/test_server';

const dataDir = mkdtempSync(join(tmpdir(), 'quenvo-crash-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

// One process, so that SIGKILL reaches the server itself.
function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/testing/durability_child.ts'), dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) ok({ child, url: (JSON.parse(line) as { url: string }).url });
    });
    child.on('exit', (code) => fail(new Error(`the server exited early (${code})`)));
  });
}

it('keeps every acknowledged write after kill -9', async () => {
  const first = await startChild();
  const user = await signUp(first.url, 'crash@test.com');
  const post = (url: string, op: string, body: unknown) =>
    fetch(`${url}/api/documents/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
  expect((await post(first.url, 'set', { path: `users/${user.uid}`, data: { Organisation: user.email } })).ok).toBe(true);

  const acked = new Set<number>();
  let lastCounter = 0;
  let killed = false;
  const writer = async (lane: number) => {
    for (let i = lane; !killed; i += 4) {
      try {
        const res = await post(first.url, 'set', { path: `Notes/n${i}`, data: { Organisation: user.email, n: i } });
        if (res.ok) acked.add(i);
      } catch {
        return;
      }
    }
  };
  const counter = async () => {
    for (let n = 1; !killed; n++) {
      try {
        const res = await post(first.url, 'set', { path: 'Notes/counter', data: { Organisation: user.email, n } });
        if (res.ok) lastCounter = n;
      } catch {
        return;
      }
    }
  };
  const lanes = [0, 1, 2, 3].map(writer).concat(counter());
  while (acked.size < 150) await new Promise((r) => setTimeout(r, 5));
  killed = true;
  first.child.kill('SIGKILL');
  await new Promise((r) => first.child.once('exit', r));
  await Promise.all(lanes);

  const second = await startChild();
  const res = await post(second.url, 'query', {
    query: { source: { kind: 'collection', path: 'Notes' }, where: [{ field: 'Organisation', op: '==', value: user.email }] },
  });
  const docs = ((await res.json()) as { docs: { path: string; data: { n: number } }[] }).docs;
  const stored = new Map(docs.map((d) => [d.path, d.data.n]));
  const lost = [...acked].filter((i) => stored.get(`Notes/n${i}`) !== i);
  expect(lost).toEqual([]);
  expect(stored.get('Notes/counter')).toBeGreaterThanOrEqual(lastCounter);
  second.child.kill('SIGKILL');
});
