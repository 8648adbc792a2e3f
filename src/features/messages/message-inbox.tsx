/*
 * Loads the messages of one sender role, filters them by the text in the search field and shows
 * each as a card with contact links and a delete button. Deleting goes through a dialog: the
 * button stores the message's id, confirming runs the deletion, and success triggers a fresh read.
 * Until that read is ready, the messages from before it stay on screen.
 */
import Call from "@mui/icons-material/Call";
import Delete from "@mui/icons-material/Delete";
import WhatsApp from "@mui/icons-material/WhatsApp";
import { Box, Button, DialogContentText, Typography } from "@mui/material";
import { useState } from "react";
import type { Role } from "../../domain/roles";
import { useAction } from "../../hooks/use-action";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { MESSAGE_SEARCH } from "../../lib/admin-searches";
import { telHref, whatsAppHref } from "../../lib/contact-links";
import { searchEntries } from "../../lib/search";
import { fieldText } from "../../lib/field-text";
import type { HistoryRecord } from "../../records/history-record";
import { MessageServices } from "../../services/message-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { NavyDialog } from "../../widgets/navy-dialog";
import { WordButton } from "../../widgets/word-button";
import { external } from "../../widgets/notification-item";

export type InboxProps = {
  /** The senders' role, as stored in the message's `profile`. */
  readonly role: Role;
  /** The heading before the count, e.g. "Customer Messages (". */
  readonly titlePrefix: string;
};

/**
 * The empty fallback lets titles and links be built from a message that lacks a field.
 */
const text = (message: HistoryRecord, field: string) => fieldText(message.fields, field, "");

/** "Call" and "WhatsApp" for the sender's phone; nothing when the message carries no number. */
function ReachSender({ name, phone }: { readonly name: string; readonly phone: string }) {
  const tel = telHref(phone);
  const whatsApp = whatsAppHref(phone);
  // Both links or neither: a number that yields only one of them shows nothing.
  if (!tel || !whatsApp) return null;
  return (
    <Box component="span" sx={{ display: "flex", gap: 1, py: 0.5 }}>
      <Button component="a" href={tel} variant="outlined" size="small" startIcon={<Call />} aria-label={`Call ${name}`} sx={{ minHeight: 48 }}>
        Call
      </Button>
      <Button
        component="a"
        href={whatsApp}
        {...external(whatsApp)}
        variant="outlined"
        size="small"
        startIcon={<WhatsApp />}
        aria-label={`WhatsApp ${name}`}
        sx={{ minHeight: 48 }}
      >
        WhatsApp
      </Button>
    </Box>
  );
}

/** The messages of one sender role, newest first, with a search and deletion after confirming. */
export function MessageInbox({ role, titlePrefix }: InboxProps) {
  const services = useServices(MessageServices);
  const [query, setQuery] = useState("");
  // The id of the message awaiting confirmation, or null. It also decides whether the dialog is
  // open, so the two cannot disagree.
  const [confirming, setConfirming] = useState<string | null>(null);
  // What stays on screen while the inbox is read again after a deletion.
  const [kept, setKept] = useState<HistoryRecord[] | null>(null);
  // The date is taken inside the loader, so each reload uses the current time. A change of role
  // reads again.
  const { state, reload } = useLoad(() => services.inbox(role, new Date()), [services, role]);
  // A finished read wins over the kept messages. Null means that nothing has been read yet, which
  // is what the frame shows as loading; an empty inbox is an empty array instead.
  const messages = state.status === "ready" ? state.value : kept;

  // Only a success reads the inbox again. The list on screen is kept in the same step, because the
  // state stops being ready during the reload and the list would otherwise give way to the loading
  // view. A refused deletion leaves the list as it is and shows the error's message.
  const remove = useAction((id: string) => services.deleteMessage(id), {
    success: () => ({ title: "SUCCESS!", message: "Message deleted." }),
    failure: (error) => ({ title: "ERROR!", message: error.message }),
    onSuccess: () => {
      setKept(messages);
      reload();
    },
  });

  // The search still in the field applies to the inbox read again after a deletion too, so that the list and the
  // heading's count never disagree with the text the admin sees in the search field.
  const shown = searchEntries(messages ?? [], query, MESSAGE_SEARCH);
  // The heading counts the entries shown, not all those loaded: with three messages and a search
  // matching two, it ends in "(2)".
  return (
    <>
      <ListFrame
        heading={`${titlePrefix}${shown.length})`}
        search={{ value: query, onChange: setQuery, hint: "Search by name, phone, or message content" }}
        loading={messages === null}
        entries={shown}
        entryKey={(message) => message.id}
        renderEntry={(message) => (
          <ListCard
            title={`${text(message, "firstName")} ${text(message, "lastName")} - ${text(message, "phoneNumber")}`}
            lines={[
              `ID - ${text(message, "userId")}`,
              <Box component="span" key="text" sx={{ whiteSpace: "pre-wrap" }}>
                {text(message, "message")}
              </Box>,
              <ReachSender key="reach" name={text(message, "firstName")} phone={text(message, "phoneNumber")} />,
              <Box component="span" key="time" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Typography component="span" sx={{ fontSize: 12 }}>
                  {message.formattedCreatedAt}
                </Typography>
                <WordButton
                  icon={<Delete />}
                  word="Delete"
                  label={`Delete message from ${text(message, "firstName")}`}
                  onClick={() => setConfirming(message.id)}
                />
              </Box>,
            ]}
          />
        )}
      />
      <NavyDialog
        open={confirming !== null}
        title="Confirm Deletion"
        onClose={() => setConfirming(null)}
        action={{
          label: "Delete",
          color: "error",
          // The dialog closes at once, without waiting for the outcome, which useAction reports.
          // Clearing the id afterwards does not disturb the deletion, as run has already received
          // it.
          onClick: () => {
            if (confirming) remove.run(confirming);
            setConfirming(null);
          },
        }}
      >
        <DialogContentText>Are you sure you want to delete this message?</DialogContentText>
      </NavyDialog>
    </>
  );
}
