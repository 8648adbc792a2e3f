import { Box, Button, CircularProgress, Stack, TextField } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useAction } from "../../hooks/use-action";
import type { AppUser } from "../../records/app-user";
import { UserServices } from "../../services/user-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { keypadFor } from "../../lib/keypads";

export type CashierEditUserPageProps = {
  /** The person whose particulars are corrected, as the list read them. */
  readonly person: AppUser;
};

/** The seven particulars a cashier may correct, in the form's order. */
const PARTICULARS = [
  { label: "First Name", field: "firstName" },
  { label: "Last Name", field: "lastName" },
  { label: "Phone Number", field: "phoneNumber" },
  { label: "Email", field: "email" },
  { label: "Address", field: "address" },
  { label: "Guarantor's Name", field: "guarantorName" },
  { label: "Guarantor's Phone", field: "guarantorPhone" },
] as const;

type Particular = (typeof PARTICULARS)[number]["field"];

const fieldSx = { bgcolor: "#fff", borderRadius: 1 } as const;

/**
 * A person's contact details, corrected by a cashier and saved exactly as typed. The e-mail changes only the
 * document's copy, never the address the person signs in with.
 */
export function CashierEditUserPage({ person }: CashierEditUserPageProps) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new UserServices(backend), [backend]);
  const [values, setValues] = useState<Record<Particular, string>>(
    () => Object.fromEntries(PARTICULARS.map(({ field }) => [field, person[field]])) as Record<Particular, string>,
  );

  const save = useAction((fields: Record<Particular, string>) => services.updateUser(person.uid, fields), {
    success: () => ({ title: "SUCCESS!", message: "User updated successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error updating user: ${error.message}` }),
    onSuccess: () => navigator.pop(),
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Edit ${person.firstName}`} onBack={navigator.pop} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto", p: 2 }}>
          {PARTICULARS.map(({ label, field }) => (
            <TextField
              key={field}
              slotProps={{ htmlInput: { inputMode: keypadFor(field) } }}
              label={label}
              variant="filled"
              value={values[field]}
              onChange={(event) => setValues((current) => ({ ...current, [field]: event.target.value }))}
              autoComplete="off"
              fullWidth
              sx={fieldSx}
            />
          ))}
          <Button variant="contained" size="large" aria-label="Save" onClick={() => save.run(values)}>
            {save.busy ? <CircularProgress size={24} sx={{ color: "#fff" }} /> : "Save"}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
