/*
 * Draws one activity entry in full inside a NavyDialog: labelled lines for time, actor, origin and
 * action, then a table with a row per changed field. The wording comes from the activity-words
 * helpers, so the dialog itself only decides what to show when a part of the entry is absent.
 */
import { Box, Typography } from "@mui/material";
import type { ActivityEntry } from "../../backend/activity";
import { actionText, activityTime, actorText, fieldLabel, valueText } from "../../lib/activity-words";
import { COLORS } from "../../theme";
import { NavyDialog } from "../../widgets/navy-dialog";

/**
 * The text may break at any character, so a long id without spaces stays inside the dialog.
 */
function Line({ label, text }: { readonly label: string; readonly text: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: COLORS.sand }}>{label}</Typography>
      <Typography sx={{ overflowWrap: "anywhere" }}>{text}</Typography>
    </Box>
  );
}

/** The whole of one activity entry: when, who and from where, what, and every changed field before and after. */
export function ActivityEntryDialog({ entry, onClose }: { readonly entry: ActivityEntry; readonly onClose: () => void }) {
  // Without an actor the uid is left out, and an empty address reads as "the server". A change
  // lacking its before or after key gets an empty cell, whereas a key that is present goes through
  // valueText whatever its value. Field names serve as row keys, so they must be unique within an
  // entry.
  return (
    <NavyDialog open title="Activity" onClose={onClose} action={{ label: "Close", onClick: onClose }} cancellable={false} long>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Line label="When" text={activityTime(entry.at)} />
        <Line label="Who" text={`${actorText(entry)}${entry.actor ? ` · ${entry.actor.uid}` : ""}`} />
        <Line label="From" text={entry.address || "the server"} />
        <Line label="What" text={`${actionText(entry)} · ${entry.kind} of ${entry.collection}/${entry.docId}`} />
        <Box component="table" sx={{ borderCollapse: "collapse", width: "100%", "& td, & th": { textAlign: "left", p: 0.5, verticalAlign: "top", overflowWrap: "anywhere" } }}>
          <thead>
            <tr>
              <th>Field</th>
              <th>Before</th>
              <th>After</th>
            </tr>
          </thead>
          <tbody>
            {entry.fields.map((change) => (
              <tr key={change.field}>
                <td>{fieldLabel(change.field)}</td>
                <td>{"before" in change ? valueText(change.field, change.before) : ""}</td>
                <td>{"after" in change ? valueText(change.field, change.after) : ""}</td>
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </NavyDialog>
  );
}
