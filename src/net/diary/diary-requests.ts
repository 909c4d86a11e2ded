// The Diary service client and its request makers. Lists always ask for the
// abstract only; a diary is saved as new with its date and without an id, or
// as edited with its id and without a date.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import type { Client } from "@connectrpc/connect";
import { type Paging, PagingSchema } from "../../proto/gen/base_pb";
import {
  type DiaryBaseInfo,
  DiaryBaseInfoSchema,
  type DiaryType,
  type GetDiaryBaseInfoRequest,
  GetDiaryBaseInfoRequestSchema,
  type GetLatestMentionedUsersRequest,
  GetLatestMentionedUsersRequestSchema,
  type ListDiariesRequest,
  ListDiariesRequestSchema,
  type SaveDiaryRequest,
  SaveDiaryRequestSchema,
} from "../../proto/gen/messages/diary_pb";
import type { Diary } from "../../proto/gen/services/diary_pb";
import { make } from "../messages";

export type DiaryServiceClient = Client<typeof Diary>;

/** The fields given, and only those. */
function given<T extends object>(fields: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(fields)) {
    if (v !== undefined) Object.assign(out, { [k]: v });
  }
  return out;
}

export function makeGetDiaryBaseInfoRequest(fields: {
  diaryType?: DiaryType;
  id?: bigint;
  teamId?: bigint;
}): GetDiaryBaseInfoRequest {
  return make(GetDiaryBaseInfoRequestSchema, given(fields));
}

/** An empty paging; the caller sets `num` (from 1) and `size`. */
export function makePaging(num?: number, size?: number): Paging {
  return make(PagingSchema, given({ num, size }));
}

export function makeListDiariesRequest(fields: {
  diaryType: DiaryType;
  paging: Paging;
  teamId?: bigint;
  authorId?: bigint;
  dateBegin?: Timestamp;
  dateEnd?: Timestamp;
}): ListDiariesRequest {
  return make(ListDiariesRequestSchema, { ...given(fields), abstractOnly: true });
}

export interface DiaryToSave {
  isPublic: boolean;
  desc: string;
  conclusion: string;
  /** Set for an edited diary; a new diary has none. */
  id?: bigint;
  authorId?: bigint;
  coverFsoid?: string;
  diaryType?: DiaryType;
  teamId?: bigint;
  /** The day of a new diary; an edited diary keeps its own, so it is not sent with an id. */
  date?: Timestamp;
}

/** The diary to save; the fields the backend fills in are never set. */
export function makeDiaryBaseInfo(fields: DiaryToSave): DiaryBaseInfo {
  const { date, ...rest } = fields;
  return make(DiaryBaseInfoSchema, {
    ...given(rest),
    ...(fields.id === undefined && date !== undefined && { date }),
  });
}

export function makeSaveDiaryRequest(
  diary: DiaryBaseInfo,
  mentionedUserIds: readonly bigint[] = [],
): SaveDiaryRequest {
  return make(SaveDiaryRequestSchema, { diary, mentionedUserIds: [...mentionedUserIds] });
}

export function makeGetLatestMentionedUsersRequest(teamId: bigint): GetLatestMentionedUsersRequest {
  return make(GetLatestMentionedUsersRequestSchema, { teamId });
}
