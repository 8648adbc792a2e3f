import { Timestamp, type FieldValue } from "../backend/values";
import { fieldText } from "./field-text";
import { formatTimestamp } from "./formats";

type Profile = Readonly<Record<string, FieldValue>> | null;

const LINES: readonly (readonly [label: string, field: string])[] = [
  ["First Name", "firstName"],
  ["Last Name", "lastName"],
  ["Email", "email"],
  ["Address", "address"],
  ["Phone Number", "phoneNumber"],
  ["Profile", "userProfile"],
  ["Status", "verified"],
  ["Pin", "pin"],
  ["Guarantor's Name", "guarantorName"],
  ["Guarantor's Phone", "guarantorPhone"],
];

/** The profile dialog's lines, in order: "N/A" while the map or a field is missing; the creation time is empty when unknown. */
export function profileLines(profile: Profile): { label: string; value: string }[] {
  const createdAt = profile?.createdAt;
  return [
    ...LINES.map(([label, field]) => ({ label, value: fieldText(profile, field, "N/A") })),
    { label: "Created At", value: createdAt instanceof Timestamp ? formatTimestamp(createdAt.toDate()) : "" },
  ];
}
