/*
 * Runs NotificationServices against an in-memory backend: a notice is created, changed and
 * deleted, and the two live queries are compared. What a reader would receive is taken from a
 * short subscription, while the stored fields, the creation time among them, are read straight
 * from the backend's engine.
 */
import { describe, expect, it } from "vitest";
import type { Notice } from "../records/notice";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { Timestamp } from "../backend/values";
import { NotificationServices } from "./notification-services";

/**
 * Resolves with the first list delivered; later deliveries can't change a settled promise. The
 * subscription is ended by a timer after 50 ms, and if nothing arrives the promise stays pending
 * and the test times out.
 */
const latest = (backend: MemoryBackend, query: { forUser?: string } = {}) =>
  new Promise<Notice[]>((resolve) => {
    const services = new NotificationServices(backend);
    const stop = query.forUser === undefined ? services.getNotifications(resolve) : services.getNotificationsFor(query.forUser, resolve);
    setTimeout(stop, 50);
  });

describe("NotificationServices", () => {
  it("creates a notice with the server's time and keeps that time through an update", async () => {
    const backend = new MemoryBackend({ clock: () => new Timestamp(1_710_000_000, 0) });
    const services = new NotificationServices(backend);
    await services.createNotification("Holiday", "Closed on Friday", "Cashier");
    const [created] = await latest(backend);
    expect(created).toEqual({ id: expect.any(String), title: "Holiday", content: "Closed on Friday", forUser: "Cashier" });
    expect(backend.engine.read("notifications", created.id)).toMatchObject({ createdAt: new Timestamp(1_710_000_000, 0) });

    // The shown value has to equal the stored "Cashier", because the update is guarded by it.
    await services.updateNotification(created.id, [{ field: "forUser", label: "User(s)", value: "General", shown: "Cashier" }]);
    expect(backend.engine.read("notifications", created.id)).toEqual({ title: "Holiday", content: "Closed on Friday", forUser: "General", createdAt: new Timestamp(1_710_000_000, 0) });

    await services.deleteNotification(created.id);
    expect(await latest(backend)).toEqual([]);
  });

  it("follows only the notices addressed exactly to the given addressee", async () => {
    const backend = new MemoryBackend();
    for (const [id, forUser] of [["a", "General"], ["b", "general"], ["c", "User"], ["d", "General"]]) {
      backend.seed("notifications", id, { title: id, content: "", forUser });
    }
    // The match is case-sensitive, so notice b, addressed to "general", is left out.
    expect((await latest(backend, { forUser: "General" })).map((doc) => doc.id)).toEqual(["a", "d"]);
    expect((await latest(backend)).map((doc) => doc.id)).toEqual(["a", "b", "c", "d"]);
  });
});
