import type { ReactNode } from "react";
import type { Navigator } from "../context/navigator-context";
import { isRouteName, type RouteName } from "../context/route-names";

export type StackEntry = {
  readonly key: number;
  /** The named route, or null for a screen opened with its records. */
  readonly route: RouteName | null;
  readonly screen: ReactNode;
  /** How many times opening its route again has returned to it. */
  readonly returns: number;
};

/** What the stack needs of the browser window; the real `window` in the application. */
export type HistoryWindow = Pick<Window, "history" | "location" | "addEventListener" | "removeEventListener">;

type HistoryState = { readonly karvelo: string; readonly depth: number };

function isHistoryState(value: unknown, instance: string): value is HistoryState {
  const state = value as HistoryState | null;
  return typeof state === "object" && state !== null && state.karvelo === instance && Number.isInteger(state.depth);
}

/**
 * The screens opened since start-up, bottom first, kept in step with the browser's history: entry n of the stack is
 * the history entry stamped with depth n, so the back button closes the top screen, and a forward move (which would
 * bring back a closed screen) is undone. A route is open at most once: opening it again returns to it. Traversals are
 * asynchronous; operations asked for during one wait for it.
 */
export class ScreenStack implements Navigator {
  private entries: readonly StackEntry[];
  private nextKey = 0;
  private readonly instance = Math.random().toString(36).slice(2);
  private readonly listeners = new Set<() => void>();
  private started = false;
  private listening = false;
  /** Set while a traversal that this stack started is under way; `arrive` runs when it lands. */
  private traversal: { arrive: () => void } | null = null;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly screenFor: (route: RouteName) => ReactNode,
    private readonly window: HistoryWindow,
    initialRoutes: readonly RouteName[],
  ) {
    this.entries = initialRoutes.map((route) => this.entry(route, screenFor(route)));
  }

  /** The routes a start at this address opens: "/" alone, or "/" with the address's route on top. */
  static initialRoutes(pathname: string): RouteName[] {
    return isRouteName(pathname) && pathname !== "/" ? ["/", pathname] : ["/"];
  }

  getEntries = (): readonly StackEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stamps the history with the initial stack (once) and follows the back and forward buttons until `stop`. */
  start(): void {
    if (!this.started) {
      this.started = true;
      const { history } = this.window;
      this.entries.forEach((_, depth) => {
        const method = depth === 0 ? "replaceState" : "pushState";
        history[method](this.stateAt(depth), "", this.addressAt(depth));
      });
    }
    if (!this.listening) {
      this.listening = true;
      this.window.addEventListener("popstate", this.onPopState);
    }
  }

  stop(): void {
    this.listening = false;
    this.window.removeEventListener("popstate", this.onPopState);
  }

  /**
   * Opens `route` on top, or, when it is already open further down, returns to it: the screens above it close (as
   * the back button would close them), so that going back and forth never piles up copies of a home.
   */
  push = (route: RouteName): void => {
    this.whenSettled(() => {
      const top = this.entries.length - 1;
      const below = this.entries.findLastIndex((entry) => entry.route === route);
      if (below === -1) this.open(route, this.screenFor(route));
      else if (below < top) this.traverse(below - top, () => this.returnedTo(below));
    });
  };

  pushScreen = (screen: ReactNode): void => {
    this.open(null, screen);
  };

  pop = (): void => {
    this.whenSettled(() => {
      if (this.entries.length <= 1) return;
      this.traverse(-1, () => {});
    });
  };

  replaceAll = (route: RouteName): void => {
    this.whenSettled(() => {
      const depth = this.entries.length - 1;
      this.setEntries([this.entry(route, this.screenFor(route))]);
      const stamp = () => this.window.history.replaceState(this.stateAt(0), "", this.addressAt(0));
      if (depth === 0) stamp();
      else this.traverse(-depth, stamp);
    });
  };

  private open(route: RouteName | null, screen: ReactNode): void {
    this.whenSettled(() => {
      this.setEntries([...this.entries, this.entry(route, screen)]);
      const depth = this.entries.length - 1;
      this.window.history.pushState(this.stateAt(depth), "", this.addressAt(depth));
    });
  }

  private onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    const traversal = this.traversal;
    this.traversal = null;
    if (!isHistoryState(state, this.instance)) {
      // An entry from before this start (another page, or an earlier load of the application): begin again there.
      const routes = ScreenStack.initialRoutes(this.window.location.pathname);
      this.setEntries([this.entry(routes[routes.length - 1], this.screenFor(routes[routes.length - 1]))]);
      this.window.history.replaceState(this.stateAt(0), "", this.addressAt(0));
    } else if (state.depth < this.entries.length - 1) {
      this.setEntries(this.entries.slice(0, state.depth + 1));
    } else if (state.depth > this.entries.length - 1) {
      this.traverse(this.entries.length - 1 - state.depth, traversal?.arrive ?? (() => {}));
      return;
    }
    traversal?.arrive();
    this.runWaiting();
  };

  private traverse(delta: number, arrive: () => void): void {
    this.traversal = { arrive };
    this.window.history.go(delta);
  }

  private whenSettled(operation: () => void): void {
    if (this.traversal) this.waiting.push(operation);
    else operation();
  }

  private runWaiting(): void {
    while (!this.traversal && this.waiting.length > 0) this.waiting.shift()!();
  }

  private entry(route: RouteName | null, screen: ReactNode): StackEntry {
    return { key: this.nextKey++, route, screen, returns: 0 };
  }

  private returnedTo(index: number): void {
    this.setEntries(this.entries.map((entry, i) => (i === index ? { ...entry, returns: entry.returns + 1 } : entry)));
  }

  private setEntries(entries: readonly StackEntry[]): void {
    this.entries = entries;
    this.listeners.forEach((listener) => listener());
  }

  private stateAt(depth: number): HistoryState {
    return { karvelo: this.instance, depth };
  }

  /** A screen opened with records shows the address of the named route below it. */
  private addressAt(depth: number): string {
    for (let i = depth; i >= 0; i--) {
      const route = this.entries[i]?.route;
      if (route) return route;
    }
    return "/";
  }
}
