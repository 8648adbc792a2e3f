import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { DialogContentText, IconButton } from "@mui/material";
import { useMemo, useState, type ReactNode } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import type { Role } from "../../domain/roles";
import { useAction } from "../../hooks/use-action";
import { useLoad } from "../../hooks/use-load";
import { USER_LIST_SEARCH } from "../../lib/admin-searches";
import { searchEntries } from "../../lib/search";
import type { AppUser } from "../../records/app-user";
import { AdminUserServices } from "../../services/admin-user-services";
import { UserServices } from "../../services/user-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { NavyDialog } from "../../widgets/navy-dialog";
import { AdminEditUserPage } from "./admin-edit-user-page";

/** What tells one role's list from another. */
export type RoleListTexts = {
  readonly role: Role;
  readonly heading: string;
  readonly hint: string;
  readonly emptyText: string;
  readonly dialogTitle: string;
};

export type UserListProps = { readonly openDetails: (user: AppUser) => ReactNode };

/** The users of one role, with a search, their details, their editor and their deletion after confirming. */
export function RoleUserList({ role, heading, hint, emptyText, dialogTitle, openDetails }: RoleListTexts & UserListProps) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new AdminUserServices(backend), [backend]);
  const [query, setQuery] = useState("");
  const [confirming, setConfirming] = useState<AppUser | null>(null);
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(new Set());
  const { state } = useLoad(() => services.users([["userProfile", role]]), [services, role]);

  const remove = useAction((user: AppUser) => new UserServices(backend).deleteUser(user.uid), {
    success: () => ({ title: "SUCCESS!", message: "User deleted successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error deleting user: ${error.message}` }),
    onSuccess: (_, user) => setDeleted((gone) => new Set([...gone, user.uid])),
  });

  const users = state.status === "ready" ? state.value.filter((user) => !deleted.has(user.uid)) : [];
  const shown = searchEntries(users, query, USER_LIST_SEARCH);
  return (
    <>
      <ListFrame
        heading={heading}
        search={{ value: query, onChange: setQuery, hint }}
        loading={state.status !== "ready"}
        emptyText={emptyText}
        entries={shown}
        entryKey={(user) => user.uid}
        renderEntry={(user) => {
          const name = `${user.firstName} ${user.lastName}`;
          return (
            <ListCard
              title={name}
              lines={[user.phoneNumber]}
              onClick={() => navigator.pushScreen(openDetails(user))}
              actions={
                <>
                  <IconButton aria-label={`Edit ${name}`} onClick={() => navigator.pushScreen(<AdminEditUserPage user={user} />)}>
                    <Edit />
                  </IconButton>
                  <IconButton aria-label={`Delete ${name}`} onClick={() => setConfirming(user)}>
                    <Delete />
                  </IconButton>
                </>
              }
            />
          );
        }}
      />
      <NavyDialog
        open={confirming !== null}
        title={dialogTitle}
        onClose={() => setConfirming(null)}
        action={{
          label: "Delete",
          color: "error",
          onClick: () => {
            if (confirming) remove.run(confirming);
            setConfirming(null);
          },
        }}
      >
        <DialogContentText>{`Are you sure you want to delete ${confirming?.firstName ?? ""} ${confirming?.lastName ?? ""}?`}</DialogContentText>
      </NavyDialog>
    </>
  );
}
