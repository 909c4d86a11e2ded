// The rules of the work sheets' inputs: which hours texts may be typed, when
// "确定" may be pressed, and how picked attachments join the list.
import { equals, isMessage } from "@bufbuild/protobuf";
import type { LocalFile } from "../../platform/file-store";
import { type BaseAttachment, BaseAttachmentSchema } from "../../proto/gen/base_pb";
import {
  applyFormatters,
  collapsedAt,
  hoursInputFormatter,
  RangeNumberFormatter,
  type TextInputFormatter,
} from "../../ui";
import type { PlanAttachmentInput } from "../plan-holders";

/** The hours filter of the completion and work-time sheets: 0 to 10000, one decimal. */
export class HoursInputFilter extends RangeNumberFormatter {}

function typedWith(filter: TextInputFormatter, before: string, next: string, cursor: number) {
  const from = Math.max(0, cursor - Math.max(0, next.length - before.length));
  return applyFormatters([filter], collapsedAt(before, from), collapsedAt(next, cursor)).text;
}

/**
 * The member plan's hours field after a keystroke: `next` with the cursor at
 * `cursor`, or `before` when the decimal rule (one decimal, at most 10000) refuses it.
 */
export function typedHours(before: string, next: string, cursor: number): string {
  return typedWith(hoursInputFormatter(), before, next, cursor);
}

/** The work sheets' hours field after a keystroke, through `HoursInputFilter`. */
export function typedWorkHours(before: string, next: string, cursor: number): string {
  return typedWith(new HoursInputFilter(), before, next, cursor);
}

/**
 * "确定" is offered once the hours read as a number above zero and at most
 * 10000: "0.0", "0." or a lone "." would log zero hours as a success, and the
 * filter keeps every deletion, so "1000.5" without its dot reads 10005.
 */
export function hoursConfirmable(hours: string): boolean {
  const value = Number(hours);
  return hours.trim() !== "" && Number.isFinite(value) && value > 0 && value <= 10000;
}

export function isStoredAttachment(a: PlanAttachmentInput): a is BaseAttachment {
  return isMessage(a, BaseAttachmentSchema);
}

/**
 * Folds picked items into the list, in order: a stored record unless an equal
 * one is there, a local file unless one with the same path is. The exact path
 * counts: IMG_0012.jpg and IMG_0013.jpg are two photos, not one.
 * Anything that is not a list leaves the list as it is.
 */
export function mergePickedAttachments(
  list: readonly PlanAttachmentInput[],
  picked: unknown,
): PlanAttachmentInput[] {
  const out = [...list];
  if (!Array.isArray(picked)) return out;
  for (const item of picked as PlanAttachmentInput[]) {
    if (isStoredAttachment(item)) {
      if (!out.some((a) => isStoredAttachment(a) && equals(BaseAttachmentSchema, a, item)))
        out.push(item);
    } else if (item && typeof (item as LocalFile).path === "string") {
      if (!out.some((a) => !isStoredAttachment(a) && a.path === item.path)) out.push(item);
    }
  }
  return out;
}
