/*
 * Tests the list frame together with the real search helpers and list card, through a small host
 * that owns the query as a screen would. The cases cover what takes the place of the entries, how
 * typing narrows them, and that a long list puts only a fraction of its cards in the document.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { asStored, caseless, searchEntries } from "../lib/search";
import { ListCard } from "./list-card";
import { ListFrame, VIRTUAL_FROM, type ListFrameProps } from "./list-frame";

type Person = { id: string; name: string; phone: string };
const PEOPLE: Person[] = [
  { id: "a", name: "Amina Bello", phone: "0803" },
  { id: "b", name: "Bola Ade", phone: "0705" },
];
/**
 * Names are matched whatever their case, which the typed "ADE" below relies on to find "Bola Ade".
 */
const SEARCH = [caseless<Person>((p) => p.name), asStored<Person>((p) => p.phone)];

/**
 * The remaining props are spread last, so a test can add to or replace anything the host sets,
 * such as loading or message.
 */
function People({ entries, ...rest }: Partial<ListFrameProps<Person>> & { entries: Person[] }) {
  const [query, setQuery] = useState("");
  return (
    <ListFrame
      heading="People"
      search={{ value: query, onChange: setQuery, hint: "Search people" }}
      emptyText="Nobody found"
      entries={searchEntries(entries, query, SEARCH)}
      entryKey={(p) => p.id}
      renderEntry={(p) => <ListCard title={p.name} lines={[p.phone]} />}
      {...rest}
    />
  );
}

describe("ListFrame", () => {
  it.each([
    ["loading", { loading: true }, () => screen.getByRole("progressbar", { name: "Loading" })],
    ["loading with a text", { loading: true, whileLoading: "No awaiting users found" }, () => screen.getByText("No awaiting users found")],
    ["a failed load's message", { message: "Error fetching users" }, () => screen.getByText("Error fetching users")],
  ])("shows %s instead of entries", (_, props, find) => {
    // The entries are passed in every case, so their absence shows that the state wins over a list
    // that does have something to draw.
    render(<People entries={PEOPLE} {...props} />);
    expect(find()).toBeInTheDocument();
    expect(screen.queryByText("Amina Bello")).not.toBeInTheDocument();
  });

  it("lists the entries under the heading and narrows them by the search, showing the empty text", async () => {
    render(<People entries={PEOPLE} />);
    expect(screen.getByRole("heading", { name: "People" })).toBeInTheDocument();
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(2);
    const user = userEvent.setup();
    // The field has no visible label: its role comes from the search input type and its name from
    // the hint.
    await user.type(screen.getByRole("searchbox", { name: "Search people" }), "ADE");
    expect(screen.getByText("Bola Ade")).toBeInTheDocument();
    expect(screen.queryByText("Amina Bello")).not.toBeInTheDocument();
    // Typing adds to what the field already holds, so the query is now "ADEzzz", which matches
    // neither person.
    await user.type(screen.getByRole("searchbox"), "zzz");
    expect(screen.getByText("Nobody found")).toBeInTheDocument();
  });

  it("draws only the cards in view of a long list", () => {
    // jsdom lays nothing out: give every element a phone screen's size.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    // Ten times the threshold makes 600 entries, well into the range where ListFrame draws through
    // VirtualEntries.
    const many = Array.from({ length: VIRTUAL_FROM * 10 }, (_, i) => ({ id: `p${i}`, name: `Person ${i}`, phone: `0800${i}` }));
    render(<People entries={many} />);
    const drawn = within(screen.getByRole("list")).getAllByRole("listitem");
    expect(drawn.length).toBeGreaterThan(0);
    // A fifth of 600 is 120. The bound is loose on purpose of layout: the exact number drawn
    // depends on measured heights and overscan, and only drawing everything must fail.
    expect(drawn.length).toBeLessThan(many.length / 5);
    // The list starts unscrolled, so the first entry has to be among those drawn.
    expect(screen.getByText("Person 0")).toBeInTheDocument();
  });
});
