/*
 * Runs the customer dashboard against an in-memory backend, from its loading and error states to
 * the figures, the deadlines and the two application dialogs. signedIn stores the user the
 * dashboard will read, card and loaded find things on the rendered screen, and stored reads the
 * user document back to check what was written. The dashboard makes two reads of the user, so
 * tests that fail or delay loading have to deal with both. Spies on the store and staged failures
 * must be in place before the action whose call they are to catch.
 */
import { signedInBackend } from "../../testing/signed-in-backend";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot } from "../../backend/document-store";
import { NetworkError, StoreError } from "../../backend/errors";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp, type DocumentData } from "../../backend/values";
import { aCustomer, aLoanee, anApplicant, aVerifiedCustomer } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { Dashboard } from "./dashboard";

const UID = "customer-uid";
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * Counts back from the clock at the time of the call. The little time that passes before the
 * dashboard reads its own clock makes dates slightly older, so the cases that count days are set
 * an hour or more before the next day boundary.
 */
const ago = (ms: number) => new Date(Date.now() - ms);

const signedIn = (user: DocumentData | null) => signedInBackend(user, { uid: UID });

/**
 * Reads past the store, so spies on it count no extra calls. The assertion holds because each test
 * that uses this has signed in with a user.
 */
const stored = (backend: MemoryBackend) => backend.engine.read("users", UID)!;
/**
 * The value of a card is the element right after its label. A missing or repeated label throws in
 * getByText, so a failure names the label.
 */
const card = (label: string) => screen.getByText(label).nextElementSibling;
/**
 * Absence checks made during loading would pass for the wrong reason, so tests wait for the
 * greeting first.
 */
const loaded = () => screen.findByText(/^Hello, /);

/**
 * Opens the dashboard with its two reads held back; yields their releases, the profile map's first
 * (it is asked for first), for the test to call in the order it chooses.
 */
async function heldReads(backend: MemoryBackend) {
  const held: (() => void)[] = [];
  // Taken before the spy is set, as the mock would otherwise call itself. The real read runs at
  // release, so it sees the document as it is then.
  const get = backend.store.get.bind(backend.store);
  vi.spyOn(backend.store, "get").mockImplementation(
    (collection, id) => new Promise<DocumentSnapshot>((resolve) => held.push(() => resolve(get(collection, id)))),
  );
  renderScreen(<Dashboard />, { backend });
  await waitFor(() => expect(held).toHaveLength(2));
  return held;
}

/** The dashboard on a screen that can close it while the status messages stay. */
function ClosableDashboard() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Dashboard />}
      <button onClick={() => setShown(false)}>Leave dashboard</button>
    </>
  );
}

describe("Dashboard states", () => {
  it("shows the progress indicator, then says when there is no user data", async () => {
    renderScreen(<Dashboard />, { backend: signedIn(null) });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByText("No user data found")).toBeInTheDocument();
    expect(screen.queryByText(/^Hello/)).not.toBeInTheDocument();
  });

  it.each([
    ["the server can't be reached", new StoreError("unavailable", "The server cannot be reached."), "The server can't be reached"],
    ["the device is offline", new NetworkError("The server cannot be reached."), "You are offline"],
  ])("says so instead of \"No user data found\" when %s, and Retry loads again", async (_, error, heading) => {
    const user = userEvent.setup();
    const backend = signedIn(aCustomer());
    if (heading === "You are offline") vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    // One failure for each of the two reads. With a single one the other read would succeed, and
    // the Retry below would not start from a full failure.
    backend.failNext("get", error);
    backend.failNext("get", error);
    renderScreen(<Dashboard />, { backend });
    expect(await screen.findByRole("heading", { name: heading })).toBeVisible();
    expect(screen.queryByText("No user data found")).not.toBeInTheDocument();
    // Both staged failures are used up by now, so the same backend answers the second load.
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await loaded()).toHaveTextContent("Hello, Amina");
  });

  it("asks a customer who is not verified to buy a card", async () => {
    renderScreen(<Dashboard />, { backend: signedIn(aCustomer()) });
    expect(await screen.findByText("Status: Not Verified")).toBeInTheDocument();
    expect(screen.getByText("Hello, Amina")).toBeInTheDocument();
    expect(screen.getByText("Profile: User")).toBeInTheDocument();
    expect(card("NOTICE!!!")).toHaveTextContent("Please, visit our office to buy your card for your verification to be completed.");
    expect(screen.queryByText("Amount Borrowed")).not.toBeInTheDocument();
    expect(screen.queryByText(/^Batch:/)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Apply for loan" })).not.toBeInTheDocument();
  });

  it("shows a verified customer's figures, masked by the eye button", async () => {
    const user = userEvent.setup();
    // The balance is what is still owed: 12,500 borrowed less 2,500 refunded gives the 10,000
    // expected below.
    renderScreen(<Dashboard />, { backend: signedIn(aVerifiedCustomer({ amountBorrowed: 12500, amountRefunded: 2500, loanType: "Rice" })) });
    expect(await screen.findByText("Batch: B1")).toBeInTheDocument();
    expect(screen.getByText("Loan Type: Rice")).toBeInTheDocument();
    // A verified person sees the batch in place of a status line, and no notice to buy a card.
    expect(screen.queryByText(/^Status:/)).not.toBeInTheDocument();
    expect(screen.queryByText("NOTICE!!!")).not.toBeInTheDocument();
    expect(screen.getByLabelText("Balance")).toHaveTextContent("₦ 10,000");
    expect(screen.getByText("You still owe")).toBeInTheDocument();
    expect(card("Amount Borrowed")).toHaveTextContent("₦ 12,500");
    expect(card("Amount Refunded")).toHaveTextContent("₦ 2,500");
    expect(card("Refund Deadline")).toHaveTextContent("N/A");
    expect(card("Card Number")).toHaveTextContent("KV-0001");
    expect(screen.queryByText("Loan Eligibility")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Apply for loan" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Become an agent" })).toBeInTheDocument();

    // One button masks all three amounts and its label flips with the state, so the second click
    // has to look for the other name.
    await user.click(screen.getByRole("button", { name: "Hide amounts" }));
    expect(screen.getByLabelText("Balance")).toHaveTextContent("****");
    expect(card("Amount Borrowed")).toHaveTextContent("****");
    expect(card("Amount Refunded")).toHaveTextContent("****");
    await user.click(screen.getByRole("button", { name: "Show amounts" }));
    expect(screen.getByLabelText("Balance")).toHaveTextContent("₦ 10,000");
  });

  // Both cases must show neither the verified nor the unverified content: Pending is neither of
  // the known values, and the fractional commission makes the whole record unreadable although the
  // customer is verified. The greeting and the profile line still show, as they do not depend on
  // that record.
  it.each([
    ["a status that is neither", aCustomer({ verified: "Pending" })],
    ["an unreadable record", aVerifiedCustomer({ paidCommission: 1.5 })],
  ])("shows only the greeting, balance, profile and services for %s", async (_case, user) => {
    renderScreen(<Dashboard />, { backend: signedIn(user) });
    await loaded();
    expect(screen.getByText("Profile: User")).toBeInTheDocument();
    expect(screen.getByLabelText("Balance")).toHaveTextContent("₦ 0");
    expect(screen.getByRole("region", { name: "Our Services" })).toBeInTheDocument();
    for (const absent of [/^Status:/, /^Batch:/, /^Loan Type:/, "NOTICE!!!", "Amount Borrowed", "Refund Deadline"]) {
      expect(screen.queryByText(absent)).not.toBeInTheDocument();
    }
    expect(screen.queryByRole("button", { name: /Apply for loan|Become an agent/ })).not.toBeInTheDocument();
  });

  it("shows the services carousel in its three colours", async () => {
    renderScreen(<Dashboard />, { backend: signedIn(aCustomer()) });
    await loaded();
    // The colour sits on each image's parent. Comparing sets ignores the order and any repeated
    // slide, so the check is on which colours occur.
    const pages = [...screen.getByRole("region", { name: "Our Services" }).querySelectorAll("img")].map((image) => getComputedStyle(image.parentElement!).backgroundColor);
    expect(new Set(pages)).toEqual(new Set(["rgb(23, 23, 23)", "rgb(30, 42, 82)", "rgb(254, 216, 91)"]));
  });

  it("hides the buttons of applications already on record", async () => {
    // anApplicant brings the loan application and the override the agent one, and each hides its
    // button; the 5,000 borrowed hides the eligibility countdown, which applicants with nothing
    // borrowed do get.
    renderScreen(<Dashboard />, { backend: signedIn(anApplicant(ago(DAY), { agentApplication: "Yes", amountBorrowed: 5000 })) });
    await screen.findByText("Card Number");
    expect(screen.queryByRole("button", { name: "Apply for loan" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Become an agent" })).not.toBeInTheDocument();
    expect(screen.queryByText("Loan Eligibility")).not.toBeInTheDocument();
  });
});

describe("Dashboard reads finishing in either order", () => {
  it("shows the figures when the profile map arrives first, the verified content when the record follows", async () => {
    const backend = signedIn(aVerifiedCustomer({ amountBorrowed: 12500, amountRefunded: 2500 }));
    const [profileRead, recordRead] = await heldReads(backend);
    // The balance comes from the profile map alone: 12,500 less 2,500. The cards wait for the
    // record, which tells that the customer is verified.
    act(() => profileRead());
    expect(await screen.findByLabelText("Balance")).toHaveTextContent("₦ 10,000");
    expect(screen.queryByText("Amount Borrowed")).not.toBeInTheDocument();
    act(() => recordRead());
    expect(await screen.findByText("Amount Borrowed")).toBeInTheDocument();
  });

  it("keeps the progress indicator while only the record has arrived", async () => {
    const backend = signedIn(aCustomer());
    const [profileRead, recordRead] = await heldReads(backend);
    // The async act lets the resolved read and any update it causes settle first, so the indicator
    // is seen after the record's arrival and not merely before it.
    await act(async () => recordRead());
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    act(() => profileRead());
    expect(await screen.findByText("NOTICE!!!")).toBeInTheDocument();
    expect(screen.getByText("Status: Not Verified")).toBeInTheDocument();
  });
});

describe("Dashboard countdowns", () => {
  // The cases lie on either side of the end of the waiting time. One hour past day 20 there is
  // less than a full day to go, which shows as 0 days left and not yet as eligible; after 22 days
  // the wait is over.
  it.each([
    ["applied 20 days 1 hour ago", 20 * DAY + HOUR, "0 days left"],
    ["applied 22 days ago", 22 * DAY, "You are now eligible for loan"],
  ])("shows the eligibility of an applicant %s with nothing borrowed", async (_case, appliedAgo, expected) => {
    renderScreen(<Dashboard />, { backend: signedIn(anApplicant(ago(appliedAgo))) });
    expect(await screen.findByText("Loan Eligibility")).toBeInTheDocument();
    expect(card("Loan Eligibility")).toHaveTextContent(expected);
  });

  it("counts the refund deadline from the collection and leaves the payment status alone before it", async () => {
    // Ten whole days remain 3 days 2 hours after collection, which fits a refund time of 14 days:
    // 14 days less 3 days 2 hours is 10 days 22 hours, and the part day is dropped. The
    // application date, 30 days back, must not enter the count.
    const backend = signedIn(aLoanee(ago(30 * DAY), ago(3 * DAY + 2 * HOUR), 12501, 0));
    renderScreen(<Dashboard />, { backend });
    expect(await screen.findByText("Refund Deadline")).toBeInTheDocument();
    // textContent is matched directly because toHaveTextContent would fold the line break into a
    // space. The date is matched by its shape, as it moves with the clock.
    expect(card("Refund Deadline")?.textContent).toMatch(/^\d\d-\d\d-\d{4} \(10 days left\)\n₦ 2,501$/);
    expect(stored(backend).action).toBe("N/A");
  });

  it("marks the loan Not Paid once per load when less than a day is left", async () => {
    const user = userEvent.setup();
    // One week less 6 days 23 hours leaves one hour, so under a day remains, and 4,000 of the
    // 5,000 is still owed.
    const backend = signedIn(aLoanee(ago(30 * DAY), ago(6 * DAY + 23 * HOUR), 5000, 1000, { refundDuration: "1 week" }));
    // A plain spy still carries out the update, so both the calls and the stored result can be
    // checked.
    const update = vi.spyOn(backend.store, "update");
    const first = renderScreen(<Dashboard />, { backend });
    expect(await screen.findByText(/\(PAY NOW!\)/)).toBeInTheDocument();
    // Toggling the amounts renders the dashboard again without loading it, which must not repeat
    // the write.
    await user.click(screen.getByRole("button", { name: "Hide amounts" }));
    await user.click(screen.getByRole("button", { name: "Show amounts" }));
    await waitFor(() => expect(stored(backend).action).toBe("Not Paid"));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith("users", UID, { action: "Not Paid" });

    // A fresh mount is a new load and writes again, even though the document already says Not
    // Paid. The spy is not reset, so the count goes from 1 to 2.
    first.unmount();
    renderScreen(<Dashboard />, { backend });
    expect(await screen.findByText(/\(PAY NOW!\)/)).toBeInTheDocument();
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
  });

  // Collected 20 days ago with one week to refund, each loan is 13 days late. The first two owe
  // nothing, 5,000 less 5,000 or 6,000; the third owes 4,000 but carries a decision by staff that
  // must not be overwritten.
  it.each([
    { what: "refunded in full", refunded: 5000, action: "Paid" },
    { what: "refunded beyond the loan", refunded: 6000, action: "Paid" },
    { what: "marked Not Payable by staff", refunded: 1000, action: "Not Payable" },
  ])("leaves a loan past its deadline alone when it is $what", async ({ refunded, action }) => {
    const backend = signedIn(aLoanee(ago(40 * DAY), ago(20 * DAY), 5000, refunded, { refundDuration: "1 week", action }));
    const update = vi.spyOn(backend.store, "update");
    renderScreen(<Dashboard />, { backend });
    expect(await screen.findByText("Refund Deadline")).toBeInTheDocument();
    // The deadline is on screen by now, so the dashboard has finished loading and had its chance
    // to write.
    expect(update).not.toHaveBeenCalled();
    expect(stored(backend).action).toBe(action);
  });
});

/**
 * Written out here and not imported, so a change of wording or order in the dialog fails the test.
 * The order of both the headings and the types counts.
 */
const LOAN_SECTIONS: [heading: string, types: string[]][] = [
  ["FOOD ITEMS", ["Rice", "Maize", "Millet", "Semovita", "Indomie", "Palm oil", "Groundnut oil", "Couscous", "Maggie seasoning", "Wheat flour", "Flour", "Spaghetti"]],
  ["FARMING EQUIPMENT", ["Fertilizer", "Seeds", "Irrigation machine", "Hoe", "Harrow", "Pesticide and herbicide"]],
  ["ACCESSORIES", ["Air conditioner", "Phones", "Laptops", "iPads", "Tablets", "Wristwatch"]],
  ["SCHOOL FEES LOAN", ["Primary school fees", "Secondary school fees", "Tertiary school fees"]],
  ["SMALL SCALE BUSINESS HOLDERS LOAN", ["Small scale business loan"]],
];

describe("Dashboard loan application", () => {
  const openLoanDialog = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(await screen.findByRole("button", { name: "Apply for loan" }));
    return screen.findByRole("dialog", { name: "Apply for Loan" });
  };

  it("lists every loan type under its heading in one radio group, then the refund durations", async () => {
    const user = userEvent.setup();
    renderScreen(<Dashboard />, { backend: signedIn(aVerifiedCustomer()) });
    const dialog = await openLoanDialog(user);
    // A single group means that picking a type under one heading clears a pick under another.
    expect(within(dialog).getAllByRole("radiogroup")).toHaveLength(1);
    const sections = within(dialog).getAllByRole("group");
    expect(sections).toHaveLength(LOAN_SECTIONS.length);
    LOAN_SECTIONS.forEach(([heading, types], index) => {
      expect(sections[index]).toHaveAccessibleName(heading);
      expect(within(sections[index]).getAllByRole("radio").map((radio) => radio.getAttribute("value"))).toEqual(types);
    });
    const duration = within(dialog).getByRole("combobox", { name: "Refund Duration" });
    expect(duration).toHaveTextContent("1 week");
    await user.click(duration);
    // Options are looked up on the whole screen, since MUI renders the open list of a select
    // outside the dialog's element.
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual(["1 week", "2 weeks", "3 weeks", "4 weeks"]);
  });

  it("keeps its choices between openings and submits them", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aVerifiedCustomer());
    renderScreen(<Dashboard />, { backend });
    let dialog = await openLoanDialog(user);
    await user.click(within(dialog).getByRole("radio", { name: "Hoe" }));
    await user.click(within(dialog).getByRole("combobox", { name: "Refund Duration" }));
    await user.click(await screen.findByRole("option", { name: "3 weeks" }));
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());

    dialog = await openLoanDialog(user);
    expect(within(dialog).getByRole("radio", { name: "Hoe" })).toBeChecked();
    expect(within(dialog).getByRole("combobox", { name: "Refund Duration" })).toHaveTextContent("3 weeks");
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));

    expect(await screen.findByText("Loan application submitted successfully.")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(stored(backend)).toMatchObject({ loanType: "Hoe", refundDuration: "3 weeks", action: "N/A", loanApplication: "Yes" });
    expect(stored(backend).loanApplicationDate).toBeInstanceOf(Timestamp);
    // The dashboard reads the person again after the application, so it shows it and offers no second one.
    expect(await screen.findByText("Loan Type: Hoe")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Apply for loan" })).not.toBeInTheDocument();
  });

  it("stays open with a notice and a message on the loan types without one, keeping the duration, and writes nothing", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aVerifiedCustomer());
    const update = vi.spyOn(backend.store, "update");
    renderScreen(<Dashboard />, { backend });
    const dialog = await openLoanDialog(user);
    await user.click(within(dialog).getByRole("combobox", { name: "Refund Duration" }));
    await user.click(await screen.findByRole("option", { name: "2 weeks" }));
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));
    expect(await screen.findByRole("status", { hidden: true })).toHaveTextContent("NOTICE!Please, select a loan type.");
    expect(within(dialog).getByRole("alert")).toHaveTextContent("Please, select a loan type.");
    expect(within(dialog).getByRole("radiogroup")).toHaveAccessibleDescription("Please, select a loan type.");
    expect(dialog).toBeVisible();
    expect(update).not.toHaveBeenCalled();
    expect(within(dialog).getByRole("combobox", { name: "Refund Duration" })).toHaveTextContent("2 weeks");

    // Choosing a type takes the message away at once, before any new submission.
    await user.click(within(dialog).getByRole("radio", { name: "Rice" }));
    expect(within(dialog).queryByRole("alert")).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(await screen.findByText("Loan application submitted successfully.")).toBeInTheDocument();
    expect(stored(backend)).toMatchObject({ loanType: "Rice", refundDuration: "2 weeks" });
  });

  it("reports a refused application with the store's words", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aVerifiedCustomer());
    renderScreen(<Dashboard />, { backend });
    const dialog = await openLoanDialog(user);
    await user.click(within(dialog).getByRole("radio", { name: "Rice" }));
    // Staged after the dialog is open, so it hits the submission's own update.
    backend.failNext("update");
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Error submitting loan application: The service is unavailable.")).toBeInTheDocument();
    expect(screen.getByText("Error")).toBeInTheDocument();
    // The builder's customer has no such field, so undefined shows that the refused update left no
    // trace.
    expect(stored(backend).loanApplication).toBeUndefined();
  });

  it("still tells the outcome of a request that completes after the dashboard closed; the write stands", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aVerifiedCustomer());
    // Does nothing until the mocked update is called and swaps in a function that performs the
    // real write, so the test decides when the request completes.
    let release = () => {};
    const update = backend.store.update.bind(backend.store);
    vi.spyOn(backend.store, "update").mockImplementation(
      (collection, id, data) => new Promise<void>((resolve) => (release = () => resolve(update(collection, id, data)))),
    );
    renderScreen(<ClosableDashboard />, { backend });
    const dialog = await openLoanDialog(user);
    await user.click(within(dialog).getByRole("radio", { name: "Rice" }));
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));
    // The dialog closes while the write is still held, so closing it does not mean that the
    // application was stored.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "Leave dashboard" }));
    await act(async () => release());
    await waitFor(() => expect(stored(backend).loanApplication).toBe("Yes"));
    expect(await screen.findByRole("status")).toHaveTextContent("Loan application submitted successfully");
  });
});

describe("Dashboard agent application", () => {
  // In page order without the gender. The NIN has to stay last, since slice(0, 8) and slice(0, -1)
  // below both rely on it to take the eight texts before it.
  const FIELDS = ["Other Name", "Date of Birth", "LGA", "State", "Highest Qualification", "Account Number", "Account Name", "Bank Name", "NIN"];

  const openAgentDialog = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(await screen.findByRole("button", { name: "Become an agent" }));
    return screen.findByRole("dialog", { name: "Become an Agent" });
  };

  it("asks for eight texts, the gender (Male unless Female is chosen), then the NIN", async () => {
    const user = userEvent.setup();
    renderScreen(<Dashboard />, { backend: signedIn(aVerifiedCustomer()) });
    const dialog = await openAgentDialog(user);
    const gender = within(dialog).getByRole("combobox", { name: "Gender" });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit set means that b comes after
    // a, so a sorts first. The sort is needed because the gender control is not a textbox and is
    // appended at the end, though it stands ninth of ten on the page.
    const inPageOrder = (a: HTMLElement, b: HTMLElement) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1);
    const controls = [...within(dialog).getAllByRole("textbox"), gender].sort(inPageOrder);
    const expected = [...FIELDS.slice(0, 8), "Gender", "NIN"];
    expect(controls).toHaveLength(expected.length);
    controls.forEach((control, index) => expect(control).toHaveAccessibleName(expected[index]));
    expect(gender).toHaveTextContent("Male");
    await user.click(gender);
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual(["Male", "Female"]);
  });

  it("stays open with a message on each missing field, keeps the texts, and submits once complete", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aVerifiedCustomer());
    const update = vi.spyOn(backend.store, "update");
    renderScreen(<Dashboard />, { backend });
    let dialog = await openAgentDialog(user);
    // Fills seven of the nine texts: slice drops the NIN and the filter drops LGA, which leaves
    // one gap in the middle and one at the end.
    for (const label of FIELDS.slice(0, -1).filter((label) => label !== "LGA")) {
      await user.click(within(dialog).getByLabelText(label));
      await user.paste(`${label} text`);
    }
    await user.click(within(dialog).getByRole("combobox", { name: "Gender" }));
    await user.click(await screen.findByRole("option", { name: "Female" }));
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));
    expect(await screen.findByRole("status", { hidden: true })).toHaveTextContent("NOTICE!Please, fill all the fields provided.");
    expect(dialog).toBeVisible();
    const flagged = within(dialog)
      .getAllByRole("textbox")
      .filter((field) => field.getAttribute("aria-invalid") === "true");
    expect(flagged.map((field) => (field as HTMLInputElement).labels?.[0]?.textContent)).toEqual(["LGA", "NIN"]);
    flagged.forEach((field) => expect(field).toHaveAccessibleDescription("Please, fill in this field."));
    expect(within(dialog).getByLabelText("LGA")).toHaveFocus();
    expect(update).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // Cancel must not lose the entries: the dashboard keeps the application while the dialog is
    // closed.
    dialog = await openAgentDialog(user);
    expect(within(dialog).getByLabelText("Bank Name")).toHaveValue("Bank Name text");
    expect(within(dialog).getByRole("combobox", { name: "Gender" })).toHaveTextContent("Female");
    await user.click(within(dialog).getByLabelText("LGA"));
    await user.paste("LGA text");
    await user.click(within(dialog).getByLabelText("NIN"));
    await user.paste("12345678901");
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));

    expect(await screen.findByText("Agent application submitted successfully. We will be in touch shortly")).toBeInTheDocument();
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // userProfile is still User: applying records the request and does not make the person an
    // agent.
    expect(stored(backend)).toMatchObject({
      agentApplication: "Yes",
      otherName: "Other Name text",
      dateOfBirth: "Date of Birth text",
      lga: "LGA text",
      state: "State text",
      highestQualification: "Highest Qualification text",
      accountNumber: "Account Number text",
      accountName: "Account Name text",
      bankName: "Bank Name text",
      gender: "Female",
      nin: "12345678901",
      userProfile: "User",
    });
  });

  it("reports a refused agent application", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aVerifiedCustomer());
    renderScreen(<Dashboard />, { backend });
    const dialog = await openAgentDialog(user);
    // One letter in each box is enough, since completeness is the sole condition for submitting;
    // the gender already has its default.
    for (const label of FIELDS) await user.type(within(dialog).getByLabelText(label), "x");
    backend.failNext("update");
    await user.click(within(dialog).getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Error applying to become an agent: The service is unavailable.")).toBeInTheDocument();
  });
});
