// Date-times at microsecond precision. A JS Date holds milliseconds only, so a
// date-time is kept as bigint microseconds since the epoch, with a UTC or local flag.
import { create } from "@bufbuild/protobuf";
import { type Timestamp, TimestampSchema } from "@bufbuild/protobuf/wkt";

export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01 UTC. */
    readonly micros: bigint,
    readonly isUtc: boolean,
  ) {}

  static fromMicros(micros: bigint, isUtc = true): DateTime {
    return new DateTime(micros, isUtc);
  }

  static fromDate(date: Date, isUtc = true): DateTime {
    // The multiplication is done in bigint to stay exact. An invalid Date has the time NaN, for
    // which BigInt throws a RangeError.
    return new DateTime(BigInt(date.getTime()) * 1000n, isUtc);
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date(), false);
  }

  /** Milliseconds since the epoch, rounded down. */
  get millis(): number {
    // Flooring matters before the epoch: -1 microsecond becomes -1 ms, where truncation would give
    // 0.
    return Number(floorDiv(this.micros, 1000n));
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  toLocal(): DateTime {
    // Only the flag changes; the instant stays the same.
    return new DateTime(this.micros, false);
  }

  toUtc(): DateTime {
    return new DateTime(this.micros, true);
  }

  /**
   * Compares instants only, so a UTC and a local date-time of the same moment are equal.
   */
  equals(other: DateTime): boolean {
    return this.micros === other.micros;
  }
}

/**
 * Bigint division truncates toward zero, so an inexact quotient of operands with different signs
 * is lowered by one. For -1n and 1000n, q is 0n, the remainder is -1n and the result is -1n.
 */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

export function timestampToDateTime(ts: Timestamp, isLocal = false): DateTime {
  const micros = ts.seconds * 1_000_000n + BigInt(Math.trunc(ts.nanos / 1000));
  return DateTime.fromMicros(micros, !isLocal);
}

/**
 * Overwrites both fields of the given message. Flooring the seconds keeps the nanos between 0 and
 * 999,999,000.
 */
export function setTimestampFromDateTime(ts: Timestamp, dateTime: DateTime): void {
  const seconds = floorDiv(dateTime.micros, 1_000_000n);
  ts.seconds = seconds;
  ts.nanos = Number(dateTime.micros - seconds * 1_000_000n) * 1000;
}

export function timestampFromDateTime(dateTime: DateTime): Timestamp {
  const ts = create(TimestampSchema);
  setTimestampFromDateTime(ts, dateTime);
  return ts;
}

export function timestampFromMillis(millis: number): Timestamp {
  const seconds = Math.trunc(millis / 1000);
  return create(TimestampSchema, {
    seconds: BigInt(seconds),
    nanos: Math.round((millis - seconds * 1000) * 1_000_000),
  });
}
