/*
 * Defines one suite of tests that a backend adapter runs against itself through the store, auth
 * and files ports. The subject passed in starts a world once; the world hands out clients, seeds
 * documents and accounts, and is stopped at the end, while clients are closed after each test.
 * Documents outlive the test that wrote them, so tests write under fresh tags, ids and addresses
 * and narrow their queries to those. Where worlds differ in applying access rules, the
 * expectations branch on it, and live results are polled until they arrive.
 */
import { follow } from "./follow";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { CollectionName } from "../../domain/collections";
import { aCustomer } from "../../testing/builders";
import type { Account } from "../auth-service";
import type { DocumentStore, Query, Write } from "../document-store";
import { autoId } from "../engine/ids";
import { AuthError, StoreError } from "../errors";
import { increment, serverTime, Timestamp, type DocumentData, type WriteData } from "../values";
import type { ContractPart, ContractSubject, ContractWorld } from "./contract-world";

/** A collection the system does not keep, passed by a caller that bypasses the type check, as a wrong request would. */
const UNKNOWN_COLLECTION = "loans" as CollectionName;

/**
 * For vi.waitFor: a live result is looked for every 20 ms and given up after 10 seconds, so a fast
 * adapter is not slowed down and a slow one still passes.
 */
const settle = { timeout: 10_000, interval: 20 };

/** A tag unique to one test, put in the documents it writes so that its queries see only them. */
const newTag = () => `t${autoId(10)}`;

/**
 * Accounts stay in the world between tests, so each needs an address of its own. The random part
 * is in lower case so that the address compares equal even where a service returns it lowered.
 */
const uniqueEmail = (who: string) => `${who}-${autoId(8).toLowerCase()}@karvelo.test`;

/** A card batch as the admin records it; `cardType` carries the test's tag. */
const aCard = (tag: string, overrides: WriteData = {}): WriteData => ({
  cardType: tag,
  costPrice: 2500,
  sellingPrice: 3000,
  quantity: 10,
  issuedTo: "cashier-1",
  adminFirstName: "Ada",
  adminLastName: null,
  createdAt: serverTime(),
  ...overrides,
});

/** A card batch as stored, its creation time being the store's. */
const storedCard = (tag: string, overrides: WriteData = {}) => ({ ...aCard(tag, overrides), createdAt: expect.any(Timestamp) });

/** Small bytes that begin and end as a JPEG does. */
const jpeg = (fill: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, fill, fill, fill, 0xff, 0xd9]);

/**
 * Matches on name and code alone, which leaves the wording of messages to the adapter. The class
 * is not compared, so tests that care about it also check toBeInstanceOf.
 */
const storeError = (code: string) => expect.objectContaining({ name: "StoreError", code });


/**
 * The behaviour every backend adapter promises through the ports, run against a fresh world of the adapter.
 * Clients act as the world's admin, within what the access rules let an admin do, unless a test is about someone else.
 */
export function describeBackendContract(subject: ContractSubject): void {
  describe(`the ${subject.name} backend`, () => {
    let world: ContractWorld;

    beforeAll(async () => {
      world = await subject.start();
    });
    afterEach(() => world.closeClients());
    // The world is undefined when its start failed; without the question mark a second error from
    // here would join the real one.
    afterAll(() => world?.stop());

    // Tests that need two clients call this twice, one to write while the other watches or
    // competes.
    const asAdmin = () => world.client(world.admin);
    // Registers a group of tests when the subject lists its name, or lists no parts at all. This
    // runs while tests are collected, before beforeAll has set the world, so neither it nor a
    // group's body may use the world outside a test or hook.
    const part = (name: ContractPart, body: () => void) => {
      if (!subject.parts || subject.parts.includes(name)) describe(name, body);
    };

    part("documents", () => {
      it("writes a document with its values, reads it back, and writes it whole again", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        // Letters with marks and a price with a fraction show that neither text nor numbers are
        // changed on the way to the store and back.
        await store.set("cards", tag, aCard(tag, { cardType: `Ọlábísí ${tag}`, costPrice: 2500.5 }));
        const { id, exists, data } = await store.get("cards", tag);
        expect({ id, exists, data }).toEqual({ id: tag, exists: true, data: storedCard(tag, { cardType: `Ọlábísí ${tag}`, costPrice: 2500.5 }) });
        expect(data?.adminLastName).toBeNull();

        // The creation time just read is written back as a plain value, so it must return
        // unchanged while updatedAt alone receives a new server time.
        const replacement = { ...aCard(tag, { quantity: 4, adminLastName: "Obi" }), createdAt: data!.createdAt, updatedAt: serverTime() };
        await store.set("cards", tag, replacement);
        expect((await store.get("cards", tag)).data).toEqual({ ...replacement, updatedAt: expect.any(Timestamp) });
      });

      it("reads a missing document as not existing", async () => {
        const { store } = await asAdmin();
        const id = newTag();
        // toEqual treats an undefined field and an absent one alike, so an adapter may leave data
        // out altogether.
        expect(await store.get("cards", id)).toEqual({ id, exists: false, data: undefined });
      });

      it("adds a document under a store-chosen 20-character id", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        const id = await store.add("cards", aCard(tag));
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await store.get("cards", id)).data).toEqual(storedCard(tag));
      });

      it("updates only the named fields, and deletes", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        await store.set("cards", tag, aCard(tag));
        await store.update("cards", tag, { quantity: 2, issuedTo: "cashier-2" });
        // The expected card is the original with two fields replaced, so a lost or reset third
        // field would show up here.
        expect((await store.get("cards", tag)).data).toEqual(storedCard(tag, { quantity: 2, issuedTo: "cashier-2" }));

        await store.delete("cards", tag);
        expect((await store.get("cards", tag)).exists).toBe(false);
      });

      it("refuses to update a missing document and creates nothing", async () => {
        const { store } = await asAdmin();
        const id = newTag();
        // The error is caught as a value so that both its class and its code can be checked from a
        // single call.
        const error = await store.update("cards", id, { quantity: 1 }).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(StoreError);
        expect(error).toEqual(storeError("not-found"));
        // An update must not fall back to creating the document, which would leave a card with
        // nothing but a quantity.
        expect((await store.get("cards", id)).exists).toBe(false);
      });

      // Each case receives the store and the id of a valid card that already exists, so a refusal
      // comes from the argument under test and not from a missing document. The casts carry values
      // past the type check that an untyped caller could still send.
      it.each([
        { what: "a number that is not finite", call: (s: DocumentStore, id: string) => s.update("cards", id, { quantity: Number.NaN }) },
        { what: "an undefined field", call: (s: DocumentStore, id: string) => s.update("cards", id, { quantity: undefined } as unknown as WriteData) },
        { what: "a nested map", call: (s: DocumentStore, id: string) => s.update("cards", id, { quantity: { a: 1 } } as unknown as WriteData) },
        { what: "an invalid field name", call: (s: DocumentStore, id: string) => s.update("cards", id, { "a.b": 1 }) },
        { what: "an invalid date", call: (s: DocumentStore, id: string) => s.update("cards", id, { createdAt: new Date(Number.NaN) }) },
        { what: "a document over 1 MiB", call: (s: DocumentStore, id: string) => s.update("cards", id, { issuedTo: "x".repeat(1024 * 1024) }) },
        { what: "an invalid document id", call: (s: DocumentStore, id: string) => s.set("cards", "../users", aCard(id)) },
        { what: "a write to an unknown collection", call: (s: DocumentStore, id: string) => s.set(UNKNOWN_COLLECTION, id, aCard(id)) },
        { what: "a read of an unknown collection", call: (s: DocumentStore, id: string) => s.get(UNKNOWN_COLLECTION, id) },
        { what: "a query of an unknown collection", call: (s: DocumentStore) => s.getAll({ collection: UNKNOWN_COLLECTION }) },
        {
          what: "a query with five filters",
          // One filter more than the four that the range test further down expects to work.
          call: (s: DocumentStore, id: string) =>
            s.getAll({ collection: "cards", where: [["cardType", id], ["quantity", 1], ["issuedTo", "x"], ["costPrice", 1], ["sellingPrice", 1]] }),
        },
        {
          what: "a range with two lower bounds",
          // The two bounds do not contradict each other; they are refused because both are lower
          // bounds, and a range takes at most one on each side.
          call: (s: DocumentStore) => s.getAll({ collection: "cards", range: [["quantity", ">", 1], ["quantity", ">=", 2]] }),
        },
        {
          what: "a range over two fields",
          // One lower and one upper bound would be fine on a single field, but a range may not
          // span two.
          call: (s: DocumentStore) => s.getAll({ collection: "cards", range: [["quantity", ">", 1], ["costPrice", "<", 2]] }),
        },
        {
          what: "a range bound of null",
          // Null is accepted in an equality filter, as the ordering test shows, but it cannot
          // serve as a bound.
          call: (s: DocumentStore) => s.getAll({ collection: "cards", range: [["quantity", ">", null as unknown as number]] }),
        },
        {
          what: "a range whose bounds are of two types",
          // Ranges compare values of one type, so a number below and a string above leave nothing
          // that could meet both.
          call: (s: DocumentStore) => s.getAll({ collection: "cards", range: [["quantity", ">", 1], ["quantity", "<", "z"]] }),
        },
        { what: "a limit of 0", call: (s: DocumentStore) => s.getAll({ collection: "cards", limit: 0 }) },
        { what: "a limit that is not whole", call: (s: DocumentStore) => s.getAll({ collection: "cards", limit: 1.5 }) },
        { what: "an aggregation asking for nothing", call: (s: DocumentStore) => s.aggregate({ collection: "cards" }, {}) },
        { what: "a sum of an invalid field name", call: (s: DocumentStore) => s.aggregate({ collection: "cards" }, { sum: ["a.b"] }) },
        { what: "a create over a missing id", call: (s: DocumentStore, id: string) => s.create("cards", "", aCard(id)) },
      ])("refuses $what with invalid-argument and changes nothing", async ({ call }) => {
        const { store } = await asAdmin();
        const tag = newTag();
        await store.set("cards", tag, aCard(tag));
        // The refusal must arrive as a rejected promise. An adapter that threw while being called
        // would fail the test here, before expect received anything.
        await expect(call(store, tag)).rejects.toEqual(storeError("invalid-argument"));
        // Most cases aim at this very card, so reading it again shows that no part of the refused
        // call was stored.
        expect((await store.get("cards", tag)).data).toEqual(storedCard(tag));
      });

      it("stores a written Date as a Timestamp", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        await store.set("cards", tag, aCard(tag));
        // Months count from zero, so 2 means March. The 250 milliseconds show that the fraction of
        // a second is kept.
        const date = new Date(Date.UTC(2024, 2, 5, 14, 27, 0, 250));
        await store.update("cards", tag, { createdAt: date });
        const { data } = await store.get("cards", tag);
        expect(data?.createdAt).toBeInstanceOf(Timestamp);
        expect(data?.createdAt).toEqual(Timestamp.fromDate(date));
      });

      it("puts the store's time of the write in server-time fields, the same for every write of a batch", async () => {
        const { store } = await asAdmin();
        const [a, b, c] = [newTag(), newTag(), newTag()];
        // The local times before and after the writes bracket the stamps, with a tolerance added
        // below on both sides.
        const before = Date.now();
        await store.set("cards", a, aCard(a));
        await store.batch([
          { kind: "set", collection: "cards", id: b, data: aCard(b) },
          { kind: "set", collection: "cards", id: c, data: aCard(c) },
        ]);
        const after = Date.now();
        const [atA, atB, atC] = await Promise.all([a, b, c].map(async (id) => (await store.get("cards", id)).data?.createdAt as Timestamp));
        for (const at of [atA, atB, atC]) {
          expect(at).toBeInstanceOf(Timestamp);
          // The server's clock may differ a little from this machine's; a minute covers any sane drift.
          expect(at.toMillis()).toBeGreaterThanOrEqual(before - 60_000);
          expect(at.toMillis()).toBeLessThanOrEqual(after + 60_000);
        }
        // The two cards of the batch carry the identical stamp. The first card was written on its
        // own, so it is only held to the time window.
        expect(atB).toEqual(atC);
      });

      it("raises numbers by increments and counts every concurrent increment", async () => {
        const { store } = await asAdmin();
        const other = await asAdmin();
        const tag = newTag();
        await store.set("cards", tag, aCard(tag, { quantity: 10 }));
        // Starting from 10 and 2500, the increments give 15 and 2500.5, so whole and fractional
        // steps both work, two in one update.
        await store.update("cards", tag, { quantity: increment(5), costPrice: increment(0.5) });
        expect((await store.get("cards", tag)).data).toMatchObject({ quantity: 15, costPrice: 2500.5 });

        // Even turns go through one client and odd ones through the other, all at once. With 15
        // stored, ten raises must give 25; an adapter that read, added and wrote back would lose
        // some of them.
        await Promise.all(
          Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? store : other.store).update("cards", tag, { quantity: increment(1) })),
        );
        expect((await store.get("cards", tag)).data?.quantity).toBe(25);
      });

      it("starts a missing field at the increment", async () => {
        const { store } = await asAdmin();
        const agent = await world.seedCustomer();
        // A field that is not there counts as 0, so the result is 500 and not an error or NaN.
        await store.update("users", agent.uid, { paidCommission: increment(500) });
        expect((await store.get("users", agent.uid)).data?.paidCommission).toBe(500);
      });

      it("reads queries ordered by ascending id in code-point order, narrowed by equality filters", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        // Given out of order on purpose. By code point the order is hyphen, digit, capital,
        // underscore, small letters; a sort by language rules would place them differently.
        const suffixes = ["b", "a", "B", "_", "0", "-"];
        await store.batch(
          suffixes.map((s, i): Write => ({
            kind: "set",
            collection: "cards",
            id: tag + s,
            data: aCard(tag, { issuedTo: i % 2 === 0 ? "even" : "odd", quantity: i }),
          })),
        );
        // Reduces a result to its ids in the order delivered, so the comparisons below check order
        // as well as content.
        const ids = async (query: Query) => (await store.getAll(query)).map((d) => d.id);
        const mine: [string, string] = ["cardType", tag];

        expect(await ids({ collection: "cards", where: [mine] })).toEqual(["-", "0", "B", "_", "a", "b"].map((s) => tag + s));
        // The odd positions in the list are a, underscore and hyphen, which come back sorted by id
        // and not in the order written.
        expect(await ids({ collection: "cards", where: [mine, ["issuedTo", "odd"]] })).toEqual(["-", "_", "a"].map((s) => tag + s));
        // No card here has a null issuedTo, yet all six come back: a null filter value means that
        // the filter is not applied.
        expect(await ids({ collection: "cards", where: [mine, ["issuedTo", null]] })).toHaveLength(6);
        // Equality is strict about type, so the text "1" does not find the card whose quantity is
        // the number 1.
        expect(await ids({ collection: "cards", where: [mine, ["quantity", "1"]] })).toEqual([]);
        expect(await store.getAll({ collection: "cards", where: [mine, ["quantity", 1]] })).toEqual([
          { id: `${tag}a`, data: storedCard(tag, { issuedTo: "odd", quantity: 1 }) },
        ]);
      });
    });

    part("creates", () => {
      it("creates a missing document, and refuses to create it again with already-exists, changing nothing", async () => {
        const { store } = await asAdmin();
        // The id is chosen before the write, so the caller can repeat the same create and be told
        // that it has already happened.
        const id = store.newId();
        const tag = newTag();
        await store.create("cards", id, aCard(tag));
        expect((await store.get("cards", id)).data).toEqual(storedCard(tag));

        // The second attempt carries quantity 1 instead of 10, so an overwrite would be seen when
        // the card is read again.
        const again = await store.create("cards", id, aCard(tag, { quantity: 1 })).catch((e: unknown) => e);
        expect(again).toBeInstanceOf(StoreError);
        expect(again).toEqual(storeError("already-exists"));
        expect((await store.get("cards", id)).data).toEqual(storedCard(tag));
      });

      it("fails a replayed batch with already-exists and changes nothing the second time", async () => {
        const { store } = await asAdmin();
        const [record, counter] = [store.newId(), newTag()];
        const tag = newTag();
        await store.set("cards", counter, aCard(counter, { quantity: 1 }));
        // The create protects the increment beside it. When the batch is sent twice, the second
        // create finds its id taken and the whole batch falls, so the counter goes from 1 to 2 and
        // not to 3.
        const writes: Write[] = [
          { kind: "create", collection: "cards", id: record, data: aCard(tag) },
          { kind: "update", collection: "cards", id: counter, data: { quantity: increment(1) } },
        ];
        await store.batch(writes);
        await expect(store.batch(writes)).rejects.toEqual(storeError("already-exists"));
        expect((await store.get("cards", counter)).data?.quantity).toBe(2);
      });
    });

    part("guarded updates", () => {
      // The 500 nanoseconds are finer than a millisecond, so an adapter that passed timestamps
      // through milliseconds would lose them and fail the comparison.
      const at = new Timestamp(1_700_000_000, 500);

      it("updates while every expected field holds its value: null for a missing field, timestamps by value", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        // The server-time marker is taken out because seeding stores finished values; a fixed
        // timestamp takes its place so that the expectation can name it.
        const { createdAt: _, ...card } = aCard(tag, { quantity: 10 });
        await world.seed("cards", tag, { ...(card as DocumentData), createdAt: at });
        // Three kinds of expectation hold at once: a plain number, null for updatedAt, which the
        // card lacks, and a timestamp built anew, so that comparing by object identity would fail.
        await store.update("cards", tag, { quantity: 12, adminLastName: "Obi" }, { quantity: 10, updatedAt: null, createdAt: new Timestamp(at.seconds, at.nanoseconds) });
        // The guard is checked against the stored 12 before the increment of -2 brings it back to
        // 10.
        await store.batch([{ kind: "update", collection: "cards", id: tag, data: { quantity: increment(-2) }, expect: { quantity: 12, adminLastName: "Obi" } }]);
        expect((await store.get("cards", tag)).data).toEqual({ ...card, quantity: 10, adminLastName: "Obi", createdAt: at });
      });

      it("fails the whole batch with failed-precondition and the current value when a field changed, writing nothing", async () => {
        const { store } = await asAdmin();
        const other = await asAdmin();
        const [guarded, counter, record] = [newTag(), newTag(), store.newId()];
        await store.set("cards", guarded, aCard(guarded, { quantity: 10 }));
        await store.set("cards", counter, aCard(counter, { quantity: 1 }));
        // Another client's change comes in between: 10 + 25 makes 35, so the expectation of 10
        // below is out of date.
        await other.store.update("cards", guarded, { quantity: increment(25) });

        // The guarded write stands last, after a create and an increment that would succeed by
        // themselves, so the failure has to undo both.
        const error = await store
          .batch([
            { kind: "create", collection: "cards", id: record, data: aCard(record) },
            { kind: "update", collection: "cards", id: counter, data: { quantity: increment(1) } },
            { kind: "update", collection: "cards", id: guarded, data: { quantity: 11, issuedTo: "cashier-2" }, expect: { issuedTo: "cashier-1", quantity: 10 } },
          ])
          .catch((e: unknown) => e);
        expect(error).toBeInstanceOf(StoreError);
        expect(error).toEqual(storeError("failed-precondition"));
        // Of the two expected fields, issuedTo still holds, so the details must name quantity,
        // with the value the store has now.
        expect((error as StoreError).details).toEqual({ collection: "cards", id: guarded, field: "quantity", current: 35 });
        expect((await store.get("cards", record)).exists).toBe(false);
        expect((await store.get("cards", counter)).data?.quantity).toBe(1);
        expect((await store.get("cards", guarded)).data).toEqual(storedCard(guarded, { quantity: 35 }));

        // The stored last name is null, and the details report it as null, so a caller can tell
        // the current value even when there is none.
        const alone = await store.update("cards", guarded, { adminLastName: "Obi" }, { adminLastName: "Eze" }).catch((e: unknown) => e);
        expect((alone as StoreError).details).toEqual({ collection: "cards", id: guarded, field: "adminLastName", current: null });
        // The card was stamped by the store, so its creation time differs from the fixed one. The
        // details must carry it as a Timestamp, not as some raw form from the wire.
        const stamped = await store.update("cards", guarded, { quantity: 1 }, { createdAt: at }).catch((e: unknown) => e);
        expect((stamped as StoreError).details).toEqual({ collection: "cards", id: guarded, field: "createdAt", current: expect.any(Timestamp) });
        expect((await store.get("cards", guarded)).data).toEqual(storedCard(guarded, { quantity: 35 }));
      });

      it("lets exactly one of two editors that read the same value save", async () => {
        const first = await asAdmin();
        const second = await asAdmin();
        const tag = newTag();
        await first.store.set("cards", tag, aCard(tag, { quantity: 10 }));
        // Both updates expect 10 and start without waiting for each other. Whichever is applied
        // first changes the value, and the other must then be refused.
        const outcomes = await Promise.all(
          [first, second].map(({ store }, i) =>
            store.update("cards", tag, { quantity: 20 + i }, { quantity: 10 }).then(() => "saved", (e: StoreError) => e.code),
          ),
        );
        expect([...outcomes].sort()).toEqual(["failed-precondition", "saved"]);
        // Which editor wins is left open, so the expected quantity, 20 or 21, follows from the
        // outcomes.
        expect((await first.store.get("cards", tag)).data?.quantity).toBe(outcomes[0] === "saved" ? 20 : 21);
      });

      it("refuses a missing document with not-found, and expectations that are not stored values with invalid-argument", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        // A missing document is reported as such, even though the expectation of 0 could not hold
        // either.
        await expect(store.update("cards", tag, { quantity: 1 }, { quantity: 0 })).rejects.toEqual(storeError("not-found"));
        await store.set("cards", tag, aCard(tag));
        // A server-time marker has no value until it is written, so there is nothing to compare it
        // with; the cast gets it past the types.
        await expect(store.update("cards", tag, { quantity: 1 }, { createdAt: serverTime() } as unknown as DocumentData)).rejects.toEqual(storeError("invalid-argument"));
        // Field names in expectations obey the same rule as field names in data.
        await expect(store.update("cards", tag, { quantity: 1 }, { "a.b": 1 })).rejects.toEqual(storeError("invalid-argument"));
        expect((await store.get("cards", tag)).data).toEqual(storedCard(tag));
      });

      it("tells a requester who may not make the write nothing of the current value", async () => {
        const customer = await world.seedCustomer();
        const { store } = await world.client(customer);
        const tag = newTag();
        await world.seed("cards", tag, { cardType: tag, quantity: 10 });
        // The customer may not make this write, and the expectation is wrong as well. Permission
        // must be decided first, or the refusal would hand over the current quantity.
        const error = (await store.update("cards", tag, { quantity: 1 }, { quantity: 99 }).catch((e: unknown) => e)) as StoreError;
        if (world.appliesAccessRules) {
          expect(error).toEqual(storeError("permission-denied"));
          expect(error.details).toBeUndefined();
        } else {
          // Without access rules the wrong expectation is what remains, so the ordinary details
          // are given.
          expect(error.details).toEqual({ collection: "cards", id: tag, field: "quantity", current: 10 });
        }
      });
    });

    part("counts, sums and limits", () => {
      /** Five card batches of one tag, seeded with quantities 1 to 5 (two of them not numbers) and creation times 100 s apart. */
      async function fiveBatches(tag: string) {
        const at = (i: number) => new Timestamp(1_700_000_000 + 100 * i, 0);
        // The text "4" and the null are there to be passed over by sums and by ranges of numbers,
        // while still being counted as documents.
        const quantities: DocumentData["quantity"][] = [1, 2, 3, "4", null];
        for (const [i, quantity] of quantities.entries()) {
          const { createdAt: _, ...card } = aCard(tag);
          await world.seed("cards", `${tag}${i}`, {
            ...(card as DocumentData),
            quantity,
            costPrice: i === 4 ? "free" : i * 10 + 0.5,
            issuedTo: i % 2 === 0 ? "even" : "odd",
            createdAt: at(i),
          });
        }
        // Callers get the time function back so that they can set range bounds exactly on a card's
        // creation time.
        return at;
      }

      it("counts and sums the documents of a query, skipping fields that are missing or not numbers", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        await fiveBatches(tag);
        const mine: [string, string] = ["cardType", tag];
        // The quantities add up to 1 + 2 + 3 = 6 and the prices to 0.5 + 10.5 + 20.5 + 30.5 = 62,
        // as the last price is text. A field that no card has sums to 0.
        expect(await store.aggregate({ collection: "cards", where: [mine] }, { count: true, sum: ["quantity", "costPrice", "missing"] })).toEqual({
          count: 5,
          sum: { quantity: 6, costPrice: 62, missing: 0 },
        });
        // Cards 0, 2 and 4 are even, so the count is 3. The sum is still present, but empty, when
        // no field was asked for.
        expect(await store.aggregate({ collection: "cards", where: [mine, ["issuedTo", "even"]] }, { count: true })).toEqual({ count: 3, sum: {} });
        // No card matches, and the sum is 0 rather than missing or null.
        expect(await store.aggregate({ collection: "cards", where: [mine, ["issuedTo", "none"]] }, { sum: ["quantity"] })).toEqual({ sum: { quantity: 0 } });
      });

      it("narrows queries and figures by a range on one field, with up to four equality filters", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        const at = await fiveBatches(tag);
        const mine: [string, string] = ["cardType", tag];
        const ids = async (query: Query) => (await store.getAll(query)).map((d) => d.id);
        // Includes its start and excludes its end, so it covers cards 1, 2 and 3 but not 4.
        const week: Query["range"] = [["createdAt", ">=", at(1)], ["createdAt", "<", at(4)]];

        expect(await ids({ collection: "cards", where: [mine], range: week })).toEqual([1, 2, 3].map((i) => `${tag}${i}`));
        // A number as bound finds numbers only: 2 and 3 qualify, while the text "4" and null stay
        // out.
        expect(await ids({ collection: "cards", where: [mine], range: [["quantity", ">", 1]] })).toEqual([`${tag}1`, `${tag}2`]);
        // With text as bound the numbers stay out in turn, which leaves card 3 alone.
        expect(await ids({ collection: "cards", where: [mine], range: [["quantity", "<=", "4"]] })).toEqual([`${tag}3`]);
        // The bound itself belongs to the range: 20.5 and 30.5 match, and the text "free" does
        // not.
        expect(await ids({ collection: "cards", where: [mine], range: [["costPrice", ">=", 20.5]] })).toEqual([`${tag}2`, `${tag}3`]);
        // Four equality filters are the most a query may have, and a range may still be added.
        // Cards 1 and 3 are the odd ones within it.
        const four: Query["where"] = [mine, ["issuedTo", "odd"], ["sellingPrice", 3000], ["adminFirstName", "Ada"]];
        expect(await ids({ collection: "cards", where: four, range: week })).toEqual([`${tag}1`, `${tag}3`]);
        // Card 3 counts as a document, but its text quantity adds nothing: 2 + 3 = 5, while the
        // prices give 10.5 + 20.5 + 30.5 = 61.5.
        expect(await store.aggregate({ collection: "cards", where: [mine], range: week }, { count: true, sum: ["quantity", "costPrice"] })).toEqual({
          count: 3,
          sum: { quantity: 5, costPrice: 61.5 },
        });
      });

      it("keeps the first documents by id up to a limit, in lists and figures", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        await fiveBatches(tag);
        const mine: [string, string] = ["cardType", tag];
        expect((await store.getAll({ collection: "cards", where: [mine], limit: 2 })).map((d) => d.id)).toEqual([`${tag}0`, `${tag}1`]);
        expect((await store.getAll({ collection: "cards", where: [mine], limit: 1 }))[0].data).toMatchObject({ quantity: 1 });
        // A limit above the number of matches is no error; the five cards simply all come back.
        expect((await store.getAll({ collection: "cards", where: [mine], limit: 50 })).length).toBe(5);
        // The limit is applied before the figures are made, so only the first two cards enter: 1 +
        // 2 = 3.
        expect(await store.aggregate({ collection: "cards", where: [mine], limit: 2 }, { count: true, sum: ["quantity"] })).toEqual({
          count: 2,
          sum: { quantity: 3 },
        });
        // Cards 1 and 2 meet the range and the limit shows only the first. Once that is deleted,
        // the watch has to bring up the next match from outside the limited list, not just drop
        // the one removed.
        const watch = follow(store, { collection: "cards", where: [mine], range: [["quantity", ">=", 2]], limit: 1 });
        await vi.waitFor(() => expect(watch.latestIds()).toEqual([`${tag}1`]), settle);
        await store.delete("cards", `${tag}1`);
        await vi.waitFor(() => expect(watch.latestIds()).toEqual([`${tag}2`]), settle);
        watch.stop();
      });

      it("allows figures exactly as it allows the same query", async () => {
        const customer = await world.seedCustomer();
        const { store } = await world.client(customer);
        const everyone: Query = { collection: "credit-debit" };
        // Narrowed to the customer's own id by equality, which is what makes the query permissible
        // where access rules apply.
        const own: Query = { collection: "credit-debit", where: [["userId", customer.uid]], range: [["amount", ">", 0]] };
        // The customer was seeded a moment ago and has no records yet, so being allowed shows as
        // zeros instead of an error.
        expect(await store.aggregate(own, { count: true, sum: ["amount"] })).toEqual({ count: 0, sum: { amount: 0 } });
        // Turns a result or a refusal into one word, so that lists and figures can be held to the
        // same expectation.
        const outcome = (promise: Promise<unknown>) => promise.then(() => "allowed", (e: StoreError) => e.code);
        const expected = world.appliesAccessRules ? "permission-denied" : "allowed";
        expect(await outcome(store.getAll(everyone))).toBe(expected);
        expect(await outcome(store.aggregate(everyone, { count: true }))).toBe(expected);
        // A range starting at the customer's own id still takes in other people's records, so it
        // must not pass for the equality filter that the rules ask for.
        expect(await outcome(store.aggregate({ ...everyone, range: [["userId", ">=", customer.uid]] }, { sum: ["amount"] }))).toBe(expected);
      });
    });

    part("batches", () => {
      it("applies every write, each seeing the ones before it", async () => {
        const { store } = await asAdmin();
        const [created, updated, deleted] = [newTag(), newTag(), newTag()];
        await store.set("cards", updated, aCard(updated, { quantity: 1 }));
        await store.set("cards", deleted, aCard(deleted));
        // The first two writes concern the same card: the increment finds the 1 that the set has
        // just put there and makes it 2. An adapter that looked only at the state before the batch
        // would find no card to update.
        await store.batch([
          { kind: "set", collection: "cards", id: created, data: aCard(created, { quantity: 1 }) },
          { kind: "update", collection: "cards", id: created, data: { quantity: increment(1) } },
          { kind: "update", collection: "cards", id: updated, data: { quantity: increment(4) } },
          { kind: "delete", collection: "cards", id: deleted },
        ]);
        expect((await store.get("cards", created)).data?.quantity).toBe(2);
        expect((await store.get("cards", updated)).data?.quantity).toBe(5);
        expect((await store.get("cards", deleted)).exists).toBe(false);
      });

      // One case fails on the state of the store and the other on the data alone, because an
      // adapter may find the two at different stages.
      it.each([
        {
          what: "an update of a missing document",
          code: "not-found",
          failing: (id: string): Write => ({ kind: "update", collection: "cards", id, data: { quantity: 1 } }),
        },
        {
          what: "invalid data",
          code: "invalid-argument",
          failing: (id: string): Write => ({ kind: "set", collection: "cards", id, data: aCard(id, { quantity: Number.POSITIVE_INFINITY }) }),
        },
      ])("changes nothing when one write fails ($what)", async ({ code, failing }) => {
        const { store } = await asAdmin();
        const [created, existing, missing] = [newTag(), newTag(), newTag()];
        await store.set("cards", existing, aCard(existing));
        // The failing write comes last, behind a create, an update and a delete that are fine by
        // themselves, so none of them may have taken effect.
        await expect(
          store.batch([
            { kind: "set", collection: "cards", id: created, data: aCard(created) },
            { kind: "update", collection: "cards", id: existing, data: { quantity: increment(1) } },
            { kind: "delete", collection: "cards", id: existing },
            failing(missing),
          ]),
        ).rejects.toEqual(storeError(code));
        expect((await store.get("cards", created)).exists).toBe(false);
        // The card was raised and then deleted within the batch, and must be back with its
        // original quantity.
        expect((await store.get("cards", existing)).data).toEqual(storedCard(existing));
      });

      it("changes nothing when the access rules refuse the batch as a whole (a booking whose record disagrees)", async () => {
        const customer = await world.seedCustomer();
        const { store } = await asAdmin();
        // The payer's names are taken from the admin's own record, so that the only disagreement
        // in the batch is the amount: 50000 is added to the customer, while the record says 5000.
        const me = (await store.get("users", world.admin.uid)).data!;
        const card = newTag();
        const recordId = store.newId();
        // Not awaited yet, because whether it should fail depends on the world.
        const batch = store.batch([
          { kind: "set", collection: "cards", id: card, data: aCard(card) },
          { kind: "update", collection: "users", id: customer.uid, data: { amountBorrowed: increment(50000) } },
          {
            kind: "create",
            collection: "credit-debit",
            id: recordId,
            data: {
              amount: 5000, sum: "Add", userId: customer.uid, userFirstName: "Amina", userLastName: "Bello", userProfile: "User",
              payerFirstName: me.firstName, payerLastName: me.lastName, payerProfile: "Admin", payerId: world.admin.uid, createdAt: serverTime(),
            },
          },
        ]);
        if (world.appliesAccessRules) await expect(batch).rejects.toEqual(storeError("permission-denied"));
        else await batch;
        // The three documents must tell the same story: either none of the writes happened or all
        // of them did, including the card that has nothing to do with the booking.
        const refused = world.appliesAccessRules;
        expect((await store.get("cards", card)).exists).toBe(!refused);
        expect((await store.get("users", customer.uid)).data?.amountBorrowed).toBe(refused ? 0 : 50000);
        expect((await store.get("credit-debit", recordId)).exists).toBe(!refused);
      });

      it("gives fresh 20-character ids for documents created in a batch", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        // Ids are given at once, without a promise, so several can be prepared before the batch
        // that uses them is sent.
        const ids = [store.newId(), store.newId()];
        expect(new Set(ids).size).toBe(2);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        await store.batch(ids.map((id): Write => ({ kind: "set", collection: "cards", id, data: aCard(tag) })));
        // Ids are letters and digits, for which the plain sort here gives the same code-point
        // order as the store.
        expect((await store.getAll({ collection: "cards", where: [["cardType", tag]] })).map((d) => d.id)).toEqual([...ids].sort());
      });
    });

    part("live queries", () => {
      it("delivers the full list at once, ordered by id", async () => {
        const { store } = await asAdmin();
        const tag = newTag();
        // Written in reverse, so that the order of the list can only come from the ids.
        await store.set("cards", `${tag}b`, aCard(tag));
        await store.set("cards", `${tag}a`, aCard(tag));
        const watch = follow(store, { collection: "cards", where: [["cardType", tag]] });
        await vi.waitFor(() => expect(watch.lists).toHaveLength(1), settle);
        // The first delivery has to be complete; an adapter that announced one document at a time
        // would show a shorter list here.
        expect(watch.lists[0]).toEqual([
          { id: `${tag}a`, data: storedCard(tag) },
          { id: `${tag}b`, data: storedCard(tag) },
        ]);
        expect(watch.errors).toEqual([]);
      });

      it("delivers another client's additions, changes and removals to an open watch", async () => {
        const watcher = await asAdmin();
        const writer = await asAdmin();
        const tag = newTag();
        const watch = follow(watcher.store, { collection: "cards", where: [["cardType", tag], ["issuedTo", "cashier-1"]] });
        // The empty list is awaited before anything is written, so whatever follows is known to be
        // a change and not part of the first answer.
        await vi.waitFor(() => expect(watch.lists).toEqual([[]]), settle);

        await writer.store.set("cards", `${tag}a`, aCard(tag));
        await vi.waitFor(() => expect(watch.lists.at(-1)).toEqual([{ id: `${tag}a`, data: storedCard(tag) }]), settle);

        const added = await writer.store.add("cards", aCard(tag));
        // The store chose the new id, which may fall before or after the other, so the expected
        // pair is sorted first.
        await vi.waitFor(() => expect(watch.latestIds()).toEqual([`${tag}a`, added].sort()), settle);

        // The card still exists but no longer meets the filter, and it must leave the list just as
        // a deleted one would.
        await writer.store.update("cards", `${tag}a`, { issuedTo: "cashier-2" });
        await vi.waitFor(() => expect(watch.latestIds()).toEqual([added]), settle);

        await writer.store.delete("cards", added);
        await vi.waitFor(() => expect(watch.latestIds()).toEqual([]), settle);
        expect(watch.errors).toEqual([]);
      });

      it("reaches a new customer's watch of general notifications when the admin adds one", async () => {
        // No account is passed, so this client starts signed out and goes through a sign-up as a
        // new person would.
        const customer = await world.client();
        const account = (await customer.auth.createAccount(uniqueEmail("customer"), "amina-secret-1")) as Account;
        // The account comes first, because its uid is the id of the users document.
        await customer.store.set("users", account.uid, { ...aCustomer({ email: account.email }), createdAt: serverTime() });
        const tag = newTag();
        // The tag serves as title, which keeps general notifications of other tests out of this
        // list.
        const watch = follow(customer.store, { collection: "notifications", where: [["forUser", "General"], ["title", tag]] });
        await vi.waitFor(() => expect(watch.lists).toEqual([[]]), settle);

        const admin = await asAdmin();
        const id = await admin.store.add("notifications", { title: tag, content: "Market day is Friday.", forUser: "General", createdAt: serverTime() });
        await vi.waitFor(() => expect(watch.latestIds()).toEqual([id]), settle);
        expect(watch.errors).toEqual([]);
      });

      it("stops delivering once unsubscribed", async () => {
        const { store } = await asAdmin();
        const writer = await asAdmin();
        const tag = newTag();
        const query: Query = { collection: "cards", where: [["cardType", tag]] };
        // Its first list is awaited before it is stopped, so the test is about an open watch and
        // not one that never began.
        const stopped = follow(store, query);
        await vi.waitFor(() => expect(stopped.lists).toHaveLength(1), settle);
        stopped.stop();

        await writer.store.set("cards", `${tag}a`, aCard(tag));
        // A second watch of the same client sees the write; anything still meant for the first would have come before.
        const witness = follow(store, query);
        await vi.waitFor(() => expect(witness.latestIds()).toEqual([`${tag}a`]), settle);
        witness.stop();
        // Only the empty list from the start is there; the card written after stopping never
        // arrived.
        expect(stopped.lists).toEqual([[]]);
      });

      it("reports a refused query once, to its error callback, and delivers nothing", async () => {
        const { store } = await asAdmin();
        // The refusal must come through the watch's error callback, since subscribing returns no
        // promise that could reject.
        const watch = follow(store, { collection: UNKNOWN_COLLECTION });
        await vi.waitFor(() => expect(watch.errors).toHaveLength(1), settle);
        expect(watch.errors[0]).toEqual(storeError("invalid-argument"));
        expect(watch.lists).toEqual([]);
        watch.stop();
      });
    });

    part("accounts", () => {
      it("knows the account at once after connecting, signed in or not", async () => {
        // Nothing is awaited after connecting: null must already mean signed out, not that the
        // answer is still to come.
        expect((await world.client()).auth.currentAccount()).toBeNull();
        const { uid, email } = world.admin;
        expect((await asAdmin()).auth.currentAccount()).toEqual({ uid, email });
      });

      it("creates an account signed in, signs out and signs in again", async () => {
        const { auth } = await world.client();
        const email = uniqueEmail("new");
        const created = await auth.createAccount(email, "a-good-secret");
        expect(created).toEqual({ uid: expect.any(String), email });
        expect(auth.currentAccount()).toEqual(created);

        await auth.signOut();
        expect(auth.currentAccount()).toBeNull();

        // The same uid must come back, which shows that this is the account created above and not
        // a new one.
        expect(await auth.signIn(email, "a-good-secret")).toEqual(created);
        expect(auth.currentAccount()).toEqual(created);
      });

      it("removes the signed-in account that has no users document, signed out, so that its address can sign up again", async () => {
        const { auth } = await world.client();
        const email = uniqueEmail("halfway");
        await auth.createAccount(email, "a-good-secret");
        await auth.deleteAccount();
        expect(auth.currentAccount()).toBeNull();
        // Either code will do for an account that is gone; what counts is that its old password no
        // longer signs in.
        await expect(auth.signIn(email, "a-good-secret")).rejects.toMatchObject({ code: expect.stringMatching(/^(user-not-found|invalid-credential)$/) });
        // The address is free again, and a different password shows that nothing of the old
        // account is in the way.
        expect(await auth.createAccount(email, "another-secret")).toMatchObject({ email });
      });

      it("calls sign-in state listeners with the current account soon after subscribing, then after each change", async () => {
        const { auth } = await world.client();
        const account = await world.seedAccount(uniqueEmail("listener"), "listener-secret");
        const seen: (Account | null)[] = [];
        const stop = auth.onAuthStateChanged((a) => seen.push(a));
        // The first call must not happen inside the subscription itself, so a caller can finish
        // storing the unsubscribe function before it is called back.
        expect(seen).toEqual([]);
        await vi.waitFor(() => expect(seen).toEqual([null]), settle);

        await auth.signIn(account.email, account.password);
        await auth.signOut();
        // There is no polling here: by the time signIn and signOut resolve, their changes must
        // have been reported, in order and without repeats.
        expect(seen).toEqual([null, { uid: account.uid, email: account.email }, null]);
        stop();
        await auth.signIn(account.email, account.password);
        // The third sign-in comes after unsubscribing, so the count stays at three.
        expect(seen).toHaveLength(3);
      });

      // The table below is built while tests are collected, when there is no world yet, so it
      // holds functions that fetch an address once the test runs.
      const known = async () => (await world.seedAccount(uniqueEmail("known"), "known-secret")).email;
      const unknown = async () => uniqueEmail("nobody");

      it.each([
        { what: "an e-mail already in use", code: "email-already-in-use", create: true, email: known, password: "another-secret" },
        { what: "a weak password", code: "weak-password", create: true, email: unknown, password: "123" },
        { what: "a malformed e-mail", code: "invalid-email", create: true, email: async () => "not-an-email", password: "a-good-secret" },
        { what: "a wrong password", code: "invalid-credential", create: false, email: known, password: "not-the-password" },
        { what: "an unknown e-mail, exactly as a wrong password", code: "invalid-credential", create: false, email: unknown, password: "known-secret" },
      ])("refuses $what with the code $code", async ({ code, create, email, password }) => {
        const { auth } = await world.client();
        const address = await email();
        // A call that wrongly succeeds yields undefined, which then fails the check of the class
        // instead of passing unnoticed.
        const error = await (create ? auth.createAccount(address, password) : auth.signIn(address, password)).then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(AuthError);
        // The wording is free, but a message must contain something other than white space.
        expect(error).toMatchObject({ code, message: expect.stringMatching(/\S/) });
        // A refused sign-up or sign-in must leave nobody signed in.
        expect(auth.currentAccount()).toBeNull();
      });

      it("accepts a password reset request for known and unknown addresses alike, and refuses a malformed one", async () => {
        const { auth } = await world.client();
        await expect(auth.sendPasswordReset(await known())).resolves.toBeUndefined();
        // An unknown address gets the same answer as a known one, so the reply does not tell
        // whether an account exists.
        await expect(auth.sendPasswordReset(uniqueEmail("nobody"))).resolves.toBeUndefined();
        await expect(auth.sendPasswordReset("not-an-email")).rejects.toMatchObject({ code: "invalid-email" });
      });
    });

    part("files", () => {
      it("uploads bytes, replaces them, and gives an address that loads them without signing in", async () => {
        const { files } = await asAdmin();
        // A random id as folder keeps each run's file apart from files of other tests.
        const path = `users/${autoId(28)}/profile.jpg`;
        await files.upload(path, jpeg(1), "image/jpeg");
        // The world fetches the address itself, outside the client, and checks the content type
        // along with the bytes.
        expect(await world.load(await files.downloadUrl(path))).toEqual({ bytes: jpeg(1), contentType: "image/jpeg" });

        await files.upload(path, jpeg(2), "image/jpeg");
        // The address is asked for again after the replacement, so nothing is promised here about
        // the one given before. The different fill byte tells the two pictures apart.
        expect(await world.load(await files.downloadUrl(path))).toEqual({ bytes: jpeg(2), contentType: "image/jpeg" });
      });

      it("has no address for a missing file", async () => {
        const { files } = await asAdmin();
        // Asking is what fails: the caller gets not-found here rather than an address that leads
        // nowhere.
        await expect(files.downloadUrl(`users/${autoId(28)}/profile.jpg`)).rejects.toEqual(storeError("not-found"));
      });
    });
  });
}
