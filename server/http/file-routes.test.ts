/*
 * Uploads images through the API and fetches them back by their download address, checking what is
 * stored, who may learn the address and what is refused. An upload and the request for its address
 * need a session with the right to them, while the download itself is made by a client without
 * one. Each test has its own server and data directory, so the files on disk can be counted.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_FILE_BYTES } from "../files/disk-file-store";
import type { TestClient } from "../testing/test-client";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

let world: TestServer;
let admin: TestClient;
let customer: Person;

beforeEach(async () => {
  world = await startTestServer();
  admin = await world.signedIn(await world.seedAdmin());
  customer = await world.seedCustomer();
});

afterEach(async () => {
  await world.stop();
});

/**
 * The two bodies differ in their leading bytes as well as in their text, so a test can tell both
 * which upload is served and which type was found for it.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("first photo")]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("second photo")]);

/**
 * Declares image/jpeg unless told otherwise, even for the PNG bytes. That is how the first test
 * shows that the served type comes from the content and not from this header.
 */
const upload = (client: TestClient, path: string, bytes: Buffer, contentType = "image/jpeg") =>
  client.request("PUT", `/api/files/${path}`, { raw: bytes, headers: { "content-type": contentType } });

const urlOf = async (client: TestClient, path: string) =>
  (await client.get(`/api/files/url?path=${encodeURIComponent(path)}`)).body.url as string;

describe("files", () => {
  it("stores an upload, serves it without a session, and keeps the address when it is replaced", async () => {
    const path = `users/${customer.uid}/profile.jpg`;
    expect((await upload(admin, path, png)).status).toBe(200);
    const url = await urlOf(admin, path);
    expect(url).toMatch(/^\/files\/[0-9a-f]{32}$/);

    const first = await world.client().get(url);
    expect(first.status).toBe(200);
    expect(first.bytes.equals(png)).toBe(true);
    expect(first.headers["content-type"]).toBe("image/png");
    expect(first.headers["x-content-type-options"]).toBe("nosniff");
    // The address outlives a replacement, so a browser has to ask again before using its copy;
    // otherwise it could go on showing the old photo.
    expect(first.headers["cache-control"]).toBe("no-cache");

    expect((await upload(admin, path, jpeg)).status).toBe(200);
    expect(await urlOf(admin, path)).toBe(url);
    const second = await world.client().get(url);
    expect(second.bytes.equals(jpeg)).toBe(true);
    expect(second.headers["content-type"]).toBe("image/jpeg");
    // One file after two uploads: the replaced bytes are gone and no half-written file is left
    // beside the new one.
    expect(await readdir(join(world.dataDir, "files"))).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
  });

  it("gives the download address to whoever may read the person's users document, and to nobody else", async () => {
    const path = `users/${customer.uid}/profile.jpg`;
    await upload(admin, path, jpeg);
    const url = await urlOf(admin, path);
    const own = await (await world.signedIn(customer)).get(`/api/files/url?path=${encodeURIComponent(path)}`);
    expect(own.body).toEqual({ url });
    const stranger = await (await world.signedIn(await world.seedCustomer())).get(`/api/files/url?path=${encodeURIComponent(path)}`);
    expect(stranger.status).toBe(403);
    expect(stranger.body.code).toBe("permission-denied");
  });

  it("answers an unknown download address and an address never uploaded with not-found", async () => {
    // The first address has a token's shape but belongs to no file, the second has not even the
    // shape. Both get the same 404.
    expect((await world.client().get(`/files/${"0".repeat(32)}`)).status).toBe(404);
    expect((await world.client().get("/files/..%2Fkarvelo.db")).status).toBe(404);
    const answer = await admin.get(`/api/files/url?path=${encodeURIComponent(`users/${customer.uid}/profile.jpg`)}`);
    expect(answer.status).toBe(404);
    expect(answer.body.code).toBe("not-found");
  });

  // The paths are functions because the table is built before beforeEach has set the customer. The
  // oversized body is the limit plus the few JPEG bytes in front, so it starts like a real image
  // and only its size is wrong.
  it.each([
    { what: "bytes that are not an image", path: () => `users/${customer.uid}/profile.jpg`, bytes: Buffer.from("<html><script>alert(1)</script>"), type: "image/jpeg", status: 400, code: "invalid-argument" },
    { what: "an upload over 10 MiB", path: () => `users/${customer.uid}/profile.jpg`, bytes: Buffer.concat([jpeg, Buffer.alloc(MAX_FILE_BYTES)]), type: "image/jpeg", status: 413, code: "resource-exhausted" },
    { what: "a content type that is not an image", path: () => `users/${customer.uid}/profile.jpg`, bytes: jpeg, type: "text/html", status: 400, code: "invalid-argument" },
    { what: 'a path with ".."', path: () => `users/../${customer.uid}/profile.jpg`, bytes: jpeg, type: "image/jpeg", status: 400, code: "invalid-argument" },
    { what: "an encoded slash", path: () => `users/x%2F..%2F${customer.uid}/profile.jpg`, bytes: jpeg, type: "image/jpeg", status: 400, code: "invalid-argument" },
    { what: "an encoded dot-dot", path: () => `users/%2e%2e/profile.jpg`, bytes: jpeg, type: "image/jpeg", status: 400, code: "invalid-argument" },
    { what: "another file name", path: () => `users/${customer.uid}/passwd`, bytes: jpeg, type: "image/jpeg", status: 400, code: "invalid-argument" },
  ])("refuses $what and stores nothing", async ({ path, bytes, type, status, code }) => {
    const answer = await upload(admin, path(), bytes, type);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    // Asks for the customer's proper path in every case, including those whose upload named
    // another one, so a path wrongly resolved to it would be noticed.
    expect((await admin.get(`/api/files/url?path=${encodeURIComponent(`users/${customer.uid}/profile.jpg`)}`)).status).toBe(404);
  });
});
