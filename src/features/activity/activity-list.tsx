/*
 * Renders the activity trail from one piece of state, the pages loaded so far, together with the
 * filter object they were loaded for. A change of person or dates builds a new filter, whose
 * effect asks for the first page; later pages are appended as the virtual list nears its end. A
 * render compares the stored filter with the current one by identity to decide whether the loaded
 * entries still count. The text search runs afterwards on the loaded entries, and its result feeds
 * both the list and the export button.
 */
import SearchIcon from "@mui/icons-material/Search";
import { Autocomplete, Box, InputAdornment, Stack, TextField, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import type { ActivityEntry, ActivityFilter } from "../../backend/activity";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { ACTIVITY_COLUMNS } from "../../lib/activity-columns";
import { activityMatches, activitySentence, dayRange } from "../../lib/activity-words";
import type { AppUser } from "../../records/app-user";
import { ActivityServices } from "../../services/activity-services";
import { COLORS } from "../../theme";
import { ListCard } from "../../widgets/list-card";
import { VirtualEntries } from "../../widgets/list-frame";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { ExportButton } from "../lists/export-button";
import { ActivityEntryDialog } from "./activity-entry-dialog";

/**
 * `filter` is compared by identity, not by content, and `next` is the cursor for the following
 * page, null when there is none.
 */
type Pages = { readonly filter: ActivityFilter | null; readonly entries: readonly ActivityEntry[]; readonly next: string | null; readonly loading: boolean; readonly error: boolean };

/**
 * Its null filter equals no real one, and `loading` is already true, so the indicator shows before
 * the effect has asked for anything and `nearEnd` stays idle.
 */
const FIRST: Pages = { filter: null, entries: [], next: null, loading: true, error: false };

/**
 * Needs `||` rather than `??`, since two blank names trim to an empty string, not null: "Ada" with
 * a blank last name gives "Ada", two blanks give the email.
 */
const nameOf = (user: AppUser) => `${user.firstName} ${user.lastName}`.trim() || user.email;

function centred(text: string) {
  return <Typography sx={{ color: COLORS.lightGrey, textAlign: "center", py: 3, px: 2 }}>{text}</Typography>;
}

/**
 * The activity trail, newest first: a virtualized list that asks for the next page as it nears its end, a search
 * over what it has loaded, and filters for who and when (`person` fixes who). A tap shows the whole entry.
 */
export function ActivityList({ person }: { readonly person?: string }) {
  const services = useServices(ActivityServices);
  const [who, setWho] = useState<AppUser | null>(null);
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const [query, setQuery] = useState("");
  const [loaded, setPages] = useState<Pages>(FIRST);
  const [open, setOpen] = useState<ActivityEntry | null>(null);
  // With a fixed person the picker is not drawn, so an empty list is resolved instead of asking
  // the service; the hook itself still has to run on each render.
  const people = useLoad(() => (person || !services.available ? Promise.resolve([]) : services.people()), [services, person]);

  // The memo is essential: an object built anew on each render would never match the stored
  // filter, and the effect that depends on it would load again after each answer. A fixed `person`
  // wins over the picked one.
  const filter = useMemo((): ActivityFilter => ({ person: person ?? who?.uid, ...dayRange(from, to) }), [person, who, from, to]);
  // Pages of an earlier filter are not shown: a new filter starts over from the newest entry.
  const pages = loaded.filter === filter ? loaded : FIRST;
  // Numbers the first-page loads. It is a ref because raising it must not cause a render, and
  // answers that arrive later must read its latest value.
  const round = useRef(0);
  const load = (cursor: string | null) => {
    // A first page opens a new round, a later page joins the current one. If the filter changes
    // while round 1 is still on its way, the counter moves to 2 and the late answer, holding 1, is
    // dropped instead of mixing its entries into the new list.
    const mine = cursor === null ? ++round.current : round.current;
    services.page(filter, cursor).then(
      (page) =>
        mine === round.current &&
        setPages((was) => ({ filter, entries: cursor ? [...was.entries, ...page.entries] : page.entries, next: page.next, loading: false, error: false })),
      () => mine === round.current && setPages((was) => ({ ...was, filter, loading: false, error: true })),
    );
  };
  // `load` is a new function on each render, so listing it as a dependency would repeat the
  // request endlessly; the services and the filter are the values that should start it over.
  useEffect(() => {
    if (!services.available) return;
    load(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, filter]);

  // The query is not part of the filter, so typing narrows the loaded entries without a request.
  const shown = pages.entries.filter((entry) => activityMatches(entry, query));
  const nearEnd = () => {
    if (pages.loading || !pages.next) return;
    // Marking the pages as loading makes the handler of the next render stop at the guard above,
    // so the same cursor is not asked for again while its page is on the way.
    setPages((was) => ({ ...was, loading: true }));
    load(pages.next);
  };

  // Stands below the hooks because React needs them called in the same order on each render.
  if (!services.available) {
    return centred("Over the hosted services there is no server to keep an activity trail: the platform's own audit logs keep it instead.");
  }

  let body;
  // The first two cases also require an empty list, so loading or failing to load a further page
  // leaves the entries already shown in place. The third covers both a filter without entries and
  // a search that matches none.
  if (pages.loading && pages.entries.length === 0) body = <LoadingIndicator />;
  else if (pages.error && pages.entries.length === 0) body = centred("The activity could not be loaded.");
  else if (shown.length === 0) body = centred("No activity found");
  else
    body = (
      <VirtualEntries
        label="Activity"
        entries={shown}
        entryKey={(entry) => String(entry.seq)}
        renderEntry={(entry) => <ListCard title={activitySentence(entry)} onClick={() => setOpen(entry)} />}
        onNearEnd={nearEnd}
      />
    );

  // The export button receives `shown`, which means the loaded entries that match the search
  // rather than the whole trail, and is disabled only while the first page is loading.
  return (
    <Box sx={{ height: "100%", maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ position: "relative" }}>
        <Typography component="h1" variant="h5" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700, pt: 2, pb: 1, px: 7 }}>
          Activity
        </Typography>
        <Box sx={{ position: "absolute", right: 8, top: 8, color: COLORS.cyan }}>
          <ExportButton list={person ? "person-activity" : "activity"} entries={shown} columns={ACTIVITY_COLUMNS} disabled={pages.loading && pages.entries.length === 0} />
        </Box>
      </Box>
      <Stack spacing={1} sx={{ px: 2, pb: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Search by name, amount or address"
          slotProps={{
            htmlInput: { "aria-label": "Search by name, amount or address", type: "search" },
            input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> },
          }}
          sx={{ bgcolor: "#fff", borderRadius: 1 }}
        />
        {!person && (
          <Autocomplete
            size="small"
            options={people.state.status === "ready" ? people.state.value : []}
            getOptionLabel={(user) => `${nameOf(user)} (${user.userProfile})`}
            getOptionKey={(user) => user.uid}
            isOptionEqualToValue={(a, b) => a.uid === b.uid}
            value={who}
            onChange={(_event, user) => setWho(user)}
            renderInput={(params) => <TextField {...params} label="Who" sx={{ bgcolor: "#fff", borderRadius: 1 }} />}
          />
        )}
        <Stack direction="row" spacing={1}>
          {(
            [
              ["From", from, setFrom],
              ["To", to, setTo],
            ] as const
          ).map(([label, value, set]) => (
            <TextField
              key={label}
              size="small"
              type="date"
              label={label}
              value={value}
              onChange={(event) => set(event.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
              sx={{ flex: 1, bgcolor: "#fff", borderRadius: 1 }}
            />
          ))}
        </Stack>
      </Stack>
      {body}
      {open && <ActivityEntryDialog entry={open} onClose={() => setOpen(null)} />}
    </Box>
  );
}
