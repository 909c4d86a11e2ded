// Dates from requests: a time a reply could not carry again (outside the
// range of a protobuf Timestamp, or nanos out of range) is refused before it
// is stored, so it never breaks a later reply.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import type { ServiceModule } from "./module";

export const modules: ServiceModule[] = [];

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z, in seconds since the Unix epoch. */
const minSeconds = -62_135_596_800n;
const maxSeconds = 253_402_300_799n;

/**
 * The date of a Timestamp, or of whole seconds since the Unix epoch; status 3
 * naming `field` when it is out of range.
 */
export function dateFromTimestamp(ts: Timestamp | bigint, field: string): Date {
  const seconds = typeof ts === "bigint" ? ts : ts.seconds;
  const nanos = typeof ts === "bigint" ? 0 : ts.nanos;
  if (
    seconds < minSeconds ||
    seconds > maxSeconds ||
    !Number.isInteger(nanos) ||
    nanos < 0 ||
    nanos > 999_999_999
  ) {
    throw new ConnectError(`时间格式不正确：${field}`, Code.InvalidArgument);
  }
  return new Date(Number(seconds) * 1000 + Math.floor(nanos / 1_000_000));
}

/** The longest Duration a reply can carry (10,000 years). */
const maxDurationSeconds = 315_576_000_000n;

/** Status 3 when a stored duration would grow past what a reply can carry. */
export function requireSendableDuration(seconds: bigint, what: string): bigint {
  if (seconds > maxDurationSeconds || seconds < -maxDurationSeconds) {
    throw new ConnectError(`${what}超出范围`, Code.InvalidArgument);
  }
  return seconds;
}
