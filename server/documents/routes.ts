// /api/documents: one-shot document operations for signed-in callers (reads also for
// visitors, within what the rules open to them). Every body is
// checked against its schema and every operation against the access rules before it
// touches data. Values travel in the tagged JSON of the wire module.
//
//   POST get    {path}              -> {path, exists, data?}
//   POST set    {path, data}        -> {path}          create or replace
//   POST update {path, data}        -> {path}          only the given (dotted) keys
//   POST delete {path}              -> {path}
//   POST add    {collection, data}  -> {path, id}      generated id
//   POST query  {query}             -> {docs: [{path, data}]}
//   POST count  {query}             -> {count}
//   POST batch  {writes: [{op: "set"|"update"|"delete", path, data?}]} -> {count}
//                                   atomic: all or none, each checked by the rules
// Errors: {error: {code, message}} with the codes the clients map.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Query } from '../../protocol/query';
import type { DocumentData } from '../../protocol/values';
import { decodeData, decodeQuery, encodeData, MAX_BATCH_WRITES, WireError } from '../../protocol/wire';
import { parseWith } from '../auth/api_scope';
import { apiErrorHandler } from '../error_reply';
import { requireCaller } from '../auth/caller';
import type { ServerContext } from '../context';
import { invalidArgument } from '../errors';
import { GuardedStore, type Write } from '../rules/guard';
import { parseCollectionPath, parseDocPath } from './paths';
import { docsArray } from './docs_body';
import type { SqliteDocumentStore } from './store';

const pathBody = z.object({ path: z.string() });
const writeBody = z.object({ path: z.string(), data: z.record(z.string(), z.unknown()) });
const addBody = z.object({ collection: z.string(), data: z.record(z.string(), z.unknown()) });
const queryBody = z.object({ query: z.unknown() });

const batchBody = z.object({
  writes: z
    .array(
      z.discriminatedUnion('op', [
        z.object({ op: z.literal('set'), path: z.string(), data: z.record(z.string(), z.unknown()) }),
        z.object({ op: z.literal('update'), path: z.string(), data: z.record(z.string(), z.unknown()) }),
        z.object({ op: z.literal('delete'), path: z.string() }),
      ]),
    )
    .max(MAX_BATCH_WRITES),
});

function readData(raw: unknown): DocumentData {
  try {
    return decodeData(raw);
  } catch (err) {
    if (err instanceof WireError) throw invalidArgument(`The document data is not valid: ${err.message}`);
    throw err;
  }
}

/** The most documents one query may ask for; a larger limit is refused, not run. */
export const MAX_QUERY_LIMIT = 10_000;

export function readQuery(raw: unknown): Query {
  try {
    const query = decodeQuery(raw);
    if (query.limit !== null && query.limit > MAX_QUERY_LIMIT)
      throw invalidArgument(`The query is not valid: query.limit must be a whole number from 1 to ${MAX_QUERY_LIMIT}.`);
    return query;
  } catch (err) {
    if (err instanceof WireError) throw invalidArgument(`The query is not valid: ${err.message}`);
    throw err;
  }
}

const DOCS_HEAD = Buffer.from('{"docs":');
const DOCS_TAIL = Buffer.from('}');

export function withStore(ctx: ServerContext): ServerContext & { store: SqliteDocumentStore } {
  if (typeof (ctx.store as Partial<SqliteDocumentStore>).mutate !== 'function')
    throw new Error('The documents service needs the store made by createDocumentStore.');
  return ctx as ServerContext & { store: SqliteDocumentStore };
}

export async function registerDocuments(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const guardCtx = withStore(ctx);
  async function guarded(req: FastifyRequest): Promise<GuardedStore> {
    const caller = await requireCaller(ctx, req);
    return new GuardedStore(guardCtx, caller);
  }
  // A request without any token reads as a visitor (the rules open the price list to
  // them); a token that does not verify is refused as everywhere.
  async function reader(req: FastifyRequest): Promise<GuardedStore> {
    const caller = req.headers.authorization === undefined ? null : await requireCaller(ctx, req);
    return new GuardedStore(guardCtx, caller);
  }

  await app.register(
    async (scope) => {
      scope.setErrorHandler(apiErrorHandler);

      scope.post('/get', async (req) => {
        const store = await reader(req);
        const { path } = parseDocPath(parseWith(pathBody, req.body, 'Send {"path": "collection/id"} as JSON.').path);
        const data = store.get(path);
        return data === null ? { path, exists: false } : { path, exists: true, data: encodeData(data) };
      });

      // Single writes go through the group commit too: those that arrive together share
      // one durable transaction.
      scope.post('/set', async (req) => {
        const store = await guarded(req);
        const body = parseWith(writeBody, req.body, 'Send {"path": "collection/id", "data": {...}} as JSON.');
        const { path } = parseDocPath(body.path);
        await store.commit([{ op: 'set', path, data: readData(body.data) }]);
        return { path };
      });

      scope.post('/update', async (req) => {
        const store = await guarded(req);
        const body = parseWith(writeBody, req.body, 'Send {"path": "collection/id", "data": {...}} as JSON.');
        const { path } = parseDocPath(body.path);
        await store.commit([{ op: 'update', path, data: readData(body.data) }]);
        return { path };
      });

      scope.post('/delete', async (req) => {
        const store = await guarded(req);
        const { path } = parseDocPath(parseWith(pathBody, req.body, 'Send {"path": "collection/id"} as JSON.').path);
        await store.commit([{ op: 'delete', path }]);
        return { path };
      });

      scope.post('/add', async (req) => {
        const store = await guarded(req);
        const body = parseWith(addBody, req.body, 'Send {"collection": "collection path", "data": {...}} as JSON.');
        const collection = parseCollectionPath(body.collection).path;
        const path = await store.addGrouped(collection, readData(body.data));
        return { path, id: path.slice(path.lastIndexOf('/') + 1) };
      });

      // A batch may carry many documents: the cloud database's 10 MiB a request.
      scope.post('/batch', { bodyLimit: 10 * 1024 * 1024 }, async (req) => {
        const store = await guarded(req);
        const body = parseWith(
          batchBody,
          req.body,
          `Send {"writes": [{"op": "set", "path": "collection/id", "data": {...}}, ...]} as JSON, with at most ${MAX_BATCH_WRITES} writes.`,
        );
        const writes: Write[] = body.writes.map((w) => {
          const { path } = parseDocPath(w.path);
          return w.op === 'delete' ? { op: 'delete', path } : { op: w.op, path, data: readData(w.data) };
        });
        await store.commit(writes);
        return { count: writes.length };
      });

      scope.post('/query', async (req, reply) => {
        const store = await reader(req);
        const q = readQuery(parseWith(queryBody, req.body, 'Send {"query": {...}} as JSON.').query);
        // The stored text is the wire form already: it goes out as it is, never decoded.
        return reply.type('application/json; charset=utf-8').send(Buffer.concat([DOCS_HEAD, docsArray(store.rows(q)), DOCS_TAIL]));
      });

      scope.post('/count', async (req) => {
        const store = await reader(req);
        const q = readQuery(parseWith(queryBody, req.body, 'Send {"query": {...}} as JSON.').query);
        return { count: store.count(q) };
      });
    },
    { prefix: '/api/documents' },
  );
}
