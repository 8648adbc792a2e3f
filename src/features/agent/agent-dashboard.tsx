/*
 * Shows the signed-in agent's commission, customer counts and profile labels, and lets the agent
 * request payment. One load reads the profile and then counts the customers by its pin; a second,
 * separate read of the profile tells whether payment has already been requested. The amounts are
 * not loaded but computed on each render from the customer count and the paid sum. The returns for
 * a missing record, a failed read and a pending load come before any figure is used.
 */
import { Box, Stack } from "@mui/material";
import { useState } from "react";
import { STATUS_BACKGROUNDS } from "../../context/status-messages";
import { YES } from "../../domain/statuses";
import { valueOr } from "../../hooks/load-state";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import { useSignedInProfile, useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import { agentCommission } from "../../lib/agent-commission";
import { naira } from "../../lib/formats";
import { fieldText } from "../../lib/field-text";
import type { ProfileMap } from "../../records/app-user";
import { AgentServices, type AgentCustomerCounts } from "../../services/agent-services";
import { AuthServices } from "../../services/auth-services";
import { COLORS } from "../../theme";
import { BusyButton } from "../../widgets/busy-button";
import { ReadFailure } from "../../widgets/read-failure";
import { readFailure } from "../lists/read-failure";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { TextBox } from "../../widgets/text-box";
import { TextBox1 } from "../../widgets/text-box1";
import { BalanceCard } from "../customer/balance-card";

const MASK = "****";

/**
 * Profile and counts travel as one value, so the figures never appear for an agent whose counts
 * are still loading.
 */
type Loaded = { readonly agent: ProfileMap; readonly counts: AgentCustomerCounts };

/** The agent's commission at a glance: customers in all and this week, earned, paid, still due; and the request for payment. */
export function AgentDashboard() {
  const auth = useServices(AuthServices);
  const agents = useServices(AgentServices);
  // Shared by the balance card's toggle and the masked amounts further down, so one tap hides or
  // shows them together.
  const [balanceVisible, setBalanceVisible] = useState(true);

  const { state, reload } = useSignedInProfileMap<Loaded>(async (agent) => {
    // The profile's fields are untyped, so a pin that is absent or not a string is passed on as
    // "".
    const pin = typeof agent.pin === "string" ? agent.pin : "";
    return { agent, counts: await agents.countCustomers({ uid: agent.uid, pin }, new Date()) };
  }, { deps: [agents] });
  // The null fallback makes this false until the profile has been read. The request below does not
  // reload it, so a successful request leaves it as it was.
  const requested = valueOr(useSignedInProfile().state, null)?.requestCommission === YES;

  const request = useAction(() => auth.updateUserData({ requestCommission: YES }), {
    success: () => ({ title: "Success", message: "Commission request submitted successfully.", background: STATUS_BACKGROUNDS.Success }),
    failure: (error) => ({ title: "Error", message: `Error submitting commission request: ${error.message}`, background: STATUS_BACKGROUNDS.Error }),
  });

  // Checked ahead of the failure and loading cases, since a missing record is a settled answer
  // with its own text.
  if (state.status === "missing") return <TextBox text="No user data found" centered backgroundColor="transparent" />;
  // Takes reload along so that the failure notice can offer to run the same load again.
  const failure = readFailure(state, reload);
  if (failure) return <ReadFailure what="These figures" {...failure} />;
  if (state.status !== "ready") return <LoadingIndicator />;

  const { agent, counts } = state.value;
  // An agent who was never paid may have no such field; anything but a number counts as 0.
  const paid = typeof agent.paidCommission === "number" ? agent.paidCommission : 0;
  // Three customers and 500 paid give a total of 1,500, 500 redeemed and a balance of 1,000. The
  // balance may go below zero: two customers and 1,500 paid give -500.
  const { total, redeemed, balance } = agentCommission(counts.total, paid);
  // Only money goes through here. The customer counts are printed directly and stay visible when
  // the amounts are masked.
  const shown = (amount: number) => (balanceVisible ? naira(amount) : MASK);
  // Each label takes an equal share of its row, so the two in a row have the same width.
  const label = (text: string) => (
    <Box sx={{ flex: 1 }}>
      <TextBox text={text} fontSize={12} color={COLORS.sand} centered padding={8} borderRadius={4} />
    </Box>
  );
  // Until the record is read the button shows; after a request it stays until the dashboard is opened again.
  const showRequest = !requested;

  return (
    <Box sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2 }}>
      <Stack spacing={2}>
        <TextBox text={`Hello, ${fieldText(agent, "firstName", "N/A")}`} fontSize={20} color={COLORS.lightBlue} backgroundColor="transparent" padding={0} />
        <BalanceCard caption="Commission due" text={shown(balance)} visible={balanceVisible} onToggle={() => setBalanceVisible((visible) => !visible)} />
        <Stack direction="row" spacing={1}>
          {label(`Branch: ${fieldText(agent, "branch", "N/A")}`)}
          {label(`Pin: ${fieldText(agent, "pin", "N/A")}`)}
        </Stack>
        <Stack direction="row" spacing={1}>
          {label(`Status: ${fieldText(agent, "verified", "N/A")}`)}
          {label(`Profile: ${fieldText(agent, "userProfile", "N/A")}`)}
        </Stack>
        <TextBox1 label="Total Commission" value={shown(total)} />
        <TextBox1 label="Redeemed Commission" value={shown(redeemed)} />
        <TextBox1 label="Customers this week" value={String(counts.thisWeek)} />
        <TextBox1 label="Total Customers" value={String(counts.total)} />
        <TextBox1 label="Agent Pin" value={fieldText(agent, "pin", "N/A")} />
        {showRequest && (
          <BusyButton fullWidth busy={request.busy} onClick={() => request.run()}>
            Request Commission
          </BusyButton>
        )}
      </Stack>
    </Box>
  );
}
