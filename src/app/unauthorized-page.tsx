/*
 * Draws a full-height warning with two ways out, the back arrow in the bar and the wide button,
 * which both call the navigator's pop. It takes no props and keeps no state, so the same page
 * serves any refused route.
 */
import { Box, Button, Typography } from "@mui/material";
import { useNavigator } from "../context/navigator-context";
import { BackButton, LogoAppBar } from "../widgets/logo-app-bar";

/** What the guard shows to a signed-in person whose role may not open the route. */
export function UnauthorizedPage() {
  // Its pop is passed on as a bare function, so it must work without its receiver.
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <LogoAppBar
        leading={<BackButton onClick={navigator.pop} />}
        title={
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            WARNING!
          </Typography>
        }
      />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center", px: 3, gap: 4 }}>
        <Typography component="p" variant="h5" sx={{ color: "#fff", textAlign: "center" }}>
          You are not authorized to access this page.
        </Typography>
        <Button variant="contained" fullWidth onClick={navigator.pop}>
          GO BACK
        </Button>
      </Box>
    </Box>
  );
}
