/*
 * Checks which encoding the server picks for scripts, pages and JSON, and that the decoded body is
 * right. A temporary build holds one script with ready-made compressed copies and a page without
 * any, so both ways of compressing are exercised. Requests are injected straight into the HTTP
 * server, which leaves the body as it was sent.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test-server";

let world: TestServer;
let staticDir: string;

/**
 * The repeated word makes 400 times 8, or 3200 characters, of text that compresses well.
 */
const SCRIPT = `console.log(${JSON.stringify("karvelo ".repeat(400))});`;

beforeEach(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), "karvelo-dist-"));
  await mkdir(path.join(staticDir, "assets"), { recursive: true });
  // No compressed copies are written beside the page, and its 300 paragraphs add 2400 characters
  // to give the server something worth compressing.
  await writeFile(path.join(staticDir, "index.html"), `<!doctype html><title>Karvelo</title>${"<p>x</p>".repeat(300)}`);
  await writeFile(path.join(staticDir, "assets", "index-abc123.js"), SCRIPT);
  // The build's copies; marked so that the test sees they, not a compression on the fly, were sent.
  await writeFile(path.join(staticDir, "assets", "index-abc123.js.br"), zlib.brotliCompressSync(`${SCRIPT}//br`));
  // The trailing comment differs from the one in the Brotli copy, so the decoded text tells which
  // file was served.
  await writeFile(path.join(staticDir, "assets", "index-abc123.js.gz"), zlib.gzipSync(`${SCRIPT}//gz`));
  world = await startTestServer({ staticDir });
});

afterEach(async () => {
  await world.stop();
  await rm(staticDir, { recursive: true, force: true });
});

/**
 * Without acceptEncoding the header is left out altogether, which is the case of a client that
 * accepts no compression.
 */
const inject = (url: string, acceptEncoding?: string) =>
  world.server.http.inject({ method: "GET", url, headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} });

/**
 * Undoes the encoding named in the answer; anything other than br or gzip is read as plain text.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === "br" ? zlib.brotliDecompressSync(body).toString() : encoding === "gzip" ? zlib.gunzipSync(body).toString() : body.toString();

describe("compressed answers", () => {
  it.each([
    ["br, gzip", "br", "//br"],
    ["gzip, deflate", "gzip", "//gz"],
    [undefined, undefined, ""],
  ])("serves the build's copy of a script for Accept-Encoding %j", async (accept, encoding, marker) => {
    const answer = await inject("/assets/index-abc123.js", accept);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    // Expected even on the uncompressed answer: a cache must know that the same address has
    // several forms, or it could give a Brotli body to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(encoding, answer.rawPayload)).toBe(SCRIPT + marker);
  });

  // Both addresses end in index.html, one directly and one through the not-found handler, and each
  // must be compressed on request.
  it.each(["/", "/admin-home"])("compresses the page at %s", async (route) => {
    const answer = await inject(route, "br, gzip");
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(decoded("br", answer.rawPayload)).toContain("<title>Karvelo</title>");
  });

  it("compresses a large JSON answer and leaves a small one as it is", async () => {
    const admin = await world.seedAdmin();
    for (let i = 0; i < 30; i++) await world.seedCustomer({ address: `No. ${i} Long Street, Ibadan` });
    const client = await world.signedIn(admin);
    // Injected requests have no cookie store, so the session is taken from a signed-in client and
    // sent by hand.
    const cookie = client.cookieHeader();

    const large = await world.server.http.inject({
      method: "POST",
      url: "/api/query",
      headers: { "accept-encoding": "gzip", cookie, "content-type": "application/json" },
      payload: { collection: "users" },
    });
    expect(large.headers["content-encoding"]).toBe("gzip");
    // The 30 customers and the admin make 31 documents, so nothing was lost in compression.
    expect(JSON.parse(decoded("gzip", large.rawPayload)).docs).toHaveLength(31);

    // The body {"account":null} is only 16 characters, too short to be compressed although the
    // client accepts gzip.
    const small = await inject("/api/auth/me", "gzip");
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.payload)).toEqual({ account: null });
  });
});
