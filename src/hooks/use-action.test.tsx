import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../testing/render";
import { useAction, type ActionOptions } from "./use-action";

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
    await user.dblClick(screen.getByRole("button", { name: "Saving" }));
    await act(async () => pending.resolve());
    expect(calls).toBe(1);
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("raises the failure message with the reason and can run again", async () => {
    let calls = 0;
    const save = () => (calls++ === 0 ? Promise.reject(new Error("permission-denied")) : Promise.resolve());
    renderScreen(<SaveButton save={save} options={OPTIONS} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Could not save: permission-denied")).toBeInTheDocument();
    await user.click(await screen.findByRole("button", { name: "Save" }));
    expect(calls).toBe(2);
  });

  it("drops the outcome of an action that ends after its screen closed", async () => {
    const pending = deferred();
    let after = 0;
    const { unmount } = renderScreen(<SaveButton save={() => pending.promise} options={{ ...OPTIONS, onSuccess: () => after++ }} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
    unmount();
    await act(async () => pending.resolve());
    expect(after).toBe(0);
    expect(screen.queryByText("Saved")).not.toBeInTheDocument();
  });
});
