import ScheduleSendIcon from "@mui/icons-material/ScheduleSend";
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { COLORS } from "../theme";

export type ListCardProps = {
  /** The entry's title, in bold. */
  readonly title: ReactNode;
  /** The lines under the title, one per line. */
  readonly lines?: readonly ReactNode[];
  /** A last line in small type (a date, for instance). */
  readonly small?: ReactNode;
  /** The buttons at the right (edit, camera, play, bin…), each with its own accessible name. */
  readonly actions?: ReactNode;
  /** What a tap on the card itself does; none: the card is not a button. */
  readonly onClick?: () => void;
  /** The card's background; a light card by default. */
  readonly background?: string;
  /** The text colour on that background. */
  readonly color?: string;
  /** The entry is shown with a write of this device not sent yet: it says "Waiting to send" under its lines. */
  readonly pending?: boolean;
};

/** One entry of a list: a card with a bold title, its lines and its actions at the right. */
export function ListCard({ title, lines = [], small, actions, onClick, background = "#fff", color = COLORS.navy, pending = false }: ListCardProps) {
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: "left", py: 1.5, pl: 2, pr: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: "anywhere" }}>{title}</Typography>
      {lines.map((line, index) => (
        <Typography key={index} sx={{ fontSize: 14, overflowWrap: "anywhere" }}>
          {line}
        </Typography>
      ))}
      {small !== undefined && <Typography sx={{ fontSize: 12, opacity: 0.85, mt: 0.5 }}>{small}</Typography>}
      {pending && (
        <Typography sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 12, fontWeight: 700, mt: 0.5 }}>
          <ScheduleSendIcon sx={{ fontSize: 16 }} aria-hidden />
          Waiting to send
        </Typography>
      )}
    </Box>
  );
  return (
    <Paper elevation={2} sx={{ display: "flex", alignItems: "center", bgcolor: background, color, borderRadius: 2 }}>
      {onClick ? (
        <ButtonBase onClick={onClick} sx={{ flex: 1, minWidth: 0, alignSelf: "stretch", justifyContent: "flex-start", borderRadius: 2 }}>
          {text}
        </ButtonBase>
      ) : (
        text
      )}
      {actions && <Box sx={{ display: "flex", alignItems: "center", pr: 1, flexShrink: 0 }}>{actions}</Box>}
    </Paper>
  );
}
