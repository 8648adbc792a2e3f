import { Box } from "@mui/material";
import { COLORS } from "../theme";

export const BACKDROP_GRADIENT = `linear-gradient(to bottom, ${COLORS.navy}, ${COLORS.teal}, ${COLORS.sand})`;

/** The standard backdrop: one gradient behind every screen, which screens let show through. */
export function Backdrop() {
  return <Box aria-hidden sx={{ position: "fixed", inset: 0, zIndex: 0, backgroundImage: BACKDROP_GRADIENT }} />;
}
