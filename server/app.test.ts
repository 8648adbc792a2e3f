/*
 * Closes a server while an upload is under way, then opens a second one on the same data folder to
 * show that the file and the session outlasted the first.
 */
import { rm } from "node:fs/promises";
import path from "node:path";
import { expect, it } from "vitest";
import { createServer } from "./app";
import { connectionsRefused } from "./testing/test-client";
import { startTestServer } from "./testing/test-server";

const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(256 * 1024, 7)]);

it("lets a request under way finish when closed, takes no new connections meanwhile, then closes the database", async () => {
  const world = await startTestServer();
  const admin = await world.signedIn(await world.seedAdmin());
  const customer = await world.seedCustomer();
  const filePath = `users/${customer.uid}/profile.jpg`;

  const upload = admin.held("PUT", `/api/files/${filePath}`, { raw: photo, headers: { "content-type": "image/jpeg" } });
  await upload.started;
  // Not awaited yet: closing waits for the upload, which is finished further down. New connections
  // must be refused first, to show that closing has begun.
  const closed = world.server.close();
  await connectionsRefused(world.url);
  const answer = await upload.finish();
  expect(answer.status).toBe(200);
  expect(answer.headers.connection).toBe("close");
  await closed;
  // Any query would do; it fails because the database is closed.
  expect(() => world.server.accounts.hasAccounts()).toThrow(/not open/);

  const reopened = createServer({ dataDir: world.dataDir, quiet: true, staticDir: path.join(world.dataDir, "no-app"), clock: () => world.clock.now });
  try {
    const url = `/api/files/url?path=${encodeURIComponent(filePath)}`;
    // The first server's cookie still works, since sessions are kept in the data folder.
    const address = await reopened.http.inject({ method: "GET", url, headers: { cookie: admin.cookieHeader() } });
    expect(address.statusCode).toBe(200);
    const stored = await reopened.http.inject({ method: "GET", url: address.json().url });
    expect(stored.rawPayload.equals(photo)).toBe(true);
  } finally {
    await reopened.close();
    await rm(world.dataDir, { recursive: true, force: true });
  }
});
