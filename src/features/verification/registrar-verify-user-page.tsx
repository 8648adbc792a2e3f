import PersonIcon from "@mui/icons-material/Person";
import { Avatar, Box, Button, CircularProgress, Stack, TextField } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useAction } from "../../hooks/use-action";
import { useRecordId } from "../../hooks/use-record-id";
import type { AppUser } from "../../records/app-user";
import { VerificationServices, type Particulars } from "../../services/verification-services";
import { COLORS } from "../../theme";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { keypadFor } from "../../lib/keypads";

/** The seven particulars, in the order shown, each under its label. */
const FIELDS: readonly (readonly [label: string, field: keyof Particulars])[] = [
  ["First Name", "firstName"],
  ["Last Name", "lastName"],
  ["Phone Number", "phoneNumber"],
  ["Email", "email"],
  ["Address", "address"],
  ["Guarantor's Name", "guarantorName"],
  ["Guarantor's Phone", "guarantorPhone"],
];

const particularsOf = (user: AppUser): Particulars =>
  Object.fromEntries(FIELDS.map(([, field]) => [field, user[field]])) as Particulars;

const fieldStyle = { "& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused": { bgcolor: "rgba(255, 255, 255, 0.92)" } };

/** Where a registrar corrects a customer's particulars and verifies them. */
export function RegistrarVerifyUserPage({ user, registrar }: { readonly user: AppUser; readonly registrar: AppUser }) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new VerificationServices(backend), [backend]);
  const [particulars, setParticulars] = useState<Particulars>(() => particularsOf(user));
  const record = useRecordId();

  const verify = useAction(() => services.verifyUser(user, registrar, particulars, record.idFor({ particulars, user: user.uid })), {
    success: () => ({ title: "SUCCESS!", message: "User verified successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error verifying user: ${error.message}` }),
    onSuccess: () => {
      record.renew();
      navigator.pop();
    },
    closesScreen: true,
  });

  return (
    <>
      <BackArrowAppBar title={`Verify ${user.firstName}`} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack sx={{ maxWidth: 600, mx: "auto", px: 2, pt: 2, pb: 4, alignItems: "stretch" }}>
          <Avatar
            src={user.userImageUrl === "" ? undefined : user.userImageUrl}
            alt={`Photo of ${user.firstName}`}
            sx={{ width: 120, height: 120, alignSelf: "center", mb: 2, bgcolor: COLORS.sand }}
          >
            <PersonIcon sx={{ fontSize: 72 }} />
          </Avatar>
          {FIELDS.map(([label, field]) => (
            <TextField
              key={field}
              slotProps={{ htmlInput: { inputMode: keypadFor(field) } }}
              label={label}
              value={particulars[field]}
              onChange={(event) => setParticulars((current) => ({ ...current, [field]: event.target.value }))}
              variant="filled"
              fullWidth
              margin="dense"
              sx={fieldStyle}
            />
          ))}
          <Button
            variant="contained"
            fullWidth
            onClick={() => verify.run()}
            aria-busy={verify.busy}
            aria-label={verify.busy ? "Verifying" : undefined}
            sx={{ mt: 3, py: 1.5, bgcolor: COLORS.navy, fontWeight: 700 }}
          >
            {verify.busy ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-hidden /> : "Verify"}
          </Button>
        </Stack>
      </Box>
    </>
  );
}
