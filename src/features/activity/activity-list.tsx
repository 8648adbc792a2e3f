import SearchIcon from "@mui/icons-material/Search";
import { Autocomplete, Box, InputAdornment, Stack, TextField, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ActivityEntry, ActivityFilter } from "../../backend/activity";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { ACTIVITY_COLUMNS } from "../../lib/activity-columns";
import { activityMatches, activitySentence, dayRange } from "../../lib/activity-words";
import type { AppUser } from "../../records/app-user";
import { ActivityServices } from "../../services/activity-services";
import { COLORS } from "../../theme";
import { ListCard } from "../../widgets/list-card";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { ExportButton } from "../lists/export-button";
import { ActivityEntryDialog } from "./activity-entry-dialog";

/** Entries left below the last one drawn when the next page is asked for. */
const LOAD_AHEAD = 10;

type Pages = { readonly filter: ActivityFilter | null; readonly entries: readonly ActivityEntry[]; readonly next: string | null; readonly loading: boolean; readonly error: boolean };

const FIRST: Pages = { filter: null, entries: [], next: null, loading: true, error: false };

const nameOf = (user: AppUser) => `${user.firstName} ${user.lastName}`.trim() || user.email;

function centred(text: string) {
  return <Typography sx={{ color: COLORS.lightGrey, textAlign: "center", py: 3, px: 2 }}>{text}</Typography>;
}

type EntriesProps = {
  readonly entries: readonly ActivityEntry[];
  readonly onOpen: (entry: ActivityEntry) => void;
  /** Called when the last entries come into view, for the next page. */
  readonly onNearEnd: () => void;
};

function ActivityEntries({ entries, onOpen, onNearEnd }: EntriesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render, never memoized
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 96,
    gap: 10,
    overscan: 6,
    initialRect: { width: 400, height: 800 },
    getItemKey: (index) => entries[index].seq,
  });
  const items = virtualizer.getVirtualItems();
  const lastDrawn = items.length > 0 ? items[items.length - 1].index : -1;
  const nearEnd = useRef(onNearEnd);
  useLayoutEffect(() => {
    nearEnd.current = onNearEnd;
  });
  useEffect(() => {
    if (lastDrawn >= entries.length - LOAD_AHEAD) nearEnd.current();
  }, [lastDrawn, entries.length]);

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
      <Box component="ul" aria-label="Activity" sx={{ position: "relative", height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: "none" }}>
        {items.map((item) => (
          <Box
            component="li"
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            aria-setsize={entries.length}
            aria-posinset={item.index + 1}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
          >
            <ListCard title={activitySentence(entries[item.index])} onClick={() => onOpen(entries[item.index])} />
          </Box>
        ))}
      </Box>
    </Box>
  );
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
  const people = useLoad(() => (person || !services.available ? Promise.resolve([]) : services.people()), [services, person]);

  const filter = useMemo((): ActivityFilter => ({ person: person ?? who?.uid, ...dayRange(from, to) }), [person, who, from, to]);
  // Pages of an earlier filter are not shown: a new filter starts over from the newest entry.
  const pages = loaded.filter === filter ? loaded : FIRST;
  const round = useRef(0);
  const load = (cursor: string | null) => {
    const mine = cursor === null ? ++round.current : round.current;
    services.page(filter, cursor).then(
      (page) =>
        mine === round.current &&
        setPages((was) => ({ filter, entries: cursor ? [...was.entries, ...page.entries] : page.entries, next: page.next, loading: false, error: false })),
      () => mine === round.current && setPages((was) => ({ ...was, filter, loading: false, error: true })),
    );
  };
  useEffect(() => {
    if (!services.available) return;
    load(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, filter]);

  const shown = pages.entries.filter((entry) => activityMatches(entry, query));
  const nearEnd = () => {
    if (pages.loading || !pages.next) return;
    setPages((was) => ({ ...was, loading: true }));
    load(pages.next);
  };

  if (!services.available) {
    return centred("Over the hosted services there is no server to keep an activity trail: the platform's own audit logs keep it instead.");
  }

  let body;
  if (pages.loading && pages.entries.length === 0) body = <LoadingIndicator />;
  else if (pages.error && pages.entries.length === 0) body = centred("The activity could not be loaded.");
  else if (shown.length === 0) body = centred("No activity found");
  else body = <ActivityEntries entries={shown} onOpen={setOpen} onNearEnd={nearEnd} />;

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
