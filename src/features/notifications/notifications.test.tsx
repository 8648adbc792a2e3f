/*
 * Checks which notices a signed-in reader sees, and what the screen shows while they load or can't
 * be read. The same notices are seeded for each reader, so a test differs by the uid and profile
 * it signs in with. Titles are reduced to the notices' ids, which the expectations list. Some
 * tests also spy on the store, to record the queries asked or to hold back an answer.
 */
import { signedInBackend } from "../../testing/signed-in-backend";
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot, Query } from "../../backend/document-store";
import { NetworkError } from "../../backend/errors";
import type { DocumentData } from "../../backend/values";
import { aCustomer, anAgent, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { Notifications } from "./notifications";

/**
 * Covers a group, a role and a uid for the readers below, plus notices that none of them may see:
 * "h-lowercase" shows that "general" isn't taken for "General".
 */
const NOTICES: [id: string, forUser: string][] = [
  ["a-customer", "customer-uid"],
  ["b-general", "General"],
  ["c-users", "User"],
  ["d-agents", "Agent"],
  ["e-cashiers", "Cashier"],
  ["f-agent", "agent-uid"],
  ["g-admin", "Admin"],
  ["h-lowercase", "general"],
];

/**
 * A null user signs in a uid that has no profile, and so no role to match notices against.
 */
function readerBackend(uid: string, user: DocumentData | null) {
  const backend = signedInBackend(user, { uid });
  for (const [id, forUser] of NOTICES) backend.seed("notifications", id, { title: `Title ${id}`, content: `Content ${id}`, forUser });
  return backend;
}

/**
 * queryAllByText gives an empty array when nothing matches, so this can be compared before any
 * notice has arrived.
 */
const shownTitles = () => screen.queryAllByText(/^Title /).map((element) => element.textContent!.replace("Title ", ""));

describe("Notifications", () => {
  it.each([
    ["a customer", "customer-uid", aCustomer(), ["a-customer", "b-general", "c-users"], "User"],
    ["an agent", "agent-uid", anAgent("AG-1"), ["b-general", "d-agents", "f-agent"], "Agent"],
    ["a cashier", "cashier-uid", aStaffMember("Cashier"), ["b-general", "e-cashiers"], "Cashier"],
  ])("shows %s the notices to everybody, to the role and to the uid, asking only for those", async (_case, uid, user, expected, role) => {
    const backend = readerBackend(uid, user);
    // The spy passes its calls on, so the queries are recorded while the screen still gets its
    // notices.
    const watch = vi.spyOn(backend.store, "watch");
    renderScreen(<Notifications />, { backend });
    expect(screen.getByRole("heading", { name: "Notifications" })).toBeInTheDocument();
    await waitFor(() => expect(shownTitles()).toEqual(expected));
    const asked = watch.mock.calls.map(([query]: [Query, ...unknown[]]) => query);
    // arrayContaining accepts the three queries in any order, and the length check after it rules
    // out a fourth, such as one for the whole collection.
    expect(asked).toEqual(
      expect.arrayContaining([
        { collection: "notifications", where: [["forUser", "General"]] },
        { collection: "notifications", where: [["forUser", role]] },
        { collection: "notifications", where: [["forUser", uid]] },
      ]),
    );
    expect(asked).toHaveLength(3);
  });

  it("shows only the notices to everybody until the profile is read", async () => {
    const backend = readerBackend("customer-uid", aCustomer());
    let release = () => {};
    // Bound before the spy replaces it, so that release can still call the real method.
    const get = backend.store.get.bind(backend.store);
    // Holds back the first get, the read of the profile, until release is called. The role is
    // unknown until then, while the live query for "General" goes through.
    vi.spyOn(backend.store, "get").mockImplementationOnce(
      (collection, id) => new Promise<DocumentSnapshot>((resolve) => (release = () => resolve(get(collection, id)))),
    );
    renderScreen(<Notifications />, { backend });
    await waitFor(() => expect(shownTitles()).toEqual(["b-general"]));
    act(() => release());
    await waitFor(() => expect(shownTitles()).toEqual(["a-customer", "b-general", "c-users"]));
  });

  it("shows only the notices to everybody to a reader without a profile", async () => {
    renderScreen(<Notifications />, { backend: readerBackend("nobody-uid", null) });
    await waitFor(() => expect(shownTitles()).toEqual(["b-general"]));
  });

  it("follows additions and deletions while open", async () => {
    const backend = readerBackend("customer-uid", aCustomer());
    renderScreen(<Notifications />, { backend });
    await waitFor(() => expect(shownTitles()).toEqual(["a-customer", "b-general", "c-users"]));
    await act(() => backend.store.delete("notifications", "c-users"));
    await act(() => backend.store.add("notifications", { title: "Title new", content: "", forUser: "customer-uid" }));
    // The added notice gets its id from the store, so its place in the list isn't fixed: the
    // titles are compared in any order and then counted.
    await waitFor(() => expect(shownTitles()).toEqual(expect.arrayContaining(["a-customer", "b-general", "new"])));
    expect(shownTitles()).toHaveLength(3);
  });

  it("says so when the notices cannot be fetched", async () => {
    const backend = readerBackend("customer-uid", aCustomer());
    // Fails one watch, which is enough for the screen to show the error.
    backend.failNext("watch");
    renderScreen(<Notifications />, { backend });
    expect(await screen.findByText("Error fetching notifications")).toBeInTheDocument();
  });

  it("says the server can't be reached instead of spinning, and Retry asks again", async () => {
    const backend = readerBackend("customer-uid", aCustomer());
    // Offline, the live queries only wait for the connection to come back.
    const watch = vi.spyOn(backend.store, "watch").mockImplementation(() => () => {});
    // The silent watches report nothing, so it is the failed read of the profile that tells the
    // screen about the outage.
    backend.failNext("get", new NetworkError("The server cannot be reached."));
    renderScreen(<Notifications />, { backend });
    expect(await screen.findByRole("heading", { name: "The server can't be reached" })).toBeVisible();

    // The real watch has to be back before Retry is pressed, or the new queries would stay silent
    // too.
    watch.mockRestore();
    act(() => screen.getByRole("button", { name: "Retry" }).click());
    await waitFor(() => expect(shownTitles()).toEqual(expect.arrayContaining(["a-customer", "b-general", "c-users"])));
    expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
  });

  it("shows a progress indicator until the first result", () => {
    renderScreen(<Notifications />, { backend: readerBackend("customer-uid", aCustomer()) });
    // Checked right after rendering, without waiting, because the indicator goes once a result
    // arrives.
    expect(screen.getByRole("progressbar", { name: "Loading notifications" })).toBeInTheDocument();
  });
});
