/*
 * Renders a customer's home screen from two parallel reads: the raw profile map, which supplies
 * the figures and texts, and the typed user record, which decides through the flags which sections
 * and buttons appear. The load moment kept with the map serves as the present for both the refund
 * countdown and the eligibility text. When a verified customer's deadline has come with money
 * still owed, an effect writes the overdue mark. Both application dialogs keep their drafts here,
 * close on submit and hand their write to one shared action that reports the outcome.
 */
import { Box, Button, Stack, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import karvelo from "../../assets/karvelo.png";
import karvelo2 from "../../assets/karvelo2.png";
import karvelo3 from "../../assets/karvelo3.png";
import { isNetworkFailure } from "../../backend/errors";
import { Timestamp, type FieldValue } from "../../backend/values";
import { NOT_VERIFIED, VERIFIED, YES } from "../../domain/statuses";
import { valueOr } from "../../hooks/load-state";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import { useSignedInProfile, useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import { eligibilityText } from "../../lib/eligibility";
import { naira } from "../../lib/formats";
import { getRefundDeadlines, type RefundDeadline } from "../../lib/refund-deadlines";
import type { AppUser, ProfileMap } from "../../records/app-user";
import { AuthServices } from "../../services/auth-services";
import { UserServices } from "../../services/user-services";
import { CARD_NAVY, COLORS } from "../../theme";
import { ImageCarousel, type CarouselItem } from "../../widgets/image-carousel";
import { TextBox } from "../../widgets/text-box";
import { TextBox1 } from "../../widgets/text-box1";
import { ConnectionProblem } from "../../widgets/connection-problem";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { AgentApplicationDialog, EMPTY_AGENT_APPLICATION, isAgentApplicationComplete, type AgentApplication } from "./agent-application-dialog";
import { BalanceCard } from "./balance-card";
import { LoanApplicationDialog, type LoanChoice } from "./loan-application-dialog";

const SERVICES: readonly CarouselItem[] = [
  { image: karvelo2, color: "#171717" },
  { image: karvelo, color: COLORS.navy },
  { image: karvelo3, color: "#FED85B" },
];

/**
 * The fixed length keeps a hidden amount from showing how many digits it has.
 */
const MASK = "****";

/**
 * Both verification flags are false while the record is absent or holds some other status, so
 * neither the notice nor the loan section appears then.
 */
type ApplicationFlags = {
  readonly canApplyForLoan: boolean;
  readonly canApplyForAgent: boolean;
  readonly showLoanEligibility: boolean;
  readonly isVerified: boolean;
  readonly isNotVerified: boolean;
};

/**
 * Used until the user record is there. The true application flags offer nothing yet, since both
 * buttons sit inside the section that needs isVerified.
 */
const START_FLAGS: ApplicationFlags = {
  canApplyForLoan: true,
  canApplyForAgent: true,
  showLoanEligibility: false,
  isVerified: false,
  isNotVerified: false,
};

/**
 * The record's borrowed amount can be text, so eligibility converts it: after an application, ""
 * and "0" count as nothing borrowed and show the line, while "5000" hides it. Text that is no
 * number becomes NaN, which is not 0, and hides it too.
 */
function flagsOf(user: AppUser): ApplicationFlags {
  return {
    canApplyForLoan: user.loanApplication !== YES,
    canApplyForAgent: user.agentApplication !== YES,
    showLoanEligibility: user.loanApplication === YES && (user.amountBorrowed === "" || Number(user.amountBorrowed) === 0),
    isVerified: user.verified === VERIFIED,
    isNotVerified: user.verified === NOT_VERIFIED,
  };
}

/** The profile map as it arrived, and the moment it did: the countdowns are figured as loaded. */
type Loaded = { readonly profile: ProfileMap; readonly at: Date };

/** A loan whose deadline has come is marked "Not Paid" only while something is still owed and staff have not waived it. */
function stillOwed(profile: ProfileMap): boolean {
  // Borrowed 20000 and refunded 5000 is still owed; 20000 against 20000 is not, and neither is a
  // profile without amounts, since both sides read as 0.
  return amount(profile.amountRefunded) < amount(profile.amountBorrowed) && profile.action !== "Not Payable";
}

const text = (value: FieldValue | undefined) => (value == null ? "" : String(value));
/**
 * Only real numbers count: a missing field, or an amount stored as text such as "5000", reads as
 * 0.
 */
const amount = (value: FieldValue | undefined) => (typeof value === "number" ? value : 0);
const date = (value: FieldValue | undefined) => (value instanceof Timestamp ? value.toDate() : null);

/**
 * Null means no collection date is stored, and the screen then prints N/A. A missing duration
 * falls back to the same one week that a new loan choice starts with.
 */
function refundDeadlineOf(profile: ProfileMap, now: Date): RefundDeadline | null {
  const collected = date(profile.loanCollectionDate);
  if (!collected) return null;
  const duration = typeof profile.refundDuration === "string" ? profile.refundDuration : "1 week";
  return getRefundDeadlines(collected, duration, amount(profile.amountBorrowed), now);
}

/**
 * Both reads share this, so a write to users refreshes the map and the record alike and the
 * figures stay in step with the flags.
 */
const SHOW_OWN_WRITES = { refreshOn: ["users"] } as const;

/** The customer's first screen: balance, verification, loan figures, countdowns and the two applications. */
export function Dashboard() {
  const auth = useServices(AuthServices);
  const users = useServices(UserServices);
  // The map and the record are read side by side; each shows what it brings as soon as it arrives.
  // Read again after this phone's own applications, so the dashboard shows them and offers no second one.
  const profileLoad = useSignedInProfileMap(async (profile): Promise<Loaded> => ({ profile, at: new Date() }), SHOW_OWN_WRITES);
  const loaded = valueOr(profileLoad.state, undefined);
  // A network failure says so, with a way to try again; any other failure reads as no profile.
  const unreachable = profileLoad.state.status === "failed" && isNetworkFailure(profileLoad.state.error);
  // Null while there is no record, so trouble with this read only hides the parts that depend on
  // the flags; the map's read alone decides between spinner, connection problem and dashboard.
  const user = valueOr(useSignedInProfile(SHOW_OWN_WRITES).state, null);
  const [isBalanceVisible, setBalanceVisible] = useState(true);
  // One value for both dialogs, so they can't be open together.
  const [dialog, setDialog] = useState<"loan" | "agent" | null>(null);
  // The drafts outlive their dialogs: neither cancelling nor submitting clears them, so a reopened
  // dialog shows the last entries.
  const [loanChoice, setLoanChoice] = useState<LoanChoice>({ loanType: null, refundDuration: "1 week" });
  const [agentApplication, setAgentApplication] = useState<AgentApplication>(EMPTY_AGENT_APPLICATION);
  // A ref, because setting it must not cause a render and its value must survive reloads of the
  // profile.
  const notPaidWritten = useRef(false);

  const profile = loaded?.profile ?? null;
  const flags = user ? flagsOf(user) : START_FLAGS;
  // Counted from loaded.at and not from the current time, so a re-render, for instance when the
  // balance is hidden, does not move the countdown.
  const deadline = loaded && profile && flags.isVerified ? refundDeadlineOf(profile, loaded.at) : null;
  const uid = profile?.uid;
  const owes = profile !== null && stillOwed(profile);

  // The deadline is figured once per load, so the payment status is marked at most once per load.
  useEffect(() => {
    // Writing "Not Paid" leaves stillOwed true, so after a refresh the same conditions can hold
    // again; the ref is what stops a second write.
    if (!deadline?.due || !owes || uid === undefined || notPaidWritten.current) return;
    // Set before the write starts and never cleared, so a failed write is not tried again until
    // the dashboard is mounted anew.
    notPaidWritten.current = true;
    users.updateUser(uid, { action: "Not Paid" }).catch(() => {});
  }, [users, deadline?.due, owes, uid]);

  // The two texts travel as arguments that the write itself ignores, so the callbacks get the
  // messages belonging to the call that ended, and one action serves both applications.
  const update = useAction((write: () => Promise<void>, _success: string, _failure: string) => write(), {
    success: (_, _write, success) => ({ title: "Success", message: success }),
    failure: (error, _write, _success, failure) => ({ title: "Error", message: failure + error.message }),
  });
  const report = (write: () => Promise<void>, success: string, failure: string) => update.run(write, success, failure);

  const submitLoanApplication = () => {
    const { loanType, refundDuration } = loanChoice;
    if (!loanType || !refundDuration) return;
    setDialog(null);
    report(
      () => auth.applyForLoan(loanType, refundDuration),
      "Loan application submitted successfully.",
      "Error submitting loan application: ",
    );
  };

  const submitAgentApplication = () => {
    if (!isAgentApplicationComplete(agentApplication)) return;
    setDialog(null);
    const a = agentApplication;
    // The answers go out in one update together with the flag; once the record is read again,
    // agentApplication equal to YES takes the button away.
    report(
      () =>
        auth.updateUserData({
        agentApplication: YES,
        otherName: a.otherName,
        dateOfBirth: a.dateOfBirth,
        lga: a.lga,
        state: a.state,
        highestQualification: a.highestQualification,
        accountNumber: a.accountNumber,
        accountName: a.accountName,
        bankName: a.bankName,
        gender: a.gender,
        nin: a.nin,
        }),
      "Agent application submitted successfully. We will be in touch shortly",
      "Error applying to become an agent: ",
    );
  };

  // The order matters: a network failure also leaves loaded empty, so checking for it later would
  // show it as missing user data. The hooks stand above these returns, because React needs the
  // same hooks on each render.
  if (unreachable) return <ConnectionProblem onRetry={profileLoad.reload} />;
  if (profileLoad.state.status === "loading") return <LoadingIndicator />;
  if (!loaded || !profile) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: 240 }}>
        <Typography sx={{ color: COLORS.lightGrey }}>No user data found</Typography>
      </Box>
    );
  }

  // Applied to the owed, borrowed and refunded amounts, so the one toggle on the balance card
  // hides all three.
  const shown = (value: string) => (isBalanceVisible ? value : MASK);
  const borrowed = amount(profile.amountBorrowed);
  const { isVerified, isNotVerified, showLoanEligibility, canApplyForLoan, canApplyForAgent } = flags;
  const label = (value: string) => <TextBox text={value} fontSize={12} color={COLORS.sandLight} backgroundColor={CARD_NAVY} centered padding={8} borderRadius={4} />;

  return (
    <Box sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2 }}>
      <Stack spacing={2}>
        <Typography component="h1" sx={{ color: COLORS.lightBlue, fontSize: 20 }}>
          Hello, {text(profile.firstName)}
        </Typography>
        <BalanceCard
          caption="You still owe"
          text={shown(naira(borrowed - amount(profile.amountRefunded)))}
          visible={isBalanceVisible}
          onToggle={() => setBalanceVisible((visible) => !visible)}
        />
        <Stack direction="row" spacing={1} sx={{ justifyContent: "center", flexWrap: "wrap" }}>
          {isVerified && label(`Batch: ${text(profile.batch)}`)}
          {label(`Profile: ${text(profile.userProfile)}`)}
        </Stack>
        {(isNotVerified || isVerified) && (
          <Stack direction="row" spacing={1} sx={{ justifyContent: "center", flexWrap: "wrap" }}>
            {isNotVerified && label(`Status: ${text(profile.verified)}`)}
            {isVerified && label(`Loan Type: ${text(profile.loanType)}`)}
          </Stack>
        )}
        {isNotVerified && (
          <TextBox1 label="NOTICE!!!" value="Please, visit our office to buy your card for your verification to be completed." />
        )}
        {isVerified && (
          <>
            <TextBox1 label="Amount Borrowed" value={shown(naira(borrowed))} />
            <TextBox1 label="Amount Refunded" value={shown(naira(amount(profile.amountRefunded)))} />
            {showLoanEligibility && (
              <TextBox1 label="Loan Eligibility" value={eligibilityText(date(profile.loanApplicationDate), loaded.at)} valueColor={COLORS.cyan} />
            )}
            <TextBox1 label="Refund Deadline" value={deadline ? deadline.lines.join("\n") : "N/A"} valueColor={COLORS.cyan} />
            <TextBox1 label="Card Number" value={text(profile.cardNumber)} />
            {(canApplyForLoan || canApplyForAgent) && (
              <Stack direction="row" spacing={1}>
                {canApplyForLoan && (
                  <Button variant="contained" onClick={() => setDialog("loan")} sx={{ flex: 1 }}>
                    Apply for loan
                  </Button>
                )}
                {canApplyForAgent && (
                  <Button variant="contained" onClick={() => setDialog("agent")} sx={{ flex: 1 }}>
                    Become an agent
                  </Button>
                )}
              </Stack>
            )}
          </>
        )}
        <Typography component="h2" sx={{ color: COLORS.lightGrey, fontWeight: 700, fontSize: 18 }}>
          Our Services
        </Typography>
        <ImageCarousel items={SERVICES} label="Our Services" />
      </Stack>
      <LoanApplicationDialog
        open={dialog === "loan"}
        choice={loanChoice}
        onChange={setLoanChoice}
        onCancel={() => setDialog(null)}
        onSubmit={submitLoanApplication}
      />
      <AgentApplicationDialog
        open={dialog === "agent"}
        application={agentApplication}
        onChange={setAgentApplication}
        onCancel={() => setDialog(null)}
        onSubmit={submitAgentApplication}
      />
    </Box>
  );
}
