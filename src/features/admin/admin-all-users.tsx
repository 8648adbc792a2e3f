import Edit from "@mui/icons-material/Edit";
import { IconButton, Snackbar } from "@mui/material";
import { useMemo, useState, type ReactNode } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useLoad } from "../../hooks/use-load";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { USER_LIST_SEARCH } from "../../lib/admin-searches";
import { searchEntries } from "../../lib/search";
import type { AppUser } from "../../records/app-user";
import { AdminUserServices } from "../../services/admin-user-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import type { UserListProps } from "./role-user-list";

const NOT_FOUND_MS = 4000;

/** Every user of every role, opening their details or the screen that gives them a role. */
export function AdminAllUsers({ openDetails, openAccept }: UserListProps & { readonly openAccept: (user: AppUser) => ReactNode }) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new AdminUserServices(backend), [backend]);
  const signedIn = useSignedInProfile();
  const [query, setQuery] = useState("");
  const [notFound, setNotFound] = useState(0);
  const { state } = useLoad(() => services.users(), [services]);

  const edit = (user: AppUser) => {
    if (signedIn.status === "ready" && signedIn.value) navigator.pushScreen(openAccept(user));
    else setNotFound((n) => n + 1);
  };

  const shown = state.status === "ready" ? searchEntries(state.value, query, USER_LIST_SEARCH) : [];
  return (
    <>
      <ListFrame
        heading="All Users"
        search={{ value: query, onChange: setQuery, hint: "Search user by name, phone, or ID" }}
        loading={state.status !== "ready"}
        emptyText="No users found"
        entries={shown}
        entryKey={(user) => user.uid}
        renderEntry={(user) => {
          const name = `${user.firstName} ${user.lastName}`;
          return (
            <ListCard
              title={name}
              lines={[user.userProfile]}
              onClick={() => navigator.pushScreen(openDetails(user))}
              actions={
                <IconButton aria-label={`Edit ${name}`} onClick={() => edit(user)}>
                  <Edit />
                </IconButton>
              }
            />
          );
        }}
      />
      <Snackbar key={notFound} open={notFound > 0} autoHideDuration={NOT_FOUND_MS} onClose={() => setNotFound(0)} message="Logged-in user not found" />
    </>
  );
}
