// Group commit: the writes that arrive in one turn of the event loop share one durable
// transaction, each caller's writes in a savepoint of their own, so that one caller's
// failure neither fails nor delays the others.
import type Database from 'better-sqlite3';
import { parseDocPath, type DocPath } from './paths';
import type { Mutation, PathMutation, StoredChange } from './writes';

export interface GroupCommitDeps {
  readonly db: Database.Database;
  /** Reads the document, decides its new state and writes it; null: nothing changed. */
  readonly apply: (p: DocPath, compute: Mutation) => StoredChange | null;
  /** Tells of the changes of a group once its transaction is done. */
  readonly notify: (changes: StoredChange[]) => void;
}

interface Pending {
  readonly writes: readonly { p: DocPath; compute: Mutation }[];
  resolve(): void;
  reject(err: unknown): void;
}

type Outcome = { changes: StoredChange[] } | { error: unknown };

/** The store's `commit`: resolves once the caller's writes are durable. */
export function createGroupCommit({ db, apply, notify }: GroupCommitDeps): (writes: readonly PathMutation[]) => Promise<void> {
  let pending: Pending[] = [];
  // Nested in the group's transaction, each member runs in a savepoint of its own.
  const memberTx = db.transaction((writes: Pending['writes']): StoredChange[] => {
    const out: StoredChange[] = [];
    for (const w of writes) {
      const c = apply(w.p, w.compute);
      if (c) out.push(c);
    }
    return out;
  });
  const groupTx = db.transaction((group: Pending[]) =>
    group.map((member): Outcome => {
      try {
        return { changes: memberTx(member.writes) };
      } catch (error) {
        // Some failures (a full disk) end the whole transaction, not just the savepoint:
        // the group is then given up and each member tried on its own.
        if (!db.inTransaction) throw error;
        return { error };
      }
    }),
  );

  function alone(member: Pending): Outcome {
    try {
      return { changes: memberTx.immediate(member.writes) };
    } catch (error) {
      return { error };
    }
  }

  function flushGroup(): void {
    const group = pending;
    pending = [];
    if (group.length === 0) return;
    let outcomes: Outcome[];
    try {
      outcomes = groupTx.immediate(group);
    } catch {
      outcomes = group.map(alone);
    }
    const changes: StoredChange[] = [];
    for (const o of outcomes) if ('changes' in o) changes.push(...o.changes);
    notify(changes);
    group.forEach((m, i) => {
      const o = outcomes[i];
      if ('error' in o) m.reject(o.error);
      else m.resolve();
    });
  }

  return function commit(writes: readonly PathMutation[]): Promise<void> {
    let parsed: Pending['writes'];
    try {
      parsed = writes.map((w) => ({ p: parseDocPath(w.path), compute: w.compute }));
    } catch (err) {
      return Promise.reject(err);
    }
    return new Promise<void>((resolve, reject) => {
      if (pending.length === 0) setImmediate(flushGroup);
      pending.push({ writes: parsed, resolve, reject });
    });
  };
}
