import { Dialog, DialogActions, DialogContent, DialogTitle, ThemeProvider, createTheme, type Theme } from "@mui/material";
import { useId, type ReactNode } from "react";
import { COLORS, navyAlpha, theme } from "../theme";

/** Fields, radios and menus drawn light on the navy dialogs. */
const onNavy = createTheme({ palette: { mode: "dark" }, typography: { fontFamily: theme.typography.fontFamily, button: { textTransform: "none" } } });

/** The light-on-navy colours, keeping the surrounding components' settings (such as where dialogs mount). */
const onNavyWithin = (outer: Theme): Theme => ({ ...onNavy, components: outer.components });

type NavyDialogProps = {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  actions: ReactNode;
};

/** The application's dialog: navy at alpha 0xCF under a light blue title. */
export function NavyDialog({ open, title, onClose, children, actions }: NavyDialogProps) {
  const titleId = useId();
  return (
    <ThemeProvider theme={onNavyWithin}>
      <Dialog
        open={open}
        onClose={onClose}
        aria-labelledby={titleId}
        fullWidth
        maxWidth="sm"
        slotProps={{ paper: { sx: { bgcolor: navyAlpha(0xcf), backgroundImage: "none" } } }}
      >
        <DialogTitle id={titleId} sx={{ color: COLORS.lightBlue }}>
          {title}
        </DialogTitle>
        <DialogContent>{children}</DialogContent>
        <DialogActions>{actions}</DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
