// The quick-note and user-statistics requests of the UC service: what each
// request maker puts in, and the statistics load of the personal page.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  type CreateQuickNoteRequest,
  CreateQuickNoteRequestSchema,
  type DeleteQuickNoteRequest,
  DeleteQuickNoteRequestSchema,
  type GetUserStatReply,
  type GetUserStatRequest,
  GetUserStatRequestSchema,
  type ListMyQuickNotesRequest,
  ListMyQuickNotesRequestSchema,
  type QuickNoteContentType,
  QuickNoteInfoSchema,
  type UpdateQuickNoteRequest,
  UpdateQuickNoteRequestSchema,
} from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { clientFor } from "../client";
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

function makeGetUserStatRequest(teamId: bigint): GetUserStatRequest {
  return make(GetUserStatRequestSchema, { teamId });
}

/**
 * The personal page's counts for one team (0 when the user has none; the
 * caller decides which). A refused call is logged and gives no counts.
 */
export async function loadUserStat(teamId: bigint): Promise<GetUserStatReply | undefined> {
  try {
    const client = await clientFor(UC);
    return await client.getUserStat(makeGetUserStatRequest(teamId));
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`我的页面统计数据错误信息：${error}`);
    return undefined;
  }
}
