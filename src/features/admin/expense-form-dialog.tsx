import type { FormField } from "../../lib/record-form";
import { TextFieldsDialogs, type TextFieldsDialogsProps } from "../../widgets/record-list-parts";

export type ExpenseFields = { readonly itemPurchased: string; readonly purchasedFrom: string; readonly cost: string };

export const EMPTY_EXPENSE_FIELDS: ExpenseFields = { itemPurchased: "", purchasedFrom: "", cost: "" };

/** The purchase's three fields in order; the cost is read as a whole number when saved. */
export const EXPENSE_FORM: readonly FormField[] = [
  { field: "itemPurchased", label: "Item Purchased" },
  { field: "purchasedFrom", label: "Purchased From" },
  { field: "cost", label: "Cost", amount: true },
];

const LABELS = EXPENSE_FORM.map(({ field, label }) => [field as keyof ExpenseFields, label] as const);

/** The create and edit dialogs of a purchase's three texts, unchecked until saved. */
export function ExpenseFormDialogs(props: Omit<TextFieldsDialogsProps<ExpenseFields>, "labels" | "noun">) {
  return <TextFieldsDialogs noun="Expense" labels={LABELS} {...props} />;
}
