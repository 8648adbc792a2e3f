/*
 * Draws the agent application form and refuses to submit it while a field is empty. The texts live
 * with the caller: each edit passes a full new application to onChange, and this component keeps
 * just whether a submission has been checked. Submitting either clears that flag and calls
 * onSubmit, or sets it, which marks the empty fields and, after the render, focuses the first of
 * them.
 */
import { Stack, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useStatus } from "../../context/status-messages";
import type { AgentApplicationField } from "../../domain/users";
import { inputPropsFor } from "../../lib/keypads";
import { ChoiceField } from "../../widgets/choice-field";
import { NavyDialog } from "../../widgets/navy-dialog";

export type AgentApplication = Readonly<Record<AgentApplicationField, string>>;

/**
 * Gender is left out because it is picked from a list, starting at Male, and so gets no
 * missing-field mark.
 */
type TextName = Exclude<keyof AgentApplication, "gender">;

const FIELDS_BEFORE_GENDER: readonly (readonly [TextName, string])[] = [
  ["otherName", "Other Name"],
  ["dateOfBirth", "Date of Birth"],
  ["lga", "LGA"],
  ["state", "State"],
  ["highestQualification", "Highest Qualification"],
  ["accountNumber", "Account Number"],
  ["accountName", "Account Name"],
  ["bankName", "Bank Name"],
];

/**
 * Follows the order on screen, as the first empty name found here is the field to be focused.
 */
const ALL_TEXT_FIELDS: readonly TextName[] = [...FIELDS_BEFORE_GENDER.map(([name]) => name), "nin"];

const GENDERS = ["Male", "Female"] as const;

export const EMPTY_AGENT_APPLICATION: AgentApplication = {
  otherName: "",
  dateOfBirth: "",
  lga: "",
  state: "",
  highestQualification: "",
  accountNumber: "",
  accountName: "",
  bankName: "",
  gender: "Male",
  nin: "",
};

/** Whether every text and the gender are filled; their form is not checked. */
export function isAgentApplicationComplete(application: AgentApplication): boolean {
  // One space is enough to count as filled, since the comparison is with the empty string.
  return Object.values(application).every((value) => value !== "");
}

type AgentApplicationDialogProps = {
  open: boolean;
  application: AgentApplication;
  onChange: (application: AgentApplication) => void;
  onCancel: () => void;
  /** Called only once every field is filled. */
  onSubmit: () => void;
};

export const MISSING_FIELD = "Please, fill in this field.";

/**
 * The application to become an agent: the person's further particulars and bank details. A submission with an empty
 * field stays open, says so on each empty field and moves to the first, so that nobody believes they applied.
 */
export function AgentApplicationDialog({ open, application, onChange, onCancel, onSubmit }: AgentApplicationDialogProps) {
  const showStatus = useStatus();
  const [checked, setChecked] = useState(false);
  const firstMissing = useRef<HTMLInputElement | null>(null);
  // No field is marked before the first submission, and a mark disappears as soon as its field
  // gets text.
  const missing = (name: TextName) => checked && application[name] === "";
  const submit = () => {
    if (isAgentApplicationComplete(application)) {
      setChecked(false);
      onSubmit();
      return;
    }
    setChecked(true);
    showStatus("NOTICE!", "Please, fill all the fields provided.");
  };
  // Focus waits for the render that sets checked, when the ref already points at the first empty
  // input.
  useEffect(() => {
    if (checked) firstMissing.current?.focus();
  }, [checked]);
  const firstEmpty = ALL_TEXT_FIELDS.find((name) => application[name] === "");
  const textField = ([name, label]: readonly [TextName, string]) => (
    <TextField
      key={name}
      label={label}
      value={application[name]}
      onChange={(event) => onChange({ ...application, [name]: event.target.value })}
      error={missing(name)}
      helperText={missing(name) ? MISSING_FIELD : undefined}
      inputRef={name === firstEmpty ? firstMissing : undefined}
      slotProps={{ htmlInput: inputPropsFor(name) }}
      fullWidth
    />
  );
  // Clears the marks but leaves the texts, which the caller owns, so a reopened dialog starts
  // unmarked.
  const cancel = () => {
    setChecked(false);
    onCancel();
  };
  return (
    <NavyDialog open={open} long title="Become an Agent" onClose={cancel} action={{ label: "Submit", onClick: submit }}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        {FIELDS_BEFORE_GENDER.map(textField)}
        <ChoiceField label="Gender" value={application.gender} choices={GENDERS} onChange={(gender) => onChange({ ...application, gender })} />
        {textField(["nin", "NIN"])}
      </Stack>
    </NavyDialog>
  );
}
