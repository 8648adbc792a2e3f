import { Box, Button } from "@mui/material";
import { TextFieldsDialog, type TextFieldsDialogProps } from "./text-fields-dialog";

/** The button above a record list that opens its create dialog ("Create Expense"). */
export function CreateRecordHeader({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
      <Button variant="contained" onClick={onClick}>
        {label}
      </Button>
    </Box>
  );
}

export type TextFieldsDialogsProps<F extends Record<string, string>> = Omit<TextFieldsDialogProps<F>, "open" | "title" | "action"> & {
  /** What the record is called in the dialogs' titles ("Expense"). */
  readonly noun: string;
  /** Which of the two is open, if any. */
  readonly open: "create" | "edit" | undefined;
};

/** A record list's create and edit dialogs of the same texts: "Create Expense" saves with "Create", "Edit Expense" with "Update". */
export function TextFieldsDialogs<F extends Record<string, string>>({ noun, open, ...dialog }: TextFieldsDialogsProps<F>) {
  return (
    <>
      <TextFieldsDialog {...dialog} open={open === "create"} title={`Create ${noun}`} action="Create" />
      <TextFieldsDialog {...dialog} open={open === "edit"} title={`Edit ${noun}`} action="Update" />
    </>
  );
}
