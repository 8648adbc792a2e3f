import fs from "node:fs";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { StoreError } from "../../src/backend/errors";
import { checkAccess } from "../../src/policy/check-access";
import { MAX_FILE_BYTES } from "../files/disk-file-store";
import { checkFilePath, isDownloadToken } from "../files/file-paths";
import { DownloadParams, FileUrlQuery } from "./schemas";
import type { ServerContext } from "./server-context";

const UPLOAD_TYPES = ["image/jpeg", "image/png", "image/webp"];
const UPLOAD_PREFIX = "/api/files/";

/** The logical path exactly as it arrived in the address, so that no decoding can smuggle in "..", "/" or "%2F". */
function rawUploadPath(url: string): string {
  const pathPart = url.split("?")[0];
  return pathPart.startsWith(UPLOAD_PREFIX) ? pathPart.slice(UPLOAD_PREFIX.length) : "";
}

/** Uploads and download addresses, under /api/files. */
export async function fileRoutes(app: FastifyInstance, { files, authorize, store }: ServerContext): Promise<void> {
  const read = (collection: string, id: string) => store.read(collection, id);
  // The uploader's content type only admits the body; the stored type comes from the bytes themselves.
  app.addContentTypeParser(UPLOAD_TYPES, { parseAs: "buffer", bodyLimit: MAX_FILE_BYTES }, (_request, body, done) => done(null, body));

  const uploadPath = (request: FastifyRequest) => {
    const path = checkFilePath(rawUploadPath(request.url));
    checkAccess(authorize, request.requester, { kind: "file-write", path }, read);
    return path;
  };

  app.put("/*", {
    bodyLimit: MAX_FILE_BYTES,
    // Refused before up to 10 MiB of body are read.
    preParsing: async (request) => void uploadPath(request),
    handler: async (request) => {
      const path = uploadPath(request);
      if (!Buffer.isBuffer(request.body)) throw new StoreError("invalid-argument", "Upload the image bytes as the request body.");
      await files.put(path, request.body, { uid: request.requester?.uid ?? null, address: request.ip });
      return {};
    },
  });

  app.get<{ Querystring: FileUrlQuery }>("/url", { schema: { querystring: FileUrlQuery } }, async (request) => {
    const path = checkFilePath(request.query.path);
    checkAccess(authorize, request.requester, { kind: "file-url", path }, read);
    return { url: `/files/${files.tokenOf(path)}` };
  });
}

/** The files themselves, under /files, by their unguessable token and without a session. */
export async function downloadRoutes(app: FastifyInstance, { files }: ServerContext): Promise<void> {
  app.get<{ Params: DownloadParams }>("/:token", { schema: { params: DownloadParams } }, async (request, reply) => {
    const file = isDownloadToken(request.params.token) ? files.open(request.params.token) : undefined;
    if (!file) throw new StoreError("not-found", "No such file.");
    reply.header("cache-control", "no-cache").header("etag", file.etag).type(file.contentType);
    if (request.headers["if-none-match"] === file.etag) return reply.code(304).send();
    return reply.header("content-length", file.size).send(fs.createReadStream(file.file));
  });
}
