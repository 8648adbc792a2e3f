/*
 * Takes an amount and, if wanted, a payment status for one customer and hands them to the service
 * as a credit or a debit. Both buttons use the same booking builder with a different sum, each
 * through its own action with its busy state and messages. The amount stays raw text until a
 * button is pressed, and text that can't be read ends as an error notice. The two actions draw on
 * one record id holder, which ties a retry to the attempt before it.
 */
import { Box, Button, CircularProgress, Stack, TextField } from "@mui/material";
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { CHOSEN_PAYMENT_STATUSES, type BookingSum } from "../../domain/statuses";
import { valueOr } from "../../hooks/load-state";
import { useAction, type ActionOptions } from "../../hooks/use-action";
import { useRecordId } from "../../hooks/use-record-id";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { useServices } from "../../hooks/use-services";
import { readAmount } from "../../lib/amounts";
import { naira } from "../../lib/formats";
import type { AppUser } from "../../records/app-user";
import { CreditDebitServices } from "../../services/credit-debit-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { ChoiceField } from "../../widgets/choice-field";

const field = { bgcolor: "#fff", borderRadius: 1 } as const;

/** The two movements look unlike each other, so that one wrong tap is not the opposite booking: green plus, red minus. */
const LOOKS: Record<BookingSum, { readonly label: string; readonly color: "success" | "error"; readonly icon: ReactNode }> = {
  Add: { label: "Credit", color: "success", icon: <AddIcon /> },
  Subtract: { label: "Debit", color: "error", icon: <RemoveIcon /> },
};

/**
 * The spinner replaces the label while busy, so `aria-label` keeps the button's accessible name
 * the same in both states.
 */
function BookingButton({ sum, busy, disabled, onClick }: { sum: BookingSum; busy: boolean; disabled: boolean; onClick: () => void }) {
  const { label, color, icon } = LOOKS[sum];
  return (
    <Button
      variant="contained"
      color={color}
      fullWidth
      disabled={disabled}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      startIcon={busy ? undefined : icon}
      sx={{ minHeight: 48, fontWeight: 700 }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-label={`${label}…`} /> : label}
    </Button>
  );
}

/**
 * Credits the amount lent to a customer or debits a refund, and sets the payment status. One visit books at most one
 * amount: the screen closes after a booking.
 */
export function AdminCreditDebitPage({ user }: { readonly user: AppUser }) {
  const navigator = useNavigator();
  const services = useServices(CreditDebitServices);
  const profile = useSignedInProfile().state;
  const record = useRecordId();
  const [amount, setAmount] = useState("");
  // null means that nothing was picked on this visit, so the customer's stored status still
  // applies.
  const [chosenAction, setChosenAction] = useState<string | null>(null);

  // A stored status outside the choices, such as "N/A", shows as no choice. This affects the
  // display only: the booking below sends the stored value.
  const shownAction = chosenAction ?? ((CHOSEN_PAYMENT_STATUSES as readonly string[]).includes(user.action) ? user.action : "");

  // Gives back the function that the action runs. Since that function is async, an error thrown by
  // readAmount becomes a rejection, which reaches `failure` before the service is called.
  const _updateBalance = (sum: BookingSum) => async () => {
    const booking = { amount: readAmount(amount, "Amount"), sum, customer: user, action: chosenAction ?? user.action, payer: valueOr(profile, null) };
    // The id is asked for by content, with uids standing for customer and payer. After a lost
    // answer the same booking gets the same id and isn't recorded twice; 50000 in place of 5000
    // gets another.
    return services.createHistory({ ...booking, recordId: record.idFor({ ...booking, customer: user.uid, payer: booking.payer?.uid }) });
  };

  const outcome = (sum: BookingSum): ActionOptions<[], void> => ({
    // The status repeats which movement was booked, and of how much, for whom.
    success: () => ({ title: "SUCCESS!", message: `Balance updated successfully: ${LOOKS[sum].label} of ${naira(readAmount(amount, "Amount"))} for ${user.firstName} ${user.lastName}` }),
    failure: (error) => ({ title: "ERROR!", message: `Error updating balance: ${error.message}` }),
    onSuccess: () => {
      // Ends the link to this booking, so that an equal one made later counts as new and not as a
      // retry.
      record.renew();
      navigator.pop();
    },
    closesScreen: true,
  });
  const credit = useAction(_updateBalance("Add"), outcome("Add"));
  const debit = useAction(_updateBalance("Subtract"), outcome("Subtract"));
  // The two bookings share the record id of this visit, so one waits for the other; the signed-in profile names the booking's author.
  const locked = credit.busy || debit.busy || profile.status === "loading";

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Credit/Debit ${user.firstName}`} onBack={navigator.pop} />
      <Stack spacing={2} sx={{ width: "100%", maxWidth: 600, mx: "auto", p: 2 }}>
        <ChoiceField label="Action" value={shownAction} choices={CHOSEN_PAYMENT_STATUSES} onChange={setChosenAction} sx={field} />
        <TextField
          label="Amount"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          sx={field}
        />
        <Stack direction="row" spacing={2}>
          <BookingButton sum="Subtract" busy={debit.busy} disabled={locked} onClick={() => debit.run()} />
          <BookingButton sum="Add" busy={credit.busy} disabled={locked} onClick={() => credit.run()} />
        </Stack>
      </Stack>
    </Box>
  );
}
