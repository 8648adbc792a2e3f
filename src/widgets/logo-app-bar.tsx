import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import type { ReactNode } from "react";
import logo from "../assets/karvelo.png";

type LogoAppBarProps = {
  /** The control at the leading edge (back arrow, menu or profile button). */
  leading?: ReactNode;
  /** The centred title; the logo, 100 wide, unless given. */
  title?: ReactNode;
  /** The controls at the trailing edge. */
  actions?: ReactNode;
};

/** The flat bar at the top of a screen, over the backdrop, with its title centred whatever the controls. */
export function LogoAppBar({ leading, title, actions }: LogoAppBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "transparent", color: "#fff" }}>
      <Toolbar sx={{ display: "grid", gridTemplateColumns: "1fr auto 1fr", px: 1 }} disableGutters>
        <Box sx={{ justifySelf: "start" }}>{leading}</Box>
        <Box sx={{ justifySelf: "center", display: "flex", alignItems: "center" }}>
          {title ?? <Box component="img" src={logo} alt="Karvelo" sx={{ width: 100, display: "block" }} />}
        </Box>
        <Box sx={{ justifySelf: "end" }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/** The app bar's back arrow; what "back" means (close this screen, or open a route on top) is the screen's. */
export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label="Back" onClick={onClick}>
      <ArrowBackIcon />
    </IconButton>
  );
}
