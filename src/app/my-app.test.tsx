/*
 * Runs the whole application against an in-memory backend: the landing page, the guard on staff
 * routes, a refusal, and a full sign-in and sign-out. Each test sets the address, renders the
 * application there, then acts through roles and labels and checks both the screen and the
 * address. The tests share one browser history, so each begins from a newly pushed "/" entry.
 */
import { signedInBackend } from "../testing/signed-in-backend";
import { screen, waitFor, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { aStaffMember } from "../testing/builders";
import { MyApp } from "./my-app";

/**
 * The address is set before rendering because MyApp reads it once, when it builds its screen
 * stack; a later change would not alter the opening screens.
 */
function openAt(pathname: string, backend = new MemoryBackend()) {
  history.replaceState(null, "", pathname);
  render(<MyApp backend={backend} />);
  return backend;
}

describe("MyApp", () => {
  // The homes are fetched when first opened. Loaded here, so that the screens wait on their own state rather than on
  // the first transform of the home's modules, which on a busy machine outlasts any wait a query allows.
  beforeAll(async () => {
    await import("../features/homes/registrar-home");
  });

  beforeEach(() => {
    history.pushState(null, "", "/");
  });

  it("starts at the landing page", () => {
    openAt("/");
    expect(screen.getByRole("heading", { name: "Welcome to Karvelo!" })).toBeInTheDocument();
  });

  it("shows the landing page through the guard to a visitor opening a staff route", async () => {
    openAt("/admin-home");
    expect(screen.getByRole("progressbar", { name: "Checking access" })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Welcome to Karvelo!" })).toBeVisible();
    // The guard shows the landing page in place, without navigating, so the requested address
    // stays.
    expect(location.pathname).toBe("/admin-home");
  });

  it("refuses a cashier the card stock, and GO BACK returns to the screen below", async () => {
    const backend = signedInBackend(aStaffMember("Cashier"), { uid: "cashier-uid" });
    openAt("/manage-cards", backend);

    expect(await screen.findByText("You are not authorized to access this page.")).toBeVisible();
    // Role queries skip aria-hidden content, so the landing heading on the covered screen is not
    // in this list.
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual(["WARNING!"]);
    await userEvent.click(screen.getByRole("button", { name: "GO BACK" }));
    // Closing a screen goes through history.go, which lands asynchronously, hence the wait.
    await waitFor(() => expect(location.pathname).toBe("/"));
    expect(screen.getByRole("heading", { name: "Welcome to Karvelo!" })).toBeVisible();
  });

  it("signs a customer in from the landing page and out again, leaving only the landing page", async () => {
    const user = userEvent.setup();
    const backend = new MemoryBackend();
    const account = backend.seedAccount("amina@karvelo.test", "secret1", "amina-uid");
    // The profile is stored under the account's uid, and its Registrar role leads to
    // /registrar-home below.
    backend.seed("users", account.uid, aStaffMember("Registrar"));
    openAt("/", backend);

    await user.click(screen.getByRole("button", { name: "GET STARTED" }));
    await user.type(await screen.findByLabelText("Email"), "amina@karvelo.test");
    await user.type(screen.getByLabelText("Password"), "secret1");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("button", { name: "Sign out" })).toBeVisible();
    expect(location.pathname).toBe("/registrar-home");

    await user.click(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(location.pathname).toBe("/"));
    // With hidden set, a home that is merely covered would still be found, so this passes only
    // once it is unmounted.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Sign out", hidden: true })).not.toBeInTheDocument());
    expect(screen.getByRole("heading", { name: "Welcome to Karvelo!" })).toBeVisible();
    expect(backend.auth.currentAccount()).toBeNull();
  });
});
