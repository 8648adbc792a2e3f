/*
 * Shows a controlled form for picking a loan type and a refund duration. The choice belongs to the
 * parent and changes only through onChange; the dialog itself remembers just whether a submit was
 * refused. A refused submit raises a status message and an inline alert tied to the radio group,
 * while a complete one is passed on through onSubmit.
 */
import { Box, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { useId, useState } from "react";
import { useStatus } from "../../context/status-messages";
import { LOAN_TYPE_GROUPS, REFUND_DURATIONS } from "../../domain/loans";
import { COLORS, navyAlpha } from "../../theme";
import { ChoiceField } from "../../widgets/choice-field";
import { NavyDialog } from "../../widgets/navy-dialog";

/**
 * The loan type is null until one is picked; the radio group gets an empty string instead, which
 * keeps it controlled with nothing selected.
 */
export type LoanChoice = { readonly loanType: string | null; readonly refundDuration: string };

type LoanApplicationDialogProps = {
  open: boolean;
  choice: LoanChoice;
  onChange: (choice: LoanChoice) => void;
  onCancel: () => void;
  /** Called only once a loan type and a duration are chosen. */
  onSubmit: () => void;
};

export const NO_LOAN_TYPE = "Please, select a loan type.";

/**
 * The radios join the RadioGroup around all sections, so picking one under any heading clears the
 * rest. The type text is both value and key, so it has to be unique across the headings.
 */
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
  const showStatus = useStatus();
  const [checked, setChecked] = useState(false);
  const errorId = useId();
  // Derived from the choice, so the alert goes away as soon as a type is picked, without another
  // submit.
  const noType = checked && !choice.loanType;
  // Without a choice the dialog stays open and says what is missing, so that nobody believes they applied.
  const submit = () => {
    if (choice.loanType && choice.refundDuration) {
      // Closing through the open prop need not unmount this component, so the mark is cleared here
      // and on cancel; otherwise a reopened dialog could greet the customer with an old alert.
      setChecked(false);
      onSubmit();
      return;
    }
    setChecked(true);
    showStatus("NOTICE!", NO_LOAN_TYPE);
  };
  const cancel = () => {
    setChecked(false);
    onCancel();
  };
  return (
    <NavyDialog open={open} title="Apply for Loan" onClose={cancel} action={{ label: "Submit", onClick: submit }}>
      {noType && (
        <Typography id={errorId} role="alert" sx={{ color: "error.main", fontWeight: 700, position: "sticky", top: 0, zIndex: 1, bgcolor: navyAlpha(0xf0), py: 1 }}>
          {NO_LOAN_TYPE}
        </Typography>
      )}
      <RadioGroup
        aria-describedby={noType ? errorId : undefined}
        aria-invalid={noType}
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
