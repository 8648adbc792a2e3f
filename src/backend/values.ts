/** An instant as the document store keeps it: whole seconds since the epoch plus nanoseconds. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6) % 1e9);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** The instant as a JavaScript Date, which displays in the device's local time. */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compare(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}

/** A value as stored in a document field. */
export type FieldValue = string | number | boolean | null | Timestamp;

/** A stored document's fields. */
export type DocumentData = Record<string, FieldValue>;

const SENTINEL = Symbol("karvelo.sentinel");

export type ServerTimeSentinel = { readonly [SENTINEL]: "serverTime" };
export type IncrementSentinel = { readonly [SENTINEL]: "increment"; readonly by: number };
export type Sentinel = ServerTimeSentinel | IncrementSentinel;

/** Written in a field, the field receives the store's time of the write. */
export function serverTime(): ServerTimeSentinel {
  return { [SENTINEL]: "serverTime" };
}

/** Written in a field, the field's number is raised by `by` at the time of the write (a missing or non-number field becomes `by`). */
export function increment(by: number): IncrementSentinel {
  if (!Number.isFinite(by)) throw new RangeError("increment needs a finite number");
  return { [SENTINEL]: "increment", by };
}

export function isServerTime(value: unknown): value is ServerTimeSentinel {
  return typeof value === "object" && value !== null && (value as ServerTimeSentinel)[SENTINEL] === "serverTime";
}

export function isIncrement(value: unknown): value is IncrementSentinel {
  return typeof value === "object" && value !== null && (value as IncrementSentinel)[SENTINEL] === "increment";
}

/** A value that may be written: a stored value, a write-time sentinel, or a Date (stored as a Timestamp). */
export type WriteValue = FieldValue | Sentinel | Date;

export type WriteData = Record<string, WriteValue>;
