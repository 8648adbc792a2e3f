import { Box, Typography } from "@mui/material";
import { useNavigator } from "../context/navigator-context";
import { COLORS } from "../theme";
import { BackButton, LogoAppBar } from "../widgets/logo-app-bar";

/** Stands for a management page that is not built yet: a way back and its heading. */
export function PagePlaceholder({ heading }: { heading: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <LogoAppBar leading={<BackButton onClick={navigator.pop} />} />
      <Typography component="h1" variant="h5" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700, py: 2 }}>
        {heading}
      </Typography>
    </Box>
  );
}
