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
/** Reading time per character beyond what 3 seconds cover, so that a long reason stays up long enough to read. */
const READING_MS_PER_CHAR = 60;

/** How long a message stays up: 3 seconds, or longer for a long one. */
export function statusDuration(title: string, message: string): number {
  return Math.max(STATUS_DURATION_MS, (title.length + message.length) * READING_MS_PER_CHAR);
}

const SUCCESSES: ReadonlySet<string> = new Set<StatusTitle>(["SUCCESS!", "Success"]);

/** Clear of the bottom bars (64 px) and the wizard's button bar, and of the phone's own gesture area. */
const ABOVE_BOTTOM_BARS = "calc(72px + env(safe-area-inset-bottom, 0px))";

type StatusMessage = { id: number; title: string; message: string; background: string };

/**
 * Raises a status message: a bold title over one line, shown for 3 seconds (longer when long) after those already
 * waiting. Failures are announced at once, successes when the reader is free.
 */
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
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), statusDuration(current.title, current.message));
    return () => clearTimeout(timer);
  }, [current]);

  const value = useMemo(() => show, [show]);
  const dismiss = () => setQueue((q) => (q[0]?.id === current?.id ? q.slice(1) : q));

  return (
    <StatusContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id}
        open={current !== undefined}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        sx={{
          width: "calc(100% - 16px)",
          maxWidth: 600,
          left: "50% !important",
          transform: "translateX(-50%)",
          right: "auto !important",
          bottom: `${ABOVE_BOTTOM_BARS} !important`,
        }}
      >
        {/* The message's colour over solid navy: opaque, whatever the screen shows behind it. A tap dismisses it. */}
        <Box onClick={dismiss} sx={{ width: "100%", bgcolor: "#1E2A52", borderRadius: 1, boxShadow: 6, cursor: "pointer" }}>
          <Box
            role="status"
            aria-live={current && !SUCCESSES.has(current.title) ? "assertive" : "polite"}
            aria-atomic
            sx={{ width: "100%", bgcolor: current?.background, color: "#fff", textAlign: "center", borderRadius: 1, px: 2, py: 1.5 }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>{current?.title}</Typography>
            <Typography sx={{ fontSize: 14 }}>{current?.message}</Typography>
          </Box>
        </Box>
      </Snackbar>
    </StatusContext.Provider>
  );
}
