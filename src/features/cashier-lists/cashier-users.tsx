import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { IconButton } from "@mui/material";
import { useMemo, useState, type ReactNode } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useAction } from "../../hooks/use-action";
import { useLoad } from "../../hooks/use-load";
import { ALL_USER_SEARCH, fullName } from "../../lib/cashier-lists";
import { searchEntries } from "../../lib/search";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { UserServices } from "../../services/user-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { DeleteUserDialog } from "./delete-user-dialog";

export type CashierUsersProps = {
  /** The read-only details of a person. */
  readonly openDetails: (user: AppUser) => ReactNode;
  /** The cashier's editor of a person's particulars. */
  readonly openEdit: (user: AppUser) => ReactNode;
};

/** "All Users": everybody, read once when the tab is created; a deletion removes the entry at once. */
export function CashierUsers({ openDetails, openEdit }: CashierUsersProps) {
  const backend = useBackend();
  const navigator = useNavigator();
  const lists = useMemo(() => new CashierListServices(backend), [backend]);
  const users = useMemo(() => new UserServices(backend), [backend]);
  const loaded = useLoad(() => lists.getAllUsers(), [lists]).state;
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(new Set());
  const [asked, setAsked] = useState<AppUser | null>(null);
  const [query, setQuery] = useState("");

  const remaining = valueOr(loaded, [] as AppUser[]).filter((user) => !deleted.has(user.uid));
  const shown = searchEntries(remaining, query, ALL_USER_SEARCH);

  const _deleteUser = useAction((user: AppUser) => users.deleteUser(user.uid), {
    success: () => ({ title: "SUCCESS!", message: "User deleted successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error deleting user: ${error.message}` }),
    onSuccess: (_result, user) => {
      setDeleted((current) => new Set(current).add(user.uid));
      setAsked(null);
    },
    onFailure: () => setAsked(null),
  });

  return (
    <>
      <ListFrame
        heading="Users"
        search={{ value: query, onChange: setQuery, hint: "Search user by name, phone, or ID" }}
        loading={loaded.status === "loading"}
        whileLoading={null}
        entries={shown}
        entryKey={(user) => user.uid}
        renderEntry={(user) => (
          <ListCard
            title={fullName(user)}
            lines={[user.phoneNumber]}
            onClick={() => navigator.pushScreen(openDetails(user))}
            actions={
              <>
                <IconButton aria-label={`Edit ${fullName(user)}`} onClick={() => navigator.pushScreen(openEdit(user))}>
                  <EditIcon />
                </IconButton>
                <IconButton aria-label={`Delete ${fullName(user)}`} onClick={() => setAsked(user)}>
                  <DeleteIcon />
                </IconButton>
              </>
            }
          />
        )}
      />
      <DeleteUserDialog user={asked} busy={_deleteUser.busy} onCancel={() => setAsked(null)} onDelete={(user) => _deleteUser.run(user)} />
    </>
  );
}
