/*
 * Draws the overdue summary as one large button with three figures: the number of customers, the
 * sum they owe and its share of all money owed. Everything is derived from the summary prop and
 * nothing is kept in state. The tap is passed to onOpen, so the parent decides what opens.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { naira } from "../../lib/formats";
import type { OverdueSummary } from "../../services/trend-services";
import { CARD_NAVY, COLORS } from "../../theme";

/**
 * The percent style multiplies by 100, so the share must be a fraction: 0.1234 shows as "12.3%"
 * and 0.5 as "50%".
 */
const percent = new Intl.NumberFormat("en-US", { style: "percent", maximumFractionDigits: 1 });

/** How many customers are past their refund deadline and still owe, how much, and its share of all owed; a tap lists them. */
export function OverdueFigure({ summary, onOpen }: { readonly summary: OverdueSummary; readonly onOpen: () => void }) {
  const count = summary.customers.length;
  // The aria-label replaces the text inside the button as its accessible name, so a figure added
  // or changed below must be changed there too.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Overdue: ${count} customers owe ${naira(summary.owed)}, ${percent.format(summary.share)} of all money owed. Open the list`}
      sx={{ display: "block", width: "100%", textAlign: "left", bgcolor: CARD_NAVY, border: `2px solid ${COLORS.sand}`, borderRadius: 2, p: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: COLORS.sandLight }}>
        Overdue
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2, mt: 1, color: COLORS.lightGrey }}>
        <Figure value={String(count)} label={count === 1 ? "customer past the refund deadline" : "customers past the refund deadline"} />
        <Figure value={naira(summary.owed)} label="still owed by them" />
        <Figure value={percent.format(summary.share)} label="of all money owed (portfolio at risk)" />
      </Box>
      <Typography sx={{ fontSize: 13, color: COLORS.cyan, mt: 1 }}>Tap to see who</Typography>
    </ButtonBase>
  );
}

/**
 * Each figure starts from a width of 140px and grows to share the row; where three of them and
 * their gaps do not fit, the row wraps.
 */
function Figure({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <Box sx={{ flex: "1 1 140px" }}>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: COLORS.cyan }}>{value}</Typography>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}
