import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Write } from "../../src/backend/document-store";
import { autoId } from "../../src/backend/engine/ids";
import { checkCollection, checkId, checkQuery } from "../../src/backend/engine/validate";
import { StoreError } from "../../src/backend/errors";
import { decodeAggregation, decodeQuery, decodeWrite, decodeWriteData, encodeData } from "../../src/backend/wire";
import { checkAccess } from "../access-check";
import { bodyObject } from "./request-body";
import { requesterOf } from "./requester";
import type { ServerContext } from "./server-context";

type DocParams = { collection: string; id: string };

export function registerDocumentRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, auth, authorize } = context;
  const read = (collection: string, id: string) => store.read(collection, id);

  /** Commits the writes in one transaction if the access policy allows them as a whole. */
  const commit = async (request: FastifyRequest, writes: Write[]) => {
    const requester = requesterOf(request, auth.sessions);
    await store.submit(writes, (changes, now) => checkAccess(authorize, requester, { kind: "write", changes, now }, read));
  };

  const target = (params: DocParams) => ({ collection: checkCollection(params.collection), id: checkId(params.id) });
  const dataOf = (body: unknown) => decodeWriteData(bodyObject(body).data);

  app.get<{ Params: DocParams }>("/api/docs/:collection/:id", async (request) => {
    const { collection, id } = target(request.params);
    const doc = store.read(collection, id);
    checkAccess(authorize, requesterOf(request, auth.sessions), { kind: "get", collection, id, doc }, read);
    return { id, exists: doc !== undefined, data: doc ? encodeData(doc) : null };
  });

  app.put<{ Params: DocParams }>("/api/docs/:collection/:id", async (request) => {
    await commit(request, [{ kind: "set", ...target(request.params), data: dataOf(request.body) }]);
    return {};
  });

  app.patch<{ Params: DocParams }>("/api/docs/:collection/:id", async (request) => {
    await commit(request, [{ kind: "update", ...target(request.params), data: dataOf(request.body) }]);
    return {};
  });

  app.delete<{ Params: DocParams }>("/api/docs/:collection/:id", async (request) => {
    await commit(request, [{ kind: "delete", ...target(request.params) }]);
    return {};
  });

  app.post<{ Params: { collection: string } }>("/api/docs/:collection", async (request) => {
    const collection = checkCollection(request.params.collection);
    const id = autoId();
    await commit(request, [{ kind: "set", collection, id, data: dataOf(request.body) }]);
    return { id };
  });

  app.post("/api/batch", async (request) => {
    const writes = bodyObject(request.body).writes;
    if (!Array.isArray(writes)) throw new StoreError("invalid-argument", "A batch is a list of writes.");
    await commit(request, writes.map(decodeWrite));
    return {};
  });

  app.post("/api/query", async (request, reply) => {
    const query = checkQuery(decodeQuery(bodyObject(request.body)));
    checkAccess(authorize, requesterOf(request, auth.sessions), { kind: "query", query }, read);
    return reply.type("application/json; charset=utf-8").send(`{"docs":${store.queryJson(query)}}`);
  });

  app.post("/api/aggregate", async (request) => {
    const body = bodyObject(request.body);
    const query = checkQuery(decodeQuery(body.query));
    const aggregation = decodeAggregation(body);
    // Figures over documents are allowed exactly as reading them would be.
    checkAccess(authorize, requesterOf(request, auth.sessions), { kind: "query", query }, read);
    return store.aggregate(query, aggregation);
  });
}
