import type { ReactElement } from "react";
import type { LoadState } from "../../hooks/load-state";
import { fullName } from "../../lib/cashier-lists";
import type { AppUser } from "../../records/app-user";
import { ListCard } from "../../widgets/list-card";
import { EntryActions, WordButton } from "../../widgets/word-button";
import { readFailure } from "../lists/read-failure";
import { SearchedList, type ListConfig } from "../lists/searched-list";

/** A button at the right of a person's card: its icon and word, its accessible name for the person, its colour. */
export type PersonAction<K extends string> = {
  readonly does: K;
  readonly icon: ReactElement;
  /** Shown beside the icon ("Sell card", "Verify"), since one icon stands for several actions across the lists. */
  readonly word: string;
  readonly label: (name: string) => string;
  readonly color?: string;
};

/**
 * One person list: its texts, search, card lines, actions (by what they do; the screen says how) and export.
 * `C` is what a screen hands the card lines besides the person (figures it loaded).
 */
export type PersonListConfig<K extends string, C = void> = ListConfig<AppUser> & {
  /** The card's title; the first and last name unless given. */
  readonly title?: (user: AppUser) => string;
  readonly lines: (user: AppUser, context: C) => readonly string[];
  /** What a tap on the card does. */
  readonly tap: K;
  readonly actions: readonly PersonAction<K>[];
  /**
   * A failed load: undefined keeps the progress indicator, a text is shown instead of the entries, null shows the
   * list as empty.
   */
  readonly whenFailed?: string | null;
  /** What shows while loading: the progress indicator unless given (a text, or null for nothing). */
  readonly whileLoading?: string | null;
};

export type PersonListProps<K extends string, C> = {
  readonly config: PersonListConfig<K, C>;
  readonly people: LoadState<readonly AppUser[]>;
  /** What each of the config's actions does with a person. */
  readonly on: Readonly<Record<K, (user: AppUser) => void>>;
  readonly context: C;
  /** People removed since the load (deleted from this list), left out at once. */
  readonly removed?: ReadonlySet<string>;
  /** Reads the people again after a failed read. */
  readonly onRetry?: () => void;
};

const NOBODY: readonly AppUser[] = [];

/** The one body of every person list: search state, frame, one person card per entry, its actions, its export. */
export function PersonList<K extends string, C = void>({ config, people, on, context, removed, onRetry }: PersonListProps<K, C>) {
  const loaded = people.status === "ready" ? people.value : NOBODY;
  const remaining = removed && removed.size > 0 ? loaded.filter((user) => !removed.has(user.uid)) : loaded;
  const title = config.title ?? fullName;
  // A list whose own text for a refusal stands keeps it; a read that failed for want of the server, or a list with no
  // such text, says it could not be read and offers Retry, instead of spinning or reading as empty.
  const failure = onRetry && readFailure(people, onRetry);
  const ownText = failure && !failure.unreachable && typeof config.whenFailed === "string";

  return (
    <SearchedList
      list={config}
      loading={config.whenFailed === undefined ? people.status !== "ready" : people.status === "loading"}
      whileLoading={config.whileLoading}
      message={people.status === "failed" && typeof config.whenFailed === "string" ? config.whenFailed : undefined}
      failure={ownText ? undefined : failure}
      entries={remaining}
      entryKey={(user) => user.uid}
      renderEntry={(user) => {
        const name = title(user);
        return (
          <ListCard
            title={name}
            lines={config.lines(user, context)}
            pending={user.pending === true}
            onClick={() => on[config.tap](user)}
            actions={
              <EntryActions>
                {config.actions.map((action) => (
                  <WordButton
                    key={action.does}
                    icon={action.icon}
                    word={action.word}
                    label={action.label(name)}
                    onClick={() => on[action.does](user)}
                    color={action.color}
                  />
                ))}
              </EntryActions>
            }
          />
        );
      }}
    />
  );
}
