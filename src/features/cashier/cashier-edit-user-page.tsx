/*
 * Shows an edit form for one person's particulars and stores what the cashier changed.
 * PARTICULAR_FIELDS decides both the texts read out of the user and the inputs drawn, so the two
 * stay in step. The form hook holds the texts and the busy state; Save hands its changes to the
 * user service, and a successful save leaves the page.
 */
import { Box, Button, CircularProgress, Stack } from "@mui/material";
import { useNavigator } from "../../context/navigator-context";
import { textsOf, useRecordForm } from "../../hooks/use-record-form";
import { useServices } from "../../hooks/use-services";
import { guardedUpdate } from "../../lib/record-form";
import { PARTICULAR_FIELDS } from "../../lib/user-form-fields";
import type { AppUser } from "../../records/app-user";
import { UserServices } from "../../services/user-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { RecordFormFields } from "../../widgets/record-form-fields";

export type CashierEditUserPageProps = {
  /** The person whose particulars are corrected, as the list read them. */
  readonly person: AppUser;
};

const look = { variant: "filled", autoComplete: "off", sx: { bgcolor: "#fff", borderRadius: 1 } } as const;

/**
 * The cast does no conversion, so each field in PARTICULAR_FIELDS has to name a string property of
 * AppUser.
 */
const userTexts = (user: AppUser) => textsOf(PARTICULAR_FIELDS, (field) => user[field as keyof AppUser] as string);

/**
 * A person's contact details, corrected by a cashier: the changed ones saved exactly as typed. The e-mail changes only
 * the document's copy, never the address the person signs in with.
 */
export function CashierEditUserPage({ person }: CashierEditUserPageProps) {
  const navigator = useNavigator();
  const services = useServices(UserServices);
  const form = useRecordForm({
    fields: PARTICULAR_FIELDS,
    initial: userTexts(person),
    person: `${person.firstName} ${person.lastName}`,
    save: (changes) => {
      // guardedUpdate splits the changes into the data to write and an expectation; updateUser
      // must get both from the same call, since they belong to one set of changes.
      const { data, expect } = guardedUpdate(changes);
      return services.updateUser(person.uid, data, expect);
    },
    // If the person is no longer found, the texts fall back to those the page was opened with.
    reload: async () => userTexts((await services.getUser(person.uid)) ?? person),
    success: { title: "SUCCESS!", message: "User updated successfully" },
    failure: (reason) => ({ title: "ERROR!", message: `Error updating user: ${reason}` }),
    onSaved: () => navigator.pop(),
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Edit ${person.firstName}`} onBack={navigator.pop} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto", p: 2 }}>
          <RecordFormFields fields={PARTICULAR_FIELDS} texts={form.texts} onChange={form.setText} look={look} />
          <Button variant="contained" size="large" aria-label="Save" onClick={form.save}>
            {form.busy ? <CircularProgress size={24} sx={{ color: "#fff" }} /> : "Save"}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
