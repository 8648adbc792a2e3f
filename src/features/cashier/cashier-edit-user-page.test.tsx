/*
 * These tests check how the edit form saves a person's particulars when the stored document may
 * have changed since the form was opened. `renderPage` gives the page a record and seeds the store
 * with the same data, so form and document start out equal. Tests that need a conflict then change
 * the document behind the open page and save. What they pin down is that only edited fields are
 * written, that a clash refuses the whole save, and that the form afterwards shows the current
 * values without losing other edits.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreError } from "../../backend/errors";
import type { DocumentData } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { CashierEditUserPage } from "./cashier-edit-user-page";

/**
 * The same `person` feeds the stored document and the page's record, so any difference between
 * them must come from the test itself. The sign-in account is seeded separately from the document,
 * which lets a test tell the two e-mail addresses apart. `stored` is a function so that each call
 * reads the document afresh.
 */
function renderPage(person: DocumentData = aCustomer()) {
  const backend = signedInBackend(aStaffMember("Cashier"), { uid: "cashier-uid" });
  backend.seed("users", "amina-uid", person);
  backend.seedAccount("amina@karvelo.test", "amina-secret", "amina-uid");
  const record = AppUser.fromFirestore({ id: "amina-uid", data: person });
  const view = renderScreen(<CashierEditUserPage person={record} />, { backend });
  return { ...view, stored: () => backend.engine.read("users", "amina-uid")! };
}

/**
 * Listed in screen order; the comparison below is of whole arrays, so a swapped, missing or extra
 * field fails it.
 */
const LABELS = ["First Name", "Last Name", "Phone Number", "Email", "Address", "Guarantor's Name", "Guarantor's Phone"];

describe("CashierEditUserPage", () => {
  it("shows the seven particulars in order, filled with the person's values", () => {
    renderPage();
    expect(screen.getByRole("heading", { name: "Edit Amina" })).toBeInTheDocument();
    expect(screen.getAllByRole("textbox").map((field) => (field as HTMLInputElement).labels?.[0]?.textContent)).toEqual(LABELS);
    expect(screen.getByLabelText("Phone Number")).toHaveValue("08030000001");
    expect(screen.getByLabelText("Guarantor's Phone")).toHaveValue("08030000002");
  });

  it("saves the texts exactly as typed, the e-mail only in the document, and closes", async () => {
    const user = userEvent.setup();
    const { stored, navigator, backend } = renderPage();
    // Cleared first because `user.type` adds to the text already in the field.
    await user.clear(screen.getByLabelText("Phone Number"));
    // The surrounding blanks must reach the document as they are; this form does not trim, unlike
    // the card sale form.
    await user.type(screen.getByLabelText("Phone Number"), " 0809 ");
    await user.clear(screen.getByLabelText("Email"));
    await user.type(screen.getByLabelText("Email"), "amina.new@karvelo.test");
    // Cleared with nothing typed after it, to show that an emptied field is saved as "" and not
    // skipped as if it were unchanged.
    await user.clear(screen.getByLabelText("Address"));
    await user.click(screen.getByRole("button", { name: "Save" }));

    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("SUCCESS!");
    expect(status).toHaveTextContent("User updated successfully");
    expect(navigator.calls).toEqual(["pop"]);
    // `userProfile` and `cardNumber` have no field on this form, so their old values show that the
    // save updates the document rather than replacing it.
    expect(stored()).toMatchObject({ phoneNumber: " 0809 ", email: "amina.new@karvelo.test", address: "", firstName: "Amina", userProfile: "User", cardNumber: "N/A" });
    // Signing in with the old address still works, so the new e-mail changed the document and left
    // the account alone.
    await expect(backend.auth.signIn("amina@karvelo.test", "amina-secret")).resolves.toMatchObject({ uid: "amina-uid" });
  });

  it("writes nothing and says so when nothing was changed, leaving a field the document lacked missing", async () => {
    const user = userEvent.setup();
    const person = aCustomer();
    // Removed before rendering, so both the stored document and the page's record lack the field.
    delete person.guarantorPhone;
    const { stored, navigator } = renderPage(person);
    expect(screen.getByLabelText("Guarantor's Phone")).toHaveValue("");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Nothing was changed, so nothing was saved.")).toBeInTheDocument();
    // The whole document is compared, so writing the empty field back as "" would fail here.
    expect(stored()).toEqual(person);
    expect(navigator.calls).toEqual([]);
  });

  it("fills a field the document lacked: a missing text shown empty is no conflict", async () => {
    const user = userEvent.setup();
    const person = aCustomer();
    delete person.guarantorPhone;
    const { stored } = renderPage(person);
    // The form showed "" where the document has no value at all. The check for changes by others
    // has to treat the two as equal, or this first entry would be refused.
    await user.type(screen.getByLabelText("Guarantor's Phone"), "08035550000");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    expect(stored().guarantorPhone).toBe("08035550000");
  });

  it("saves only the changed field, keeping what another person changed meanwhile in the others", async () => {
    const user = userEvent.setup();
    const { stored, backend } = renderPage();
    // Replaces the document after the page has rendered, as another person's save would. The form
    // still holds the old number 08030000001.
    backend.seed("users", "amina-uid", { ...stored(), phoneNumber: "08039999999" });
    await user.clear(screen.getByLabelText("Address"));
    await user.type(screen.getByLabelText("Address"), "9 New Road");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    // Had the page written all seven fields, the phone number would have gone back to 08030000001.
    expect(stored()).toMatchObject({ phoneNumber: "08039999999", address: "9 New Road" });
  });

  it("refuses to overwrite a field another person changed meanwhile, names it, and shows the current values", async () => {
    const user = userEvent.setup();
    const { stored, backend, navigator } = renderPage();
    // Two fields change behind the page, with different outcomes: the phone number is also edited
    // below and so clashes, while the address is not edited and only has to be refreshed.
    backend.seed("users", "amina-uid", { ...stored(), phoneNumber: "08039999999", address: "1 Other Street" });
    await user.clear(screen.getByLabelText("Phone Number"));
    await user.type(screen.getByLabelText("Phone Number"), "08031111111");
    // This adds to the existing text, giving "Musa Bello Jr", an edit that clashes with nothing.
    await user.type(screen.getByLabelText("Guarantor's Name"), " Jr");
    await user.click(screen.getByRole("button", { name: "Save" }));

    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("ERROR!");
    expect(status).toHaveTextContent("Phone Number of Amina Bello was changed by someone else meanwhile: it is now 08039999999. Check it and save again.");
    // The guarantor's name is still the old one although its edit was free of conflict: one
    // clashing field holds back the entire save.
    expect(stored()).toMatchObject({ phoneNumber: "08039999999", guarantorName: "Musa Bello" });
    // After the refusal the three fields differ: the clashing one takes the stored value in place
    // of the typed 08031111111, the untouched address catches up, and the edit without a clash is
    // kept. The first check waits because the new values arrive after the message may already be
    // showing.
    expect(await screen.findByDisplayValue("08039999999")).toBe(screen.getByLabelText("Phone Number"));
    expect(screen.getByLabelText("Address")).toHaveValue("1 Other Street");
    expect(screen.getByLabelText("Guarantor's Name")).toHaveValue("Musa Bello Jr");
    expect(navigator.calls).toEqual([]);

    // The phone number now equals the stored one and no longer counts as an edit, so this second
    // save goes through with only the guarantor's name to write.
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(navigator.calls).toEqual(["pop"]));
    expect(stored()).toMatchObject({ phoneNumber: "08039999999", address: "1 Other Street", guarantorName: "Musa Bello Jr" });
  });

  it("reports a refused update and stays open with the edited values", async () => {
    const user = userEvent.setup();
    const { stored, navigator, backend } = renderPage();
    // Added to the end of "Amina", making "Aminat", so there is a real change and the save reaches
    // the store.
    await user.type(screen.getByLabelText("First Name"), "t");
    // Makes the next update fail with this error, whose message the page shows after its own
    // "Error updating user:" prefix.
    backend.failNext("update", new StoreError("permission-denied", "Missing or insufficient permissions."));
    await user.click(screen.getByRole("button", { name: "Save" }));
    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("ERROR!");
    expect(status).toHaveTextContent("Error updating user: Missing or insufficient permissions.");
    // The field keeps the edit while the document keeps the old name, so the person can press
    // "Save" again without retyping.
    expect(screen.getByLabelText("First Name")).toHaveValue("Aminat");
    expect(stored().firstName).toBe("Amina");
    expect(navigator.calls).toEqual([]);
  });
});
