import { useCallback, useState } from "react";
import { isPreconditionFailure } from "../backend/errors";
import { isWriteQueued } from "../backend/offline/outbox";
import type { FieldValue } from "../backend/values";
import { useStatus } from "../context/status-messages";
import { changedFields, conflictMessage, type FieldChange, type FormField, type FormTexts } from "../lib/record-form";
import { UNCHANGED } from "./use-record-form";

/** Which dialog of a record list is open: creating a record, or editing or deleting the one with `id`. */
export type RecordDialog = { readonly kind: "create" } | { readonly kind: "edit"; readonly id: string } | { readonly kind: "delete"; readonly id: string };

/** The dialogs' texts, by field name; a choice not yet made is null. */
type DialogTexts = Readonly<Record<string, string | null>>;

/** The record an edit dialog was opened on, as the edit was shown. */
export type EditedRecord = {
  /** The record as the conflict message names it ("Gold Card"). */
  readonly name: string;
  /** The stored values behind the texts, to guard the changed fields with; without them, the values the texts read as. */
  readonly stored?: Readonly<Record<string, FieldValue>>;
};

export type RecordEditForm = {
  /** The edit dialog's fields, in order; an amount is read with the amount reader. */
  readonly fields: readonly FormField[];
  /** Turns a changed text into the value stored (a price into its number); as typed when not given. */
  readonly read?: (change: FieldChange) => FieldChange;
};

export type RecordDialogs<F> = {
  readonly dialog: RecordDialog | null;
  /** The texts shared by the create and the edit dialog: kept when a dialog is dismissed, cleared by a save. */
  readonly fields: F;
  readonly setFields: (fields: F) => void;
  readonly openCreate: () => void;
  /** Opens the edit dialog of one record, filled with its texts. */
  readonly openEdit: (id: string, fields: F, record: EditedRecord) => void;
  readonly openDelete: (id: string) => void;
  readonly close: () => void;
  /** After a save was started: the texts are cleared and the dialog closes. */
  readonly saved: () => void;
  /**
   * Starts a write without waiting for it (its success shows through the live list) and reports its failure as
   * "ERROR!" with the reason, after `failure` ("Error deleting card: …") when given.
   */
  readonly unawaited: (write: Promise<void>, failure?: string) => void;
  /**
   * Saves the open edit dialog: only the fields the person changed, each guarded by the value the dialog showed, and
   * closes it. Nothing changed: nothing is written and the screen says so. A field another person changed meanwhile
   * is reported with its current value; an amount that cannot be read keeps the dialog open with its error.
   */
  readonly saveEdit: (write: (id: string, changes: readonly FieldChange[]) => Promise<void>, failure?: string) => void;
};

const formTexts = (texts: DialogTexts): FormTexts => Object.fromEntries(Object.entries(texts).map(([field, text]) => [field, text ?? ""]));

/** The one shape of a record list's create, edit and delete dialogs and of their unawaited writes. */
export function useRecordDialogs<F extends DialogTexts>(empty: F, form: RecordEditForm): RecordDialogs<F> {
  const showStatus = useStatus();
  const [fields, setFields] = useState<F>(empty);
  const [dialog, setDialog] = useState<RecordDialog | null>(null);
  const [edited, setEdited] = useState<{ readonly texts: F; readonly record: EditedRecord } | null>(null);
  const report = useCallback(
    (error: unknown, failure?: string) => {
      // Kept in the outbox: it goes out when the connection returns, which is no failure.
      if (isWriteQueued(error)) return showStatus("NOTICE!", error.message);
      const reason = error instanceof Error ? error.message : String(error);
      showStatus("ERROR!", failure ? `${failure}: ${reason}` : reason);
    },
    [showStatus],
  );
  const unawaited = useCallback((write: Promise<void>, failure?: string) => void write.catch((error: unknown) => report(error, failure)), [report]);
  const saved = () => {
    setFields(empty);
    setDialog(null);
  };

  const saveEdit = (write: (id: string, changes: readonly FieldChange[]) => Promise<void>, failure?: string) => {
    if (dialog?.kind !== "edit" || !edited) return;
    const { name, stored } = edited.record;
    let changes: FieldChange[];
    try {
      changes = changedFields(form.fields, formTexts(edited.texts), formTexts(fields))
        .map((change) => (form.read ? form.read(change) : change))
        .map((change) => (stored ? { ...change, shown: stored[change.field] ?? null } : change))
        .filter((change) => change.value !== change.shown);
    } catch (error) {
      report(error);
      return;
    }
    saved();
    if (changes.length === 0) {
      showStatus(UNCHANGED.title, UNCHANGED.message);
      return;
    }
    write(dialog.id, changes).catch((error: unknown) => {
      if (isPreconditionFailure(error)) {
        const field = form.fields.find((f) => f.field === error.details.field);
        if (field) return showStatus("ERROR!", conflictMessage(field, name, error.details.current));
      }
      report(error, failure);
    });
  };

  return {
    dialog,
    fields,
    setFields,
    openCreate: () => setDialog({ kind: "create" }),
    openEdit: (id, values, record) => {
      setFields(values);
      setEdited({ texts: values, record });
      setDialog({ kind: "edit", id });
    },
    openDelete: (id) => setDialog({ kind: "delete", id }),
    close: () => setDialog(null),
    saved,
    unawaited,
    saveEdit,
  };
}
