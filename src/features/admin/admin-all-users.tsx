/*
 * Loads the users into the shared person list and decides what its two actions do. Details are
 * pushed straight away, while editing first needs the signed-in profile to be ready and otherwise
 * raises a short message.
 */
import { Snackbar } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { useServices } from "../../hooks/use-services";
import type { AppUser } from "../../records/app-user";
import { AdminUserServices } from "../../services/admin-user-services";
import { PersonList } from "../people/person-list";
import { ALL_USERS } from "../people/person-lists";
import type { UserListProps } from "./role-user-list";
import { usePeople } from "../people/use-people";

const NOT_FOUND_MS = 4000;

/** Every user of every role, opening their details or the screen that gives them a role. */
export function AdminAllUsers({ openDetails, openAccept }: UserListProps & { readonly openAccept: (user: AppUser) => ReactNode }) {
  const navigator = useNavigator();
  const services = useServices(AdminUserServices);
  const signedIn = useSignedInProfile().state;
  // A count rather than a flag, because it is also the snackbar's key: a second press while the
  // message is open goes from 1 to 2, which mounts a new snackbar with a full four seconds. Zero
  // means closed.
  const [notFound, setNotFound] = useState(0);
  const { state, reload } = usePeople(() => services.users(), [services]);

  // A profile that is still loading and one that failed to load both end in the message, with no
  // screen pushed.
  const edit = (user: AppUser) => {
    if (signedIn.status === "ready") navigator.pushScreen(openAccept(user));
    else setNotFound((n) => n + 1);
  };

  return (
    <>
      <PersonList config={ALL_USERS} people={state} onRetry={reload} context={undefined} on={{ details: (user) => navigator.pushScreen(openDetails(user)), edit }} />
      <Snackbar key={notFound} open={notFound > 0} autoHideDuration={NOT_FOUND_MS} onClose={() => setNotFound(0)} message="Logged-in user not found" />
    </>
  );
}
