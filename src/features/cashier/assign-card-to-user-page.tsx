/*
 * Shows the form for selling a card to one customer and books the sale. The typed texts and the
 * chosen payment method live in component state; a press trims and checks them, turns the amount
 * into plain digits and passes the result to the `assign` action. That action calls `sellCard`
 * with a record id tied to the sale's contents. Success renews the id and closes the screen, while
 * a failure only shows a message, so the typed values stay for another try.
 */
import { Box, Button, CircularProgress, Stack, TextField } from "@mui/material";
import { useState } from "react";
import { AmountError, amountOrNull } from "../../lib/amounts";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { PAYMENT_METHODS, type PaymentMethod } from "../../domain/statuses";
import { useAction } from "../../hooks/use-action";
import { useRecordId } from "../../hooks/use-record-id";
import type { AppUser } from "../../records/app-user";
import { sellCard, type CardSale } from "../../services/card-sale";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { ChoiceField } from "../../widgets/choice-field";
import { inputPropsFor } from "../../lib/keypads";

export type AssignCardToUserPageProps = {
  /** The customer who buys the card: an entry of the customers still waiting for one. */
  readonly customer: AppUser;
  /** The signed-in cashier who sells it. */
  readonly cashier: AppUser;
};

const fieldSx = { bgcolor: "#fff", borderRadius: 1 } as const;

/**
 * Drives both the order of the fields on screen and the keys of `Texts`. `as const` keeps each
 * name a literal type, so a new entry here won't compile until the initial state also gives it a
 * value.
 */
const TEXTS = [
  { name: "cardNumber", label: "Card Number" },
  { name: "batch", label: "Batch" },
  { name: "amount", label: "Amount" },
] as const;

/**
 * Becomes a record with exactly the keys "cardNumber", "batch" and "amount", each holding the raw
 * text as typed.
 */
type Texts = Record<(typeof TEXTS)[number]["name"], string>;

/** The sale of a loan card to a customer: the card's number and batch and how it was paid. */
export function AssignCardToUserPage({ customer, cashier }: AssignCardToUserPageProps) {
  const { store } = useBackend();
  const navigator = useNavigator();
  const showStatus = useStatus();
  const record = useRecordId();
  const [texts, setTexts] = useState<Texts>({ cardNumber: "", batch: "", amount: "" });
  // The empty string means nothing has been chosen yet. `_assignCard` rules it out before building
  // the sale, which also narrows the type to a real `PaymentMethod`.
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | "">("");

  // The id is requested from the sale's values plus the customer's uid, so pressing again after a
  // failure with the same form asks for the same record rather than a new one.
  const assign = useAction((sale: CardSale) => sellCard(store, customer, cashier, sale, record.idFor({ ...sale, customer: customer.uid })), {
    success: () => ({ title: "SUCCESS!", message: "Card assigned successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error assigning card: ${error.message}` }),
    onSuccess: () => {
      // Renewed only once the sale has succeeded; renewing after a failure would let a retry book
      // a second record for a sale that may already be stored.
      record.renew();
      navigator.pop();
    },
    closesScreen: true,
  });

  // The checks run from cheapest to most specific: a running sale ignores the press, then a blank
  // field gives a warning, then an unreadable amount gives an error. Nothing is written until all
  // three have passed.
  const _assignCard = () => {
    if (assign.busy) return;
    const cardNumber = texts.cardNumber.trim();
    const batch = texts.batch.trim();
    const amount = texts.amount.trim();
    if (!cardNumber || !batch || !amount || paymentMethod === "") {
      showStatus("WARNING!", "Please, fill in all fields");
      return;
    }
    // For example "5,000" gives 5000, while "3,000.50" gives null and stops here with the same
    // wording a failed sale would use.
    const naira = amountOrNull(amount);
    if (naira === null) {
      showStatus("ERROR!", `Error assigning card: ${new AmountError("Amount").message}`);
      return;
    }
    // Kept as text, as the sale's record always was, but as plain digits that every figure can read.
    assign.run({ cardNumber, batch, amount: String(naira), paymentMethod });
  };

  // `minHeight: 0` lets the main area shrink inside the flex column, so the form scrolls while the
  // bar stays in place. The button's `aria-label` keeps its name while the spinner replaces its
  // text.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Assign Card to ${customer.firstName}`} onBack={navigator.pop} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto", p: 2 }}>
          {TEXTS.map(({ name, label }) => (
            <TextField
              key={name}
              slotProps={{ htmlInput: inputPropsFor(name) }}
              label={label}
              variant="filled"
              value={texts[name]}
              onChange={(event) => setTexts((current) => ({ ...current, [name]: event.target.value }))}
              autoComplete="off"
              fullWidth
              sx={fieldSx}
            />
          ))}
          <ChoiceField
            label="Payment Method"
            value={paymentMethod}
            choices={PAYMENT_METHODS}
            onChange={(value) => setPaymentMethod(value as PaymentMethod)}
            sx={fieldSx}
          />
          <Button variant="contained" size="large" aria-label="Assign Card" onClick={_assignCard}>
            {assign.busy ? <CircularProgress size={24} sx={{ color: "#fff" }} /> : "Assign Card"}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
