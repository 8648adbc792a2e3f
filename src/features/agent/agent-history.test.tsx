/*
 * Checks the agent's commission history against seeded payments: whose payments are shown, in what
 * order, how search narrows them, and what a signed-out visitor sees. The payments differ only in
 * agent, amount, day and cashier's last name, so each expectation rests on one of those.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../backend/values";
import { anAgent } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AgentHistory } from "./agent-history";

const UID = "agent-uid";

/**
 * The pin is the same for each payment, so the pin alone cannot tell this agent's payments from
 * another's; agentUserId has to.
 */
function payment(agentUserId: string, amount: number, day: number, cashierLastName = "Eze") {
  return {
    agentFirstName: agentUserId === UID ? "Tunde" : "Other",
    agentLastName: "Okafor",
    agentPin: "AG-9",
    agentPhoneNumber: "08030000009",
    agentUserId,
    cashierFirstName: "Chidi",
    cashierLastName,
    cashierPin: "CA-1",
    cashierUserId: "cashier-uid",
    amount,
    timestamp: Timestamp.fromDate(new Date(2024, 2, day, 9, 30)),
  };
}

/**
 * The agent's payments are seeded for days 1, 3 and 2, so neither seeding order nor its reverse
 * gives the expected 2000, 1500, 500. The other agent's payment is the newest and would head the
 * list if it slipped in.
 */
function backendWithPayments() {
  const backend = signedInBackend(anAgent("AG-9", { firstName: "Tunde" }), { uid: UID });
  backend.seed("pay-commission-history", "p1", payment(UID, 500, 1));
  backend.seed("pay-commission-history", "p2", payment(UID, 2000, 3, "Okonkwo"));
  backend.seed("pay-commission-history", "p3", payment(UID, 1500, 2));
  backend.seed("pay-commission-history", "p4", payment("another-agent", 5000, 4));
  return backend;
}

/**
 * Reads only the first paragraph of each item, which is the card's title, and so leaves out the
 * cashier and the date.
 */
const titles = () => within(screen.getByRole("list")).getAllByRole("listitem").map((item) => item.querySelector("p")?.textContent);

describe("AgentHistory", () => {
  it("shows only the agent's own payments, newest first, the amount unformatted after the naira sign", async () => {
    renderScreen(<AgentHistory />, { backend: backendWithPayments() });
    expect(await screen.findByText("Tunde Okafor - ₦2000")).toBeInTheDocument();
    expect(titles()).toEqual(["Tunde Okafor - ₦2000", "Tunde Okafor - ₦1500", "Tunde Okafor - ₦500"]);
    // Two of the three payments came from Eze; the 2000 one came from Okonkwo.
    expect(screen.getAllByText("by Chidi Eze")).toHaveLength(2);
    expect(screen.getByText("3 Mar 2024 9:30 AM")).toBeInTheDocument();
  });

  // "500" is matched anywhere in the amount, so 1500 is found as well as 500. The other agent's
  // 5000 also contains it and must still stay out.
  it.each([
    ["the digits of amounts", "500", ["Tunde Okafor - ₦1500", "Tunde Okafor - ₦500"]],
    ["a cashier's last name in capitals", "OKONKWO", ["Tunde Okafor - ₦2000"]],
  ])("searches by %s", async (_, query, expected) => {
    renderScreen(<AgentHistory />, { backend: backendWithPayments() });
    await screen.findByText("Tunde Okafor - ₦2000");
    await userEvent.setup().type(screen.getByRole("searchbox", { name: "Search commission by cashier name, amount, or agent info" }), query);
    expect(titles()).toEqual(expected);
  });

  // With no account the history is empty, so the empty text must appear and not an endless loading
  // state.
  it("says there is no history when nobody is signed in", async () => {
    renderScreen(<AgentHistory />, { backend: signedInBackend(null, { uid: UID, signedIn: false }) });
    expect(await screen.findByText("No commission history found")).toBeInTheDocument();
  });
});
