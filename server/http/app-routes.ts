import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import fs from "node:fs";
import path from "node:path";
import { StoreError } from "../../src/backend/errors";

/** Paths that belong to the server, never to the application's routes. */
const SERVER_PATHS = /^\/(api|files|__)(\/|$)/;

const looksLikeFile = (urlPath: string) => /\.[A-Za-z0-9]+$/.test(urlPath);

function setCacheHeaders(reply: FastifyReply, filePath: string): void {
  // Vite names built assets after their content; everything else (index.html first) must be checked again.
  const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
  reply.header("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
}

/**
 * Serves the built application when there is one. An unknown path that could be one of the application's routes
 * (/admin-home, /login, …) gets index.html; everything else unknown answers "not-found". Set on the root before the
 * route plugins, whose prefixes take it over.
 */
export function registerAppRoutes(app: FastifyInstance, staticDir: string): void {
  const hasApp = fs.existsSync(path.join(staticDir, "index.html"));
  if (hasApp) {
    // preCompressed: the build writes .br and .gz copies beside each file, chosen by the request's Accept-Encoding.
    app.register(fastifyStatic, { root: staticDir, cacheControl: false, setHeaders: setCacheHeaders, preCompressed: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split("?")[0];
    const appRoute = (request.method === "GET" || request.method === "HEAD") && !SERVER_PATHS.test(urlPath) && !looksLikeFile(urlPath);
    if (hasApp && appRoute) return reply.header("cache-control", "no-cache").sendFile("index.html");
    throw new StoreError("not-found", `Nothing at ${request.method} ${urlPath.slice(0, 200)}`);
  });
}
