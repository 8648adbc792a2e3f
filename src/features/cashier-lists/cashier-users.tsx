/*
 * Lists people from a single read and lets the cashier open, edit or delete them. Because the list
 * is not live, a deletion does not come back from the store; the uid is remembered in `deleted`
 * and the list leaves it out. Deleting takes two steps: the entry's button puts the person in
 * `asked`, which opens the dialog, and the dialog's confirmation runs the action.
 */
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { UserServices } from "../../services/user-services";
import { PersonList } from "../people/person-list";
import { CASHIER_ALL_USERS } from "../people/person-lists";
import { DeleteUserDialog } from "./delete-user-dialog";
import { usePeople } from "../people/use-people";

/**
 * The screens to open are passed in as functions, so this list pushes whatever they return without
 * depending on the details or editor pages.
 */
export type CashierUsersProps = {
  /** The read-only details of a person. */
  readonly openDetails: (user: AppUser) => ReactNode;
  /** The cashier's editor of a person's particulars. */
  readonly openEdit: (user: AppUser) => ReactNode;
};

/** "All Users": everybody, read once when the tab is created; a deletion removes the entry at once. */
export function CashierUsers({ openDetails, openEdit }: CashierUsersProps) {
  const navigator = useNavigator();
  const lists = useServices(CashierListServices);
  const users = useServices(UserServices);
  const { state: loaded, reload } = usePeople(() => lists.getAllUsers(), [lists]);
  // Holds uids, not positions or records, so it still matches the right people if `reload` brings
  // a new list.
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(new Set());
  const [asked, setAsked] = useState<AppUser | null>(null);

  const _deleteUser = useAction((user: AppUser) => users.deleteUser(user.uid), {
    success: () => ({ title: "SUCCESS!", message: "User deleted successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error deleting user: ${error.message}` }),
    onSuccess: (_result, user) => {
      // Copies the set, because React ignores a state update that returns the same object.
      // Starting from `current` keeps earlier deletions: with u1 already removed, deleting u2
      // gives both.
      setDeleted((current) => new Set(current).add(user.uid));
      setAsked(null);
    },
    // Only the dialog closes. `deleted` is untouched, so the person stays in the list and can be
    // tried again.
    onFailure: () => setAsked(null),
  });

  return (
    <>
      <PersonList
        config={CASHIER_ALL_USERS}
        people={loaded}
        onRetry={reload}
        context={undefined}
        removed={deleted}
        on={{ details: (user) => navigator.pushScreen(openDetails(user)), edit: (user) => navigator.pushScreen(openEdit(user)), delete: setAsked }}
      />
      <DeleteUserDialog user={asked} busy={_deleteUser.busy} onCancel={() => setAsked(null)} onDelete={(user) => _deleteUser.run(user)} />
    </>
  );
}
