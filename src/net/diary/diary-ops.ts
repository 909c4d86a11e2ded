// Diary operations: each returns the reply or throws the call's ConnectError.
// A team diary asked for without a team goes to the selected team.
import { type Timestamp, timestampFromMs } from "@bufbuild/protobuf/wkt";
import { logDebug } from "../../platform/log";
import { prefKeys, readIdPreference } from "../../platform/prefs";
import {
  DiaryType,
  type GetDiaryBaseInfoReply,
  type LatestMentionedUser,
  type ListDiariesReply,
} from "../../proto/gen/messages/diary_pb";
import { Diary } from "../../proto/gen/services/diary_pb";
import { clientFor } from "../client";
import {
  makeGetDiaryBaseInfoRequest,
  makeGetLatestMentionedUsersRequest,
  makeListDiariesRequest,
  makePaging,
} from "./diary-requests";

/** Page sizes: the user's own lists, and a member's team diaries. */
export const diaryPageSize = 10;
export const memberDiaryPageSize = 20;

/** True for 0 and below: the id was never set. */
export function isUnsetId(id: bigint | undefined): boolean {
  return id === undefined || id <= 0n;
}

/** The selected team's id; 0 when none is stored or the read fails. */
export async function readSelectedTeamId(): Promise<bigint> {
  try {
    return (await readIdPreference(prefKeys.selectedTeamId)) ?? 0n;
  } catch (error) {
    logDebug(error);
    return 0n;
  }
}

export async function loadDiaryBaseInfo(fields: {
  diaryType?: DiaryType;
  id?: bigint;
  teamId?: bigint;
}): Promise<GetDiaryBaseInfoReply> {
  let { teamId } = fields;
  if (fields.diaryType === DiaryType.DiaryType_Team && isUnsetId(teamId)) {
    teamId = await readSelectedTeamId();
  }
  const client = await clientFor(Diary);
  return client.getDiaryBaseInfo(makeGetDiaryBaseInfoRequest({ ...fields, teamId }));
}

interface DiaryListQuery {
  diaryType: DiaryType;
  page: number;
  size: number;
  teamId?: bigint;
  authorId?: bigint;
  /** Epoch milliseconds of the range's ends, each sent only when set. */
  dateBegin?: number;
  dateEnd?: number;
  /** False sends a team list without a team as it is (the member page's own team). */
  selectedTeamFallback?: boolean;
}

const stamp = (ms: number | undefined): Timestamp | undefined =>
  ms === undefined ? undefined : timestampFromMs(ms);

/** One page of diaries, abstracts only; a team list without a team uses the selected one. */
export async function sendListDiaries(q: DiaryListQuery): Promise<ListDiariesReply> {
  let teamId = q.teamId;
  const fallback = q.selectedTeamFallback ?? true;
  if (fallback && q.diaryType === DiaryType.DiaryType_Team && isUnsetId(teamId)) {
    teamId = await readSelectedTeamId();
  }
  const client = await clientFor(Diary);
  return client.listDiaries(
    makeListDiariesRequest({
      diaryType: q.diaryType,
      paging: makePaging(q.page, q.size),
      teamId,
      authorId: q.authorId,
      dateBegin: stamp(q.dateBegin),
      dateEnd: stamp(q.dateEnd),
    }),
  );
}

/** The colleagues the user mentioned lately in the selected team's diaries. */
export async function fetchLatestMentionedUsers(): Promise<LatestMentionedUser[]> {
  const teamId = await readSelectedTeamId();
  const client = await clientFor(Diary);
  return (await client.getLatestMentionedUsers(makeGetLatestMentionedUsersRequest(teamId))).data;
}
