/*
 * Takes an agent code and a branch for one user and writes the staff role picked by button and
 * confirmed in a dialog. Tapping a role button stores the role in `asked`; that single state opens
 * the dialog, chooses its texts and selects the action its confirm button runs. The two typed
 * fields are component state shared by the actions of all the roles. A successful action closes
 * the dialog, shows a note about the new role and leaves the page, while a failed one closes the
 * dialog and stays.
 */
import { Box, DialogContentText } from "@mui/material";
import { useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { valueOr } from "../../hooks/load-state";
import { useAction } from "../../hooks/use-action";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { useServices } from "../../hooks/use-services";
import { newRoleNote, roleQuestion, type StaffRole } from "../../lib/role-consequences";
import type { AppUser } from "../../records/app-user";
import { makeAgent } from "../../services/agent-codes";
import { UserServices } from "../../services/user-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { NavyDialog } from "../../widgets/navy-dialog";
import { LightField, PushedScreen, WriteButton } from "./screen-parts";

/**
 * What each role button is called and says; the agent's code goes to `pin` (in capitals, reserved for that agent),
 * every other role's to `agentCode`.
 */
const ASSIGNMENTS: Record<StaffRole, { readonly button: string; readonly success: string; readonly errorPrefix: string }> = {
  Agent: { button: "Make Agent", success: "Agent accepted successfully", errorPrefix: "Error accepting agent: " },
  "Account Officer": {
    button: "Make Account Officer",
    success: "Account officer accepted successfully",
    errorPrefix: "Error accepting account officer: ",
  },
  Registrar: { button: "Make Registrar", success: "Registrar accepted successfully", errorPrefix: "Error accepting registrar: " },
  Cashier: { button: "Make Cashier", success: "Cashier accepted successfully", errorPrefix: "Error accepting cashier: " },
  Admin: { button: "Make Admin", success: "Admin accepted successfully", errorPrefix: "Error accepting admin: " },
};

/**
 * Moves an account into a staff role: "Make Agent" for whoever may open it, every staff role for the admin. A role
 * button asks first, saying what the person will be able to do, and the new role is told after the change.
 */
export function AcceptProfilePage({ user }: { readonly user: AppUser }) {
  const backend = useBackend();
  const navigator = useNavigator();
  const users = useServices(UserServices);
  // A profile without a value counts as null here, so the staff buttons other than "Make Agent"
  // stay hidden until the signed-in profile is known to be an admin's.
  const isAdmin = valueOr(useSignedInProfile().state, null)?.userProfile === "Admin";
  const [agentCode, setAgentCode] = useState("");
  const [branch, setBranch] = useState("");
  // Null means no question is open. While a role is set, the dialog takes its title, sentences,
  // action and busy flag from it, so they cannot refer to different roles.
  const [asked, setAsked] = useState<StaffRole | null>(null);
  const showStatus = useStatus();

  // This is a hook, since it calls `useAction`, so it must run in the same order on every render.
  // That is why it is called below once per role, unconditionally, even for roles whose buttons a
  // non-admin does not see. The agent role goes through `makeAgent` with the store; the other
  // roles are one update of code, branch and profile together.
  const useAssignment = (role: StaffRole) =>
    useAction(
      () =>
        role === "Agent"
          ? makeAgent(backend.store, user, agentCode, branch)
          : users.updateUser(user.uid, { agentCode, branch, userProfile: role }),
      {
        success: () => ({ title: "SUCCESS!", message: ASSIGNMENTS[role].success }),
        // The prefix names the role that was tried: for Cashier, an error "offline" reads "Error
        // accepting cashier: offline".
        failure: (error) => ({ title: "ERROR!", message: `${ASSIGNMENTS[role].errorPrefix}${error.message}` }),
        onSuccess: () => {
          setAsked(null);
          showStatus("SUCCESS!", newRoleNote(user, role));
          navigator.pop();
        },
        // The page is not popped here, so the typed code and branch survive and the role button
        // can be tapped again.
        onFailure: () => setAsked(null),
      },
    );
  const _makeAgent = useAssignment("Agent");
  const _makeAccountOfficer = useAssignment("Account Officer");
  const _makeRegistrar = useAssignment("Registrar");
  const _makeCashier = useAssignment("Cashier");
  const _makeAdmin = useAssignment("Admin");

  // Typed as a full record over `StaffRole`, so a role added to that type without an action here
  // fails to compile. The dialog relies on this when it looks up `actions[asked]`.
  const actions: Record<StaffRole, typeof _makeAgent> = {
    Agent: _makeAgent,
    "Account Officer": _makeAccountOfficer,
    Registrar: _makeRegistrar,
    Cashier: _makeCashier,
    Admin: _makeAdmin,
  };
  // The tap opens the question and writes nothing; `run` is called from the dialog's confirm
  // button. The busy flag still comes from the role's own action.
  const button = (role: StaffRole) => (
    <WriteButton label={ASSIGNMENTS[role].button} busy={actions[role].busy} onClick={() => setAsked(role)} />
  );

  return (
    <PushedScreen bar={<BackArrowAppBar title={`Accept ${user.firstName}`} onBack={() => navigator.pop()} />}>
      <LightField label="Agent Code" value={agentCode} onChange={setAgentCode} />
      <LightField label="Branch" value={branch} onChange={setBranch} />
      {button("Agent")}
      {isAdmin && (
        <>
          <Box sx={{ display: "flex", gap: 2 }}>
            {button("Account Officer")}
            {button("Registrar")}
          </Box>
          <Box sx={{ display: "flex", gap: 2 }}>
            {button("Cashier")}
            {button("Admin")}
          </Box>
        </>
      )}
      {asked && (
        <NavyDialog
          open
          title={ASSIGNMENTS[asked].button}
          onClose={() => setAsked(null)}
          action={{ label: `Yes, ${ASSIGNMENTS[asked].button}`, onClick: () => actions[asked].run(), busy: actions[asked].busy }}
        >
          {roleQuestion(user, asked).map((sentence) => (
            <DialogContentText key={sentence} sx={{ mb: 1 }}>
              {sentence}
            </DialogContentText>
          ))}
        </NavyDialog>
      )}
    </PushedScreen>
  );
}
