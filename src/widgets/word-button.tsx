import { Box, Button } from "@mui/material";
import type { ReactElement, ReactNode } from "react";

type WordButtonProps = {
  readonly icon: ReactElement;
  /** The action's word, shown beside the icon ("Sell card", "Verify"): one icon means one thing only with it. */
  readonly word: string;
  /** The accessible name, which names the entry too ("Sell a card to Ngozi Obi"). */
  readonly label: string;
  readonly onClick: () => void;
  /** The colour of icon and word; the card's text colour unless given. */
  readonly color?: string;
};

/** An entry's action: its icon with its word beside it. */
export function WordButton({ icon, word, label, onClick, color = "inherit" }: WordButtonProps) {
  return (
    <Button
      size="small"
      startIcon={icon}
      aria-label={label}
      onClick={onClick}
      sx={{ color, minHeight: 48, whiteSpace: "nowrap", justifyContent: "flex-start", textTransform: "none", fontWeight: 700 }}
    >
      {word}
    </Button>
  );
}

/** An entry's actions, one under the other, so that their words leave the entry's own text room on a phone. */
export function EntryActions({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>{children}</Box>;
}
