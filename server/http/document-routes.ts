/*
 * Turns requests on documents into reads, queries and writes on the store, with the access policy
 * judging them before anything is answered or stored. The write routes, single or batch, build a
 * list of writes and hand it to one commit function, which passes the policy check to the store as
 * a callback. Reads, queries and aggregates call the check themselves. Errors are thrown and left
 * to the server's error handler, so the routes return only successful answers.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Write } from "../../src/backend/document-store";
import { planBatch, type Change } from "../../src/backend/engine/changes";
import { autoId } from "../../src/backend/engine/ids";
import { checkQuery } from "../../src/backend/engine/validate";
import { StoreError } from "../../src/backend/errors";
import type { Timestamp } from "../../src/backend/values";
import { decodeAggregation, decodeExpect, decodeQuery, decodeWrite, decodeWriteData, encodeData } from "../../src/backend/wire";
import { checkAccess, judgeBeforeNotFound } from "../../src/policy/check-access";
import { AggregateBody, BatchBody, CollectionParams, DocumentParams, QueryBody, WriteBody } from "./schemas";
import type { ServerContext } from "./server-context";

/**
 * Shared by PUT and PATCH. The type checks nothing at run time; writeSchema does that before the
 * handler runs.
 */
type WriteRequest = FastifyRequest<{ Params: DocumentParams; Body: WriteBody }>;

/** How many documents a batch touches. */
const touched = (writes: readonly Write[]) => new Set(writes.map((w) => `${w.collection}/${w.id}`)).size;

/** Documents, batches and queries, under /api. */
export async function documentRoutes(app: FastifyInstance, { store, authorize, clock, files }: ServerContext): Promise<void> {
  const read = (collection: string, id: string) => store.read(collection, id);
  // The address a download has on any origin the server is reached at; the policy compares the written one's path.
  const fileAddress = (path: string) => {
    // A path without a token makes tokenOf throw. Here that means "no address", so the policy can
    // still judge the write instead of the request failing.
    try {
      return `/files/${files.tokenOf(path)}`;
    } catch {
      return undefined;
    }
  };

  /** Commits the writes in one transaction if the access policy allows them as a whole. */
  const commit = async (request: FastifyRequest, writes: Write[]) => {
    const { requester } = request;
    try {
      const actor = { uid: requester?.uid ?? null, address: request.ip };
      // The store asks about the conflicting creates alone when a batch meets existing documents; the policy judges
      // a batch as a whole, so it is always shown every change the batch asks for.
      const whole = (changes: readonly Change[], now: Timestamp) => (changes.length === touched(writes) ? changes : planBatch(writes, read, now));
      // The check runs inside submit, on the store's own changes and time, and a throw from it
      // stops the write. If a replayed batch has a create and an update, the store may pass only
      // the create: 1 change against 2 touched documents, so whole plans both again.
      await store.submit(writes, (changes, now) =>
        checkAccess(authorize, requester, { kind: "write", changes: whole(changes, now), now, fileAddress }, read),
        actor,
      );
    } catch (error) {
      // If this judgement throws, its refusal replaces the not-found, so a person without the
      // right does not learn that the document is missing. If it returns, the original error goes
      // out.
      if (error instanceof StoreError && error.code === "not-found") judgeBeforeNotFound(authorize, requester, writes, read, clock());
      throw error;
    }
  };
  const dataOf = (request: WriteRequest) => decodeWriteData(request.body.data);
  const docSchema = { schema: { params: DocumentParams } };
  const writeSchema = { schema: { params: DocumentParams, body: WriteBody } };

  app.get<{ Params: DocumentParams }>("/docs/:collection/:id", docSchema, async (request) => {
    const { collection, id } = request.params;
    const doc = store.read(collection, id);
    // Comes after the read because the policy is given the document itself, or undefined when
    // there is none, but before the answer tells whether it exists.
    checkAccess(authorize, request.requester, { kind: "get", collection, id, doc }, read);
    return { id, exists: doc !== undefined, data: doc ? encodeData(doc) : null };
  });

  app.put("/docs/:collection/:id", writeSchema, async (request: WriteRequest) => {
    await commit(request, [{ kind: "set", ...request.params, data: dataOf(request) }]);
    return {};
  });

  app.patch("/docs/:collection/:id", writeSchema, async (request: WriteRequest) => {
    const expected = decodeExpect(request.body.expect);
    // The expect key is left out altogether when the request states no expectation.
    await commit(request, [{ kind: "update", ...request.params, data: dataOf(request), ...(expected && { expect: expected }) }]);
    return {};
  });

  app.delete<{ Params: DocumentParams }>("/docs/:collection/:id", docSchema, async (request) => {
    await commit(request, [{ kind: "delete", ...request.params }]);
    return {};
  });

  app.post<{ Params: CollectionParams; Body: WriteBody }>(
    "/docs/:collection",
    { schema: { params: CollectionParams, body: WriteBody } },
    async (request) => {
      const id = autoId();
      await commit(request, [{ kind: "set", collection: request.params.collection, id, data: decodeWriteData(request.body.data) }]);
      return { id };
    },
  );

  app.post<{ Body: BatchBody }>("/batch", { schema: { body: BatchBody } }, async (request) => {
    // All writes are decoded before commit is called, so one malformed write refuses the batch
    // before the store is touched.
    await commit(request, request.body.writes.map(decodeWrite));
    return {};
  });

  app.post<{ Body: QueryBody }>("/query", { schema: { body: QueryBody } }, async (request, reply) => {
    const query = checkQuery(decodeQuery(request.body));
    checkAccess(authorize, request.requester, { kind: "query", query }, read);
    // The store returns the documents as JSON text, which is put into the answer without parsing
    // it again. The type must be set because Fastify would send a bare string as plain text.
    return reply.type("application/json; charset=utf-8").send(`{"docs":${store.queryJson(query)}}`);
  });

  app.post<{ Body: AggregateBody }>("/aggregate", { schema: { body: AggregateBody } }, async (request) => {
    const query = checkQuery(decodeQuery(request.body.query));
    const aggregation = decodeAggregation(request.body);
    // Figures over documents are allowed exactly as reading them would be.
    checkAccess(authorize, request.requester, { kind: "query", query }, read);
    return store.aggregate(query, aggregation);
  });
}
