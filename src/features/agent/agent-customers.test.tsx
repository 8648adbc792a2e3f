/*
 * Checks the agent's customer list against a seeded backend: which customers appear, how search
 * renumbers them, and who is refused. Each test renders the whole screen and reads it through
 * roles and text, so the service, the search and the list frame are covered together.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { aCustomer, anAgent } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AgentCustomers } from "./agent-customers";

const UID = "agent-uid";

/**
 * Seeds three customers under the agent's pin, AG-9, and one under AG-7. The stranger's first name
 * also starts with "Ade", so a search that ignored the pin would show up as a third match for
 * "AD".
 */
function agentBackend(agent = anAgent("AG-9", { firstName: "Tunde" })) {
  const backend = signedInBackend(agent, { uid: UID });
  backend.seed("users", "c1", aCustomer({ pin: "AG-9", firstName: "Adébáyọ̀", lastName: "Ola", phoneNumber: "08031110001" }));
  backend.seed("users", "c2", aCustomer({ pin: "AG-9", firstName: "Bisi", lastName: "ADEYEMI", phoneNumber: "08032220002" }));
  backend.seed("users", "c3", aCustomer({ pin: "AG-9", firstName: "Chika", lastName: "Eze", phoneNumber: "07033330003" }));
  backend.seed("users", "other", aCustomer({ pin: "AG-7", firstName: "Ade", lastName: "Stranger" }));
  return backend;
}

/**
 * textContent joins title and content with nothing between them, which is why the expected strings
 * read "1. 08031110001Adébáyọ̀ Ola".
 */
const entries = () => within(screen.getByRole("list")).getAllByRole("listitem").map((item) => item.textContent);

describe("AgentCustomers", () => {
  it("lists the agent's customers numbered in the shown order, the title counting what is shown", async () => {
    renderScreen(<AgentCustomers />, { backend: agentBackend() });
    expect(await screen.findByRole("heading", { name: "Tunde's Customers (3)" })).toBeInTheDocument();
    expect(entries()).toEqual(["1. 08031110001Adébáyọ̀ Ola", "2. 08032220002Bisi ADEYEMI", "3. 07033330003Chika Eze"]);

    const user = userEvent.setup();
    // Capital "AD" has to match "Adébáyọ̀" in the first name and "ADEYEMI" in the last name, which
    // covers both fields and both letter cases.
    await user.type(screen.getByRole("searchbox", { name: "Search customers by name, phone, or pin" }), "AD");
    expect(screen.getByRole("heading", { name: "Tunde's Customers (2)" })).toBeInTheDocument();
    expect(entries()).toEqual(["1. 08031110001Adébáyọ̀ Ola", "2. 08032220002Bisi ADEYEMI"]);
    await user.clear(screen.getByRole("searchbox"));
    await user.type(screen.getByRole("searchbox"), "0703");
    // Chika was number 3 in the full list and becomes number 1 here, because numbering follows the
    // filtered order.
    expect(entries()).toEqual(["1. 07033330003Chika Eze"]);
  });

  // The second case carries the right pin but a customer's profile, so it is the role and not the
  // pin that decides.
  it.each([
    ["nobody's record", null, "Current user not found"],
    ["a customer", aCustomer({ pin: "AG-9" }), "Access restricted to Agents only"],
  ])("refuses %s", async (_, user, text) => {
    renderScreen(<AgentCustomers />, { backend: signedInBackend(user, { uid: UID }) });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
