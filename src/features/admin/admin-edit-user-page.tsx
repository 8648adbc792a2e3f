import { Box, MenuItem, Stack, TextField } from "@mui/material";
import { useMemo, useState } from "react";
import type { WriteData } from "../../backend/values";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { ROLES } from "../../domain/roles";
import { PAYMENT_STATUSES } from "../../domain/statuses";
import { useAction } from "../../hooks/use-action";
import { wholeNumberOrZero } from "../../lib/whole-number";
import type { AppUser } from "../../records/app-user";
import { UserServices } from "../../services/user-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { BusyButton } from "../../widgets/busy-button";
import { keypadFor } from "../../lib/keypads";

type FormField = { readonly label: string; readonly field: string; readonly initial: (user: AppUser) => string; readonly whole?: true };

/** The editor's fields, in order: text saved as typed, amounts read as whole numbers (0 when they are not). */
const FIELDS: readonly FormField[] = [
  { label: "First Name", field: "firstName", initial: (u) => u.firstName },
  { label: "Last Name", field: "lastName", initial: (u) => u.lastName },
  { label: "Phone Number", field: "phoneNumber", initial: (u) => u.phoneNumber },
  { label: "Email", field: "email", initial: (u) => u.email },
  { label: "Address", field: "address", initial: (u) => u.address },
  { label: "Amount Borrowed", field: "amountBorrowed", initial: (u) => u.amountBorrowed, whole: true },
  { label: "Amount Refunded", field: "amountRefunded", initial: (u) => u.amountRefunded, whole: true },
  { label: "Pin", field: "pin", initial: (u) => u.pin },
  { label: "Card Number", field: "cardNumber", initial: (u) => u.cardNumber },
  { label: "Verified", field: "verified", initial: (u) => u.verified },
  { label: "Paid Commission", field: "paidCommission", initial: (u) => String(u.paidCommission), whole: true },
  { label: "Guarantor's Name", field: "guarantorName", initial: (u) => u.guarantorName },
  { label: "Guarantor's Phone", field: "guarantorPhone", initial: (u) => u.guarantorPhone },
];

/** A dropdown that shows no choice while its value is none of its choices; the value itself is kept until a choice. */
function Dropdown({ label, value, choices, onChange }: { label: string; value: string; choices: readonly string[]; onChange: (value: string) => void }) {
  return (
    <TextField select label={label} value={choices.includes(value) ? value : ""} onChange={(event) => onChange(event.target.value)} fullWidth>
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Changes one user's record, role and payment status included. */
export function AdminEditUserPage({ user }: { readonly user: AppUser }) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new UserServices(backend), [backend]);
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(FIELDS.map((f) => [f.field, f.initial(user)])));
  const [action, setAction] = useState(user.action);
  const [role, setRole] = useState(user.userProfile);

  const save = useAction(
    () => {
      const update: WriteData = Object.fromEntries(FIELDS.map((f) => [f.field, f.whole ? wholeNumberOrZero(texts[f.field]) : texts[f.field]]));
      return services.updateUser(user.uid, { ...update, userProfile: role, action });
    },
    {
      success: () => ({ title: "SUCCESS!", message: "User updated successfully" }),
      failure: (error) => ({ title: "ERROR!", message: `Error updating user: ${error.message}` }),
      onSuccess: () => navigator.pop(),
    },
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Edit ${user.firstName}`} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack
          component="form"
          spacing={2}
          sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2, bgcolor: "rgba(255,255,255,0.92)", borderRadius: 2, my: 2 }}
          onSubmit={(event) => {
            event.preventDefault();
            save.run();
          }}
        >
          {FIELDS.map(({ label, field }) => (
            <TextField key={field} label={label} slotProps={{ htmlInput: { inputMode: keypadFor(field) } }} value={texts[field]} onChange={(event) => setTexts((t) => ({ ...t, [field]: event.target.value }))} fullWidth />
          ))}
          <Dropdown label="Action" value={action} choices={PAYMENT_STATUSES} onChange={setAction} />
          <Dropdown label="Profile" value={role} choices={ROLES} onChange={setRole} />
          <BusyButton type="submit" fullWidth busy={save.busy}>
            Save
          </BusyButton>
        </Stack>
      </Box>
    </Box>
  );
}
