/*
 * Drives useAction through a small button whose label shows the busy flag, and checks how often
 * the action runs, which message appears and whether follow-ups run. Promises settled by hand hold
 * an action in flight while the test presses again or closes the screen. A wrapper defined at the
 * end removes the button without removing the status messages, which separates the outcome's
 * message from the screen's own follow-up.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { deferred } from "../testing/deferred";
import { renderScreen } from "../testing/render";
import { useAction, type ActionOptions } from "./use-action";

/**
 * The label is the tests' view of `busy`. The button is not disabled while saving, so repeated
 * presses do reach `run` and the hook itself has to ignore them.
 */
function SaveButton({ save, options }: { save: () => Promise<void>; options: ActionOptions<[], void> }) {
  const action = useAction(save, options);
  return (
    <button type="button" onClick={() => action.run()}>
      {action.busy ? "Saving" : "Save"}
    </button>
  );
}

const OPTIONS: ActionOptions<[], void> = {
  success: () => ({ title: "SUCCESS!", message: "Saved" }),
  failure: (error) => ({ title: "ERROR!", message: `Could not save: ${error.message}` }),
};

describe("useAction", () => {
  it("runs once however often it is pressed while busy, then raises the success message", async () => {
    const pending = deferred();
    let calls = 0;
    const save = () => {
      calls++;
      return pending.promise;
    };
    renderScreen(<SaveButton save={save} options={OPTIONS} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Save" }));
    await user.click(screen.getByRole("button", { name: "Saving" }));
    // With the click before it, this makes three presses during the pending save; the count below
    // must still be 1.
    await user.dblClick(screen.getByRole("button", { name: "Saving" }));
    await act(async () => pending.resolve());
    expect(calls).toBe(1);
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("raises the failure message with the reason and can run again", async () => {
    let calls = 0;
    // The first call rejects and later ones resolve, so the second press shows that a failure
    // releases the running guard.
    const save = () => (calls++ === 0 ? Promise.reject(new Error("permission-denied")) : Promise.resolve());
    renderScreen(<SaveButton save={save} options={OPTIONS} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Could not save: permission-denied")).toBeInTheDocument();
    await user.click(await screen.findByRole("button", { name: "Save" }));
    expect(calls).toBe(2);
  });

  it("still raises the outcome's message when the action ends after its screen closed, but runs no follow-up", async () => {
    const cases = [
      { name: "success", settle: (p: ReturnType<typeof deferred<void>>) => p.resolve(), message: "Saved" },
      { name: "failure", settle: (p: ReturnType<typeof deferred<void>>) => p.reject(new Error("unavailable")), message: "Could not save: unavailable" },
    ];
    for (const { settle, message } of cases) {
      const pending = deferred();
      let after = 0;
      // Both follow-ups raise the same counter, so a zero covers whichever outcome the case
      // settles with.
      const follow = { onSuccess: () => after++, onFailure: () => after++ };
      const { unmount } = renderScreen(
        <StatusOutlives>
          {(shown) => (shown ? <SaveButton save={() => pending.promise} options={{ ...OPTIONS, ...follow }} /> : null)}
        </StatusOutlives>,
      );
      await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
      // The screen must close between the press and the settling: the hook looks at its mounted
      // flag only once the promise has settled.
      await userEvent.setup().click(screen.getByRole("button", { name: "Close screen" }));
      await act(async () => settle(pending));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(after).toBe(0);
      // Clears this case's tree, so the next one finds a single "Save" button.
      unmount();
    }
  });

  it("ignores every press after a success when the screen closes on success", async () => {
    let calls = 0;
    const save = () => {
      calls++;
      return Promise.resolve();
    };
    // The button stays on the page here although `closesScreen` is set. Its label is back to
    // "Save" after the success, so the later presses are stopped by the remembered success and not
    // by the busy state: four presses, one call.
    renderScreen(<SaveButton save={save} options={{ ...OPTIONS, closesScreen: true }} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save" }));
    await user.dblClick(screen.getByRole("button", { name: "Save" }));
    expect(calls).toBe(1);
  });
});

/** Keeps the status messages mounted while the screen inside is closed, as the application root does. */
function StatusOutlives({ children }: { children: (shown: boolean) => ReactNode }) {
  // Goes from true to false once and never back, so the child is unmounted for good within a case.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        Close screen
      </button>
      {children(shown)}
    </>
  );
}
