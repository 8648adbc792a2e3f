import { useCallback, useState } from "react";
import { isWriteQueued } from "../backend/offline/outbox";
import { useStatus } from "../context/status-messages";

/** Which dialog of a record list is open: creating a record, or editing or deleting the one with `id`. */
export type RecordDialog = { readonly kind: "create" } | { readonly kind: "edit"; readonly id: string } | { readonly kind: "delete"; readonly id: string };

export type RecordDialogs<F> = {
  readonly dialog: RecordDialog | null;
  /** The texts shared by the create and the edit dialog: kept when a dialog is dismissed, cleared by a save. */
  readonly fields: F;
  readonly setFields: (fields: F) => void;
  readonly openCreate: () => void;
  /** Opens the edit dialog of one record, filled with its texts. */
  readonly openEdit: (id: string, fields: F) => void;
  readonly openDelete: (id: string) => void;
  readonly close: () => void;
  /** After a save was started: the texts are cleared and the dialog closes. */
  readonly saved: () => void;
  /**
   * Starts a write without waiting for it (its success shows through the live list) and reports its failure as
   * "ERROR!" with the reason, after `failure` ("Error deleting card: …") when given; a write kept in the outbox to be
   * sent later is no failure: it says "Waiting to send".
   */
  readonly unawaited: (write: Promise<void>, failure?: string) => void;
};

/** The one shape of a record list's create, edit and delete dialogs and of their unawaited writes. */
export function useRecordDialogs<F>(empty: F): RecordDialogs<F> {
  const showStatus = useStatus();
  const [fields, setFields] = useState<F>(empty);
  const [dialog, setDialog] = useState<RecordDialog | null>(null);
  const unawaited = useCallback(
    (write: Promise<void>, failure?: string) => {
      write.catch((error: unknown) => {
        if (isWriteQueued(error)) return showStatus("NOTICE!", error.message);
        const reason = error instanceof Error ? error.message : String(error);
        showStatus("ERROR!", failure ? `${failure}: ${reason}` : reason);
      });
    },
    [showStatus],
  );
  return {
    dialog,
    fields,
    setFields,
    openCreate: () => setDialog({ kind: "create" }),
    openEdit: (id, values) => {
      setFields(values);
      setDialog({ kind: "edit", id });
    },
    openDelete: (id) => setDialog({ kind: "delete", id }),
    close: () => setDialog(null),
    saved: () => {
      setFields(empty);
      setDialog(null);
    },
    unawaited,
  };
}
