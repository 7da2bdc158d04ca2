// Every acknowledged write survives the server being killed without warning.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { signUp } from '../testing/test_server';
import { spawnServer, type ServerProcess } from '../testing/server_process';

const dataDir = mkdtempSync(join(tmpdir(), 'quenvo-crash-'));
const processes: ServerProcess[] = [];
// The children are killed before their folder is removed, also when a test failed half way and
// never reached its own kill.
afterAll(async () => {
  await Promise.all(processes.map((p) => p.kill()));
  rmSync(dataDir, { recursive: true, force: true });
});

// A process of its own, so that SIGKILL reaches the server itself.
async function startChild(): Promise<{ child: ServerProcess; url: string }> {
  const child = spawnServer(dataDir);
  // Registered before its address is awaited, so a child that never comes up is still killed by
  // afterAll.
  processes.push(child);
  return { child, url: await child.url };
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
  // Each lane steps by 4 from its own start: lane 2 writes 2, 6, 10 and so on. No number is
  // written twice, so Notes/n6 can only ever hold 6.
  const writer = async (lane: number) => {
    for (let i = lane; !killed; i += 4) {
      try {
        const res = await post(first.url, 'set', { path: `Notes/n${i}`, data: { Organisation: user.email, n: i } });
        // A number counts only once its answer has arrived. A write cut off by the kill may or may
        // not be stored, and the test claims nothing about it.
        if (res.ok) acked.add(i);
      } catch {
        return;
      }
    }
  };
  // Overwrites one document in strict sequence, each write waiting for the answer to the one
  // before. If 41 is stored but its answer is lost in the kill, lastCounter stays 40 while the
  // document holds 41, hence the check for at least lastCounter.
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
  // Set before the kill so that no loop starts another round. Requests still open fail, the catch
  // ends their loop, and Promise.all below can settle without throwing.
  killed = true;
  await first.child.kill();
  await Promise.all(lanes);

  const second = await startChild();
  const res = await post(second.url, 'query', {
    query: { source: { kind: 'collection', path: 'Notes' }, where: [{ field: 'Organisation', op: '==', value: user.email }] },
  });
  const docs = ((await res.json()) as { docs: { path: string; data: { n: number } }[] }).docs;
  const stored = new Map(docs.map((d) => [d.path, d.data.n]));
  // Catches both a missing document, where get gives undefined, and one stored with another
  // number.
  const lost = [...acked].filter((i) => stored.get(`Notes/n${i}`) !== i);
  expect(lost).toEqual([]);
  expect(stored.get('Notes/counter')).toBeGreaterThanOrEqual(lastCounter);
  await second.child.kill();
});
