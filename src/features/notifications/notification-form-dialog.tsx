import type { FormField } from "../../lib/record-form";
import { TextFieldsDialogs, type TextFieldsDialogsProps } from "../../widgets/record-list-parts";

export type NotificationFields = { readonly title: string; readonly content: string; readonly forUser: string };

export const EMPTY_NOTIFICATION_FIELDS: NotificationFields = { title: "", content: "", forUser: "" };

/** The notice's three texts in order, stored as typed: no field is checked. */
export const NOTIFICATION_FORM: readonly FormField[] = [
  { field: "title", label: "Title" },
  { field: "content", label: "Content" },
  { field: "forUser", label: "User(s)" },
];

const LABELS = NOTIFICATION_FORM.map(({ field, label }) => [field as keyof NotificationFields, label] as const);

/** The create and edit dialogs of a notice's three texts. */
export function NotificationFormDialogs(props: Omit<TextFieldsDialogsProps<NotificationFields>, "labels" | "noun">) {
  return <TextFieldsDialogs noun="Notification" labels={LABELS} {...props} />;
}
