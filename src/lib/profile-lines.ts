import { Timestamp, type FieldValue } from "../backend/values";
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

/** A field of the profile map as the homes show it: "N/A" while the map or the field is missing. */
export function profileText(profile: Profile, field: string): string {
  const value = profile?.[field];
  if (value === undefined || value === null) return "N/A";
  return String(value);
}

/** The profile dialog's lines, in order; the creation time is empty when unknown. */
export function profileLines(profile: Profile): { label: string; value: string }[] {
  const createdAt = profile?.createdAt;
  return [
    ...LINES.map(([label, field]) => ({ label, value: profileText(profile, field) })),
    { label: "Created At", value: createdAt instanceof Timestamp ? formatTimestamp(createdAt.toDate()) : "" },
  ];
}
