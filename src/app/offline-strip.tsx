/*
 * Follows the backend's offline handle and turns what it reports into a strip, a badge and a
 * dialog. Status and outbox entries arrive through two subscriptions; the entries feed the badge,
 * the list and the one-time notices. Dismissing an entry goes to the outbox, and the list changes
 * when the outbox reports its entries again.
 */
import CloudOffIcon from "@mui/icons-material/CloudOff";
import ScheduleSendIcon from "@mui/icons-material/ScheduleSend";
import { Box, Button, List, ListItem, ListItemText, Typography } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import type { OfflineHandle } from "../backend/backend";
import type { OfflineView } from "../backend/offline/offline-status";
import type { OutboxEntry } from "../backend/offline/outbox";
import { useBackend } from "../context/backend-context";
import { useStatus } from "../context/status-messages";
import { COLORS } from "../theme";
import { NavyDialog } from "../widgets/navy-dialog";

/**
 * Without a handle the view reads as reachable with no kept data and no entries, which keeps the
 * strip hidden.
 */
function useOffline(offline: OfflineHandle | undefined) {
  // This initializer runs on the first render only; a handle that appears later reaches the view
  // through the listener below.
  const [view, setView] = useState<OfflineView>(() => offline?.status.current() ?? { reachable: true, shownAsOf: null });
  const [entries, setEntries] = useState<readonly OutboxEntry[]>([]);
  // The value listen returns serves as the effect's cleanup, so a changed handle ends the old
  // subscription before the new one starts.
  useEffect(() => offline?.status.listen(setView), [offline]);
  useEffect(() => offline?.outbox.listen(setEntries), [offline]);
  return { view, entries };
}

/** Tells the person once about each write the server refused when the outbox sent it. */
function useRefusalNotices(entries: readonly OutboxEntry[]) {
  const showStatus = useStatus();
  // A ref keeps the told ids across renders without causing one. It lasts as long as the mounted
  // component.
  const told = useRef(new Set<string>());
  useEffect(() => {
    for (const entry of entries) {
      // The comparison is with undefined, so a refusal with an empty reason still counts as one.
      if (entry.refused === undefined || told.current.has(entry.id)) continue;
      told.current.add(entry.id);
      showStatus("ERROR!", `${entry.label} was not done: ${entry.refused}`);
    }
  }, [entries, showStatus]);
}

function OutboxList({ entries, onDismiss }: { entries: readonly OutboxEntry[]; onDismiss: (id: string) => void }) {
  return (
    <List aria-label="Waiting to send" dense>
      {entries.map((entry) => (
        <ListItem
          key={entry.id}
          secondaryAction={
            entry.refused !== undefined && (
              <Button size="small" onClick={() => onDismiss(entry.id)} aria-label={`Dismiss ${entry.label}`}>
                Dismiss
              </Button>
            )
          }
        >
          <ListItemText
            primary={`${entry.label} · ${format(entry.queuedAt, "d MMM h:mm a")}`}
            secondary={entry.refused === undefined ? "Waiting to send" : `Not done: ${entry.refused}`}
          />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * A slim strip over the screens while the device works without the server: "Offline · shown as of 10:42" while kept
 * data stands in for the server's, and a badge counting the writes waiting to be sent, which lists them when tapped.
 */
export function OfflineStrip() {
  const backend = useBackend();
  // A backend still connecting has nothing kept yet; the strip looks again whenever the signed-in account changes.
  const [, setAccount] = useState<string | null>(null);
  // The stored uid is never read: setting it only forces a render, in which backend.offline is
  // read afresh.
  useEffect(() => backend.auth.onAuthStateChanged((account) => setAccount(account?.uid ?? null)), [backend]);
  const { offline } = backend;
  const { view, entries } = useOffline(offline);
  const [open, setOpen] = useState(false);
  useRefusalNotices(entries);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // A refused entry keeps the strip up until it leaves the outbox.
  if (!offline || (view.shownAsOf === null && entries.length === 0)) return null;

  const waiting = entries.filter((entry) => entry.refused === undefined).length;
  const refused = entries.length - waiting;
  // Three entries with one refused read "2 waiting to send · 1 not done"; a count of zero yields
  // false, which the filter drops.
  const badge = [waiting > 0 && `${waiting} waiting to send`, refused > 0 && `${refused} not done`].filter(Boolean).join(" · ");
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, minHeight: 36, bgcolor: COLORS.sand, color: COLORS.navy, fontSize: 14 }}>
      {view.shownAsOf !== null && (
        <Typography role="status" sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 14, fontWeight: 700 }}>
          <CloudOffIcon fontSize="small" aria-hidden />
          Offline · shown as of {format(view.shownAsOf, "HH:mm")}
        </Typography>
      )}
      {entries.length > 0 && (
        <Button size="small" startIcon={<ScheduleSendIcon />} onClick={() => setOpen(true)} sx={{ ml: "auto", color: COLORS.navy, fontWeight: 700, minHeight: 36 }}>
          {badge}
        </Button>
      )}
      <NavyDialog open={open} title="Waiting to send" cancellable={false} onClose={() => setOpen(false)} action={{ label: "Close", onClick: () => setOpen(false) }}>
        <OutboxList entries={entries} onDismiss={(id) => void offline.outbox.dismiss(id)} />
      </NavyDialog>
    </Box>
  );
}
