// The access rules applied to store operations: each check runs in the same transaction
// as the read or write it guards.
import type { Query } from '../../src/platform/query';
import type { StoredDoc } from '../../src/platform/query_eval';
import type { DocumentData } from '../../src/platform/values';
import type { Caller, ServerContext } from '../context';
import type { ResultRow, SqliteDocumentStore } from '../documents/store';
import { applyUpdate } from '../documents/update';
import { notFound, permissionDenied } from '../errors';
import { assertQuery, canDeleteMissing, canRead, canWrite, canWriteBelow, governingParent, mayLearnMissing } from './access';
import { principalOf, type Principal } from './principal';

export type GuardContext = Pick<ServerContext, 'accountEmail'> & { readonly store: SqliteDocumentStore };

/** The store as one caller may use it. */
export class GuardedStore {
  readonly principal: Principal;

  constructor(
    private readonly ctx: GuardContext,
    caller: Caller,
  ) {
    this.principal = principalOf(ctx, caller);
  }

  get(path: string): DocumentData | null {
    const data = this.ctx.store.get(path);
    if (!canRead(this.principal, path, data)) throw permissionDenied();
    if (data === null && !mayLearnMissing(this.principal, path)) throw permissionDenied();
    return data;
  }

  /** A document below another organisation's record (or below none) is not the caller's to write. */
  private assertParent(path: string): void {
    const parent = governingParent(path);
    if (parent !== null && !canWriteBelow(this.principal, this.ctx.store.get(parent))) throw permissionDenied();
  }

  set(path: string, data: DocumentData): void {
    this.ctx.store.mutate(path, (before) => {
      this.assertParent(path);
      if (!canWrite(this.principal, path, before, data)) throw permissionDenied();
      return data;
    });
  }

  update(path: string, changes: DocumentData): void {
    this.ctx.store.mutate(path, (before) => {
      if (before === null) {
        if (mayLearnMissing(this.principal, path)) throw notFound(`No document to update: ${path}`);
        throw permissionDenied();
      }
      this.assertParent(path);
      const after = applyUpdate(before, changes);
      if (!canWrite(this.principal, path, before, after)) throw permissionDenied();
      return after;
    });
  }

  delete(path: string): void {
    this.ctx.store.mutate(path, (before) => {
      if (before === null) {
        // Deleting what is not there changes nothing; only the owner of the place may know.
        if (canDeleteMissing(this.principal, path)) return undefined;
        throw permissionDenied();
      }
      this.assertParent(path);
      if (!canWrite(this.principal, path, before, null)) throw permissionDenied();
      return null;
    });
  }

  add(collectionPath: string, data: DocumentData): string {
    // The rule does not depend on the id, so it is checked once on a stand-in path.
    this.assertParent(`${collectionPath}/new`);
    if (!canWrite(this.principal, `${collectionPath}/new`, null, data)) throw permissionDenied();
    return this.ctx.store.add(collectionPath, data);
  }

  query(q: Query): StoredDoc[] {
    assertQuery(this.principal, q);
    return this.ctx.store.query(q);
  }

  /** The result as stored rows: their text is already the wire form. */
  rows(q: Query): ResultRow[] {
    assertQuery(this.principal, q);
    return this.ctx.store.rows(q, false);
  }

  count(q: Query): number {
    assertQuery(this.principal, q);
    return this.ctx.store.count(q);
  }
}
