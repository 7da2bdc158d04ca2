// The access rules applied to store operations: each check runs in the same transaction
// as the read or write it guards.
import type { Query } from '../../protocol/query';
import type { StoredDoc } from '../../protocol/query_eval';
import type { DocumentData } from '../../protocol/values';
import type { Caller, ServerContext } from '../context';
import { newDocumentId } from '../documents/ids';
import type { PathMutation, ResultRow, SqliteDocumentStore } from '../documents/store';
import { applyUpdate } from '../documents/update';
import { notFound } from '../errors';
import {
  assertQuery,
  canDeleteMissing,
  canRead,
  canWrite,
  canWriteBelow,
  governingParent,
  mayLearnMissing,
  refusalFor,
} from './access';
import { principalOf, VISITOR, type Principal } from './principal';

export type GuardContext = Pick<ServerContext, 'accountEmail'> & { readonly store: SqliteDocumentStore };

/** One write of a caller, as a batch or a single request carries it. */
export type Write =
  | { readonly op: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly op: 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly op: 'delete'; readonly path: string };

/** The store as one caller may use it; a null caller is a visitor who has not signed in. */
export class GuardedStore {
  readonly principal: Principal;

  constructor(
    private readonly ctx: GuardContext,
    caller: Caller | null,
  ) {
    this.principal = caller === null ? VISITOR : principalOf(ctx, caller);
  }

  get(path: string): DocumentData | null {
    const data = this.ctx.store.get(path);
    if (!canRead(this.principal, path, data)) throw refusalFor(this.principal);
    if (data === null && !mayLearnMissing(this.principal, path)) throw refusalFor(this.principal);
    return data;
  }

  /** A document below another organisation's record (or below none) is not the caller's to write. */
  private assertParent(path: string): void {
    const parent = governingParent(path);
    if (parent !== null && !canWriteBelow(this.principal, this.ctx.store.get(parent))) throw refusalFor(this.principal);
  }

  /** The write as a mutation whose rule is checked on the stored document, in the write's transaction. */
  mutation(w: Write): PathMutation {
    const { path } = w;
    switch (w.op) {
      case 'set':
        return {
          path,
          compute: (before) => {
            this.assertParent(path);
            if (!canWrite(this.principal, path, before, w.data)) throw refusalFor(this.principal);
            return w.data;
          },
        };
      case 'update':
        return {
          path,
          compute: (before) => {
            if (before === null) {
              if (mayLearnMissing(this.principal, path)) throw notFound(`No document to update: ${path}`);
              throw refusalFor(this.principal);
            }
            this.assertParent(path);
            const after = applyUpdate(before, w.data);
            if (!canWrite(this.principal, path, before, after)) throw refusalFor(this.principal);
            return after;
          },
        };
      case 'delete':
        return {
          path,
          compute: (before) => {
            if (before === null) {
              // Deleting what is not there changes nothing; only the owner of the place may know.
              if (canDeleteMissing(this.principal, path)) return undefined;
              throw refusalFor(this.principal);
            }
            this.assertParent(path);
            if (!canWrite(this.principal, path, before, null)) throw refusalFor(this.principal);
            return null;
          },
        };
    }
  }

  set(path: string, data: DocumentData): void {
    this.apply({ op: 'set', path, data });
  }

  update(path: string, changes: DocumentData): void {
    this.apply({ op: 'update', path, data: changes });
  }

  delete(path: string): void {
    this.apply({ op: 'delete', path });
  }

  private apply(w: Write): void {
    const m = this.mutation(w);
    this.ctx.store.mutate(m.path, m.compute);
  }

  /**
   * Commits the writes atomically, each checked by the rules on the document as the
   * writes before it leave it; one refusal writes none of them. Writes of concurrent
   * requests share one durable transaction.
   */
  commit(writes: readonly Write[]): Promise<void> {
    return this.ctx.store.commit(writes.map((w) => this.mutation(w)));
  }

  add(collectionPath: string, data: DocumentData): string {
    this.assertAdd(collectionPath, data);
    return this.ctx.store.add(collectionPath, data);
  }

  /** Adds with a generated id through the group commit; returns the new document's path. */
  async addGrouped(collectionPath: string, data: DocumentData): Promise<string> {
    this.assertAdd(collectionPath, data);
    for (;;) {
      const path = `${collectionPath}/${newDocumentId()}`;
      let fresh = false;
      await this.ctx.store.commit([
        {
          path,
          compute: (before) => {
            if (before !== null) return undefined;
            fresh = true;
            return data;
          },
        },
      ]);
      if (fresh) return path;
    }
  }

  private assertAdd(collectionPath: string, data: DocumentData): void {
    // The rule does not depend on the id, so it is checked once on a stand-in path.
    this.assertParent(`${collectionPath}/new`);
    if (!canWrite(this.principal, `${collectionPath}/new`, null, data)) throw refusalFor(this.principal);
  }

  query(q: Query): StoredDoc[] {
    assertQuery(this.principal, q);
    return this.ctx.store.query(q);
  }

  /** The result as stored rows: their text is already the wire form. */
  rows(q: Query): readonly ResultRow[] {
    assertQuery(this.principal, q);
    return this.ctx.store.rows(q);
  }

  count(q: Query): number {
    assertQuery(this.principal, q);
    return this.ctx.store.count(q);
  }
}
