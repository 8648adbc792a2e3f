import { Button, Snackbar } from "@mui/material";
import { useSyncExternalStore } from "react";

/** Tells when a new version of the application is installed and waiting, and switches to it. */
export type UpdateSignal = {
  subscribe(listener: () => void): () => void;
  waiting(): boolean;
  /** Activates the waiting version and reloads the page with it. */
  apply(): void;
};

/**
 * Offers the new version instead of swapping it in under someone's hands: it stays up until "Reload" is pressed,
 * at the top of the screen, clear of the status messages and the bottom bars.
 */
export function UpdatePrompt({ signal }: { signal: UpdateSignal }) {
  const waiting = useSyncExternalStore(signal.subscribe, signal.waiting);
  return (
    <Snackbar
      open={waiting}
      anchorOrigin={{ vertical: "top", horizontal: "center" }}
      message="New version available"
      slotProps={{ content: { sx: { bgcolor: "#1E2A52", color: "#fff", fontSize: 16 } } }}
      action={
        <Button onClick={signal.apply} sx={{ color: "#48DEF9", fontWeight: 700, minHeight: 48 }}>
          Reload
        </Button>
      }
    />
  );
}
