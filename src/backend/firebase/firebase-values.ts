import { Timestamp as SdkTimestamp, increment as sdkIncrement, serverTimestamp, type DocumentData as SdkData } from "firebase/firestore";
import { isIncrement, isServerTime, Timestamp, type DocumentData, type FieldValue, type WriteData, type WriteValue } from "../values";

function toSdkValue(value: WriteValue): unknown {
  if (isServerTime(value)) return serverTimestamp();
  if (isIncrement(value)) return sdkIncrement(value.by);
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return SdkTimestamp.fromDate(value);
  return value;
}

/** The port's write data in the SDK's terms: sentinels become the SDK's field values, instants its Timestamps. */
export function toSdkData(data: WriteData): SdkData {
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, toSdkValue(value)]));
}

/** A bound or filter value in the SDK's terms. */
export function toSdkFieldValue(value: FieldValue): unknown {
  return toSdkValue(value);
}

function fromSdkValue(value: unknown): FieldValue {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  // Only this application writes the store, and it writes none of the other kinds; anything else reads as absent.
  return null;
}

/** A stored document's fields in the port's terms. */
export function fromSdkData(data: SdkData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, fromSdkValue(value)]));
}
