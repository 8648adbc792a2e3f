/*
 * Runs the agent's dashboard against a seeded backend with the date fixed at Wednesday 6 March
 * 2024, 10:00. The tests cover the commission sums, the hiding of amounts, the request for
 * payment, and the missing and failed reads. The helpers below keep each case down to the agent's
 * fields and the customers' creation times.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp, type DocumentData } from "../../backend/values";
import { aCustomer, anAgent } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AgentDashboard } from "./agent-dashboard";

const UID = "agent-uid";
// A Wednesday, 10:00.
const NOW = new Date(2024, 2, 6, 10, 0);
/**
 * Months count from 0 in the Date constructor, so 2 is March and at(4, 9) is Monday 4 March,
 * 09:00.
 */
const at = (day: number, hour: number) => Timestamp.fromDate(new Date(2024, 2, day, hour));
/**
 * Finds a figure through its label, relying on the value being the element right after it.
 */
const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

/**
 * Customers get the agent's pin unless a case overrides it, and one stranger with another pin is
 * added to each backend, so a count that ignored pins would come out one too high.
 */
function agentWithCustomers(agent: Record<string, DocumentData[string] | undefined>, customers: DocumentData[]) {
  // An override of undefined leaves the field out of the stored document.
  const stored = Object.entries(anAgent("AG-9", { firstName: "Tunde", createdAt: at(5, 9), ...agent })).filter(([, v]) => v !== undefined);
  const backend = signedInBackend(Object.fromEntries(stored), { uid: UID });
  customers.forEach((customer, index) => backend.seed("users", `customer-${index}`, aCustomer({ pin: "AG-9", ...customer })));
  backend.seed("users", "stranger", aCustomer({ pin: "AG-7" }));
  return backend;
}

describe("AgentDashboard", () => {
  beforeEach(() => {
    // Only Date is faked. The real timers keep running, which the waiting of findBy queries and
    // user-event depends on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });
  // Puts the real clock back so that the fixed date does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it("counts the customers carrying the agent's pin, never the agent, and shows the commission figures", async () => {
    // Three customers give a total of 1,500; less the 500 paid, 1,000 is due. The two Monday dates
    // lie an hour either side of 10:00, the clock's time of day, and the expected week count is 1,
    // so they must not both be counted.
    const backend = agentWithCustomers({ paidCommission: 500 }, [{ createdAt: at(4, 9) }, { createdAt: at(4, 11) }, { createdAt: at(1, 12) }]);
    renderScreen(<AgentDashboard />, { backend });
    expect(await screen.findByText("Hello, Tunde")).toBeInTheDocument();
    expect(screen.getByLabelText("Balance")).toHaveTextContent("₦ 1,000");
    expect(screen.getByText("Commission due")).toBeInTheDocument();
    expect({
      total: value("Total Commission"),
      redeemed: value("Redeemed Commission"),
      week: value("Customers this week"),
      customers: value("Total Customers"),
      pin: value("Agent Pin"),
    }).toEqual({ total: "₦ 1,500", redeemed: "₦ 500", week: "1", customers: "3", pin: "AG-9" });
    expect(screen.getByText("Branch: Ilorin")).toBeInTheDocument();
    expect(screen.getByText("Pin: AG-9")).toBeInTheDocument();
    expect(screen.getByText("Profile: Agent")).toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole("button", { name: "Hide amounts" }));
    // Hiding covers the three money amounts only; the customer count stays readable.
    expect([screen.getByLabelText("Balance").textContent, value("Total Commission"), value("Redeemed Commission")]).toEqual(["****", "****", "****"]);
    expect(value("Total Customers")).toBe("3");
  });

  // Two customers earn 1,000. With 1,500 paid the balance is 1,000 - 1,500 = -500, shown as
  // negative and not cut off at zero; with no paid amount stored, redeemed counts as 0.
  it.each([
    ["paid beyond the total", { paidCommission: 1500 }, 2, "₦ -500", "₦ 1,500"],
    ["nothing recorded as paid", { paidCommission: undefined }, 2, "₦ 1,000", "₦ 0"],
  ])("with %s shows its balance and redeemed amount", async (_, agent, customers, balance, redeemed) => {
    const backend = agentWithCustomers(agent, Array.from({ length: customers }, () => ({ createdAt: at(1, 9) })));
    renderScreen(<AgentDashboard />, { backend });
    await screen.findByText("Hello, Tunde");
    expect(screen.getByLabelText("Balance")).toHaveTextContent(balance);
    expect(value("Redeemed Commission")).toBe(redeemed);
  });

  it("says so when nobody's record can be read", async () => {
    renderScreen(<AgentDashboard />, { backend: signedInBackend(null, { uid: UID }) });
    expect(await screen.findByText("No user data found")).toBeInTheDocument();
  });

  it("requests the commission once, keeps the button until reopened, and hides it once requested", async () => {
    const backend = agentWithCustomers({}, []);
    const first = renderScreen(<AgentDashboard />, { backend });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Request Commission" }));
    expect(await screen.findByText("Commission request submitted successfully.")).toBeInTheDocument();
    expect(backend.engine.read("users", UID)?.requestCommission).toBe("Yes");
    // The stored flag is already "Yes" here, yet the button stays, since the open dashboard does
    // not read the profile again after the request.
    expect(screen.getByRole("button", { name: "Request Commission" })).toBeInTheDocument();
    first.unmount();

    // A second render on the same backend stands for reopening the dashboard, which now reads the
    // stored flag.
    renderScreen(<AgentDashboard />, { backend });
    await screen.findByText("Hello, Tunde");
    expect(screen.queryByRole("button", { name: "Request Commission" })).not.toBeInTheDocument();
  });

  it("reports a refused request with the store's words", async () => {
    const backend = agentWithCustomers({}, []);
    renderScreen(<AgentDashboard />, { backend });
    const button = await screen.findByRole("button", { name: "Request Commission" });
    // Set only after the button has appeared, so the dashboard's own reads are done and the
    // failure meets the request.
    backend.failNext("update");
    await userEvent.setup().click(button);
    expect(await screen.findByText("Error submitting commission request: The service is unavailable.")).toBeInTheDocument();
    // The refused update must leave nothing behind in the store.
    expect(backend.engine.read("users", UID)?.requestCommission).toBeUndefined();
  });
  it("shows the connection problem instead of its figures when they cannot be read, and reads them on Retry", async () => {
    const backend = agentWithCustomers({}, [{}]);
    // Called before rendering and without naming an operation, so it is the dashboard's loading
    // that fails; Retry then succeeds.
    backend.failNext();
    renderScreen(<AgentDashboard />, { backend });
    expect(await screen.findByText("The server can't be reached")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Hello, Tunde")).toBeInTheDocument();
  });
});
