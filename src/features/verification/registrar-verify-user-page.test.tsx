/*
 * Drives RegistrarVerifyUserPage against an in-memory backend and checks both the screen and what
 * is stored: the customer's record and the verify-user-history collection. Beyond the plain save,
 * the tests cover edits made by someone else, a refused batch, a double tap and a commit whose
 * answer is lost. Two rules run through them: the status and the history record are written
 * together or not at all, and a repeated attempt leaves one record.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../backend/values";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { AppUser } from "../../records/app-user";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { RegistrarVerifyUserPage } from "./registrar-verify-user-page";

const CUSTOMER = aCustomer({ firstName: "Halima", lastName: "Musa", phoneNumber: "08031110001", cardCollected: "Yes" });
const REGISTRAR = aStaffMember("Registrar", { firstName: "Rukayat", lastName: "Lawal", phoneNumber: "08041110001", pin: "77" });

/**
 * The page gets its own copy of the customer, built from the same data as the seed. Seeding the
 * record again after this call therefore plays a change by someone else that the page hasn't seen.
 */
function setUp(customer = CUSTOMER) {
  // The fixed clock lets a test compare the record's timestamp exactly.
  const backend = new MemoryBackend({ clock: () => new Timestamp(1_709_651_220, 0) });
  backend.seed("users", "customer-uid", customer);
  backend.seed("users", "registrar-uid", REGISTRAR);
  const user = AppUser.fromFirestore({ id: "customer-uid", data: customer });
  const registrar = AppUser.fromFirestore({ id: "registrar-uid", data: REGISTRAR });
  return renderScreen(<RegistrarVerifyUserPage user={user} registrar={registrar} />, { backend });
}

const records = (backend: MemoryBackend) => backend.engine.query({ collection: "verify-user-history" });

describe("RegistrarVerifyUserPage", () => {
  it("shows the title with the name as loaded, the person icon without a photo, and the seven particulars", () => {
    setUp();
    expect(screen.getByRole("heading", { name: "Verify Halima" })).toBeInTheDocument();
    expect(screen.getByTestId("PersonIcon")).toBeInTheDocument();
    // The count catches an extra text field, which the loop over known labels would not notice.
    expect(screen.getAllByRole("textbox")).toHaveLength(7);
    for (const [label, value] of [
      ["First Name", "Halima"],
      ["Last Name", "Musa"],
      ["Phone Number", "08031110001"],
      ["Email", "amina@karvelo.test"],
      ["Address", "4 Market Street, Ilorin"],
      ["Guarantor's Name", "Musa Bello"],
      ["Guarantor's Phone", "08030000002"],
    ]) {
      expect(screen.getByLabelText(label)).toHaveValue(value);
    }
  });

  it("shows the customer's photo when there is one", () => {
    setUp(aCustomer({ ...CUSTOMER, userImageUrl: "https://files.test/halima.jpg" }));
    expect(screen.getByRole("img", { name: "Photo of Halima" })).toHaveAttribute("src", "https://files.test/halima.jpg");
  });

  it("writes the edited particulars with \"Verified\" and a record with the names as they were, then closes", async () => {
    const { backend, navigator } = setUp();
    const firstName = screen.getByLabelText("First Name");
    await userEvent.clear(firstName);
    // The trailing space has to reach the store, which shows that texts are written untrimmed. The
    // cleared address likewise is stored as an empty string, not left out.
    await userEvent.type(firstName, "Halimat ");
    await userEvent.clear(screen.getByLabelText("Address"));
    await userEvent.click(screen.getByRole("button", { name: "Verify" }));

    expect(await screen.findByText("User verified successfully")).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    expect(navigator.calls).toEqual(["pop"]);
    expect(backend.engine.read("users", "customer-uid")).toMatchObject({
      firstName: "Halimat ",
      lastName: "Musa",
      address: "",
      verified: "Verified",
      cardCollected: "Yes",
    });
    const [record] = records(backend);
    expect(records(backend)).toHaveLength(1);
    // The record says "Halima" although the same save stores "Halimat ", because the history keeps
    // the names the page was opened with.
    expect(record.data).toEqual({
      userId: "customer-uid",
      userFirstName: "Halima",
      userLastName: "Musa",
      userPhoneNumber: "08031110001",
      registrarFirstName: "Rukayat",
      registrarLastName: "Lawal",
      registrarPhoneNumber: "08041110001",
      registrarPin: "77",
      registrarId: "registrar-uid",
      timestamp: new Timestamp(1_709_651_220, 0),
    });
    // The title comes from the user prop, not from the edited text, so typing a new first name
    // doesn't alter it.
    expect(screen.getByRole("heading", { name: "Verify Halima" })).toBeInTheDocument();
  });

  it("keeps a cashier's correction made meanwhile: only the particulars the registrar changed are written", async () => {
    const { backend, navigator } = setUp();
    // Replaces the phone number after the page has taken its copy. The registrar edits only the
    // address, so the save must not send the old 08031110001 back.
    backend.seed("users", "customer-uid", { ...CUSTOMER, phoneNumber: "08039999999" });
    await userEvent.clear(screen.getByLabelText("Address"));
    await userEvent.type(screen.getByLabelText("Address"), "2 Oja Road");
    await userEvent.click(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("User verified successfully")).toBeInTheDocument();
    expect(navigator.calls).toEqual(["pop"]);
    expect(backend.engine.read("users", "customer-uid")).toMatchObject({ phoneNumber: "08039999999", address: "2 Oja Road", verified: "Verified" });
  });

  it("verifies nothing when a particular it changed was changed meanwhile, and shows the current value", async () => {
    const { backend, navigator } = setUp();
    // Here both sides change the same field: the store goes to 08039999999 while the registrar
    // types 08030000000, so neither value can be taken silently.
    backend.seed("users", "customer-uid", { ...CUSTOMER, phoneNumber: "08039999999" });
    await userEvent.clear(screen.getByLabelText("Phone Number"));
    await userEvent.type(screen.getByLabelText("Phone Number"), "08030000000");
    await userEvent.click(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("Phone Number of Halima Musa was changed by someone else meanwhile: it is now 08039999999. Check it and save again.")).toBeInTheDocument();
    // The reload after the conflict overwrites the typed number with the stored one, so the next
    // save starts from the current value.
    await waitFor(() => expect(screen.getByLabelText("Phone Number")).toHaveValue("08039999999"));
    expect(backend.engine.read("users", "customer-uid")).toMatchObject({ phoneNumber: "08039999999", verified: "Not Verified" });
    expect(records(backend)).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it("changes nothing when the batch is refused, keeps the fields as typed, and a retry writes one record", async () => {
    const { backend, navigator } = setUp();
    backend.failNext("batch");
    // Typing without clearing first appends, so "Musa" becomes "Musa-Bello".
    await userEvent.type(screen.getByLabelText("Last Name"), "-Bello");
    await userEvent.click(screen.getByRole("button", { name: "Verify" }));

    expect(await screen.findByText("Error verifying user: The service is unavailable.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    // Comparing the whole record shows that neither the last name nor the status was written on
    // its own.
    expect(backend.engine.read("users", "customer-uid")).toEqual(CUSTOMER);
    expect(records(backend)).toHaveLength(0);
    expect(screen.getByLabelText("Last Name")).toHaveValue("Musa-Bello");
    expect(navigator.calls).toEqual([]);

    await userEvent.click(screen.getByRole("button", { name: "Verify" }));
    await waitFor(() => expect(navigator.calls).toEqual(["pop"]));
    expect(records(backend)).toHaveLength(1);
    expect(backend.engine.read("users", "customer-uid")).toMatchObject({ lastName: "Musa-Bello", verified: "Verified" });
  });

  it("writes once for a double tap, showing the busy indicator meanwhile", async () => {
    const { backend, navigator } = setUp();
    const batch = vi.spyOn(backend.store, "batch");
    const button = screen.getByRole("button", { name: "Verify" });
    // Both clicks are sent without waiting in between, so the second arrives while the first save
    // is still pending. The button isn't disabled while busy, so the save itself has to ignore the
    // repeat.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getByRole("button", { name: "Verifying" })).toBeInTheDocument();
    await waitFor(() => expect(navigator.calls).toEqual(["pop"]));
    expect(batch).toHaveBeenCalledTimes(1);
    expect(records(backend)).toHaveLength(1);
  });

  it("stands as one verification when the first attempt was committed but its answer lost", async () => {
    const { backend, navigator } = setUp();
    // Bound because the method is called on its own below, where it would otherwise lose its
    // store.
    const batch = backend.store.batch.bind(backend.store);
    let first = true;
    backend.store.batch = async (writes) => {
      // The writes go through before the error is thrown, so the data is stored while the page
      // reports a failure.
      await batch(writes);
      if (first) {
        first = false;
        throw new Error("The connection was lost.");
      }
    };
    await userEvent.click(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("Error verifying user: The connection was lost.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Verify" }));
    await waitFor(() => expect(navigator.calls).toEqual(["pop"]));
    // The second attempt has the same changes and user and so the same record id, and lands on the
    // existing history record instead of adding another.
    expect(records(backend)).toHaveLength(1);
  });
});
