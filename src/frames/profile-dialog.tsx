/*
 * Shows a profile map as labelled lines in a dialog whose open state and profile belong to the
 * caller.
 */
import { Stack } from "@mui/material";
import type { ProfileMap } from "../records/app-user";
import { profileLines } from "../lib/profile-lines";
import { InfoItem } from "../widgets/info-item";
import { NavyDialog } from "../widgets/navy-dialog";

/** `_showUserInfoModal`: the signed-in person's particulars as they stood when the dialog was opened; read only. */
export function ProfileDialog({ open, profile, onClose }: { open: boolean; profile: ProfileMap | null; onClose: () => void }) {
  // `onClose` serves both the dialog's own closing and its button. Labels double as React keys, so
  // `profileLines` must keep them unique.
  return (
    <NavyDialog open={open} title="User Information" onClose={onClose} action={{ label: "Close", onClick: onClose }} cancellable={false}>
      <Stack spacing="10px">
        {profileLines(profile).map((line) => (
          <InfoItem key={line.label} label={line.label} value={line.value} />
        ))}
      </Stack>
    </NavyDialog>
  );
}
