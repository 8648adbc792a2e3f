/*
 * Lists the users of one role and lets an admin open, edit or delete them. Deleting takes two
 * steps: the list's delete handler only stores the user in confirming, which opens the dialog, and
 * the dialog's button then runs the deletion. When that succeeds the uid joins a local set given
 * to PersonList as removed, so no reload is requested.
 */
import { DialogContentText } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import type { AppUser } from "../../records/app-user";
import { AdminUserServices } from "../../services/admin-user-services";
import { UserServices } from "../../services/user-services";
import { NavyDialog } from "../../widgets/navy-dialog";
import { PersonList } from "../people/person-list";
import type { RoleListConfig } from "../people/person-lists";
import { AdminEditUserPage } from "./admin-edit-user-page";
import { usePeople } from "../people/use-people";

/**
 * Shared with the payment status and staff lists, which pass openDetails through unchanged.
 */
export type UserListProps = { readonly openDetails: (user: AppUser) => ReactNode };

/** The users of one role, with a search, their details, their editor and their deletion after confirming. */
export function RoleUserList({ config, openDetails }: { readonly config: RoleListConfig } & UserListProps) {
  const navigator = useNavigator();
  const services = useServices(AdminUserServices);
  const users = useServices(UserServices);
  // Holds the user awaiting confirmation and doubles as the dialog's open flag: null means closed.
  const [confirming, setConfirming] = useState<AppUser | null>(null);
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(new Set());
  const { state, reload } = usePeople(() => services.users([["userProfile", config.role]]), [services, config.role]);

  const remove = useAction((user: AppUser) => users.deleteUser(user.uid), {
    success: () => ({ title: "SUCCESS!", message: "User deleted successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error deleting user: ${error.message}` }),
    // The updater form builds on the latest set, so two deletions finishing close together both
    // stay in it. A new Set is needed because React ignores a state update that returns the same
    // object.
    onSuccess: (_, user) => setDeleted((gone) => new Set([...gone, user.uid])),
  });

  return (
    <>
      <PersonList
        config={config}
        people={state}
        onRetry={reload}
        context={undefined}
        removed={deleted}
        on={{
          details: (user) => navigator.pushScreen(openDetails(user)),
          edit: (user) => navigator.pushScreen(<AdminEditUserPage user={user} />),
          delete: setConfirming,
        }}
      />
      <NavyDialog
        open={confirming !== null}
        title={config.dialogTitle}
        onClose={() => setConfirming(null)}
        action={{
          label: "Delete",
          color: "error",
          onClick: () => {
            // The check narrows away null. The call still gets the right user whatever
            // setConfirming does, as confirming is fixed for this render.
            if (confirming) remove.run(confirming);
            // Closes the dialog at once without waiting for the deletion, whose outcome is
            // reported by the action's success or failure message.
            setConfirming(null);
          },
        }}
      >
        <DialogContentText>{`Are you sure you want to delete ${confirming?.firstName ?? ""} ${confirming?.lastName ?? ""}?`}</DialogContentText>
      </NavyDialog>
    </>
  );
}
