import { Box, Snackbar, Typography } from "@mui/material";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

export type StatusTitle = "SUCCESS!" | "Success" | "ERROR!" | "NOTICE!" | "WARNING!" | "Error";

export const STATUS_BACKGROUNDS: Record<StatusTitle, string> = {
  "SUCCESS!": "rgba(30, 42, 82, 0.812)",
  Success: "rgba(30, 42, 82, 0.847)",
  "ERROR!": "rgba(114, 37, 37, 0.831)",
  "NOTICE!": "rgba(114, 37, 37, 0.831)",
  "WARNING!": "rgba(114, 37, 37, 0.831)",
  Error: "rgba(168, 0, 0, 0.835)",
};

/** The maroon of the sign-in screens' form of the message. */
export const MAROON = STATUS_BACKGROUNDS["ERROR!"];

export const STATUS_DURATION_MS = 3000;

type StatusMessage = { id: number; title: string; message: string; background: string };

/** Raises a status message: a bold title over one line, shown for 3 seconds after those already waiting. */
export type ShowStatus = (title: StatusTitle, message: string, background?: string) => void;

const StatusContext = createContext<ShowStatus | null>(null);

export function useStatus(): ShowStatus {
  const show = useContext(StatusContext);
  if (!show) throw new Error("useStatus outside StatusMessages");
  return show;
}

let nextId = 1;

/** Holds the one queue of status messages at the application root, so that a message outlives its screen. */
export function StatusMessages({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<StatusMessage[]>([]);
  const current = queue[0];

  const show = useCallback<ShowStatus>((title, message, background) => {
    setQueue((q) => [...q, { id: nextId++, title, message, background: background ?? STATUS_BACKGROUNDS[title] }]);
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), STATUS_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const value = useMemo(() => show, [show]);

  return (
    <StatusContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id}
        open={current !== undefined}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        sx={{ width: "calc(100% - 16px)", maxWidth: 600, left: "50% !important", transform: "translateX(-50%)", right: "auto !important" }}
      >
        <Box
          role="status"
          aria-live="polite"
          sx={{ width: "100%", bgcolor: current?.background, color: "#fff", textAlign: "center", borderRadius: 1, px: 2, py: 1.5 }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>{current?.title}</Typography>
          <Typography sx={{ fontSize: 14 }}>{current?.message}</Typography>
        </Box>
      </Snackbar>
    </StatusContext.Provider>
  );
}
