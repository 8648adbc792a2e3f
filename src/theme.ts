import { createTheme } from "@mui/material/styles";
import "@fontsource/lato/300.css";
import "@fontsource/lato/400.css";
import "@fontsource/lato/700.css";

export const COLORS = {
  navy: "#1E2A52",
  teal: "#4B746E",
  sand: "#D6AA85",
  /** Sand lightened (same hue) for labels on the navy cards: at least 5:1 wherever a card sits on the backdrop. */
  sandLight: "#E5CAB3",
  /** Sand darkened (same hue) for the unselected labels and icons of the sand bottom bars: 5.2:1 on sand. */
  sandDark: "#54361C",
  cyan: "#48DEF9",
  lightGrey: "#F3F3F3",
  lightBlue: "#ADD8E6",
} as const;

/** Navy at the given alpha byte (0x78 → 120/255). */
export function navyAlpha(alpha: number): string {
  return `rgba(30, 42, 82, ${(alpha / 255).toFixed(3)})`;
}

/**
 * The navy of the cards on the backdrop. At alpha 0x78 the card over the sand end of the gradient let sand labels
 * fall to 2.3:1 and even light grey to 4.4:1; at 0xB4 every label colour used on it stays at 4.5:1 or more.
 */
export const CARD_NAVY = navyAlpha(0xb4);

/** The smallest comfortable touch target. */
const TOUCH = 48;

/**
 * MUI's standard blue as the primary colour, Lato for all text; button labels are shown as written, not upper-cased.
 * Every button is a 48 × 48 touch target, and a dialog dims and blurs the screen behind it so that its translucent
 * navy stays legible over any content.
 */
export const theme = createTheme({
  typography: { fontFamily: "Lato, sans-serif", button: { textTransform: "none" } },
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: TOUCH } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH, minHeight: TOUCH } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH } } },
    MuiDialog: {
      styleOverrides: {
        root: { "& > .MuiBackdrop-root": { backgroundColor: "rgba(8, 12, 26, 0.72)", backdropFilter: "blur(6px)" } },
      },
    },
  },
});
