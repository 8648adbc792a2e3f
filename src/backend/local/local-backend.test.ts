/*
 * Runs the local backend against a real bundled server, started once for the whole suite, to check
 * what needs both sides: refusals by the access rules, and live queries across dropped sockets and
 * session changes. Each test connects its own clients, which are closed after it, while the server
 * and its data stay. Live results arrive in their own time, so the tests poll with vi.waitFor, and
 * wait for a first list before they disturb the connection.
 */
import { follow } from "../contract/follow";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type WebSocket from "ws";
import { startLocalServer, type LocalTestServer } from "../contract/local-world";
import type { DocumentStore } from "../document-store";
import { autoId } from "../engine/ids";
import { StoreError } from "../errors";
import { serverTime } from "../values";
import type { OpenSocket } from "./live-connection";

/**
 * Polls every 20 ms for up to 10 seconds, leaving room for a reconnection and its retry delay on a
 * slow machine.
 */
const settle = { timeout: 10_000, interval: 20 };


const aNotification = (title: string, forUser: string) => ({ title, content: "Market day is Friday.", forUser, createdAt: serverTime() });

describe("the local backend with the bundled server", () => {
  let local: LocalTestServer;

  beforeAll(async () => {
    local = await startLocalServer();
  });
  afterEach(() => local.closeClients());
  // The server is undefined if starting it failed; the optional call keeps that first failure from
  // being followed by a second one here.
  afterAll(() => local?.stop());

  it.each([
    { who: "a customer", as: "customer", call: (s: DocumentStore) => s.get("cards", "c1"), code: "permission-denied" },
    { who: "a customer", as: "customer", call: (s: DocumentStore) => s.getAll({ collection: "notifications" }), code: "permission-denied" },
    { who: "a customer", as: "customer", call: (s: DocumentStore) => s.add("notifications", aNotification("t", "General")), code: "permission-denied" },
    { who: "nobody signed in", as: "nobody", call: (s: DocumentStore) => s.get("notifications", "n1"), code: "unauthenticated" },
  ])("passes the access rules' refusal of $who as StoreError $code", async ({ as, call, code }) => {
    const { store } = await local.connect(as === "customer" ? await local.seedCustomer() : undefined);
    // Turns the rejection into a value to inspect. A call that wrongly succeeds yields its result
    // instead, which fails the StoreError check.
    const error = await call(store).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ code });
  });

  it("ends a live query the access rules refuse with the server's code", async () => {
    const { store } = await local.connect(await local.seedCustomer());
    const watch = follow(store, { collection: "notifications" });
    await vi.waitFor(() => expect(watch.errors).toHaveLength(1), settle);
    expect(watch.errors[0]).toMatchObject({ name: "StoreError", code: "permission-denied" });
    expect(watch.lists).toEqual([]);
  });

  it("after a dropped socket, subscribes open watches again: each gets its full list anew and follows later changes", async () => {
    const sockets: WebSocket[] = [];
    // Wraps the real opener to keep hold of each socket, so the test can cut the connection from
    // beneath the backend and count the reconnections.
    const recording = (open: OpenSocket): OpenSocket => (url) => {
      const socket = open(url);
      sockets.push(socket as unknown as WebSocket);
      return socket;
    };
    const watcher = await local.connect(local.admin, recording);
    const admin = await local.connect(local.admin);
    // A random title keeps this watch to the test's own notifications, since those of other tests
    // remain on the shared server.
    const tag = `t${autoId(10)}`;
    const first = await admin.store.add("notifications", aNotification(tag, "General"));
    const watch = follow(watcher.store, { collection: "notifications", where: [["title", tag]] });
    await vi.waitFor(() => expect(watch.ids()).toEqual([[first]]), settle);

    // Cuts the connection without a closing handshake, as a lost network would. The same list
    // arriving a second time is the proof of a new subscription, as no document changed.
    sockets[0].terminate();
    await vi.waitFor(() => expect(watch.ids()).toEqual([[first], [first]]), settle);
    expect(sockets).toHaveLength(2);

    const second = await admin.store.add("notifications", aNotification(tag, "General"));
    // Lists come in id order, which need not be the order of creation, so the expected pair is
    // sorted too.
    await vi.waitFor(() => expect(watch.ids().at(-1)).toEqual([first, second].sort()), settle);
    expect(watch.errors).toEqual([]);
  });

  it("after sign-out, runs open watches without the session, so one that needs it ends unauthenticated", async () => {
    const client = await local.connect(local.admin);
    const watch = follow(client.store, { collection: "cards", where: [["cardType", `t${autoId(10)}`]] });
    // The empty list shows the server accepted the watch under the admin's session, so the later
    // error can only come from the sign-out.
    await vi.waitFor(() => expect(watch.lists).toEqual([[]]), settle);

    // Signing out makes the live connection open a new socket, and the still open watch is sent
    // again on it, now without a session.
    await client.auth.signOut();
    await vi.waitFor(() => expect(watch.errors).toHaveLength(1), settle);
    expect(watch.errors[0]).toMatchObject({ code: "unauthenticated" });
  });

  it("after signing in as another account, subscribes open watches again under the new session", async () => {
    const client = await local.connect(await local.seedCustomer());
    const admin = await local.connect(local.admin);
    const other = await local.seedCustomer();
    const tag = `t${autoId(10)}`;
    // Unlike the unfiltered query refused above, this one asks only for notifications to
    // "General", which a customer may read.
    const watch = follow(client.store, { collection: "notifications", where: [["forUser", "General"], ["title", tag]] });
    await vi.waitFor(() => expect(watch.lists).toEqual([[]]), settle);

    await client.auth.signIn(other.email, other.password);
    // Nothing matches yet, so the second empty list is the only sign that the watch was subscribed
    // again. Waiting for it ensures the document added next arrives through the new subscription.
    await vi.waitFor(() => expect(watch.lists).toEqual([[], []]), settle);

    const id = await admin.store.add("notifications", aNotification(tag, "General"));
    await vi.waitFor(() => expect(watch.ids().at(-1)).toEqual([id]), settle);
    expect(watch.errors).toEqual([]);
  });
});
