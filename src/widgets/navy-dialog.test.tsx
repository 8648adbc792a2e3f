/*
 * Renders NavyDialog and checks where it mounts, which theme its content sees, and how its buttons
 * behave. The tests go through renderInScreen, which nests a screen's own theme inside the
 * application's, so the dialog derives its dark theme from both layers. Handlers that matter to a
 * test are mocks, and open stays fixed, so a click is judged by the calls it makes and not by the
 * dialog disappearing.
 */
import { createTheme, ThemeProvider, useTheme, type Theme } from "@mui/material";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { theme } from "../theme";
import { NavyDialog } from "./navy-dialog";

/** Shows what the dialog's content sees of the theme. */
function ThemeProbe() {
  const seen = useTheme();
  return (
    <output aria-label="Theme seen">
      {[seen.palette.mode, seen.typography.fontFamily, seen.typography.button.textTransform, seen.shape.borderRadius].join("|")}
    </output>
  );
}

/** A screen whose theme, like each screen layer's, mounts its dialogs inside its own element and rounds corners by 3. */
function Screen({ children }: { children: ReactNode }) {
  // State and not a plain ref: the element exists only after the first commit, and setting it
  // renders again, this time with a container to mount dialogs in.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // ThemeProvider calls this with the enclosing theme; building on it keeps the application's
  // fonts and button style while adding the radius and container.
  const layerTheme = (outer: Theme) =>
    createTheme(outer, { shape: { borderRadius: 3 }, components: { MuiModal: { defaultProps: { container: layer } } } });
  return (
    <div ref={setLayer} data-testid="screen-layer">
      {layer && <ThemeProvider theme={layerTheme}>{children}</ThemeProvider>}
    </div>
  );
}

function renderInScreen(ui: ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <Screen>{ui}</Screen>
    </ThemeProvider>,
  );
}

describe("NavyDialog", () => {
  it("mounts inside its screen and keeps the application's theme, drawn dark on the navy", async () => {
    renderInScreen(
      <NavyDialog open title="Apply for Loan" onClose={() => {}} action={{ label: "Submit", onClick: () => {} }}>
        <ThemeProbe />
      </NavyDialog>,
    );
    const dialog = await screen.findByRole("dialog", { name: "Apply for Loan" });
    expect(screen.getByTestId("screen-layer")).toContainElement(dialog);
    // An output element has the implicit role status. "dark" shows that the palette was replaced,
    // and 3 that the screen's own radius survived it.
    expect(within(dialog).getByRole("status", { name: "Theme seen" })).toHaveTextContent(
      ["dark", theme.typography.fontFamily, theme.typography.button.textTransform, 3].join("|"),
    );
  });

  it("closes by Cancel and acts by its action", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const onClick = vi.fn();
    renderInScreen(
      <NavyDialog open title="Delete Notification" onClose={onClose} action={{ label: "Delete", onClick, color: "error" }}>
        text
      </NavyDialog>,
    );
    const dialog = await screen.findByRole("dialog", { name: "Delete Notification" });
    // Comparing the whole array checks the order of the buttons and that there are no others.
    expect(within(dialog).getAllByRole("button").map((button) => button.textContent)).toEqual(["Cancel", "Delete"]);
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is still there after Cancel, because onClose is a mock and open never changes.
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("can hold its action alone", async () => {
    renderInScreen(
      <NavyDialog open title="Create Notification" onClose={() => {}} cancellable={false} action={{ label: "Create", onClick: () => {} }}>
        text
      </NavyDialog>,
    );
    const dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    expect(within(dialog).getAllByRole("button").map((button) => button.textContent)).toEqual(["Create"]);
  });

  it("shows a busy action disabled, with a progress indicator in place of its label", async () => {
    renderInScreen(
      <NavyDialog open title="Send Us a Message" onClose={() => {}} action={{ label: "Send", onClick: () => {}, busy: true }}>
        text
      </NavyDialog>,
    );
    // The name comes from aria-label, so the button is found although its visible text is gone.
    const send = within(await screen.findByRole("dialog")).getByRole("button", { name: "Send" });
    expect(send).toBeDisabled();
    expect(send).not.toHaveTextContent("Send");
    expect(within(send).getByRole("progressbar")).toBeInTheDocument();
  });
});
