// The rules of the work sheets' inputs: which hours texts may be typed, when
// "确定" may be pressed, and how picked attachments join the list.
import { equals, isMessage } from "@bufbuild/protobuf";
import type { LocalFile } from "../../platform/file-store";
import { type BaseAttachment, BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { applyFormatters, collapsedAt, hoursInputFormatter } from "../../ui";
import type { PlanAttachmentInput } from "../plan-holders";

/**
 * The hours field after a keystroke: `next` with the cursor at `cursor`, or
 * `before` when the hours rule (one decimal, at most 10000) refuses it.
 */
export function typedHours(before: string, next: string, cursor: number): string {
  const from = Math.max(0, cursor - Math.max(0, next.length - before.length));
  return applyFormatters(
    [hoursInputFormatter()],
    collapsedAt(before, from),
    collapsedAt(next, cursor),
  ).text;
}

/**
 * "确定" is offered once the hours read as a number above zero: "0.0", "0." or
 * a lone "." would otherwise log zero hours as a success.
 */
export function hoursConfirmable(hours: string): boolean {
  const value = Number(hours);
  return hours.trim() !== "" && Number.isFinite(value) && value > 0;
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
