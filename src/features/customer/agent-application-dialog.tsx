import { Stack, TextField } from "@mui/material";
import type { AgentApplicationField } from "../../domain/users";
import { inputPropsFor } from "../../lib/keypads";
import { ChoiceField } from "../../widgets/choice-field";
import { NavyDialog } from "../../widgets/navy-dialog";

export type AgentApplication = Readonly<Record<AgentApplicationField, string>>;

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
  return Object.values(application).every((value) => value !== "");
}

type AgentApplicationDialogProps = {
  open: boolean;
  application: AgentApplication;
  onChange: (application: AgentApplication) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

/** The application to become an agent: the person's further particulars and bank details. */
export function AgentApplicationDialog({ open, application, onChange, onCancel, onSubmit }: AgentApplicationDialogProps) {
  const textField = ([name, label]: readonly [TextName, string]) => (
    <TextField
      key={name}
      label={label}
      value={application[name]}
      onChange={(event) => onChange({ ...application, [name]: event.target.value })}
      slotProps={{ htmlInput: inputPropsFor(name) }}
      fullWidth
    />
  );
  return (
    <NavyDialog open={open} long title="Become an Agent" onClose={onCancel} action={{ label: "Submit", onClick: onSubmit }}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        {FIELDS_BEFORE_GENDER.map(textField)}
        <ChoiceField label="Gender" value={application.gender} choices={GENDERS} onChange={(gender) => onChange({ ...application, gender })} />
        {textField(["nin", "NIN"])}
      </Stack>
    </NavyDialog>
  );
}
