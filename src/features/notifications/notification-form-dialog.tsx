/*
 * Collects a notice's title, content and audience, and lets a save through when the audience is a
 * group or the uid of a loaded user. The fields live in the parent, which gets a whole new object
 * on each change; the dialog itself keeps just whether a save was refused.
 */
import { Stack, TextField } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { isGroupAudience } from "../../lib/audiences";
import type { FormField } from "../../lib/record-form";
import { CashierListServices } from "../../services/cashier-list-services";
import { NavyDialog } from "../../widgets/navy-dialog";
import { AudiencePicker } from "./audience-picker";

export type NotificationFields = { readonly title: string; readonly content: string; readonly forUser: string };

export const EMPTY_NOTIFICATION_FIELDS: NotificationFields = { title: "", content: "", forUser: "" };

/** The notice's fields as an edit compares them, in order. */
export const NOTIFICATION_FORM: readonly FormField[] = [
  { field: "title", label: "Title" },
  { field: "content", label: "Content" },
  { field: "forUser", label: "User(s)" },
];

/**
 * Shown when a save is refused with forUser still ""; any other unreachable value, such as
 * "customers", gets the text below.
 */
const NO_AUDIENCE = "Choose who the notice is for.";
const NOBODY_KNOWN = "Choose a person the system knows.";

type NotificationFormDialogProps = {
  readonly open: boolean;
  /** "Create Notification" or "Edit Notification". */
  readonly title: string;
  /** "Create" or "Update". */
  readonly action: string;
  readonly fields: NotificationFields;
  readonly onChange: (fields: NotificationFields) => void;
  readonly onClose: () => void;
  readonly onSave: () => void;
};

/**
 * The notice's title and content, stored as typed, and its audience, chosen among those the readers are matched
 * against; the dialog stays open, saying so, until an audience that reaches somebody is chosen.
 */
export function NotificationFormDialog({ open, title, action, fields, onChange, onClose, onSave }: NotificationFormDialogProps) {
  const backend = useBackend();
  // Memoized because the load below depends on services: a new instance on each render would start
  // it again.
  const services = useMemo(() => new CashierListServices(backend), [backend]);
  const [missing, setMissing] = useState(false);
  // Also true for "", so people are already loading before "One person…" is picked.
  const findsPerson = open && !isGroupAudience(fields.forUser);
  const { state: people } = useLoad(async () => (findsPerson ? services.getAllUsers() : []), [services, findsPerson]);
  // While people are loading or have failed to load, a uid counts as unreachable and saving is
  // refused.
  const reachesSomebody =
    isGroupAudience(fields.forUser) || (people.status === "ready" && people.value.some((person) => person.uid === fields.forUser));
  const save = () => {
    // The message also depends on reachesSomebody, so it goes as soon as a valid audience is
    // chosen.
    if (!reachesSomebody) return setMissing(true);
    setMissing(false);
    onSave();
  };
  const close = () => {
    // The dialog stays mounted while closed, so without this the old message would greet the next
    // opening.
    setMissing(false);
    onClose();
  };
  return (
    <NavyDialog open={open} title={title} onClose={close} cancellable={false} action={{ label: action, onClick: save }}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField label="Title" value={fields.title} onChange={(event) => onChange({ ...fields, title: event.target.value })} fullWidth />
        <TextField label="Content" value={fields.content} onChange={(event) => onChange({ ...fields, content: event.target.value })} fullWidth />
        <AudiencePicker
          value={fields.forUser}
          onChange={(forUser) => onChange({ ...fields, forUser })}
          people={people}
          error={missing && !reachesSomebody ? (fields.forUser === "" ? NO_AUDIENCE : NOBODY_KNOWN) : undefined}
        />
      </Stack>
    </NavyDialog>
  );
}
