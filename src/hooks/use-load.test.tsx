/*
 * Exercises the loading hooks through small components that print the hook's state as text, so the
 * assertions read what a person would see. The first group controls when and how a load settles,
 * the second drives a live subscription by calling its callbacks by hand. The last group puts a
 * reader and a writer under one memory backend, so that a write made by one component has to reach
 * the other through the shared provider, and counts reads to tell a refresh from no refresh.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { DocumentStore } from "../backend/document-store";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { BackendProvider, useBackend } from "../context/backend-context";
import type { LoadState } from "./load-state";
import { useLive, type Subscribe } from "./use-live";
import { useLoad } from "./use-load";

function describeState(state: LoadState<string>): string {
  return state.status === "ready" ? `ready ${state.value}` : state.status === "failed" ? `failed ${state.error.message}` : "loading";
}

/**
 * The load closure handed to the hook is new on each render, but only `id` is a dependency: a
 * changed `load` takes effect at the next read and starts none by itself.
 */
function Loader({ load, id }: { load: (id: string) => Promise<string>; id: string }) {
  const { state, reload } = useLoad(() => load(id), [id]);
  return (
    <button type="button" onClick={reload}>
      {describeState(state)}
    </button>
  );
}

/**
 * The subscribe function is its own dependency, so a test must pass the same function again to
 * keep the subscription open.
 */
function Follower({ subscribe }: { subscribe: Subscribe<string> }) {
  return <p>{describeState(useLive(subscribe, [subscribe]))}</p>;
}

describe("useLoad", () => {
  it("shows loading, then the value or the failure", async () => {
    const { rerender } = render(<Loader load={async (id) => `user ${id}`} id="a" />);
    expect(screen.getByRole("button")).toHaveTextContent("loading");
    expect(await screen.findByText("ready user a")).toBeInTheDocument();
    // The new id is what starts this second load; swapping only the `load` prop would leave "ready
    // user a" on screen.
    rerender(<Loader load={async () => Promise.reject(new Error("unavailable"))} id="b" />);
    expect(await screen.findByText("failed unavailable")).toBeInTheDocument();
  });

  it("drops an outcome that arrives after a newer load started", async () => {
    // Keeps each load's resolver under its id, so the test can answer the loads in an order of its
    // choosing.
    const answers: Record<string, (value: string) => void> = {};
    const load = (id: string) => new Promise<string>((resolve) => (answers[id] = resolve));
    const { rerender } = render(<Loader load={load} id="old" />);
    rerender(<Loader load={load} id="new" />);
    // The newer load answers first. The older effect was cleaned up when the id changed, so its
    // late answer must not replace "ready new".
    await act(async () => answers.new("new"));
    await act(async () => answers.old("old"));
    expect(screen.getByRole("button")).toHaveTextContent("ready new");
  });

  it("loads again on reload", async () => {
    let round = 0;
    render(<Loader load={async () => `round ${++round}`} id="a" />);
    await screen.findByText("ready round 1");
    // The click raises the reload count, which begins a new round and calls `load` a second time,
    // giving "round 2".
    await act(async () => screen.getByRole("button").click());
    expect(await screen.findByText("ready round 2")).toBeInTheDocument();
  });

  it("drops an outcome that arrives after the screen closed", async () => {
    let answer!: (value: string) => void;
    const { unmount } = render(<Loader load={() => new Promise((resolve) => (answer = resolve))} id="a" />);
    // Unmounting runs the effect's cleanup before the promise is answered, so the outcome finds
    // its load no longer current.
    unmount();
    await act(async () => answer("late"));
    expect(screen.queryByText("ready late")).not.toBeInTheDocument();
  });
});

describe("useLive", () => {
  it("shows each delivery and unsubscribes when the screen closes", async () => {
    let deliver!: (value: string) => void;
    let fail!: (error: Error) => void;
    let subscriptions = 0;
    let unsubscribed = 0;
    // Hands both callbacks out to the test and counts openings and closings, which the final
    // assertion compares.
    const subscribe: Subscribe<string> = (onNext, onError) => {
      subscriptions++;
      deliver = onNext;
      fail = onError;
      return () => unsubscribed++;
    };
    const { unmount, rerender } = render(<Follower subscribe={subscribe} />);
    expect(screen.getByText("loading")).toBeInTheDocument();
    await act(async () => deliver("first"));
    expect(screen.getByText("ready first")).toBeInTheDocument();
    await act(async () => deliver("second"));
    expect(screen.getByText("ready second")).toBeInTheDocument();
    // Rendering again with the same function must not subscribe anew; the count of 1 at the end
    // checks this.
    rerender(<Follower subscribe={subscribe} />);
    await act(async () => fail(new Error("permission-denied")));
    expect(screen.getByText("failed permission-denied")).toBeInTheDocument();
    unmount();
    expect({ subscriptions, unsubscribed }).toEqual({ subscriptions: 1, unsubscribed: 1 });
  });
});

describe("useLoad refreshing after this device's writes", () => {
  function Users() {
    const { store } = useBackend();
    const { state } = useLoad(
      async () => (await store.getAll({ collection: "users" })).map((doc) => doc.data.firstName).join(", "),
      [store],
      { refreshOn: ["users"] },
    );
    return <p>{describeState(state)}</p>;
  }

  function Writer({ write }: { write: (store: DocumentStore) => Promise<unknown> }) {
    const { store } = useBackend();
    // The rejection is swallowed here because one case fails on purpose, and it would otherwise
    // surface as an unhandled rejection.
    return (
      <button type="button" onClick={() => void write(store).catch(() => {})}>
        write
      </button>
    );
  }

  // `count` is the total of list reads: 1 for the first load, plus 1 when the write triggers a
  // refresh. Writes to "expenses" are outside `refreshOn`, so that case stays at 1.
  const cases: { name: string; write: (store: DocumentStore) => Promise<unknown>; shown: string; count: number }[] = [
    { name: "an update of a listed person", write: (store) => store.update("users", "u1", { firstName: "Bola" }), shown: "ready Bola", count: 2 },
    { name: "a batch that adds a person", write: (store) => store.batch([{ kind: "set", collection: "users", id: "u2", data: { firstName: "Tunde" } }]), shown: "ready Ada, Tunde", count: 2 },
    { name: "a write to another collection", write: (store) => store.add("expenses", { cost: 5 }), shown: "ready Ada", count: 1 },
    { name: "a write that failed", write: (store) => store.update("users", "missing", { firstName: "X" }), shown: "ready Ada", count: 1 },
  ];

  it.each(cases)("after $name the list shows $shown", async ({ write, shown, count }) => {
    const backend = new MemoryBackend();
    backend.seed("users", "u1", { firstName: "Ada" });
    // The spy has to be in place before rendering, or the first read would be missing from the
    // count.
    const reads = vi.spyOn(backend.store, "getAll");
    render(
      <BackendProvider backend={backend}>
        <Users />
        <Writer write={write} />
      </BackendProvider>,
    );
    expect(await screen.findByText("ready Ada")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "write" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Where the text stays "ready Ada", only the number of reads shows whether the list was read
    // again.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(count));
    // A refresh stays within the same round, so the old value is kept until the new one arrives.
    expect(screen.queryByText("loading")).not.toBeInTheDocument();
  });
});
