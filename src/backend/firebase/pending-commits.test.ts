/*
 * Checks how commits are followed while the service has not answered, with the test deciding when
 * the answer comes and whether the network is up. Each test builds its own device, starts a
 * commit, then settles the answer or changes the status, and compares what the waiting screen got
 * with what the list shows. The last group puts the document store on top, to show that a guarded
 * update is refused before it gets that far.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { getFirestore } from "firebase/firestore";
import { afterAll, describe, expect, it } from "vitest";
import type { Write } from "../document-store";
import { NetworkError, StoreError } from "../errors";
import { OfflineStatus } from "../offline/offline-status";
import { NEEDS_CONNECTION } from "../offline/offline-store";
import { isWriteQueued, type OutboxEntry } from "../offline/outbox";
import { deferred } from "../../testing/deferred";
import { FirebaseDocumentStore } from "./firebase-document-store";
import { PendingCommits } from "./pending-commits";

/**
 * The tests expect this pair of writes to be listed under the label "Card sale".
 */
const sale: Write[] = [
  { kind: "update", collection: "users", id: "c1", data: { cardCollected: "Yes" } },
  { kind: "set", collection: "card-to-customer", id: "s1", data: { cardNumber: "KV-1" } },
];

/** A commit whose answer from the service the test gives: the SDK's promise, which settles only then. */
function answer() {
  // Each call of commit returns the same promise, so the outcome stays open until accept or refuse
  // is called.
  const { promise, resolve: accept, reject: refuse } = deferred();
  return { commit: () => promise, accept: () => accept(), refuse };
}

/**
 * Ids count up from "entry-1" and the clock stands still, so entries are the same on each run.
 */
function device(online: boolean) {
  const status = new OfflineStatus();
  if (!online) status.unreachable();
  let n = 0;
  const pending = new PendingCommits(status, () => `entry-${++n}`, () => 1_766_000_000_000);
  const shown: (readonly OutboxEntry[])[] = [];
  pending.listen((entries) => shown.push(entries));
  // Reads the latest list the listener was given. This relies on listen calling back at once with
  // the current entries; otherwise a call before any change would find nothing. A refused entry
  // shows as "label: reason".
  const now = () => shown.at(-1)!.map(({ label, refused }) => (refused === undefined ? label : `${label}: ${refused}`));
  return { status, pending, now };
}

/**
 * Turns a rejection into a value, so a commit can be left running without an unhandled rejection.
 * An error other than the queued one is returned as it is, which lets a test check that it is the
 * very same object.
 */
const outcome = (running: Promise<void>) =>
  running.then(
    () => "done",
    (error: unknown) => (isWriteQueued(error) ? `queued: ${error.label}` : error),
  );

describe("the hosted backend's unanswered commits", () => {
  it("awaits a commit while the service is reached, and never lists it", async () => {
    const { pending, now } = device(true);
    const service = answer();
    // Not awaited yet: online, the commit settles after the service's answer, which comes on the
    // next line.
    const running = outcome(pending.commit(sale, service.commit));
    service.accept();
    expect(await running).toBe("done");
    expect(now()).toEqual([]);
  });

  it("hands a refusal to the screen still waiting, and keeps nothing", async () => {
    const { pending, now } = device(true);
    const service = answer();
    const running = outcome(pending.commit(sale, service.commit));
    const refusal = new StoreError("permission-denied", "Missing or insufficient permissions.");
    service.refuse(refusal);
    expect(await running).toBe(refusal);
    expect(now()).toEqual([]);
  });

  it("offline, releases the screen at once and lists the commit until the service takes it", async () => {
    const { pending, status, now } = device(false);
    const service = answer();
    expect(await outcome(pending.commit(sale, service.commit))).toBe("queued: Card sale");
    expect(now()).toEqual(["Card sale"]);
    status.reached();
    service.accept();
    // Polled because the entry goes in promise callbacks that run after accept returns.
    await expect.poll(now).toEqual([]);
  });

  it("keeps a commit the service refuses after its screen was released, with the reason, until dismissed", async () => {
    const { pending, now } = device(false);
    const service = answer();
    await outcome(pending.commit(sale, service.commit));
    service.refuse(new StoreError("permission-denied", "Missing or insufficient permissions."));
    await expect.poll(now).toEqual(["Card sale: Missing or insufficient permissions."]);
    // A new listener is handed the current entries, which is how the test learns the id; the
    // promise ignores later calls.
    const [refused] = await new Promise<readonly OutboxEntry[]>((resolve) => pending.listen(resolve));
    await pending.dismiss(refused.id);
    expect(now()).toEqual([]);
  });

  it("releases a screen whose commit is still unanswered when the network drops", async () => {
    const { pending, status, now } = device(true);
    const service = answer();
    const running = outcome(pending.commit(sale, service.commit));
    // While the network is up, an unanswered commit is not listed, as its screen is still waiting
    // for it.
    expect(now()).toEqual([]);
    status.unreachable();
    expect(await running).toBe("queued: Card sale");
    expect(now()).toEqual(["Card sale"]);
  });

  it("keeps a waiting entry when dismissed, and forgets every entry at sign-out", async () => {
    const { pending, now } = device(false);
    await outcome(pending.commit(sale, answer().commit));
    const [waiting] = await new Promise<readonly OutboxEntry[]>((resolve) => pending.listen(resolve));
    // The service may still take this commit, so dismissing it leaves it listed, unlike a refused
    // one.
    await pending.dismiss(waiting.id);
    expect(now()).toEqual(["Card sale"]);
    pending.clear();
    expect(now()).toEqual([]);
  });

  it("offline, says at once that removing a person needs a connection, and commits nothing", async () => {
    const { pending, now } = device(false);
    let committed = false;
    // Runs just if the commit is started, so the flag staying false shows that the refusal came
    // first.
    const running = pending.commit([{ kind: "delete", collection: "users", id: "c1" }], async () => {
      committed = true;
    });
    await expect(running).rejects.toThrow(new NetworkError(NEEDS_CONNECTION));
    expect(committed).toBe(false);
    expect(now()).toEqual([]);
  });
});

describe("the hosted store offline", () => {
  const app = initializeApp({ projectId: "demo-karvelo", apiKey: "demo" }, "pending-commits-test");
  afterAll(() => deleteApp(app));

  it("says at once that a guarded update needs a connection: it runs as a transaction, which reads from the service", async () => {
    const { pending, now } = device(false);
    const store = new FirebaseDocumentStore(() => getFirestore(app), pending);
    // The fourth argument is the expectation that makes the update guarded. The store throws
    // before opening a transaction or handing anything to the pending commits, so no service is
    // needed here and the list stays empty.
    await expect(store.update("users", "c1", { firstName: "Bisola" }, { firstName: "Bisi" })).rejects.toThrow(new NetworkError(NEEDS_CONNECTION));
    expect(now()).toEqual([]);
  });
});
