import { Button, CircularProgress, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { serverTime, type FieldValue } from "../backend/values";
import { useBackend } from "../context/backend-context";
import { useStatus } from "../context/status-messages";
import type { ProfileMap } from "../records/app-user";
import { AuthServices } from "../services/auth-services";
import { NavyDialog } from "./navy-dialog";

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
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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
    if (!profile) {
      setBusy(false);
      showStatus("Error", "Your profile could not be read, so the message was not sent. Please try again.");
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
      if (!shown.current) return;
      setBusy(false);
      showStatus("Success", "Your message was successfully sent. We will get back to you shortly.");
      onClose();
    } catch {
      if (!shown.current) return;
      setBusy(false);
      showStatus("Error", "Failed to send message. Please try again.");
    }
  };

  const waiting = busy || profile === undefined;
  return (
    <NavyDialog
      open
      title="Send Us a Message"
      onClose={onClose}
      actions={
        <>
          <Button onClick={onClose}>Cancel</Button>
          <Button aria-label="Send" variant="contained" disabled={waiting} onClick={sendMessage} sx={{ minWidth: 80 }}>
            {waiting ? <CircularProgress size={18} sx={{ color: "#fff" }} /> : "Send"}
          </Button>
        </>
      }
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
