/*
 * Sends a hundred overlapping $increment patches to one customer document and checks that none is
 * lost, on a server started anew for the test.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test-server";

let world: TestServer;

beforeEach(async () => {
  world = await startTestServer();
});

afterEach(async () => {
  await world.stop();
});

it("counts every one of 100 increments sent at once from 10 sessions", async () => {
  const customer = await world.seedCustomer();
  const sessions = await Promise.all(Array.from({ length: 10 }, async () => world.signedIn(await world.seedAdmin())));

  const answers = await Promise.all(
    sessions.flatMap((session) =>
      Array.from({ length: 10 }, () => session.patch(`/api/docs/users/${customer.uid}`, { data: { amountBorrowed: { $increment: 1 } } })),
    ),
  );

  // 10 sessions with 10 patches each give 100 answers. A lost update could still answer 200, so
  // the stored sum is read back too.
  expect(answers.map((a) => a.status)).toEqual(Array(100).fill(200));
  const doc = await sessions[0].get(`/api/docs/users/${customer.uid}`);
  expect(doc.body.data).toMatchObject({ amountBorrowed: 100 });
});
