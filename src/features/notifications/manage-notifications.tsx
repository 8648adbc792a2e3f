/*
 * Shows the admin the live list of notices and runs their creation, editing and deletion through
 * dialogs. The live query feeds the list, while useRecordDialogs keeps which dialog is open and
 * the one set of fields that the create and edit forms share. A row's button opens a dialog for
 * that notice, and the dialog's action calls the service. The list isn't changed by hand after a
 * write; the live query brings the new state.
 */
import { Box, IconButton, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useRecordDialogs } from "../../hooks/use-record-dialogs";
import { useServices } from "../../hooks/use-services";
import type { Notice } from "../../records/notice";
import { NotificationServices } from "../../services/notification-services";
import { CARD_NAVY, COLORS } from "../../theme";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { LogoAppBar } from "../../widgets/logo-app-bar";
import { CreateRecordHeader } from "../../widgets/record-list-parts";
import { EntryActions, WordButton } from "../../widgets/word-button";
import { DeleteNotificationDialog } from "./delete-notification-dialog";
import { EMPTY_NOTIFICATION_FIELDS, NOTIFICATION_FORM, NotificationFormDialog, type NotificationFields } from "./notification-form-dialog";

/**
 * One form dialog is rendered per entry. as const keeps each kind a literal type, so that
 * comparing it with dialog.kind is checked by the compiler.
 */
const FORMS = [
  { kind: "create", title: "Create Notification", action: "Create" },
  { kind: "edit", title: "Edit Notification", action: "Update" },
] as const;

/** The admin's notices: every one, live, with their creation, editing and deletion. */
export function ManageNotifications() {
  const navigator = useNavigator();
  const services = useServices(NotificationServices);
  // The result carries a status beside its value: "loading" shows the indicator, and "failed"
  // shows the same text as an empty list.
  const list = useLive<Notice[]>((onNext, onError) => services.getNotifications(onNext, onError), [services]);
  // The dialogs close without waiting for their writes: a success shows in the live list, a failure as a message.
  const { dialog, fields, setFields, openCreate, openEdit, openDelete, close, saved, unawaited, saveEdit } = useRecordDialogs<NotificationFields>(
    EMPTY_NOTIFICATION_FIELDS,
    { fields: NOTIFICATION_FORM },
  );

  const save = () => {
    // The service gets the changes, not the full fields, so a field that another admin changed
    // meanwhile isn't overwritten by an untouched copy.
    if (dialog?.kind === "edit") return saveEdit((id, changes) => services.updateNotification(id, changes));
    unawaited(services.createNotification(fields.title, fields.content, fields.forUser));
    // Besides closing the dialog this clears the fields, whereas close() leaves a draft for the
    // next create dialog.
    saved();
  };
  // The kind check narrows dialog to a deletion, which carries the id. The dialog closes at once;
  // if the delete is refused, the row stays and a message gives the reason.
  const remove = () => {
    if (dialog?.kind === "delete") unawaited(services.deleteNotification(dialog.id));
    close();
  };
  // createdAt is left out of the fields, so an edit doesn't touch it. The name goes into the
  // message about a conflicting change, as in: Content of the notification "Holiday" was changed
  // by someone else meanwhile.
  const edit = (notice: Notice) =>
    openEdit(notice.id, { title: notice.title, content: notice.content, forUser: notice.forUser }, { name: `the notification "${notice.title}"` });

  // All three dialogs stay mounted, and comparing dialog.kind opens at most one of them.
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
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListFrame
          header={<CreateRecordHeader label="Create Notification" onClick={openCreate} />}
          loading={list.status === "loading"}
          whileLoading={<LoadingIndicator label="Loading notifications" />}
          message={list.status === "failed" ? "No notifications found" : undefined}
          emptyText="No notifications found"
          label="Notifications"
          entries={valueOr(list, [])}
          entryKey={(notice) => notice.id}
          renderEntry={(notice) => (
            <ListCard
              background={CARD_NAVY}
              color={COLORS.sandLight}
              title={`${notice.forUser} - ${notice.title}`}
              lines={[
                <Box key="content" component="span" sx={{ color: COLORS.lightGrey, whiteSpace: "pre-wrap" }}>
                  {notice.content}
                </Box>,
              ]}
              actions={
                <EntryActions>
                  <WordButton icon={<Edit />} word="Edit" label="Edit notification" onClick={() => edit(notice)} color={COLORS.sand} />
                  <WordButton icon={<Delete />} word="Delete" label="Delete notification" onClick={() => openDelete(notice.id)} color={COLORS.sand} />
                </EntryActions>
              }
            />
          )}
        />
      </Box>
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
