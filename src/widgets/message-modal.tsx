import { TextField } from "@mui/material";
import { useEffect, useState } from "react";
import { serverTime, type FieldValue } from "../backend/values";
import { useBackend } from "../context/backend-context";
import { useStatus } from "../context/status-messages";
import type { ProfileMap } from "../records/app-user";
import { AuthServices } from "../services/auth-services";
import { NavyDialog } from "./navy-dialog";
import { useStillMounted } from "./use-still-mounted";

const field = (profile: ProfileMap, name: string): FieldValue => profile[name] ?? null;

/**
 * The message form, shown while mounted: each opening starts empty and reads the sender's profile afresh.
 * "Send" waits for that profile, so that every message carries its sender.
 */
export function MessageModal({ onClose }: { onClose: () => void }) {
  const backend = useBackend();
  const showStatus = useStatus();
  const [message, setMessage] = useState("");
  /** undefined while the profile is being read; null when it could not be read. */
  const [profile, setProfile] = useState<ProfileMap | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const stillShown = useStillMounted();

  useEffect(() => {
    let active = true;
    new AuthServices(backend).getUserData().then((map) => {
      if (active) setProfile(map);
    });
    return () => {
      active = false;
    };
  }, [backend]);

  const sendMessage = async () => {
    setBusy(true);
    if (message === "") {
      setBusy(false);
      showStatus("NOTICE!", "Please, type your message.");
      onClose();
      return;
    }
    const failed = () => {
      setBusy(false);
      showStatus("Error", "Failed to send message. Please try again.");
    };
    // Without the sender's profile the message would reach no inbox, and the store refuses it.
    if (!profile) {
      failed();
      return;
    }
    try {
      await backend.store.add("messages", {
        message,
        userId: profile.uid,
        firstName: field(profile, "firstName"),
        lastName: field(profile, "lastName"),
        phoneNumber: field(profile, "phoneNumber"),
        address: field(profile, "address"),
        profile: field(profile, "userProfile"),
        timestamp: serverTime(),
      });
      if (!stillShown()) return;
      setBusy(false);
      showStatus("Success", "Your message was successfully sent. We will get back to you shortly.");
      onClose();
    } catch {
      if (stillShown()) failed();
    }
  };

  return (
    <NavyDialog
      open
      title="Send Us a Message"
      onClose={onClose}
      action={{ label: "Send", onClick: sendMessage, busy: busy || profile === undefined }}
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
