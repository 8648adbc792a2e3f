import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import zlib from "node:zlib";

/** Answers shorter than this go as they are: compressing them saves less than its own overhead. */
const THRESHOLD_BYTES = 1024;

/**
 * Compresses large answers (document lists, the HTML) for clients that accept it. The built application's files
 * have brotli and gzip copies made at build time, which the static files are served from instead. Brotli runs at a
 * middle quality: its top quality costs far more time per request than the bytes it saves on a phone's network.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    global: true,
    threshold: THRESHOLD_BYTES,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
