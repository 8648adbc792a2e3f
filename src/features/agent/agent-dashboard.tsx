import { Box, Stack } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { STATUS_BACKGROUNDS } from "../../context/status-messages";
import { YES } from "../../domain/statuses";
import { useAction } from "../../hooks/use-action";
import { useLoad } from "../../hooks/use-load";
import { agentCommission } from "../../lib/agent-commission";
import { naira } from "../../lib/formats";
import { profileText } from "../../lib/profile-lines";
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

type Loaded = { readonly agent: ProfileMap; readonly counts: AgentCustomerCounts } | null;

/** The agent's commission at a glance: customers in all and this week, earned, paid, still due; and the request for payment. */
export function AgentDashboard() {
  const backend = useBackend();
  const auth = useMemo(() => new AuthServices(backend), [backend]);
  const [balanceVisible, setBalanceVisible] = useState(true);

  const { state, reload } = useLoad<Loaded>(async () => {
    const agent = await auth.getUserData();
    if (!agent) return null;
    const pin = typeof agent.pin === "string" ? agent.pin : "";
    return { agent, counts: await new AgentServices(backend).countCustomers({ uid: agent.uid, pin }, new Date()) };
  }, [auth, backend]);
  const canRequest = useLoad(async () => (await auth.getCurrentUser())?.requestCommission !== YES, [auth]).state;

  const request = useAction(() => auth.updateUserData({ requestCommission: YES }), {
    success: () => ({ title: "Success", message: "Commission request submitted successfully.", background: STATUS_BACKGROUNDS.Success }),
    failure: (error) => ({ title: "Error", message: `Error submitting commission request: ${error.message}`, background: STATUS_BACKGROUNDS.Error }),
  });

  const failure = readFailure(state, reload);
  if (failure) return <ReadFailure what="These figures" {...failure} />;
  if (state.status !== "ready") return <LoadingIndicator />;
  if (!state.value) return <TextBox text="No user data found" centered backgroundColor="transparent" />;

  const { agent, counts } = state.value;
  const paid = typeof agent.paidCommission === "number" ? agent.paidCommission : 0;
  const { total, redeemed, balance } = agentCommission(counts.total, paid);
  const shown = (amount: number) => (balanceVisible ? naira(amount) : MASK);
  const label = (text: string) => (
    <Box sx={{ flex: 1 }}>
      <TextBox text={text} fontSize={12} color={COLORS.sand} centered padding={8} borderRadius={4} />
    </Box>
  );
  // Until the record is read the button shows; after a request it stays until the dashboard is opened again.
  const showRequest = canRequest.status !== "ready" || canRequest.value;

  return (
    <Box sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2 }}>
      <Stack spacing={2}>
        <TextBox text={`Hello, ${profileText(agent, "firstName")}`} fontSize={20} color={COLORS.lightBlue} backgroundColor="transparent" padding={0} />
        <BalanceCard caption="Commission due" text={shown(balance)} visible={balanceVisible} onToggle={() => setBalanceVisible((visible) => !visible)} />
        <Stack direction="row" spacing={1}>
          {label(`Branch: ${profileText(agent, "branch")}`)}
          {label(`Pin: ${profileText(agent, "pin")}`)}
        </Stack>
        <Stack direction="row" spacing={1}>
          {label(`Status: ${profileText(agent, "verified")}`)}
          {label(`Profile: ${profileText(agent, "userProfile")}`)}
        </Stack>
        <TextBox1 label="Total Commission" value={shown(total)} />
        <TextBox1 label="Redeemed Commission" value={shown(redeemed)} />
        <TextBox1 label="Customers this week" value={String(counts.thisWeek)} />
        <TextBox1 label="Total Customers" value={String(counts.total)} />
        <TextBox1 label="Agent Pin" value={profileText(agent, "pin")} />
        {showRequest && (
          <BusyButton fullWidth busy={request.busy} onClick={() => request.run()}>
            Request Commission
          </BusyButton>
        )}
      </Stack>
    </Box>
  );
}
