// The element records that several features hold in their lists.

import type { DateTime } from "../../net/messages";
import { defineRecord } from "../../platform/state/records/record";
import type { QuickNoteInfo } from "../../proto/gen/messages/uc_pb";

export const PickedFile = defineRecord<{ path: string }>("PickedFile", { path: "" });
/**
 * Calling PickedFile(...) builds a record; in a type position the same name stands for what that
 * call returns.
 */
export type PickedFile = ReturnType<typeof PickedFile>;

/**
 * The date may be null, so readers must handle a group without a day.
 */
export const QuickNoteDayGroup = defineRecord<{ date: DateTime | null; notes: QuickNoteInfo[] }>(
  "QuickNoteDayGroup",
  { date: null, notes: [] },
);
export type QuickNoteDayGroup = ReturnType<typeof QuickNoteDayGroup>;
