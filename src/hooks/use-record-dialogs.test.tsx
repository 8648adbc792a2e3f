/*
 * Checks how a write started without waiting reports its rejection: a button starts a write that
 * always rejects, and the status message shown on screen is compared by title and text.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreError } from "../backend/errors";
import { WriteQueued } from "../backend/offline/outbox";
import { renderScreen } from "../testing/render";
import { useRecordDialogs } from "./use-record-dialogs";

function StartButton({ write }: { write: () => Promise<void> }) {
  const { unawaited } = useRecordDialogs({}, { fields: [] });
  return (
    <button type="button" onClick={() => unawaited(write(), "Error saving card")}>
      Save
    </button>
  );
}

describe("unawaited writes", () => {
  // The refusal gets the caller's prefix joined to its reason, while the queued write shows its
  // own message without "Error saving card".
  it.each([
    ["a refusal says ERROR! with the reason", new StoreError("permission-denied", "Not yours."), "ERROR!", "Error saving card: Not yours."],
    ["a write kept to send later says it waits", new WriteQueued("Expense"), "NOTICE!", "Waiting to send: Expense goes out when the connection returns."],
  ])("%s", async (_, error, title, message) => {
    // The rejected promise is made inside the click, so `unawaited` attaches its handler at once.
    renderScreen(<StartButton write={() => Promise.reject(error)} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});
