import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreError } from "../../backend/errors";
import { AppUser } from "../../records/app-user";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AcceptProfilePage } from "./accept-profile-page";

const ROLE_BUTTONS = ["Make Agent", "Make Account Officer", "Make Registrar", "Make Cashier", "Make Admin"];
const APPLICANT = aCustomer({ firstName: "Musa", lastName: "Idris", pin: "", agentApplication: "Yes", verified: "Verified" });

function setUp(role: "Admin" | "Cashier") {
  const backend = signedInBackend(aStaffMember(role), { uid: "staff-uid" });
  backend.seed("users", "musa", APPLICANT);
  const user = AppUser.fromFirestore({ id: "musa", data: APPLICANT });
  return renderScreen(<AcceptProfilePage user={user} />, { backend });
}

const roleButtons = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-label")).filter((name) => name?.startsWith("Make "));

async function fill(code: string, branch: string) {
  const user = userEvent.setup();
  if (code) await user.type(screen.getByLabelText("Agent Code"), code);
  if (branch) await user.type(screen.getByLabelText("Branch"), branch);
  return user;
}

describe("AcceptProfilePage", () => {
  it("shows the admin all five role buttons, once the signed-in profile is read", async () => {
    setUp("Admin");
    expect(screen.getByRole("heading", { name: "Accept Musa" })).toBeInTheDocument();
    await waitFor(() => expect(roleButtons()).toEqual(ROLE_BUTTONS));
  });

  it("shows a cashier only Make Agent", async () => {
    const backend = signedInBackend(aStaffMember("Cashier"), { uid: "staff-uid" });
    const profileRead = new Promise<void>((resolve) => {
      const get = backend.store.get.bind(backend.store);
      backend.store.get = async (...args) => {
        const snapshot = await get(...args);
        resolve();
        return snapshot;
      };
    });
    renderScreen(<AcceptProfilePage user={AppUser.fromFirestore({ id: "musa", data: APPLICANT })} />, { backend });
    await act(() => profileRead);
    await act(async () => {});
    expect(roleButtons()).toEqual(["Make Agent"]);
  });

  it("Make Agent stores the code trimmed and in capitals, reserves it for the agent, says so and closes", async () => {
    const { backend, navigator } = setUp("Cashier");
    const user = await fill(" ag-9 ", "Ilorin");
    await user.click(screen.getByRole("button", { name: "Make Agent" }));
    expect(await screen.findByText("Agent accepted successfully")).toBeInTheDocument();
    const stored = backend.engine.read("users", "musa")!;
    expect(stored).toMatchObject({ pin: "AG-9", branch: "Ilorin", userProfile: "Agent", agentApplication: "Yes", firstName: "Musa" });
    expect(stored).not.toHaveProperty("agentCode");
    expect(backend.engine.read("agent-codes", "AG-9")).toEqual({ userId: "musa" });
    expect(navigator.calls).toEqual(["pop"]);
  });

  it("refuses a code another agent holds, naming them, and changes nothing", async () => {
    const { backend, navigator } = setUp("Cashier");
    backend.seed("users", "tunde", aCustomer({ firstName: "Tunde", lastName: "Okafor", pin: "AG-9", userProfile: "Agent" }));
    backend.seed("agent-codes", "AG-9", { userId: "tunde" });
    const user = await fill("ag-9", "Ilorin");
    await user.click(screen.getByRole("button", { name: "Make Agent" }));
    expect(await screen.findByText("Error accepting agent: Agent code AG-9 is already held by Tunde Okafor.")).toBeInTheDocument();
    expect(backend.engine.read("users", "musa")).toEqual(APPLICANT);
    expect(backend.engine.read("agent-codes", "AG-9")).toEqual({ userId: "tunde" });
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ["Make Account Officer", "Account Officer", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Account officer accepted successfully", []],
    ["Make Registrar", "Registrar", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Registrar accepted successfully", []],
    ["Make Cashier", "Cashier", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Cashier accepted successfully", []],
    ["Make Admin", "Admin", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Admin accepted successfully", []],
  ])("%s writes the role, the branch and the code untrimmed, says so and closes", async (button, role, fields, message) => {
    const { backend, navigator } = setUp("Admin");
    const user = await fill(" AG-9 ", "Ilorin");
    await user.click(await screen.findByRole("button", { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    const stored = backend.engine.read("users", "musa")!;
    expect(stored).toMatchObject({ ...fields, userProfile: role, agentApplication: "Yes", verified: "Verified", firstName: "Musa" });
    expect(navigator.calls).toEqual(["pop"]);
  });

  it.each([
    ["empty", "", "Enter the agent's code."],
    ["only blanks", "   ", "Enter the agent's code."],
    ["a slash", "AG/9", 'An agent code holds only letters, digits, "-" and "_".'],
  ])("refuses an agent code that is %s, changing nothing", async (_, code, reason) => {
    const { backend, navigator } = setUp("Cashier");
    const user = await fill(code, "Ilorin");
    await user.click(screen.getByRole("button", { name: "Make Agent" }));
    expect(await screen.findByText(`Error accepting agent: ${reason}`)).toBeInTheDocument();
    expect(backend.engine.read("users", "musa")).toEqual(APPLICANT);
    expect(navigator.calls).toEqual([]);
  });

  it("shows the backend's refusal with the role's prefix, changes nothing and stays open", async () => {
    const { backend, navigator } = setUp("Cashier");
    const user = await fill("AG-9", "Ilorin");
    backend.failNext("batch", new StoreError("permission-denied", "Missing or insufficient permissions."));
    await user.click(screen.getByRole("button", { name: "Make Agent" }));
    expect(await screen.findByText("Error accepting agent: Missing or insufficient permissions.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    expect(backend.engine.read("users", "musa")).toEqual(APPLICANT);
    expect(navigator.calls).toEqual([]);
    expect(screen.getByLabelText("Agent Code")).toHaveValue("AG-9");
  });

  it("shows the progress indicator on the pressed button only, while its write runs", async () => {
    const { backend } = setUp("Admin");
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const update = backend.store.update.bind(backend.store);
    backend.store.update = async (...args) => {
      await held;
      return update(...args);
    };
    await userEvent.setup().click(await screen.findByRole("button", { name: "Make Account Officer" }));
    expect(screen.getByRole("button", { name: "Make Account Officer" })).toHaveAttribute("aria-busy", "true");
    for (const other of ROLE_BUTTONS.filter((name) => name !== "Make Account Officer")) {
      expect(screen.getByRole("button", { name: other })).toHaveAttribute("aria-busy", "false");
    }
    release();
    await screen.findByText("Account officer accepted successfully");
  });
});
