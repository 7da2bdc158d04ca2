// The raw limits the figures stand beside, measured in the same run on this machine: a
// bare WebSocket broadcast, bare durable SQLite commits, and a bare count(*) and read on
// the field index.
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import { WebSocket, WebSocketServer } from 'ws';
import { now, summarise, type Summary } from './stats';

/** One message from a ws server until each of `clients` loopback clients has it. */
export async function rawBroadcast(clients: number, samples = 200, payload = 400): Promise<Summary> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wss.once('listening', r));
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  let pending = 0;
  let done: () => void = () => undefined;
  const sockets = await Promise.all(
    Array.from({ length: clients }, async () => {
      const ws = new WebSocket(url);
      ws.on('message', (d) => {
        JSON.parse(d.toString());
        if (--pending === 0) done();
      });
      await new Promise((r) => ws.once('open', r));
      return ws;
    }),
  );
  const text = JSON.stringify({ type: 'changes', id: 'l1', changes: [{ data: 'x'.repeat(payload) }] });
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    pending = clients;
    const arrived = new Promise<void>((r) => (done = r));
    const t0 = now();
    for (const c of wss.clients) c.send(text);
    await arrived;
    times.push(now() - t0);
  }
  for (const s of sockets) s.close();
  await new Promise((r) => wss.close(r));
  return summarise(times);
}

/** Durable commits of one small row each, and of `batch` rows each: rows per second. */
export function rawCommits(db: Database.Database, batch: number, maxMs = 2_000): { single: number; batched: number } {
  db.exec('CREATE TABLE IF NOT EXISTS bench_raw (k TEXT PRIMARY KEY, v TEXT)');
  const put = db.prepare('INSERT OR REPLACE INTO bench_raw (k, v) VALUES (?, ?)');
  const row = '{"Organisation":"writes-org","RegistrationNumber":"KA01W1","VehicleMake":"Tata","Name":"Ace"}';
  const one = db.transaction((k: string) => put.run(k, row));
  let t0 = now();
  let n = 0;
  while (now() - t0 < maxMs / 2) one(`s${n++ % 500}`);
  const single = n / ((now() - t0) / 1000);
  const many = db.transaction((start: number) => {
    for (let i = 0; i < batch; i++) put.run(`b${(start + i) % 5000}`, row);
  });
  t0 = now();
  n = 0;
  while (now() - t0 < maxMs / 2) {
    many(n);
    n += batch;
  }
  const batched = n / ((now() - t0) / 1000);
  db.exec('DROP TABLE bench_raw');
  return { single, batched };
}

/** How long a bare statement takes, p50 over `runs`. */
export function rawStatement(db: Database.Database, sql: string, params: readonly unknown[], runs = 50): Summary {
  const stmt = db.prepare(sql);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = now();
    if (stmt.reader) stmt.all(...params);
    else stmt.run(...params);
    times.push(now() - t0);
  }
  return summarise(times);
}
