import { TextFieldsDialog, type TextFieldsDialogProps } from "../../widgets/text-fields-dialog";

export type NotificationFields = { readonly title: string; readonly content: string; readonly forUser: string };

export const EMPTY_NOTIFICATION_FIELDS: NotificationFields = { title: "", content: "", forUser: "" };

const FIELDS: readonly (readonly [keyof NotificationFields, string])[] = [
  ["title", "Title"],
  ["content", "Content"],
  ["forUser", "User(s)"],
];

/** The notice's three texts, stored as typed: no field is checked. */
export function NotificationFormDialog(props: Omit<TextFieldsDialogProps<NotificationFields>, "labels">) {
  return <TextFieldsDialog labels={FIELDS} {...props} />;
}
