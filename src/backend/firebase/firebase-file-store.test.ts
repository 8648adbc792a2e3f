/*
 * Runs the file store through the real storage SDK against a small HTTP server in this process, so
 * the requests, the answers and the error mapping are exercised without the hosted service. An
 * upload puts its bytes and a new token in the server's map; asking for an address reads that
 * object's metadata, and a plain fetch of the address then returns the bytes. The server has to be
 * listening before the SDK is pointed at its port, which is why the setup is one ordered hook. The
 * tests share one server, so objects and the list of accepted uploads carry over from test to
 * test.
 */
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { connectStorageEmulator, getStorage } from "firebase/storage";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FirebaseFileStore } from "./firebase-file-store";

/**
 * The app's configuration and the server's path prefix both use this name; if they differed, the
 * SDK's requests would miss the prefix and be answered with 404.
 */
const BUCKET = "demo-karvelo.appspot.com";
/** A path the stand-in refuses, as the hosted rules refuse a writer without the right role. */
const REFUSED = "users/refused/profile.jpg";

type StoredObject = { bytes: Buffer; contentType: string; token: string };

/**
 * The whole body is joined before parsing, because a boundary or header may be split between two
 * chunks.
 */
const readBody = async (request: IncomingMessage) => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
};

/** The bytes part of a multipart upload: the second part, after its headers. */
function uploadedPart(body: Buffer, boundary: string): { bytes: Buffer; contentType: string } {
  // In the body each boundary line starts with two dashes that the Content-Type header's value
  // does not include.
  const delimiter = Buffer.from(`--${boundary}`);
  // The inner search finds the first delimiter and the outer one starts just past it; without the
  // added length it would find the first again.
  const second = body.indexOf(delimiter, body.indexOf(delimiter) + delimiter.length);
  const headersEnd = body.indexOf("\r\n\r\n", second);
  const headers = body.subarray(second, headersEnd).toString();
  // The line break before the closing delimiter belongs to the delimiter, so matching it here
  // keeps two extra bytes out of the content.
  const end = body.indexOf(Buffer.from(`\r\n--${boundary}--`), headersEnd);
  // Skips the four bytes of the blank line that ends the headers, so a nine-byte upload comes back
  // as exactly nine bytes.
  return { bytes: body.subarray(headersEnd + 4, end), contentType: /Content-Type: (\S+)/i.exec(headers)?.[1] ?? "" };
}

/**
 * A stand-in for the hosted file store's three REST calls the SDK makes: a multipart upload, the metadata read that
 * yields the download token, and the download by token.
 */
function startStandIn(): Promise<{ server: Server; port: number; uploads: string[] }> {
  const objects = new Map<string, StoredObject>();
  // Names of accepted uploads in order; a refused one returns before it is added.
  const uploads: string[] = [];
  const server = createServer((request, response) => {
    void (async () => {
      // A request's url holds just the path and query, so a base is needed to parse it; its host
      // is not used.
      const url = new URL(request.url ?? "/", "http://stand-in");
      const reply = (status: number, body: unknown) => {
        response.writeHead(status, { "Content-Type": "application/json" }).end(JSON.stringify(body));
      };
      // The SDK builds the download address from downloadTokens, so an answer without it would
      // yield no address.
      const metadata = (name: string, object: StoredObject) => ({
        name,
        bucket: BUCKET,
        contentType: object.contentType,
        size: String(object.bytes.length),
        downloadTokens: object.token,
      });
      const prefix = `/v0/b/${BUCKET}/o`;
      if (request.method === "POST" && url.pathname === prefix) {
        const name = url.searchParams.get("name") ?? "";
        // The SDK reports a 403 as "storage/unauthorized", which the store turns into
        // "permission-denied".
        if (name === REFUSED) return reply(403, { error: { code: 403, message: "Permission denied." } });
        const boundary = /boundary=(\S+)/.exec(request.headers["content-type"] ?? "")?.[1] ?? "";
        const part = uploadedPart(await readBody(request), boundary);
        // Replacing an object also replaces its token, so an address handed out earlier is
        // answered with 403 from then on.
        const object = { ...part, token: randomUUID() };
        objects.set(name, object);
        uploads.push(name);
        return reply(200, metadata(name, object));
      }
      // The object's name arrives as one encoded segment: after the prefix and its slash,
      // "users%2Famina%2Fprofile.jpg" decodes to "users/amina/profile.jpg".
      const name = decodeURIComponent(url.pathname.slice(prefix.length + 1));
      const object = objects.get(name);
      if (request.method !== "GET" || !url.pathname.startsWith(`${prefix}/`) || !object) return reply(404, { error: { code: 404, message: "Not Found." } });
      // Metadata and bytes share one path; alt=media asks for the bytes, and just that request has
      // its token checked.
      if (url.searchParams.get("alt") !== "media") return reply(200, metadata(name, object));
      if (url.searchParams.get("token") !== object.token) return reply(403, { error: { code: 403, message: "Permission denied." } });
      response.writeHead(200, { "Content-Type": object.contentType }).end(object.bytes);
    })();
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun, so the
  // promise resolves in that callback.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve({ server, port: (server.address() as { port: number }).port, uploads })));
}

const jpeg = (fill: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, fill, fill, fill, 0xff, 0xd9]);

/**
 * Sends no credentials, so a 200 shows that the address is enough by itself.
 */
async function load(url: string) {
  const answer = await fetch(url);
  return { status: answer.status, contentType: answer.headers.get("content-type"), bytes: new Uint8Array(await answer.arrayBuffer()) };
}

describe("the firebase file store", () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  let app: FirebaseApp;
  let files: FirebaseFileStore;

  beforeAll(async () => {
    standIn = await startStandIn();
    app = initializeApp({ apiKey: "demo-key", projectId: "demo-karvelo", storageBucket: BUCKET }, "file-store-test");
    const storage = getStorage(app);
    // Must come before the storage instance makes its first request.
    connectStorageEmulator(storage, "127.0.0.1", standIn.port);
    files = new FirebaseFileStore(storage);
  });
  afterAll(async () => {
    await deleteApp(app);
    await new Promise((resolve) => standIn.server.close(resolve));
  });

  it("uploads bytes with their type, replaces them, and gives an address that loads the latest without signing in", async () => {
    const path = "users/amina/profile.jpg";
    await files.upload(path, jpeg(1), "image/jpeg");
    expect(await load(await files.downloadUrl(path))).toEqual({ status: 200, contentType: "image/jpeg", bytes: jpeg(1) });

    await files.upload(path, jpeg(2), "image/jpeg");
    // Asked for again because the second upload changed the token.
    const address = await files.downloadUrl(path);
    expect(address).toContain("token=");
    expect(await load(address)).toEqual({ status: 200, contentType: "image/jpeg", bytes: jpeg(2) });
  });

  // The first two rows are answered by the server with 404 and 403; the last two fail in the path
  // check, before any request is made.
  it.each([
    { what: "an address for a missing file", call: () => files.downloadUrl("users/nobody/profile.jpg"), code: "not-found" },
    { what: "an upload the store refuses", call: () => files.upload(REFUSED, jpeg(3), "image/jpeg"), code: "permission-denied" },
    { what: "a path with an empty segment", call: () => files.upload("users//profile.jpg", jpeg(3), "image/jpeg"), code: "invalid-argument" },
    { what: "a path that climbs out", call: () => files.downloadUrl("users/../secrets"), code: "invalid-argument" },
  ])("fails $what with the StoreError $code", async ({ call, code }) => {
    await expect(call()).rejects.toMatchObject({ name: "StoreError", code });
    expect(standIn.uploads).not.toContain(REFUSED);
  });
});
