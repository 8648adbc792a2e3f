import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LoadState } from "./load-state";
import { useLive, type Subscribe } from "./use-live";
import { useLoad } from "./use-load";

function describeState(state: LoadState<string>): string {
  return state.status === "ready" ? `ready ${state.value}` : state.status === "failed" ? `failed ${state.error.message}` : "loading";
}

function Loader({ load, id }: { load: (id: string) => Promise<string>; id: string }) {
  const { state, reload } = useLoad(() => load(id), [id]);
  return (
    <button type="button" onClick={reload}>
      {describeState(state)}
    </button>
  );
}

function Follower({ subscribe }: { subscribe: Subscribe<string> }) {
  return <p>{describeState(useLive(subscribe, [subscribe]))}</p>;
}

describe("useLoad", () => {
  it("shows loading, then the value or the failure", async () => {
    const { rerender } = render(<Loader load={async (id) => `user ${id}`} id="a" />);
    expect(screen.getByRole("button")).toHaveTextContent("loading");
    expect(await screen.findByText("ready user a")).toBeInTheDocument();
    rerender(<Loader load={async () => Promise.reject(new Error("unavailable"))} id="b" />);
    expect(await screen.findByText("failed unavailable")).toBeInTheDocument();
  });

  it("drops an outcome that arrives after a newer load started", async () => {
    const answers: Record<string, (value: string) => void> = {};
    const load = (id: string) => new Promise<string>((resolve) => (answers[id] = resolve));
    const { rerender } = render(<Loader load={load} id="old" />);
    rerender(<Loader load={load} id="new" />);
    await act(async () => answers.new("new"));
    await act(async () => answers.old("old"));
    expect(screen.getByRole("button")).toHaveTextContent("ready new");
  });

  it("loads again on reload", async () => {
    let round = 0;
    render(<Loader load={async () => `round ${++round}`} id="a" />);
    await screen.findByText("ready round 1");
    await act(async () => screen.getByRole("button").click());
    expect(await screen.findByText("ready round 2")).toBeInTheDocument();
  });

  it("drops an outcome that arrives after the screen closed", async () => {
    let answer!: (value: string) => void;
    const { unmount } = render(<Loader load={() => new Promise((resolve) => (answer = resolve))} id="a" />);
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
    rerender(<Follower subscribe={subscribe} />);
    await act(async () => fail(new Error("permission-denied")));
    expect(screen.getByText("failed permission-denied")).toBeInTheDocument();
    unmount();
    expect({ subscriptions, unsubscribed }).toEqual({ subscriptions: 1, unsubscribed: 1 });
  });
});
