import SearchIcon from "@mui/icons-material/Search";
import { Box, InputAdornment, TextField, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { COLORS } from "../theme";
import { ReadFailure } from "./read-failure";
import { LoadingIndicator } from "./loading-indicator";

/** Above this many entries only the cards in view are drawn, so that long lists stay smooth on a cheap phone. */
export const VIRTUAL_FROM = 60;

const GAP = 10;

export type ListFrameProps<T> = {
  /** The heading over the list; a count may be part of it. None: the screen's app bar names the list. */
  readonly heading?: ReactNode;
  /** A button beside the heading (an export, for instance). */
  readonly headingAction?: ReactNode;
  /** The search field: its text, what typing does, and its hint. None: the list has no search. */
  readonly search?: { readonly value: string; readonly onChange: (text: string) => void; readonly hint: string };
  /** While true the list shows `whileLoading` instead of entries. */
  readonly loading?: boolean;
  /** What shows while loading: the progress indicator unless given (a text, or null for nothing). */
  readonly whileLoading?: ReactNode;
  /** A text shown instead of the entries (e.g. a failed query's), when the list has loaded. */
  readonly message?: string;
  /** The text shown when there is no entry to show; none: an empty list without text. */
  readonly emptyText?: string;
  readonly entries: readonly T[];
  readonly entryKey: (entry: T, index: number) => string;
  /** Draws one entry, usually a ListCard. */
  readonly renderEntry: (entry: T, index: number) => ReactNode;
  /** Something between the search field and the entries (totals, a button). */
  readonly header?: ReactNode;
  /**
   * The entries could not be read: shown instead of an empty list, so that "there is nothing" is never mistaken for
   * "it could not be read", with Retry. `unreachable`: for want of the server (the connection-problem state).
   */
  readonly failure?: { readonly unreachable: boolean; readonly reason: string; readonly onRetry: () => void };
  /** The accessible name of the list of entries ("Expenses"); none: the list is unnamed. */
  readonly label?: string;
};

function CentredText({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ color: COLORS.lightGrey, textAlign: "center", py: 3, px: 2 }}>{children}</Typography>;
}

type EntriesProps<T> = Pick<ListFrameProps<T>, "entries" | "entryKey" | "renderEntry" | "label">;

/** Entries left below the last one drawn when `onNearEnd` asks for more. */
const LOAD_AHEAD = 10;

/**
 * Only the cards in view drawn, for long lists on a cheap phone. With `onNearEnd`, the list says when its last
 * entries come into view, so that the next page can be asked for.
 */
export function VirtualEntries<T>({ entries, entryKey, renderEntry, label, onNearEnd }: EntriesProps<T> & { readonly onNearEnd?: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render, never memoized
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 88,
    gap: GAP,
    overscan: 6,
    initialRect: { width: 400, height: 800 },
    getItemKey: (index) => entryKey(entries[index], index),
  });
  const items = virtualizer.getVirtualItems();
  const lastDrawn = items.length > 0 ? items[items.length - 1].index : -1;
  const nearEnd = useRef(onNearEnd);
  useLayoutEffect(() => {
    nearEnd.current = onNearEnd;
  });
  useEffect(() => {
    if (lastDrawn >= entries.length - LOAD_AHEAD) nearEnd.current?.();
  }, [lastDrawn, entries.length]);
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
      <Box component="ul" aria-label={label} sx={{ position: "relative", height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: "none" }}>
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
            {renderEntry(entries[item.index], item.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function PlainEntries<T>({ entries, entryKey, renderEntry, label }: EntriesProps<T>) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
      <Box component="ul" aria-label={label} sx={{ display: "flex", flexDirection: "column", gap: `${GAP}px`, m: 0, p: 0, listStyle: "none" }}>
        {entries.map((entry, index) => (
          <li key={entryKey(entry, index)}>{renderEntry(entry, index)}</li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The shape every list shares: a heading, a search field with its hint, a progress indicator while loading, the
 * empty text, then one card per entry. The screen owns its entries and search (see lib/search).
 *
 * @example
 * const [query, setQuery] = useState("");
 * const users = useLoad(() => services.unverifiedUsers(), [services]);
 * const shown = searchEntries(valueOr(users.state, []), query, USER_SEARCH);
 * <ListFrame
 *   heading="Users"
 *   search={{ value: query, onChange: setQuery, hint: "Search user by name, phone, or ID" }}
 *   loading={users.state.status === "loading"}
 *   emptyText="No unverified users found"
 *   entries={shown}
 *   entryKey={(user) => user.uid}
 *   renderEntry={(user) => <ListCard title={`${user.firstName} ${user.lastName}`} lines={[user.phoneNumber]} />}
 * />
 */
export function ListFrame<T>(props: ListFrameProps<T>) {
  const { heading, headingAction, search, loading = false, whileLoading, message, emptyText, entries, header, failure } = props;
  let body: ReactNode;
  if (failure && !loading) body = <ReadFailure what="This list" {...failure} />;
  else if (loading) body = whileLoading === undefined ? <LoadingIndicator /> : typeof whileLoading === "string" ? <CentredText>{whileLoading}</CentredText> : whileLoading;
  else if (message !== undefined) body = <CentredText>{message}</CentredText>;
  else if (entries.length === 0) body = emptyText === undefined ? null : <CentredText>{emptyText}</CentredText>;
  else if (entries.length >= VIRTUAL_FROM) body = <VirtualEntries {...props} />;
  else body = <PlainEntries {...props} />;

  return (
    <Box sx={{ position: "relative", height: "100%", maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", minHeight: 0 }}>
      {heading !== undefined && (
        <Typography component="h1" variant="h5" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700, pt: 2, pb: 1, px: headingAction ? 7 : 2 }}>
          {heading}
        </Typography>
      )}
      {heading !== undefined && headingAction && <Box sx={{ position: "absolute", right: 8, top: 8, color: COLORS.cyan }}>{headingAction}</Box>}
      {search && (
        <Box sx={{ px: 2, pb: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            value={search.value}
            onChange={(event) => search.onChange(event.target.value)}
            placeholder={search.hint}
            slotProps={{
              htmlInput: { "aria-label": search.hint, type: "search" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ bgcolor: "#fff", borderRadius: 1 }}
          />
        </Box>
      )}
      {header}
      {body}
    </Box>
  );
}
