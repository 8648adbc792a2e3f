/*
 * Lets one user's record be edited in a form and passes the changes on to saveUserEdits. The
 * user's values become texts through userTexts, useRecordForm keeps those texts while they are
 * typed over, and a submit calls form.save, which hands the changes to the save callback. That
 * callback adds the signed-in profile and idOf, so that a correction booked for a changed total
 * keeps a stable id. After a successful save the navigator goes back one screen.
 */
import { Box, MenuItem, Stack, TextField, Typography } from "@mui/material";
import { useRef } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { ROLES } from "../../domain/roles";
import { PAYMENT_STATUSES } from "../../domain/statuses";
import { valueOr } from "../../hooks/load-state";
import { textsOf, useRecordForm } from "../../hooks/use-record-form";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { useServices } from "../../hooks/use-services";
import type { FieldChange } from "../../lib/record-form";
import { USER_EDITOR_CHOICES, USER_EDITOR_FIELDS } from "../../lib/user-form-fields";
import type { AppUser } from "../../records/app-user";
import { saveUserEdits } from "../../services/user-editor";
import { UserServices } from "../../services/user-services";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { BusyButton } from "../../widgets/busy-button";
import { RecordFormFields } from "../../widgets/record-form-fields";

/**
 * The typed fields and the dropdown choices form one list, so a single save covers both; they are
 * only drawn apart further down.
 */
const FORM = [...USER_EDITOR_FIELDS, ...USER_EDITOR_CHOICES];

/**
 * The casts switch off the compiler's check: a name in FORM that AppUser lacks, or a value that is
 * neither text nor number, would not be reported here.
 */
const userTexts = (user: AppUser) => textsOf(FORM, (field) => user[field as keyof AppUser] as string | number);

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

/**
 * Changes one user's record, role and payment status included: only the fields changed, each guarded by the value
 * shown. A changed total or commission is booked as a correction record of the difference in the same batch.
 */
export function AdminEditUserPage({ user }: { readonly user: AppUser }) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useServices(UserServices);
  const profile = useSignedInProfile().state;
  // One correction record id per intended change, kept across retries of that same change.
  const correctionIds = useRef(new Map<string, string>());
  const idOf = (change: FieldChange) => {
    // The shown value is part of the key. A field x changed from 5000 to 6000 gives "x:5000:6000";
    // if the form later shows 5500, the same typed 6000 is a different correction and gets an id
    // of its own.
    const intent = `${change.field}:${String(change.shown)}:${change.value}`;
    let id = correctionIds.current.get(intent);
    // The new id is remembered before it is returned, so a retry after a failed save sends the
    // same id instead of booking a second correction. The ref survives redraws but ends with the
    // page.
    if (!id) correctionIds.current.set(intent, (id = backend.store.newId()));
    return id;
  };

  const form = useRecordForm({
    fields: FORM,
    initial: userTexts(user),
    person: `${user.firstName} ${user.lastName}`,
    save: (changes) => saveUserEdits(backend, user, valueOr(profile, null), changes, idOf),
    // When the record is not found, the user the page was opened with is used again, so userTexts
    // still has values to read.
    reload: async () => userTexts((await services.getUser(user.uid)) ?? user),
    success: { title: "SUCCESS!", message: "User updated successfully" },
    failure: (reason) => ({ title: "ERROR!", message: `Error updating user: ${reason}` }),
    onSaved: () => navigator.pop(),
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Edit ${user.firstName}`} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack
          component="form"
          spacing={2}
          sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2, bgcolor: "rgba(255,255,255,0.92)", borderRadius: 2, my: 2 }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed texts.
            event.preventDefault();
            form.save();
          }}
        >
          <Typography variant="body2">A change of Amount Borrowed, Amount Refunded or Paid Commission is recorded as a correction.</Typography>
          <RecordFormFields fields={USER_EDITOR_FIELDS} texts={form.texts} onChange={form.setText} />
          <Dropdown label="Action" value={form.texts.action} choices={PAYMENT_STATUSES} onChange={(value) => form.setText("action", value)} />
          <Dropdown label="Profile" value={form.texts.userProfile} choices={ROLES} onChange={(value) => form.setText("userProfile", value)} />
          <BusyButton type="submit" fullWidth busy={form.busy}>
            Save
          </BusyButton>
        </Stack>
      </Box>
    </Box>
  );
}
