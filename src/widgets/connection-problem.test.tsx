/*
 * Checks the connection-problem state from both ends: what the component announces and does for
 * each kind of trouble, and how the online flag becomes a kind and then a full message. The
 * trouble is handed in throughout, so no result depends on the network state that the test
 * environment reports.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { theme } from "../theme";
import { ConnectionProblem, connectionFailureText, connectionTrouble } from "./connection-problem";

const show = (props: Parameters<typeof ConnectionProblem>[0]) =>
  render(
    <ThemeProvider theme={theme}>
      <ConnectionProblem {...props} />
    </ThemeProvider>,
  );

describe("ConnectionProblem", () => {
  it.each([
    ["offline", "You are offline"],
    ["unreachable", "The server can't be reached"],
  ] as const)("announces %s as %j, with Retry", async (trouble, title) => {
    const onRetry = vi.fn();
    show({ onRetry, trouble });
    // A string matches as a substring here, so the hint and the button inside the same alert do
    // not disturb the check.
    expect(screen.getByRole("alert")).toHaveTextContent(title);
    expect(screen.getByRole("heading", { name: title })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("ignores presses while a retry runs", async () => {
    const onRetry = vi.fn();
    show({ onRetry, trouble: "offline", retrying: true });
    expect(screen.getByRole("progressbar", { name: "Retrying" })).toBeInTheDocument();
    // The button is still found by this name because its aria-label stays "Retry" while the
    // spinner replaces the visible text.
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe("connectionTrouble", () => {
  it.each([
    [true, "unreachable", "The server can't be reached. It may be down or out of reach of this network. Try again in a moment."],
    [false, "offline", "You are offline. Check that mobile data or Wi-Fi is on, then try again."],
  ] as const)("online %s is %s", (online, trouble, text) => {
    expect(connectionTrouble(online)).toBe(trouble);
    // The expected text is the title, a full stop and a space, then the hint.
    expect(connectionFailureText(connectionTrouble(online))).toBe(text);
  });
});
