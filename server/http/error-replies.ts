import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { AuthError, StoreError, type StoreErrorCode } from "../../src/backend/errors";
import { errorBody } from "../error-body";
import { storageFault } from "../store/storage-faults";

const STORE_STATUS: Record<StoreErrorCode, number> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  "failed-precondition": 412,
  "resource-exhausted": 413,
  internal: 500,
  unavailable: 503,
};

/** Fastify's own refusals of a request (unreadable body, too large, unknown content type) in the API's terms. */
function fromFramework(error: FastifyError): StoreError | undefined {
  const status = error.statusCode ?? 500;
  if (status === 413) return new StoreError("resource-exhausted", "The request body is too large.");
  if (status === 415) return new StoreError("invalid-argument", "Unsupported content type.");
  if (error.validation) return new StoreError("invalid-argument", `The request does not fit: ${error.message}`);
  if (error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError) {
    return new StoreError("invalid-argument", "The request body is not valid JSON.");
  }
  if (status >= 400 && status < 500) return new StoreError("invalid-argument", error.message);
  return undefined;
}

export function statusOf(error: unknown): number {
  if (error instanceof StoreError) return STORE_STATUS[error.code];
  if (error instanceof AuthError) return error.code === "too-many-requests" ? 429 : 400;
  return 500;
}

/** Fastify's refusals before routing (a path parameter over its length, an address it cannot decode). */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const refusal = new StoreError("invalid-argument", error.code === "FST_ERR_MAX_PARAM_LENGTH" ? "A path segment is too long." : "The address is malformed.");
  void reply.code(400).send(errorBody(refusal));
}

/** Every failure answers `{code, message}` with a fitting status; faults of the server are logged, not shown. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const disk = storageFault(error);
    const known = error instanceof StoreError || error instanceof AuthError ? error : (disk ?? fromFramework(error));
    if (!known || disk) request.log.error({ err: error }, "request failed");
    return reply.code(statusOf(known ?? error)).send(errorBody(known ?? error));
  });
}
