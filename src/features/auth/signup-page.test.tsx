/*
 * Walks the three-page sign-up wizard as a person would and checks the page shown, the messages,
 * the account and document created, and the draft kept in session storage. A shared starter
 * renders the page and returns actions bound to that rendering, such as filling fields by label,
 * turning pages and signing up. The first group covers moving between pages, the second the
 * sign-up and its failures, the third what survives leaving the page. Session storage is emptied
 * before each test, because a leftover draft would change the starting page and texts.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp } from "../../backend/values";
import { aCustomer } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { SignupPage } from "./signup-page";

const HEADINGS = ["Personal Details", "Guarantor's Details", "Sign up Details"];
/**
 * All three pages stay in the document, but role queries skip elements hidden from assistive
 * technology, so only the heading of the page in view is found. The result is its index from 0, or
 * -1 when none is visible.
 */
const shownPage = () => HEADINGS.findIndex((name) => screen.queryByRole("heading", { name }) !== null);

/**
 * The keys are the labels shown on screen, because fill looks up each input by its label; the same
 * names return in the messages about empty fields.
 */
const PERSONAL: Record<string, string> = { "First Name": "Ọlábísí", "Last Name": "Adéwálé", Phone: "08031234567", Address: "7 Oke Aluko, Ilorin" };
const GUARANTOR: Record<string, string> = { "Guarantor's Name": "Kunle Adéwálé", "Guarantor's Phone": "08037654321" };
const SIGN_UP: Record<string, string> = { Email: "bisi@karvelo.test", Password: "secret12" };
/**
 * Builds a copy lacking one label, so the shared sample values stay unchanged for other tests.
 */
const without = (values: Record<string, string>, hint: string) => Object.fromEntries(Object.entries(values).filter(([name]) => name !== hint));

/**
 * The default backend is created anew on each call, so tests that pass none share no accounts or
 * documents.
 */
async function start(backend = new MemoryBackend()) {
  const user = userEvent.setup();
  const rendered = renderScreen(<SignupPage />, { backend });
  // Pastes each value in one step instead of key by key. A paste inserts at the cursor, so filling
  // a field that already has text adds to it rather than replacing it.
  const fill = async (values: Record<string, string>) => {
    for (const [hint, value] of Object.entries(values)) {
      await user.click(screen.getByLabelText(hint));
      await user.paste(value);
    }
  };
  const next = () => user.click(screen.getByRole("button", { name: "NEXT" }));
  const previous = () => user.click(screen.getByRole("button", { name: "PREV" }));
  const signUp = () => user.click(screen.getByRole("button", { name: "Sign up" }));
  // Ends on the last page without pressing Sign up, so a test can still arrange a failure first.
  // The first two sets of values must be complete, because NEXT does not leave a page with an
  // empty field.
  const fillAll = async (personal = PERSONAL, guarantor = GUARANTOR, signUpValues = SIGN_UP) => {
    await fill(personal);
    await next();
    await fill(guarantor);
    await next();
    await fill(signUpValues);
  };
  return { ...rendered, user, fill, next, previous, signUp, fillAll };
}

// The wizard keeps a draft in the tab's session; every test starts without one.
beforeEach(() => sessionStorage.clear());

/**
 * Matches the message beside a single field, such as "Please, fill in Phone.", but not the general
 * "Please, fill all the fields provided." The texts come in document order, and the list is empty
 * when there are none.
 */
const missingMessages = () => screen.queryAllByText(/^Please, fill in /).map((message) => message.textContent);

describe("SignupPage pages", () => {
  it("moves between the three pages with NEXT and PREV, doing nothing at the ends, and keeps the texts", async () => {
    const { next, previous, fill } = await start();
    expect(shownPage()).toBe(0);
    expect(screen.getByText("Step 1 of 3")).toBeInTheDocument();
    await previous();
    expect(shownPage()).toBe(0);
    await fill(PERSONAL);
    await next();
    expect(shownPage()).toBe(1);
    expect(screen.getByText("Step 2 of 3")).toBeInTheDocument();
    await fill(GUARANTOR);
    await next();
    expect(shownPage()).toBe(2);
    expect(screen.getByText("Step 3 of 3")).toBeInTheDocument();
    // On the last page NEXT does not check the fields either: e-mail and password are still empty,
    // yet the final assertion finds no message.
    await next();
    expect(shownPage()).toBe(2);
    await previous();
    await previous();
    expect(shownPage()).toBe(0);
    expect(screen.getByLabelText("First Name")).toHaveValue("Ọlábísí");
    expect(missingMessages()).toEqual([]);
  });

  // Each row gives the page index, the values typed there and the labels expected to be reported,
  // in the order of the fields.
  it.each([
    ["an empty page", 0, {}, ["First Name", "Last Name", "Phone", "Address"]],
    ["a page without its address", 0, without(PERSONAL, "Address"), ["Address"]],
    ["a page without the guarantor's phone", 1, without(GUARANTOR, "Guarantor's Phone"), ["Guarantor's Phone"]],
  ])("NEXT stays on %s, says so on each empty field and moves to the first", async (_case, pageIndex, values, empty) => {
    const { next, fill } = await start();
    // The guarantor page can be reached only through a completed first page.
    if (pageIndex === 1) {
      await fill(PERSONAL);
      await next();
    }
    await fill(values);
    await next();
    expect(shownPage()).toBe(pageIndex);
    expect(await screen.findByText("Please, fill all the fields provided.")).toBeInTheDocument();
    expect(missingMessages()).toEqual(empty.map((hint) => `Please, fill in ${hint}.`));
    expect(screen.getByLabelText(empty[0])).toHaveFocus();
    // The message has to be tied to its input as a description, not merely stand near it, so that
    // a screen reader announces it with the focused field.
    expect(screen.getByLabelText(empty[0])).toHaveAccessibleDescription(`Please, fill in ${empty[0]}.`);

    // One character is enough for any field, even a phone number: the pages check for emptiness,
    // not for form. The messages must vanish on typing, before NEXT is pressed again.
    await fill(Object.fromEntries(empty.map((hint) => [hint, "x"])));
    expect(missingMessages()).toEqual([]);
    await next();
    expect(shownPage()).toBe(pageIndex + 1);
  });

  it("keeps each field's name visible above the text once typing starts", async () => {
    const { fill } = await start();
    await fill({ "First Name": "Ada" });
    const label = screen.getByText("First Name", { selector: "label" });
    expect(label).toBeVisible();
    // Material UI sets this attribute when the label has moved up out of the input's text area.
    expect(label).toHaveAttribute("data-shrink", "true");
    expect(screen.getByLabelText("First Name")).toHaveValue("Ada");
  });

  // The numbers are the offset of the starting point, the horizontal move and an optional vertical
  // move. In the first row the finger goes from x 200 to x 80, which turns the page; in the last
  // it moves 60 left but 200 down, which counts as vertical.
  it.each([
    ["right to left turns to the next page", [0, -120], 1],
    ["left to right on the first page changes nothing", [0, 120], 0],
    ["a mostly vertical drag changes nothing", [0, -60, 200], 0],
  ])("a swipe %s", async (_case, [from, dx, dy = 0], expected) => {
    const { fill } = await start();
    // The page is completed first, so that an empty field can't be the reason why it stays in
    // view.
    await fill(PERSONAL);
    const pages = screen.getByTestId("signup-pages").parentElement!;
    fireEvent.pointerDown(pages, { clientX: 200 + from, clientY: 100, pointerType: "touch" });
    fireEvent.pointerUp(pages, { clientX: 200 + from + dx, clientY: 100 + dy, pointerType: "touch" });
    expect(shownPage()).toBe(expected);
  });

  it("opens the login and the landing page", async () => {
    const { user, navigator } = await start();
    await user.click(screen.getByRole("button", { name: "Log in" }));
    // The test's navigator only records calls, so the wizard is still rendered after "Log in" and
    // the second button can be pressed as well.
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.calls).toEqual(["push /login", "push /"]);
  });
});

describe("SignupPage sign-up", () => {
  it("creates the account and its whole customer document, then opens the customer home", async () => {
    const { fillAll, signUp, backend, navigator } = await start();
    // Three spaces count as filled in, and they must reach the document untrimmed, as phoneNumber
    // below shows.
    await fillAll({ ...PERSONAL, Phone: "   " });
    await signUp();

    await waitFor(() => expect(navigator.calls).toEqual(["push /home"]));
    const account = backend.auth.currentAccount()!;
    expect(account.email).toBe("bisi@karvelo.test");
    const doc = backend.engine.read("users", account.uid)!;
    // Comparing the key lists also fixes the order of the fields and catches keys holding
    // undefined, which toEqual on the objects would let pass.
    expect(Object.keys(doc)).toEqual(Object.keys(aCustomer()));
    // Fields not named here must equal the builder's defaults. The creation time is known only
    // when sign-up runs, so just its type is checked.
    expect(doc).toEqual(
      aCustomer({
      firstName: "Ọlábísí",
      lastName: "Adéwálé",
      phoneNumber: "   ",
      address: "7 Oke Aluko, Ilorin",
      email: "bisi@karvelo.test",
      guarantorName: "Kunle Adéwálé",
      guarantorPhone: "08037654321",
      createdAt: expect.any(Timestamp),
      }),
    );
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("links the customer to the agent whose pin was typed", async () => {
    const withAgent = new MemoryBackend();
    // The agent's code is the id of the document, so a typed pin can be looked up directly.
    withAgent.seed("agent-codes", "AG-7", { userId: "agent-uid" });
    const { fillAll, signUp, backend, navigator } = await start(withAgent);
    await fillAll(PERSONAL, GUARANTOR, { ...SIGN_UP, "Pin (For Agents Only)": "AG-7" });
    await signUp();
    await waitFor(() => expect(navigator.calls).toEqual(["push /home"]));
    expect(backend.engine.read("users", backend.auth.currentAccount()!.uid)?.pin).toBe("AG-7");
  });

  it.each([
    ["the password is empty", without(SIGN_UP, "Password"), ["Password"]],
    ["the e-mail and password are empty", {}, ["Email", "Password"]],
  ])("asks for every field when %s, and stays on the last page", async (_case, signUpValues, empty) => {
    const { fillAll, signUp, backend, navigator } = await start();
    await fillAll(PERSONAL, GUARANTOR, signUpValues);
    await signUp();
    expect(await screen.findByText("Please, fill all the fields provided.")).toBeInTheDocument();
    expect(screen.getByText("NOTICE!")).toBeInTheDocument();
    expect(missingMessages()).toEqual(empty.map((hint) => `Please, fill in ${hint}.`));
    expect(shownPage()).toBe(2);
    // The check for empty fields comes before the account is created, so a refused form leaves
    // nothing behind.
    expect(backend.auth.currentAccount()).toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  it("shows progress in the button while busy, and a second press meanwhile does nothing", async () => {
    const backend = new MemoryBackend();
    // Collects one release function for each createAccount call, so the test decides when account
    // creation may go on.
    const held: (() => void)[] = [];
    // Bound before the spy replaces the method, so that a released call runs the real account
    // creation.
    const createAccount = backend.auth.createAccount.bind(backend.auth);
    const create = vi
      .spyOn(backend.auth, "createAccount")
      .mockImplementation((email, password) => new Promise((resolve) => held.push(() => resolve(createAccount(email, password)))));
    const { fillAll, signUp, navigator } = await start(backend);
    await fillAll();
    await signUp();
    const button = screen.getByRole("button", { name: "Sign up" });
    expect(within(button).getByRole("progressbar")).toBeInTheDocument();
    expect(button).toBeEnabled();
    await signUp();
    // Comparing the whole call list proves that the second press started nothing and that the
    // first passed on the typed values.
    expect(create.mock.calls).toEqual([["bisi@karvelo.test", "secret12"]]);
    // The releases happen outside any user event, so act is needed to let React apply the
    // resulting updates before the assertions.
    await act(async () => held.forEach((release) => release()));
    await waitFor(() => expect(navigator.calls).toEqual(["push /home"]));
    // Had the second press gone through, it would have tried the same e-mail again and been
    // refused as taken.
    expect(screen.queryByText(/already in use/)).not.toBeInTheDocument();
  });

  it("refuses a pin no agent holds, saying so, and creates nothing", async () => {
    const { fillAll, signUp, backend, navigator } = await start();
    // The pin is tidied before the lookup: "ag-404 " with its trailing space is reported as AG-404
    // in the message.
    await fillAll(PERSONAL, GUARANTOR, { ...SIGN_UP, "Pin (For Agents Only)": "ag-404 " });
    await signUp();
    expect(await screen.findByText("Sign up failed: No agent holds the code AG-404. Check the pin with your agent, or leave it empty.")).toBeInTheDocument();
    expect(backend.auth.currentAccount()).toBeNull();
    expect(backend.engine.query({ collection: "users" })).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it("passes on the service's refusal and creates nothing", async () => {
    const backend = new MemoryBackend();
    backend.seedAccount("bisi@karvelo.test", "other-password", "existing-uid");
    const { fillAll, signUp, navigator } = await start(backend);
    await fillAll();
    await signUp();
    expect(await screen.findByText("Sign up failed: This email already has an account. Sign in with it, or use another email.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    // Seeding an account does not sign it in, so null here means that the refused sign-up left no
    // one signed in.
    expect(backend.auth.currentAccount()).toBeNull();
    expect(backend.engine.query({ collection: "users" })).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it("reports a failed document write after the account was made, and takes the account back", async () => {
    const backend = new MemoryBackend();
    const { fillAll, signUp, navigator } = await start(backend);
    await fillAll();
    // Armed after the form is filled, so the failure hits the write of the customer document, when
    // the account already exists.
    backend.failNext("set");
    await signUp();
    expect(await screen.findByText("An error occurred. Please try again.")).toBeInTheDocument();
    expect(backend.auth.currentAccount()).toBeNull();
    expect(backend.engine.query({ collection: "users" })).toEqual([]);
    // The form is still filled, so pressing again is enough. This attempt can succeed only if the
    // first account is really gone; otherwise the e-mail would be refused as already in use.
    await signUp();
    await waitFor(() => expect(navigator.calls).toEqual(["push /home"]));
    expect(backend.engine.query({ collection: "users" })).toHaveLength(1);
  });
});

describe("SignupPage draft", () => {
  it("keeps what was typed, but never the password, when the person leaves and comes back", async () => {
    const first = await start();
    await first.fill(PERSONAL);
    await first.next();
    await first.fill(GUARANTOR);
    await first.next();
    await first.fill({ ...SIGN_UP, "Pin (For Agents Only)": "AG-7" });
    // Unmounting stands for leaving the page. The next start has a new backend and new component
    // state, so only session storage can carry the values over.
    first.unmount();
    // Searches the raw stored text, so the password would be noticed under whatever key it was
    // saved.
    expect(sessionStorage.getItem("karvelo.signup-draft")).not.toContain("secret12");

    await start();
    expect(shownPage()).toBe(2);
    expect(screen.getByLabelText("Email")).toHaveValue("bisi@karvelo.test");
    expect(screen.getByLabelText("Pin (For Agents Only)")).toHaveValue("AG-7");
    expect(screen.getByLabelText("Password")).toHaveValue("");
    // Label queries, unlike role queries, also find inputs on pages not in view, so earlier pages
    // can be checked without turning back.
    expect(screen.getByLabelText("Guarantor's Phone")).toHaveValue("08037654321");
    expect(screen.getByLabelText("First Name")).toHaveValue("Ọlábísí");
  });

  it("forgets the draft when the person clears it", async () => {
    const first = await start();
    await first.fill(PERSONAL);
    await first.next();
    await first.user.click(screen.getByRole("button", { name: "Clear" }));
    expect(shownPage()).toBe(0);
    expect(screen.getByLabelText("First Name")).toHaveValue("");
    first.unmount();

    await start();
    expect(screen.getByLabelText("First Name")).toHaveValue("");
    // Checked after a new wizard has opened: with every field empty it must not store a blank
    // draft of its own.
    expect(sessionStorage.getItem("karvelo.signup-draft")).toBeNull();
  });

  it("forgets the draft once sign-up succeeds", async () => {
    const first = await start();
    await first.fillAll();
    await first.signUp();
    await waitFor(() => expect(first.navigator.calls).toEqual(["push /home"]));
    // Success has to remove the draft while the page is still mounted, since pushing the home does
    // not unmount it in this test.
    expect(sessionStorage.getItem("karvelo.signup-draft")).toBeNull();
    first.unmount();

    // A second visit shows that unmounting after success did not write the old values back.
    await start();
    expect(screen.getByLabelText("First Name")).toHaveValue("");
  });
});
