/*
 * Builds the record for a paged list of quick notes: the fields of page(10, null) sit beside a
 * note kind, two times and the day groups, these four null at first.
 */
import type { DateTime } from "../net/messages";
import { defineRecord } from "../platform/state/records/record";
import type { QuickNoteContentType } from "../proto/gen/messages/uc_pb";
import type { QuickNoteDayGroup } from "../session/records/elements";

import { type List, type Paging, page } from "../session/records/fields";

export const QuickNoteState = defineRecord<
  Paging & {
    type: QuickNoteContentType | null;
    startTime: DateTime | null;
    endTime: DateTime | null;
    noteItems: List<QuickNoteDayGroup>;
  }
>("QuickNoteState", {
  ...page(10, null),
  type: null,
  startTime: null,
  endTime: null,
  noteItems: null,
});
