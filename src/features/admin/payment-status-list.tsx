import PlayArrow from "@mui/icons-material/PlayArrow";
import { IconButton } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import type { PaymentStatus } from "../../domain/statuses";
import { useLoad } from "../../hooks/use-load";
import { USER_LIST_SEARCH } from "../../lib/admin-searches";
import { searchEntries } from "../../lib/search";
import { AdminUserServices } from "../../services/admin-user-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import type { UserListProps } from "./role-user-list";

export type PaymentStatusTexts = { readonly action: PaymentStatus; readonly heading: string; readonly emptyText: string };

/** The users whose payment status is `action`, whatever their role, with a search and their details. */
export function PaymentStatusList({ action, heading, emptyText, openDetails }: PaymentStatusTexts & UserListProps) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new AdminUserServices(backend), [backend]);
  const [query, setQuery] = useState("");
  const { state } = useLoad(() => services.users([["action", action]]), [services, action]);

  const shown = state.status === "ready" ? searchEntries(state.value, query, USER_LIST_SEARCH) : [];
  return (
    <ListFrame
      heading={heading}
      search={{ value: query, onChange: setQuery, hint: "Search loanee by name, phone, or ID" }}
      loading={state.status !== "ready"}
      emptyText={emptyText}
      entries={shown}
      entryKey={(user) => user.uid}
      renderEntry={(user) => {
        const name = `${user.firstName} ${user.lastName}`;
        const open = () => navigator.pushScreen(openDetails(user));
        return (
          <ListCard
            title={name}
            lines={[`Borrowed: ${user.amountBorrowed}, Refunded: ${user.amountRefunded}`]}
            onClick={open}
            actions={
              <IconButton aria-label={`Open ${name}`} onClick={open}>
                <PlayArrow />
              </IconButton>
            }
          />
        );
      }}
    />
  );
}
