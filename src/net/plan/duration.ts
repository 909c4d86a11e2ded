import { create } from "@bufbuild/protobuf";
import { type Duration, DurationSchema } from "@bufbuild/protobuf/wkt";

/**
 * Hours as a duration of whole seconds, the fraction of a second cut off.
 * The product is first settled to microseconds, so that typed hours such as
 * 0.29 give their exact 1044 seconds rather than a binary 1043.999….
 */
export function hoursToDuration(hours: number): Duration {
  if (!Number.isFinite(hours)) throw new RangeError(`工时不是有效的数字: ${hours}`);
  const seconds = Math.round(hours * 3600 * 1e6) / 1e6;
  return create(DurationSchema, { seconds: BigInt(Math.trunc(seconds)) });
}
