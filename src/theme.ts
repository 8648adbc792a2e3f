import { createTheme } from "@mui/material/styles";
import "@fontsource/lato/300.css";
import "@fontsource/lato/400.css";
import "@fontsource/lato/700.css";

/** MUI's standard blue as the primary colour, Lato for all text; button labels are shown as written, not upper-cased. */
export const theme = createTheme({
  typography: { fontFamily: "Lato, sans-serif", button: { textTransform: "none" } },
});

export const COLORS = {
  navy: "#1E2A52",
  teal: "#4B746E",
  sand: "#D6AA85",
  cyan: "#48DEF9",
  lightGrey: "#F3F3F3",
  lightBlue: "#ADD8E6",
} as const;

/** Navy at the given alpha byte (0x78 → 120/255). */
export function navyAlpha(alpha: number): string {
  return `rgba(30, 42, 82, ${(alpha / 255).toFixed(3)})`;
}
