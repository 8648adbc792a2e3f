import { Box, Button, IconButton, List, ListItem, ListItemText, Stack, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { useLive } from "../../hooks/use-live";
import type { Notice } from "../../records/notice";
import { NotificationServices } from "../../services/notification-services";
import { CARD_NAVY, COLORS } from "../../theme";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { LogoAppBar } from "../../widgets/logo-app-bar";
import { DeleteNotificationDialog } from "./delete-notification-dialog";
import { EMPTY_NOTIFICATION_FIELDS, NotificationFormDialog, type NotificationFields } from "./notification-form-dialog";

type OpenDialog = { readonly kind: "create" } | { readonly kind: "edit"; readonly id: string } | { readonly kind: "delete"; readonly id: string };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const FORMS = [
  { kind: "create", title: "Create Notification", action: "Create" },
  { kind: "edit", title: "Edit Notification", action: "Update" },
] as const;


/** The admin's notices: every one, live, with their creation, editing and deletion. */
export function ManageNotifications() {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new NotificationServices(backend), [backend]);
  const showStatus = useStatus();
  const list = useLive<Notice[]>((onNext, onError) => services.getNotifications(onNext, onError), [services]);
  // Shared by the create and the edit dialog, and cleared only by a save.
  const [fields, setFields] = useState<NotificationFields>(EMPTY_NOTIFICATION_FIELDS);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // The dialogs close without waiting for their writes: a success shows in the live list, a failure as a message.
  const unawaited = (write: Promise<void>) => write.catch((error: unknown) => showStatus("ERROR!", errorText(error)));
  const close = () => setDialog(null);
  const save = () => {
    if (dialog?.kind === "create") unawaited(services.createNotification(fields.title, fields.content, fields.forUser));
    if (dialog?.kind === "edit") unawaited(services.updateNotification(dialog.id, fields.title, fields.content, fields.forUser));
    setFields(EMPTY_NOTIFICATION_FIELDS);
    close();
  };
  const remove = () => {
    if (dialog?.kind === "delete") unawaited(services.deleteNotification(dialog.id));
    close();
  };
  const edit = (notice: Notice) => {
    setFields({ title: notice.title, content: notice.content, forUser: notice.forUser });
    setDialog({ kind: "edit", id: notice.id });
  };

  let body;
  if (list.status === "loading") {
    body = <LoadingIndicator label="Loading notifications" />;
  } else if (list.status === "failed" || list.value.length === 0) {
    body = <Typography sx={{ color: COLORS.lightGrey, textAlign: "center", py: 2 }}>No notifications found</Typography>;
  } else {
    body = (
      <List aria-label="Notifications">
        {list.value.map((notice) => (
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
