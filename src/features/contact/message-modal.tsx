import { TextField } from "@mui/material";
import { useRef, useState } from "react";
import { serverTime, type FieldValue } from "../../backend/values";
import { useBackend } from "../../context/backend-context";
import { useStatus } from "../../context/status-messages";
import { useAction } from "../../hooks/use-action";
import { useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import type { ProfileMap } from "../../records/app-user";
import { NavyDialog } from "../../widgets/navy-dialog";

const senderField = (profile: ProfileMap, name: string): FieldValue => profile[name] ?? null;

const EMPTY_MESSAGE = "Please, type your message.";

const FAILED = { title: "Error", message: "Failed to send message. Please try again." } as const;

/**
 * The message form, shown while mounted: each opening starts empty and reads the sender's profile afresh.
 * "Send" waits for that profile, so that every message carries its sender.
 */
export function MessageModal({ onClose }: { onClose: () => void }) {
  const backend = useBackend();
  const showStatus = useStatus();
  const [message, setMessage] = useState("");
  const [checked, setChecked] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const { state: profile } = useSignedInProfileMap();

  const send = useAction(
    async (sender: ProfileMap) => {
      await backend.store.add("messages", {
        message,
        userId: sender.uid,
        firstName: senderField(sender, "firstName"),
        lastName: senderField(sender, "lastName"),
        phoneNumber: senderField(sender, "phoneNumber"),
        address: senderField(sender, "address"),
        profile: senderField(sender, "userProfile"),
        timestamp: serverTime(),
      });
    },
    {
      success: () => ({ title: "Success", message: "Your message was successfully sent. We will get back to you shortly." }),
      onSuccess: onClose,
      failure: () => FAILED,
    },
  );

  const sendMessage = () => {
    // An empty message keeps the form open and says so on the field, rather than closing as if it had been sent.
    if (message === "") {
      setChecked(true);
      field.current?.focus();
      showStatus("NOTICE!", EMPTY_MESSAGE);
      return;
    }
    // Without the sender's profile the message would reach no inbox, and the store refuses it.
    if (profile.status !== "ready") {
      showStatus(FAILED.title, FAILED.message);
      return;
    }
    send.run(profile.value);
  };

  return (
    <NavyDialog
      open
      title="Send Us a Message"
      onClose={onClose}
      action={{ label: "Send", onClick: sendMessage, busy: send.busy || profile.status === "loading" }}
    >
      <TextField
        label="Type your message"
        value={message}
        onChange={(event) => setMessage(event.target.value)}
        error={checked && message === ""}
        helperText={checked && message === "" ? EMPTY_MESSAGE : undefined}
        inputRef={field}
        multiline
        rows={5}
        fullWidth
        margin="dense"
        sx={{ "& .MuiInputBase-root": { height: 150, alignItems: "flex-start" } }}
      />
    </NavyDialog>
  );
}
