import { Box } from "@mui/material";
import { useNavigator } from "../../context/navigator-context";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { ActivityList } from "./activity-list";

/** Every activity entry of one person: what they did and what was done to their records. */
export function PersonActivityPage({ uid, name }: { readonly uid: string; readonly name: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Activity of ${name}`} onBack={navigator.pop} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <ActivityList person={uid} />
      </Box>
    </Box>
  );
}
