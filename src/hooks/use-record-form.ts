import { useState } from "react";
import { isPreconditionFailure } from "../backend/errors";
import type { FieldValue } from "../backend/values";
import { changedFields, conflictMessage, shownText, type FieldChange, type FormField, type FormTexts } from "../lib/record-form";
import { useAction, type StatusNote } from "./use-action";

/** Another person changed a field after the form showed it; nothing was written. */
class EditConflict extends Error {
  constructor(
    readonly field: FormField,
    readonly current: FieldValue,
    message: string,
  ) {
    super(message);
    this.name = "EditConflict";
  }
}

export type RecordFormOptions = {
  readonly fields: readonly FormField[];
  /** The texts the form shows at first, from the record that opened it. */
  readonly initial: FormTexts;
  /** Whose record it is, as the conflict message names them ("Ọlábísí Adéwálé"). */
  readonly person: string;
  /**
   * Writes the changed fields, each guarded by the value the form showed (`shown`), so that it fails with
   * "failed-precondition" when another person changed one meanwhile.
   */
  readonly save: (changes: readonly FieldChange[]) => Promise<void>;
  /** Reads the record's current texts, to show them after a conflict; only the conflicting field is refreshed without it. */
  readonly reload?: () => Promise<FormTexts>;
  /** Saves even when nothing was changed (a verification is itself the action); otherwise nothing is written and the form says so. */
  readonly saveUnchanged?: boolean;
  readonly success: StatusNote;
  /** The message of a failure other than a conflict, from its reason ("Error updating user: …"). */
  readonly failure: (reason: string) => StatusNote;
  /** After a save that wrote something, while the screen is shown. */
  readonly onSaved?: () => void;
};

export type RecordForm = {
  readonly texts: FormTexts;
  readonly setText: (field: string, text: string) => void;
  /** Saves the changed fields, unless a save is running. */
  readonly save: () => void;
  readonly busy: boolean;
};

/** What a save that found nothing changed says; it writes nothing. */
export const UNCHANGED: StatusNote = { title: "NOTICE!", message: "Nothing was changed, so nothing was saved." };

/**
 * The one shape of "edit these fields of this record": the texts shown and typed, and a save that writes only the
 * fields the person changed, guarded by the values the form showed. A field another person changed meanwhile is a
 * conflict, reported with its current value, which the form then shows; a stored value that merely reads as the
 * form showed it (a missing text shown as "") is no conflict.
 */
export function useRecordForm(options: RecordFormOptions): RecordForm {
  const { fields, initial, person, save, reload, saveUnchanged, success, failure, onSaved } = options;
  const [shown, setShown] = useState<FormTexts>(initial);
  const [texts, setTexts] = useState<FormTexts>(initial);

  const saveGuarded = async (changes: FieldChange[]) => {
    let attempt = changes;
    const settled = new Set<string>();
    for (;;) {
      try {
        await save(attempt);
        return;
      } catch (error) {
        if (!isPreconditionFailure(error)) throw error;
        const { field: name, current } = error.details;
        const field = fields.find((f) => f.field === name);
        if (!field || !attempt.some((c) => c.field === name)) throw error;
        // Each field is taken at its stored value once; a second refusal of it is another person's change.
        if (settled.has(name) || shownText(field, current) !== shown[name]) throw new EditConflict(field, current, conflictMessage(field, person, current));
        settled.add(name);
        attempt = attempt.map((c) => (c.field === name ? { ...c, shown: current } : c));
      }
    }
  };

  const showCurrent = async (conflict: EditConflict) => {
    const name = conflict.field.field;
    let now: FormTexts = { ...shown, [name]: shownText(conflict.field, conflict.current) };
    try {
      if (reload) now = await reload();
    } catch {
      // The conflicting field's value came with the refusal; the others stay as they were shown.
    }
    setShown(now);
    setTexts((typed) =>
      Object.fromEntries(fields.map(({ field }) => [field, field === name || typed[field] === shown[field] ? (now[field] ?? "") : typed[field]])),
    );
  };

  const action = useAction(
    async (): Promise<boolean> => {
      const changes = changedFields(fields, shown, texts);
      if (changes.length === 0 && !saveUnchanged) return false;
      await saveGuarded(changes);
      return true;
    },
    {
      success: (wrote) => (wrote ? success : UNCHANGED),
      failure: (error) => (error instanceof EditConflict ? { title: "ERROR!", message: error.message } : failure(error.message)),
      onSuccess: (wrote) => {
        if (wrote) onSaved?.();
      },
      onFailure: (error) => {
        if (error instanceof EditConflict) void showCurrent(error);
      },
    },
  );

  return {
    texts,
    setText: (field, text) => setTexts((current) => ({ ...current, [field]: text })),
    save: action.run,
    busy: action.busy,
  };
}

/** The form's first texts from a record: each field's value as the form shows it. */
export function textsOf(fields: readonly FormField[], valueOf: (field: string) => FieldValue | undefined): FormTexts {
  return Object.fromEntries(fields.map((field) => [field.field, shownText(field, valueOf(field.field))]));
}
