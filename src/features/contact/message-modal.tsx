import { TextField } from "@mui/material";
import { useState } from "react";
import { serverTime, type FieldValue } from "../../backend/values";
import { useBackend } from "../../context/backend-context";
import { useStatus } from "../../context/status-messages";
import { useAction } from "../../hooks/use-action";
import { useLoad } from "../../hooks/use-load";
import type { ProfileMap } from "../../records/app-user";
import { AuthServices } from "../../services/auth-services";
import { NavyDialog } from "../../widgets/navy-dialog";

const field = (profile: ProfileMap, name: string): FieldValue => profile[name] ?? null;

const FAILED = { title: "Error", message: "Failed to send message. Please try again." } as const;

/**
 * The message form, shown while mounted: each opening starts empty and reads the sender's profile afresh.
 * "Send" waits for that profile, so that every message carries its sender.
 */
export function MessageModal({ onClose }: { onClose: () => void }) {
  const backend = useBackend();
  const showStatus = useStatus();
  const [message, setMessage] = useState("");
  const { state: profile } = useLoad(() => new AuthServices(backend).getUserData(), [backend]);

  const send = useAction(
    async (sender: ProfileMap) => {
      await backend.store.add("messages", {
        message,
        userId: sender.uid,
        firstName: field(sender, "firstName"),
        lastName: field(sender, "lastName"),
        phoneNumber: field(sender, "phoneNumber"),
        address: field(sender, "address"),
        profile: field(sender, "userProfile"),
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
    if (message === "") {
      showStatus("NOTICE!", "Please, type your message.");
      onClose();
      return;
    }
    // Without the sender's profile the message would reach no inbox, and the store refuses it.
    if (profile.status !== "ready" || !profile.value) {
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
        multiline
        rows={5}
        fullWidth
        margin="dense"
        sx={{ "& .MuiInputBase-root": { height: 150, alignItems: "flex-start" } }}
      />
    </NavyDialog>
  );
}
