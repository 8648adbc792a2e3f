import { Box } from "@mui/material";
import { useNavigator } from "../../context/navigator-context";
import type { AppUser } from "../../records/app-user";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";

/** Gives a user a role. */
export function AcceptProfilePage({ user }: { readonly user: AppUser }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`${user.firstName} ${user.lastName}`} onBack={() => navigator.pop()} />
    </Box>
  );
}
