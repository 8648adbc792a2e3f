import { Box } from "@mui/material";
import { useNavigator } from "../../context/navigator-context";
import type { AppUser } from "../../records/app-user";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";

/** The card sale to a customer by the signed-in cashier. */
export function AssignCardToUserPage({ customer }: { readonly customer: AppUser; readonly cashier: AppUser }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`Assign Card to ${customer.firstName}`} onBack={() => navigator.pop()} />
    </Box>
  );
}
