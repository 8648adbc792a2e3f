import { TextFieldsDialog, type TextFieldsDialogProps } from "../../widgets/text-fields-dialog";

export type ExpenseFields = { readonly itemPurchased: string; readonly purchasedFrom: string; readonly cost: string };

export const EMPTY_EXPENSE_FIELDS: ExpenseFields = { itemPurchased: "", purchasedFrom: "", cost: "" };

const FIELDS: readonly (readonly [keyof ExpenseFields, string])[] = [
  ["itemPurchased", "Item Purchased"],
  ["purchasedFrom", "Purchased From"],
  ["cost", "Cost"],
];

/** The purchase's three texts, unchecked: the cost is read as a whole number when saved. */
export function ExpenseFormDialog(props: Omit<TextFieldsDialogProps<ExpenseFields>, "labels">) {
  return <TextFieldsDialog labels={FIELDS} {...props} />;
}
