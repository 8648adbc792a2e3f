import { Box, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { useId } from "react";
import { LOAN_TYPE_GROUPS, REFUND_DURATIONS } from "../../domain/loans";
import { COLORS } from "../../theme";
import { ChoiceField } from "../../widgets/choice-field";
import { NavyDialog } from "../../widgets/navy-dialog";

export type LoanChoice = { readonly loanType: string | null; readonly refundDuration: string };

type LoanApplicationDialogProps = {
  open: boolean;
  choice: LoanChoice;
  onChange: (choice: LoanChoice) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

function LoanTypeSection({ heading, types }: { heading: string; types: readonly string[] }) {
  const headingId = useId();
  return (
    <Box role="group" aria-labelledby={headingId}>
      <Typography id={headingId} sx={{ color: COLORS.cyan, fontWeight: 700, mt: 1.5 }}>
        {heading}
      </Typography>
      {types.map((type) => (
        <FormControlLabel key={type} value={type} control={<Radio />} label={type} sx={{ display: "flex" }} />
      ))}
    </Box>
  );
}

/** The loan application: one loan type out of every heading's list, and the refund duration. */
export function LoanApplicationDialog({ open, choice, onChange, onCancel, onSubmit }: LoanApplicationDialogProps) {
  return (
    <NavyDialog open={open} title="Apply for Loan" onClose={onCancel} action={{ label: "Submit", onClick: onSubmit }}>
      <RadioGroup
        aria-label="Loan type"
        name="loanType"
        value={choice.loanType ?? ""}
        onChange={(event) => onChange({ ...choice, loanType: event.target.value })}
      >
        {LOAN_TYPE_GROUPS.map((section) => (
          <LoanTypeSection key={section.heading} {...section} />
        ))}
      </RadioGroup>
      <ChoiceField
        label="Refund Duration"
        value={choice.refundDuration}
        choices={REFUND_DURATIONS}
        onChange={(refundDuration) => onChange({ ...choice, refundDuration })}
        sx={{ mt: 2 }}
      />
    </NavyDialog>
  );
}
