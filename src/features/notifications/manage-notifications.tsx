import { Box, Button, CircularProgress, IconButton, List, ListItem, ListItemText, Stack, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { useEffect, useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { NotificationServices, toNotice, type Notice } from "../../services/notification-services";
import { CARD_NAVY, COLORS } from "../../theme";
import { LogoAppBar } from "../../widgets/logo-app-bar";
import { DeleteNotificationDialog } from "./delete-notification-dialog";
import { EMPTY_NOTIFICATION_FIELDS, NotificationFormDialog, type NotificationFields } from "./notification-form-dialog";

type LiveList = { readonly state: "loading" } | { readonly state: "failed" } | { readonly state: "ready"; readonly notices: Notice[] };

type OpenDialog = { readonly kind: "create" } | { readonly kind: "edit"; readonly id: string } | { readonly kind: "delete"; readonly id: string };

const FORMS = [
  { kind: "create", title: "Create Notification", action: "Create" },
  { kind: "edit", title: "Edit Notification", action: "Update" },
] as const;

// The writes are not waited for: their outcome shows through the live list, and a failure leaves it unchanged.
const ignore = () => {};

/** The admin's notices: every one, live, with their creation, editing and deletion. */
export function ManageNotifications() {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new NotificationServices(backend), [backend]);
  const [list, setList] = useState<LiveList>({ state: "loading" });
  // Shared by the create and the edit dialog, and cleared only by a save.
  const [fields, setFields] = useState<NotificationFields>(EMPTY_NOTIFICATION_FIELDS);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  useEffect(
    () =>
      services.getNotifications(
        (docs) => setList({ state: "ready", notices: docs.map(toNotice) }),
        () => setList({ state: "failed" }),
      ),
    [services],
  );

  const close = () => setDialog(null);
  const save = () => {
    if (dialog?.kind === "create") services.createNotification(fields.title, fields.content, fields.forUser).catch(ignore);
    if (dialog?.kind === "edit") services.updateNotification(dialog.id, fields.title, fields.content, fields.forUser).catch(ignore);
    setFields(EMPTY_NOTIFICATION_FIELDS);
    close();
  };
  const remove = () => {
    if (dialog?.kind === "delete") services.deleteNotification(dialog.id).catch(ignore);
    close();
  };
  const edit = (notice: Notice) => {
    setFields({ title: notice.title, content: notice.content, forUser: notice.forUser });
    setDialog({ kind: "edit", id: notice.id });
  };

  let body;
  if (list.state === "loading") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress sx={{ color: COLORS.cyan }} aria-label="Loading notifications" />
      </Box>
    );
  } else if (list.state === "failed" || list.notices.length === 0) {
    body = <Typography sx={{ color: COLORS.lightGrey, textAlign: "center", py: 2 }}>No notifications found</Typography>;
  } else {
    body = (
      <List aria-label="Notifications">
        {list.notices.map((notice) => (
          <ListItem
            key={notice.id}
            sx={{ bgcolor: CARD_NAVY, mb: "10px", pr: 12 }}
            secondaryAction={
              <>
                <IconButton aria-label="Edit notification" onClick={() => edit(notice)} sx={{ color: COLORS.sand }}>
                  <Edit />
                </IconButton>
                <IconButton aria-label="Delete notification" onClick={() => setDialog({ kind: "delete", id: notice.id })} sx={{ color: COLORS.sand }}>
                  <Delete />
                </IconButton>
              </>
            }
          >
            <ListItemText
              primary={`${notice.forUser} - ${notice.title}`}
              secondary={notice.content}
              slotProps={{
                primary: { sx: { color: COLORS.sandLight, fontWeight: 700 } },
                secondary: { sx: { color: COLORS.lightGrey, whiteSpace: "pre-wrap" } },
              }}
            />
          </ListItem>
        ))}
      </List>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <LogoAppBar
        leading={
          <IconButton aria-label="Back" color="inherit" onClick={() => navigator.push("/admin-home")}>
            <ArrowBack />
          </IconButton>
        }
        title={
          <Typography component="h1" variant="h6">
            Manage Notifications
          </Typography>
        }
      />
      <Stack spacing={2} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 2 }}>
        <Button variant="contained" onClick={() => setDialog({ kind: "create" })} sx={{ alignSelf: "center" }}>
          Create Notification
        </Button>
        {body}
      </Stack>
      {FORMS.map(({ kind, title, action }) => (
        <NotificationFormDialog
          key={kind}
          open={dialog?.kind === kind}
          title={title}
          action={action}
          fields={fields}
          onChange={setFields}
          onClose={close}
          onSave={save}
        />
      ))}
      <DeleteNotificationDialog open={dialog?.kind === "delete"} onCancel={close} onDelete={remove} />
    </Box>
  );
}
