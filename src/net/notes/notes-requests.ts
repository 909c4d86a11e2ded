// The quick-note and user-statistics requests of the UC service: what each
// request maker puts in.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  type CreateQuickNoteRequest,
  CreateQuickNoteRequestSchema,
  type DeleteQuickNoteRequest,
  DeleteQuickNoteRequestSchema,
  type GetUserStatRequest,
  GetUserStatRequestSchema,
  type ListMyQuickNotesRequest,
  ListMyQuickNotesRequestSchema,
  type QuickNoteContentType,
  QuickNoteInfoSchema,
  type UpdateQuickNoteRequest,
  UpdateQuickNoteRequestSchema,
} from "../../proto/gen/messages/uc_pb";
import { make } from "../messages";

const quickNotePageSize = 10;

export interface QuickNoteContent {
  contentType: QuickNoteContentType;
  textContent?: string;
  videoAttachments?: readonly BaseAttachment[];
  imageAttachments?: readonly BaseAttachment[];
  voiceAttachments?: readonly BaseAttachment[];
  remark?: string;
}

/** The content fields given, files in their order; a title is never sent. */
function contentFields(c: QuickNoteContent) {
  return {
    contentType: c.contentType,
    ...(c.textContent !== undefined && { textContent: c.textContent }),
    ...(c.videoAttachments && { videoAttachments: [...c.videoAttachments] }),
    ...(c.imageAttachments && { imageAttachments: [...c.imageAttachments] }),
    ...(c.voiceAttachments && { voiceAttachments: [...c.voiceAttachments] }),
    ...(c.remark !== undefined && { remark: c.remark }),
  };
}

export function makeCreateQuickNoteRequest(content: QuickNoteContent): CreateQuickNoteRequest {
  return make(CreateQuickNoteRequestSchema, contentFields(content));
}

/** The note by id with its new content; times, title and the edited flag are the backend's. */
export function makeUpdateQuickNoteRequest(
  id: bigint,
  content: QuickNoteContent,
): UpdateQuickNoteRequest {
  return make(UpdateQuickNoteRequestSchema, {
    quickNote: make(QuickNoteInfoSchema, { id, ...contentFields(content) }),
  });
}

export function makeDeleteQuickNoteRequest(id: bigint): DeleteQuickNoteRequest {
  return make(DeleteQuickNoteRequestSchema, { id });
}

export interface QuickNoteFilter {
  /** Creation time from and to, sent exactly as given. */
  startTime?: Timestamp;
  endTime?: Timestamp;
  keyword?: string;
}

/** Never a type, a sort or the non-text flag: the client filters text notes itself. */
export function makeListMyQuickNotesRequest(
  pageNum: number,
  filter: QuickNoteFilter = {},
): ListMyQuickNotesRequest {
  return make(ListMyQuickNotesRequestSchema, {
    pageNum,
    pageSize: quickNotePageSize,
    ...(filter.startTime && { createTimeRangeStart: filter.startTime }),
    ...(filter.endTime && { createTimeRangeEnd: filter.endTime }),
    ...(filter.keyword !== undefined && { searchKeyword: filter.keyword }),
  });
}

export function makeGetUserStatRequest(teamId: bigint): GetUserStatRequest {
  return make(GetUserStatRequestSchema, { teamId });
}
