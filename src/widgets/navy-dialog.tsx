import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  ThemeProvider,
  createTheme,
  useMediaQuery,
  type ButtonProps,
  type Theme,
} from "@mui/material";
import { useId, type ReactNode } from "react";
import { COLORS, navyAlpha } from "../theme";

/**
 * The surrounding theme (the application's, with its screen's settings such as where dialogs mount) in its dark
 * form, so that fields, radios and menus are drawn light on the navy.
 */
const onNavy = (outer: Theme): Theme => createTheme({ ...outer, palette: { mode: "dark" } });

type DialogAction = {
  readonly label: string;
  readonly onClick: () => void;
  readonly color?: ButtonProps["color"];
  /** Disabled, with a small progress indicator in place of its label. */
  readonly busy?: boolean;
};

type NavyDialogProps = {
  open: boolean;
  title: string;
  /** Cancel, Escape and a tap outside the dialog. */
  onClose: () => void;
  action: DialogAction;
  /** Whether a "Cancel" button comes before the action. */
  cancellable?: boolean;
  /** A long form: on a screen narrower than 600 px it takes the whole screen instead of floating. */
  long?: boolean;
  children: ReactNode;
};

/** The application's dialog: navy at alpha 0xCF under a light blue title, with "Cancel" and its action. */
export function NavyDialog({ open, title, onClose, action, cancellable = true, long = false, children }: NavyDialogProps) {
  const titleId = useId();
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down("sm"));
  return (
    <ThemeProvider theme={onNavy}>
      <Dialog
        open={open}
        onClose={onClose}
        aria-labelledby={titleId}
        fullWidth
        fullScreen={long && narrow}
        maxWidth="sm"
        slotProps={{ paper: { sx: { bgcolor: navyAlpha(0xcf), backgroundImage: "none" } } }}
      >
        <DialogTitle id={titleId} sx={{ color: COLORS.lightBlue }}>
          {title}
        </DialogTitle>
        <DialogContent>{children}</DialogContent>
        <DialogActions>
          {cancellable && <Button onClick={onClose}>Cancel</Button>}
          <Button
            variant="contained"
            color={action.color}
            aria-label={action.label}
            disabled={action.busy}
            onClick={action.onClick}
            sx={{ minWidth: 80 }}
          >
            {action.busy ? <CircularProgress size={18} sx={{ color: "#fff" }} /> : action.label}
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
