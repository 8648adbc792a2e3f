import { Box, Button, MenuItem, Stack, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { LoadState } from "../../hooks/load-state";
import { USER_LIST_SEARCH } from "../../lib/admin-searches";
import { GROUP_AUDIENCES, isGroupAudience } from "../../lib/audiences";
import { searchEntries } from "../../lib/search";
import type { AppUser } from "../../records/app-user";

const ONE_PERSON = "one-person";
const MATCHES_SHOWN = 5;

const personText = (person: AppUser) => `${person.firstName} ${person.lastName} · ${person.phoneNumber} · ${person.userProfile}`;

type AudiencePickerProps = {
  /** The notice's `forUser`: "General", a role, a uid, or "" before a choice. */
  readonly value: string;
  readonly onChange: (forUser: string) => void;
  /** Everybody, read while the audience is not a group, to find the one person among. */
  readonly people: LoadState<readonly AppUser[]>;
  /** Said under the choice when the notice can't be saved without one. */
  readonly error?: string;
};

/** The one person a notice is for, found by name or phone among everybody; stored as their uid. */
function PersonChooser({ value, onChange, people: state }: Omit<AudiencePickerProps, "error">) {
  const [query, setQuery] = useState("");
  const people = state.status === "ready" ? state.value : [];
  const chosen = people.find((person) => person.uid === value);
  const matches = query.trim() === "" ? [] : searchEntries(people, query.trim(), USER_LIST_SEARCH).slice(0, MATCHES_SHOWN);

  let chosenText = "Nobody chosen yet.";
  if (state.status === "loading") chosenText = "Loading people…";
  else if (state.status === "failed") chosenText = `People could not be read: ${state.error.message}`;
  else if (chosen) chosenText = `For ${personText(chosen)}`;
  // An address stored before audiences were chosen ("customers") reaches nobody.
  else if (value !== "") chosenText = `"${value}" is nobody the system knows and reaches nobody. Choose a person.`;

  return (
    <Stack spacing={1}>
      <Typography sx={{ fontSize: 14 }}>{chosenText}</Typography>
      <TextField
        label="Find the person"
        placeholder="Name or phone number"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{ htmlInput: { type: "search" } }}
        fullWidth
      />
      <Box role="list" aria-label="People found">
        {matches.map((person) => (
          <Button
            key={person.uid}
            role="listitem"
            fullWidth
            variant={person.uid === value ? "contained" : "text"}
            onClick={() => onChange(person.uid)}
            sx={{ justifyContent: "flex-start", textTransform: "none", minHeight: 48 }}
          >
            {personText(person)}
          </Button>
        ))}
      </Box>
    </Stack>
  );
}

/**
 * Whom a notice is for, among the audiences readers are matched against: everybody ("General"), each role as
 * stored, or one person chosen from a search. Nothing else can be entered, so no notice is addressed to nobody.
 */
export function AudiencePicker({ value, onChange, people, error }: AudiencePickerProps) {
  const [personChosen, setPersonChosen] = useState(value !== "" && !isGroupAudience(value));
  const selected = personChosen ? ONE_PERSON : value;
  return (
    <Stack spacing={1}>
      <TextField
        select
        label="User(s)"
        value={selected}
        onChange={(event) => {
          const next = event.target.value;
          setPersonChosen(next === ONE_PERSON);
          onChange(next === ONE_PERSON ? "" : next);
        }}
        error={error !== undefined}
        helperText={error}
        fullWidth
      >
        {GROUP_AUDIENCES.map((audience) => (
          <MenuItem key={audience.value} value={audience.value}>
            {audience.text}
          </MenuItem>
        ))}
        <MenuItem value={ONE_PERSON}>One person…</MenuItem>
      </TextField>
      {personChosen && <PersonChooser value={value} onChange={onChange} people={people} />}
    </Stack>
  );
}
