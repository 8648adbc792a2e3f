/*
 * Draws each listed config through PersonList with one ready person and checks what a phone user
 * gets from its actions. The table pairs a config with the accessible names and words its buttons
 * must show, and one parameterised test runs every row. Spies stand in for the screen's handlers,
 * so a press is followed from the visible word to the handler keyed by that action's `does`.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppUser } from "../../records/app-user";
import { aCustomer } from "../../testing/builders";
import { atPhoneSize } from "../../testing/phone-size";
import { renderScreen } from "../../testing/render";
import { PersonList, type PersonListConfig } from "./person-list";
import {
  ALL_USERS,
  AWAITING_USERS,
  CASHIER_AGENTS,
  CASHIER_ALL_USERS,
  ELIGIBLE_LOANEES,
  NEW_AGENTS,
  PAY_CUSTOMERS,
  PAYMENT_STATUS_LISTS,
  ROLE_LISTS,
  UNVERIFIED_USERS,
} from "./person-lists";

/**
 * The middle name tells the two titles apart: the aspiring agents' config sets its own title and
 * expects "Ngozi Ada Obi", while the other rows expect "Ngozi Obi".
 */
const NGOZI = AppUser.fromFirestore({ id: "ngozi", data: aCustomer({ firstName: "Ngozi", lastName: "Obi", otherName: "Ada" }) });

/** Each list's actions as a person sees them: the accessible name, then the word beside the icon. */
const LISTS: readonly [string, PersonListConfig<string, never>, readonly (readonly [name: string, word: string])[]][] = [
  ["Awaiting Users", AWAITING_USERS, [["Sell a card to Ngozi Obi", "Sell card"]]],
  ["Aspiring Agents", NEW_AGENTS, [["Accept Ngozi Ada Obi", "Accept"]]],
  ["the cashier's Agents", CASHIER_AGENTS as PersonListConfig<string, never>, [["Pay Ngozi Obi", "Pay"]]],
  ["Eligible Loanees", ELIGIBLE_LOANEES, [["View Ngozi Obi", "View"]]],
  ["Paid Loanees", PAYMENT_STATUS_LISTS.paid, [["Open Ngozi Obi", "Open"]]],
  ["the registrar's Users", UNVERIFIED_USERS, [["Verify Ngozi Obi", "Verify"], ["Photo of Ngozi Obi", "Photo"]]],
  ["the cashier's All Users", CASHIER_ALL_USERS, [["Edit Ngozi Obi", "Edit"], ["Delete Ngozi Obi", "Delete"]]],
  ["the admin's All Users", ALL_USERS, [["Edit Ngozi Obi", "Edit"]]],
  ["the admin's Customers", ROLE_LISTS.customers, [["Edit Ngozi Obi", "Edit"], ["Delete Ngozi Obi", "Delete"]]],
  ["Customers to book", PAY_CUSTOMERS, [["Credit or debit Ngozi Obi", "Credit/Debit"]]],
];

describe("a person list's actions on a phone", () => {
  atPhoneSize();

  it.each(LISTS)("%s shows each action's word beside its icon, under the same accessible name", async (_, config, expected) => {
    const on = Object.fromEntries(config.actions.map((action) => [action.does, vi.fn()]));
    // A tap may name something that has no button, such as "details" in ALL_USERS, so it needs its
    // own spy. `??=` keeps the spy already made when the tap is also an action.
    on[config.tap] ??= vi.fn();
    // CASHIER_AGENTS calls its context as a function to get the commission due, so a function is
    // passed to every row; the other configs here don't read it.
    renderScreen(<PersonList config={config} people={{ status: "ready", value: [NGOZI] }} on={on} context={(() => 500) as never} />);
    const entry = screen.getByRole("listitem");
    for (const [name, word] of expected) {
      const button = within(entry).getByRole("button", { name });
      // The anchors demand the word as the button's whole text, where a plain string would also
      // match part of a longer one.
      expect(button).toHaveTextContent(new RegExp(`^${word.replace("/", "\\/")}$`));
      expect(button.querySelector("svg")).not.toBeNull();
    }
    const firstWord = expected[0][1];
    await userEvent.setup().click(within(entry).getByText(firstWord));
    const pressed = config.actions.find((action) => action.word === firstWord)!;
    expect(on[pressed.does]).toHaveBeenCalledWith(NGOZI);
  });
});
