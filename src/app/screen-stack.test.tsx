/*
 * Tests the screen stack together with its navigator against the window's real history object.
 * Small screens with a text field stand in for pages, so that lost state, covering and closing can
 * all be observed. Each test compares up to three things that must agree: the visible screens, the
 * stack's entries, and the address and depth in the history. Opening a screen takes effect at
 * once, while closing or returning goes through a traversal and has to be awaited.
 */
import { ThemeProvider } from "@mui/material";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { useNavigator, useScreenActive } from "../context/navigator-context";
import type { RouteName } from "../context/route-names";
import { theme } from "../theme";
import { ScreenStack } from "./screen-stack";
import { StackNavigator } from "./stack-navigator";

/** A screen with a field, so that a remount (which would empty it) shows. */
function Screen({ name }: { name: string }) {
  const active = useScreenActive();
  const navigator = useNavigator();
  return (
    <section aria-label={name}>
      <label>
        {name} notes
        <input />
      </label>
      <span>{active ? "on top" : "covered"}</span>
      <button onClick={navigator.pop}>close {name}</button>
    </section>
  );
}

/**
 * Strict mode sets effects up, tears them down and sets them up again, so anything that is not
 * repeatable in starting the stack would show in these tests.
 */
function start(initial: RouteName[] = ["/"]) {
  const stack = new ScreenStack((route) => <Screen name={route} />, window, initial);
  render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <StackNavigator stack={stack} />
      </ThemeProvider>
    </StrictMode>,
  );
  return stack;
}

/**
 * A labelled section has the region role, and role queries leave out aria-hidden content, so
 * covered screens are not listed.
 */
const visibleScreens = () => screen.queryAllByRole("region").map((region) => region.getAttribute("aria-label"));
/**
 * Reads the depth the stack stamped on the current history entry; the bottom screen has depth 0.
 */
const depth = () => (history.state as { depth: number }).depth;

describe("ScreenStack", () => {
  beforeEach(() => {
    // An entry of some other page before the application's first one.
    history.pushState(null, "", "/elsewhere");
    // The stack stamps over this entry as its depth 0, leaving the unstamped "/elsewhere" entry
    // directly behind it.
    history.pushState(null, "", "/");
  });

  it("keeps the screen below mounted and unchanged while another covers it", async () => {
    const user = userEvent.setup();
    const stack = start();
    await user.type(screen.getByLabelText("/ notes"), "typed before");

    act(() => stack.push("/login"));
    expect(visibleScreens()).toEqual(["/login"]);
    expect(location.pathname).toBe("/login");
    expect(screen.getByLabelText("/login notes")).toBeVisible();

    await user.click(screen.getByRole("button", { name: "close /login" }));
    // The screen closes only when popstate arrives and the stack cuts its entries, not when the
    // button is clicked.
    await waitFor(() => expect(visibleScreens()).toEqual(["/"]));
    expect(screen.getByLabelText("/ notes")).toHaveValue("typed before");
    expect(screen.getByText("on top")).toBeInTheDocument();
    expect(location.pathname).toBe("/");
  });

  it("hides covered screens from assistive technology and tells them they are covered", () => {
    const stack = start();
    act(() => stack.push("/home"));
    // Label queries, unlike role queries, also find hidden elements, which is how the covered
    // field is reached.
    const covered = screen.getByLabelText("/ notes").closest("[aria-hidden]");
    expect(covered).toHaveAttribute("aria-hidden", "true");
    expect(covered).toHaveTextContent("covered");
  });

  it("shows the named route below a screen opened with records", () => {
    const stack = start();
    act(() => stack.push("/home"));
    act(() => stack.pushScreen(<Screen name="details" />));
    expect(visibleScreens()).toEqual(["details"]);
    expect(location.pathname).toBe("/home");
    // Three entries are open, so the top one has depth 2; having no route of its own, it shows the
    // address of "/home" below it.
    expect(depth()).toBe(2);
  });

  it("closes the top screen on the back button, and undoes a forward move instead of reopening it", async () => {
    const user = userEvent.setup();
    const stack = start();
    act(() => stack.push("/login"));
    await user.type(screen.getByLabelText("/login notes"), "login draft");
    act(() => stack.push("/home"));

    act(() => history.back());
    await waitFor(() => expect(visibleScreens()).toEqual(["/login"]));
    expect(screen.getByLabelText("/login notes")).toHaveValue("login draft");

    // Forward lands on the entry stamped with depth 2 while the top of the stack is 1, so the
    // stack answers with history.go(-1) and reopens nothing.
    act(() => history.forward());
    await waitFor(() => expect(depth()).toBe(1));
    expect(visibleScreens()).toEqual(["/login"]);
    expect(location.pathname).toBe("/login");
    expect(stack.getEntries().map((entry) => entry.route)).toEqual(["/", "/login"]);
  });

  it("replaces the whole stack, so that neither back nor forward brings the old screens back", async () => {
    const stack = start();
    act(() => stack.push("/login"));
    act(() => stack.push("/home"));

    act(() => stack.replaceAll("/"));
    expect(visibleScreens()).toEqual(["/"]);
    // The entries change at once, but the history must first go back two steps before its bottom
    // entry is stamped again.
    await waitFor(() => expect(depth()).toBe(0));
    expect(location.pathname).toBe("/");

    // The old entries ahead still carry this stack's stamp, so landing on depth 1 with a single
    // screen open sends the history back by one.
    act(() => history.forward());
    await waitFor(() => expect(depth()).toBe(0));
    expect(stack.getEntries().map((entry) => entry.route)).toEqual(["/"]);

    // The listener is added before the move because popstate comes after history.back has
    // returned.
    const arrived = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    // This leads to "/elsewhere", which has no stamp. The stack begins again from that address,
    // and as it names no route, the result is the landing page.
    act(() => history.back());
    await act(() => arrived);
    expect(visibleScreens()).toEqual(["/"]);
    expect(stack.getEntries().map((entry) => entry.route)).toEqual(["/"]);
  });

  it("waits for a closing screen before opening the next one", async () => {
    const stack = start();
    act(() => stack.push("/login"));
    // The pop starts a traversal, so the push is queued and runs once popstate has landed. By then
    // "/login" is gone, and "/home" takes over depth 1.
    act(() => {
      stack.pop();
      stack.push("/home");
    });
    await waitFor(() => expect(visibleScreens()).toEqual(["/home"]));
    expect(stack.getEntries().map((entry) => entry.route)).toEqual(["/", "/home"]);
    expect(depth()).toBe(1);
    expect(location.pathname).toBe("/home");
  });

  it("starts from an address that names a route, with the landing page below it", async () => {
    history.replaceState(null, "", "/admin-home");
    const stack = start(ScreenStack.initialRoutes(location.pathname));
    expect(visibleScreens()).toEqual(["/admin-home"]);
    expect(location.pathname).toBe("/admin-home");
    // Closing works here because start also made a history entry for the landing page below the
    // addressed route.
    act(() => stack.pop());
    await waitFor(() => expect(visibleScreens()).toEqual(["/"]));
  });

  // Only an exact route name opens its screen: an unknown path, or a known one with a trailing
  // slash, falls back to the landing page.
  it.each([
    ["/", ["/"]],
    ["/manage-cards", ["/", "/manage-cards"]],
    ["/no-such-page", ["/"]],
    ["/login/", ["/"]],
  ])("opens %s as %j", (pathname, routes) => {
    expect(ScreenStack.initialRoutes(pathname)).toEqual(routes);
  });

  it("returns to a route already open below, closing the screens above it, instead of opening it again", async () => {
    const user = userEvent.setup();
    const stack = start();
    act(() => stack.push("/admin-home"));
    await user.type(screen.getByLabelText("/admin-home notes"), "kept");
    // Each trip stacks the cards at depth 2 and the details at depth 3; pushing "/admin-home"
    // again finds it at depth 1 and goes back two steps.
    for (let trip = 0; trip < 3; trip++) {
      act(() => stack.push("/manage-cards"));
      act(() => stack.pushScreen(<Screen name="card details" />));
      act(() => stack.push("/admin-home"));
      await waitFor(() => expect(visibleScreens()).toEqual(["/admin-home"]));
    }
    expect(stack.getEntries().map((entry) => entry.route)).toEqual(["/", "/admin-home"]);
    // One return is counted per trip, giving 3 for the home, while the landing page was never
    // returned to by a push.
    expect(stack.getEntries().map((entry) => entry.returns)).toEqual([0, 3]);
    expect(screen.getByLabelText("/admin-home notes")).toHaveValue("kept");
    expect(depth()).toBe(1);
    expect(location.pathname).toBe("/admin-home");

    act(() => history.back());
    await waitFor(() => expect(visibleScreens()).toEqual(["/"]));
    expect(stack.getEntries().map((entry) => entry.route)).toEqual(["/"]);
    // The back button uncovers a screen without counting as a return; only a push to a route
    // already open below does.
    expect(stack.getEntries()[0].returns).toBe(0);
  });

  it("does nothing when asked to open the route already on top", () => {
    const stack = start();
    act(() => stack.push("/login"));
    // The route is found at the top index itself, so push neither opens a screen nor starts a
    // traversal.
    act(() => stack.push("/login"));
    expect(stack.getEntries().map((entry) => entry.route)).toEqual(["/", "/login"]);
    expect(depth()).toBe(1);
  });

  it("does nothing when asked to close the only screen", async () => {
    const stack = start();
    // With one entry left, pop returns before touching the history, which would otherwise move to
    // "/elsewhere". No traversal is pending either, so the push that follows runs at once.
    act(() => stack.pop());
    act(() => stack.push("/login"));
    expect(visibleScreens()).toEqual(["/login"]);
    expect(depth()).toBe(1);
  });
});
