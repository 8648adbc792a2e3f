/*
 * Renders a searchable list of applicants from a load state that the caller owns. The query lives
 * here and narrows the caller's set, and each card opens the screen that the caller builds for
 * that user.
 */
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { IconButton } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import type { LoadState } from "../../hooks/load-state";
import { valueOr } from "../../hooks/load-state";
import { formatTimestamp } from "../../lib/formats";
import { LOANEE_SEARCH, loanDateOf } from "../../lib/loanee-rules";
import { searchEntries } from "../../lib/search";
import type { AppUser } from "../../records/app-user";
import { COLORS } from "../../theme";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";

export type LoaneeListProps = {
  readonly heading: string;
  /**
   * Printed directly before the date with nothing in between, so it must bring its own colon and
   * space, as in "Due date: ".
   */
  readonly dateLine: string;
  readonly emptyText: string;
  /** The list's base set, already narrowed by its rule. */
  readonly loanees: LoadState<readonly AppUser[]>;
  readonly openDetails: (user: AppUser) => ReactNode;
};

/** The shape both loanee lists share: search over the base set, one card per applicant with their dates. */
export function LoaneeList({ heading, dateLine, emptyText, loanees, openDetails }: LoaneeListProps) {
  const navigator = useNavigator();
  const [query, setQuery] = useState("");
  // Until the load is ready the search runs over an empty array. It can only narrow the base set,
  // so an applicant left out by the list's rule cannot be found by typing their name.
  const shown = searchEntries(valueOr(loanees, []), query, LOANEE_SEARCH);
  // Shared by the card and its arrow button, so both open the same screen.
  const _viewUserDetails = (user: AppUser) => navigator.pushScreen(openDetails(user));

  return (
    <ListFrame
      heading={heading}
      search={{ value: query, onChange: setQuery, hint: "Search loanee by name, phone, or ID" }}
      loading={loanees.status !== "ready"}
      emptyText={emptyText}
      entries={shown}
      entryKey={(user) => user.uid}
      renderEntry={(user) => {
        // Also names the arrow button, which gives each row's button its own label for screen
        // readers, e.g. "View Efe Obi".
        const name = `${user.firstName} ${user.lastName}`;
        return (
          <ListCard
            title={name}
            lines={[
              `Application date: ${formatTimestamp(user.loanApplicationDate)}`,
              `${dateLine}${formatTimestamp(loanDateOf(user))}`,
              `Loan Type: ${user.loanType}`,
            ]}
            onClick={() => _viewUserDetails(user)}
            actions={
              <IconButton aria-label={`View ${name}`} onClick={() => _viewUserDetails(user)} sx={{ color: COLORS.navy }}>
                <PlayArrowIcon />
              </IconButton>
            }
          />
        );
      }}
    />
  );
}
