/*
 * Renders RegistrarUsers over a seeded backend and checks which customers it lists, how search
 * narrows them, how a failed read differs from an empty list, and which screens the cards open.
 * Each test builds its own backend, so a deleted record or a forced failure doesn't reach the next
 * one.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Query } from "../../backend/document-store";
import { aCustomer, aStaffMember, aVerifiedCustomer } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AddPhotoPage } from "./add-photo-page";
import { RegistrarUsers } from "./registrar-users";
import { RegistrarVerifyUserPage } from "./registrar-verify-user-page";

/**
 * Two customers, u1 and u6, belong in the list. The other four each miss it for a different
 * reason: no card, already verified, a status that differs only in letter case, and no status at
 * all.
 */
function registrarBackend(registrar = aStaffMember("Registrar", { firstName: "Rukayat" })) {
  const backend = signedInBackend(registrar, { uid: "registrar-uid" });
  // Destructuring drops the key itself, so u5 has no verified field rather than one set to
  // undefined.
  const { verified: _v, ...noVerified } = aCustomer({ firstName: "Nofield", cardCollected: "Yes" });
  backend.seed("users", "u1-waiting", aCustomer({ firstName: "Halima", lastName: "Musa", cardCollected: "Yes", phoneNumber: "08031110001" }));
  backend.seed("users", "u2-nocard", aCustomer({ firstName: "Ngozi", cardCollected: "No" }));
  backend.seed("users", "u3-verified", aVerifiedCustomer({ firstName: "Kemi" }));
  backend.seed("users", "u4-other", aCustomer({ firstName: "Other", cardCollected: "Yes", verified: "not verified" }));
  backend.seed("users", "u5-missing", noVerified);
  backend.seed("users", "u6-waiting", aCustomer({ firstName: "Emeka", lastName: "Udo", cardCollected: "Yes", phoneNumber: "08032220002" }));
  return backend;
}

/**
 * Takes the first paragraph of each list item as the name, in display order. With no cards yet it
 * gives an empty array instead of throwing.
 */
const cardTitles = () => screen.queryAllByRole("listitem").map((item) => item.querySelector("p")?.textContent);

describe("RegistrarUsers", () => {
  it("lists only the customers with a card whose status is exactly \"Not Verified\", asking the store for just those", async () => {
    const backend = registrarBackend();
    // The spy still calls the real getAll, so the list loads as usual while the queries are
    // recorded.
    const getAll = vi.spyOn(backend.store, "getAll");
    renderScreen(<RegistrarUsers />, { backend });
    expect(screen.getByRole("heading", { name: "Users" })).toBeInTheDocument();
    await waitFor(() => expect(cardTitles()).toEqual(["Halima Musa", "Emeka Udo"]));
    // One query carrying both conditions is expected. Reading all users and filtering them on the
    // screen would show the right names and still fail here.
    expect(getAll.mock.calls.map(([query]: [Query]) => query)).toEqual([
      { collection: "users", where: [["verified", "Not Verified"], ["cardCollected", "Yes"]] },
    ]);
  });

  it("narrows the list as the search text changes", async () => {
    renderScreen(<RegistrarUsers />, { backend: registrarBackend() });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    const search = screen.getByRole("searchbox", { name: "Search user by name, phone, or ID" });
    // Upper-case "UDO" has to find the last name "Udo", so the search ignores case.
    await userEvent.type(search, "UDO");
    expect(cardTitles()).toEqual(["Emeka Udo"]);
    await userEvent.clear(search);
    // "0001" ends Halima's number 08031110001 and doesn't occur in Emeka's 08032220002. The "x"
    // typed next makes it "0001x", which matches nobody.
    await userEvent.type(search, "0001");
    expect(cardTitles()).toEqual(["Halima Musa"]);
    await userEvent.type(search, "x");
    expect(screen.getByText("No unverified users found")).toBeInTheDocument();
  });

  it("tells a read that failed for want of the server from an empty list, and Retry reads again", async () => {
    const backend = registrarBackend();
    // Set before rendering, so the read on opening takes the failure and the one started by Retry
    // succeeds.
    backend.failNext("getAll");
    renderScreen(<RegistrarUsers />, { backend });
    expect(await screen.findByText("The server can't be reached")).toBeInTheDocument();
    expect(screen.queryByText("No unverified users found")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
  });

  it("opens the verification with the customer and the registrar, and the photo screen from the camera or the card", async () => {
    const { navigator } = renderScreen(<RegistrarUsers />, { backend: registrarBackend() });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    await userEvent.click(screen.getByRole("button", { name: "Verify Halima Musa" }));
    await userEvent.click(screen.getByRole("button", { name: "Photo of Emeka Udo" }));
    // The anchor picks the card itself: "Verify Halima Musa" contains her name too, but doesn't
    // begin with it.
    await userEvent.click(screen.getByRole("button", { name: /^Halima Musa/ }));

    // Screens come in click order: Halima's Verify button, Emeka's photo button, then Halima's
    // card, which leads to the photo screen as well.
    const [verify, photo, cardPhoto] = navigator.pushed;
    expect(isValidElement(verify) && verify.type).toBe(RegistrarVerifyUserPage);
    const props = (verify as { props: { user: { uid: string }; registrar: { uid: string; firstName: string } } }).props;
    expect(props.user.uid).toBe("u1-waiting");
    expect(props.registrar).toMatchObject({ uid: "registrar-uid", firstName: "Rukayat" });
    expect(isValidElement(photo) && photo.type).toBe(AddPhotoPage);
    expect((photo as { props: { user: { uid: string } } }).props.user.uid).toBe("u6-waiting");
    expect((cardPhoto as { props: { user: { uid: string } } }).props.user.uid).toBe("u1-waiting");
  });

  it("refuses to verify while the registrar's own record is missing, and still opens the photo screen", async () => {
    const backend = registrarBackend();
    // The account stays signed in, but its users record is gone before the screen loads, so there
    // is no registrar to pass on.
    backend.engine.commit([{ kind: "delete", collection: "users", id: "registrar-uid" }]);
    const { navigator } = renderScreen(<RegistrarUsers />, { backend });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    await userEvent.click(screen.getByRole("button", { name: "Verify Emeka Udo" }));
    expect(await screen.findByText("Logged-in user not found")).toBeInTheDocument();
    expect(screen.getByText("WARNING!")).toBeInTheDocument();
    expect(navigator.pushed).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Photo of Emeka Udo" }));
    // The count goes from 0 to 1 because the photo screen needs only the customer.
    expect(navigator.pushed).toHaveLength(1);
  });
});
