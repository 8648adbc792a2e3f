import { Box } from "@mui/material";
import { useNavigator } from "../../context/navigator-context";
import type { AppUser } from "../../records/app-user";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";

/** The cashier's editor of a person's particulars. */
export function CashierEditUserPage({ user }: { readonly user: AppUser }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Edit ${user.firstName}`} onBack={() => navigator.pop()} />
    </Box>
  );
}
