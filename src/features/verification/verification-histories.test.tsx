/*
 * Renders both verification history screens against a seeded in-memory backend and checks what
 * reaches the page. The same four records serve every test: the signed-in uid and role decide
 * which of them a screen should list, and the rendered order is compared by customer first name.
 * Since the lists load asynchronously, each test waits for a result, or for the read to be
 * attempted, before its final checks.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Query } from "../../backend/document-store";
import { Timestamp, type DocumentData } from "../../backend/values";
import { aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { RegistrarHistory } from "./registrar-history";
import { VerifyUsersHistory } from "./verify-users-history";

/**
 * The phone number carries the length of the first name, so "Newest" gets 0803600 while "Older"
 * and "Newer" both get 0803500. Renaming a customer therefore changes which records a phone search
 * finds.
 */
const verification = (registrarId: string, registrarFirstName: string, userFirstName: string, timestamp: Timestamp): DocumentData => ({
  userId: `${userFirstName}-uid`,
  userFirstName,
  userLastName: "Customer",
  userPhoneNumber: `0803${userFirstName.length}00`,
  registrarFirstName,
  registrarLastName: "Lawal",
  registrarPhoneNumber: "0804",
  registrarPin: `${registrarId}-pin`,
  registrarId,
  timestamp,
});

/**
 * Records are seeded out of time order, so a correct list cannot come from insertion order.
 * "Newest" and "Newer" share the same second and differ by one nanosecond, which makes the sort
 * compare nanoseconds too.
 */
function historyBackend(uid = "reg-1", role: "Registrar" | "Admin" = "Registrar", signedIn = true) {
  const backend = signedInBackend(aStaffMember(role), { uid, signedIn });
  backend.seed("verify-user-history", "a", verification("reg-1", "Rukayat", "Older", new Timestamp(1_709_000_000, 0)));
  backend.seed("verify-user-history", "b", verification("reg-2", "Bala", "Others", new Timestamp(1_709_500_000, 0)));
  backend.seed("verify-user-history", "c", verification("reg-1", "Rukayat", "Newest", new Timestamp(1_709_651_220, 5)));
  backend.seed("verify-user-history", "d", verification("reg-1", "Rukayat", "Newer", new Timestamp(1_709_651_220, 4)));
  return backend;
}

/**
 * Reads the first word of each card's second paragraph, the customer line; the first paragraph
 * holds the registrar.
 */
const customers = () => screen.queryAllByRole("listitem").map((item) => item.querySelectorAll("p")[1]?.textContent?.split(" ")[0]);

describe("RegistrarHistory", () => {
  it("shows only the signed-in registrar's verifications, asked for by registrarId, newest first", async () => {
    const backend = historyBackend();
    const getAll = vi.spyOn(backend.store, "getAll");
    renderScreen(<RegistrarHistory />, { backend });
    expect(screen.getByRole("heading", { name: "Registrar History" })).toBeInTheDocument();
    await waitFor(() => expect(customers()).toEqual(["Newest", "Newer", "Older"]));
    // Exact equality proves a single read filtered by registrar. The query names no order, so
    // newest first has to be established after the read.
    expect(getAll.mock.calls.map(([query]: [Query]) => query)).toEqual([{ collection: "verify-user-history", where: [["registrarId", "reg-1"]] }]);
    const [first] = screen.getAllByRole("listitem");
    expect(first).toHaveTextContent("Rukayat Lawal - reg-1-pin");
    expect(first).toHaveTextContent("Newest Customer - 0803600");
    // 1,709,651,220 seconds is 15:07 UTC on 5 March 2024; the expected text is one hour ahead of
    // that.
    expect(first).toHaveTextContent("5 Mar 2024 4:07 PM");
  });

  it("shows \"No verification activity found\" when nobody is signed in", async () => {
    renderScreen(<RegistrarHistory />, { backend: historyBackend("reg-1", "Registrar", false) });
    expect(await screen.findByText("No verification activity found")).toBeInTheDocument();
  });

  it("keeps its progress indicator when the read fails", async () => {
    const backend = historyBackend();
    backend.failNext("getAll");
    const getAll = vi.spyOn(backend.store, "getAll");
    renderScreen(<RegistrarHistory />, { backend });
    await waitFor(() => expect(getAll).toHaveBeenCalled());
    // Waits for the rejected read itself and swallows its error, so the checks below run after the
    // failure and not merely while the read is pending.
    await getAll.mock.results[0].value.catch(() => {});
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByText("No verification activity found")).not.toBeInTheDocument();
  });
});

describe("VerifyUsersHistory", () => {
  it("shows every registrar's verifications newest first, and finds them by pin or the customer's phone", async () => {
    // No seeded record has "admin-uid" as its registrarId, so a list filtered by the signed-in
    // person would come out empty here.
    renderScreen(<VerifyUsersHistory />, { backend: historyBackend("admin-uid", "Admin") });
    expect(screen.getByRole("heading", { name: "Verify Users History" })).toBeInTheDocument();
    await waitFor(() => expect(customers()).toEqual(["Newest", "Newer", "Others", "Older"]));
    const search = screen.getByRole("searchbox", { name: "Search by registrar name, pin, or user info" });
    await userEvent.type(search, "reg-2-pin");
    expect(customers()).toEqual(["Others"]);
    await userEvent.clear(search);
    await userEvent.type(search, "0803500");
    expect(customers()).toEqual(["Newer", "Older"]);
    // Typing continues after the existing text, giving "08035009", which matches no record.
    await userEvent.type(search, "9");
    expect(screen.getByText("No verification history found")).toBeInTheDocument();
  });
});
