/*
 * Fills a form with a customer's particulars and, on Verify, passes the changes to verifyUser with
 * the customer, the registrar and an id for the history record. The form hook holds the texts and
 * the busy state, runs the save, and reloads the customer when a conflict is found. Success renews
 * the id and closes the screen, while a failure keeps both the typed texts and the id for another
 * try.
 */
import PersonIcon from "@mui/icons-material/Person";
import { Avatar, Box, Button, CircularProgress, Stack } from "@mui/material";
import { useNavigator } from "../../context/navigator-context";
import { textsOf, useRecordForm } from "../../hooks/use-record-form";
import { useRecordId } from "../../hooks/use-record-id";
import { useServices } from "../../hooks/use-services";
import type { AppUser } from "../../records/app-user";
import { PARTICULAR_FIELDS } from "../../lib/user-form-fields";
import { UserServices } from "../../services/user-services";
import { VerificationServices } from "../../services/verification-services";
import { COLORS } from "../../theme";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { RecordFormFields } from "../../widgets/record-form-fields";

/**
 * The casts hide a precondition from the compiler: each name in PARTICULAR_FIELDS must be a string
 * property of AppUser.
 */
const userTexts = (user: AppUser) => textsOf(PARTICULAR_FIELDS, (field) => user[field as keyof AppUser] as string);

/**
 * Hover and focus are listed as well because the filled input has its own background for those
 * states, which would otherwise show through.
 */
const fieldStyle = { "& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused": { bgcolor: "rgba(255, 255, 255, 0.92)" } };
const look = { variant: "filled", margin: "dense", sx: fieldStyle } as const;

/** Where a registrar corrects a customer's particulars and verifies them. */
export function RegistrarVerifyUserPage({ user, registrar }: { readonly user: AppUser; readonly registrar: AppUser }) {
  const navigator = useNavigator();
  const services = useServices(VerificationServices);
  const record = useRecordId();
  const users = useServices(UserServices);
  // With saveUnchanged, Verify goes through even when no text was edited, since the status still
  // has to be written.
  const verify = useRecordForm({
    fields: PARTICULAR_FIELDS,
    initial: userTexts(user),
    person: `${user.firstName} ${user.lastName}`,
    // The id is tied to the changes and the customer, so repeating an identical attempt reuses it
    // and can't leave a second history record.
    save: (changes) => services.verifyUser(user, registrar, changes, record.idFor({ changes, user: user.uid })),
    // If the customer can't be found any more, the form goes back to the values the page was
    // opened with.
    reload: async () => userTexts((await users.getUser(user.uid)) ?? user),
    saveUnchanged: true,
    success: { title: "SUCCESS!", message: "User verified successfully" },
    failure: (reason) => ({ title: "ERROR!", message: `Error verifying user: ${reason}` }),
    onSaved: () => {
      // The finished record's id is given up here, so a later save can't write over it.
      record.renew();
      navigator.pop();
    },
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
          <RecordFormFields fields={PARTICULAR_FIELDS} texts={verify.texts} onChange={verify.setText} look={look} />
          <Button
            variant="contained"
            fullWidth
            onClick={verify.save}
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
