// Saving a diary: a team diary sent without a team goes to the selected team.
import type { SaveDiaryReply, SaveDiaryRequest } from "../../proto/gen/messages/diary_pb";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { Diary } from "../../proto/gen/services/diary_pb";
import { clientFor } from "../client";
import { isUnsetId, readSelectedTeamId } from "./diary-ops";

/** Sends the request; an unset type reads as a team diary, as the enumeration's first value. */
export async function callSaveDiary(req: SaveDiaryRequest): Promise<SaveDiaryReply> {
  const d = req.diary;
  if (d && d.diaryType === DiaryType.DiaryType_Team && isUnsetId(d.teamId)) {
    d.teamId = await readSelectedTeamId();
  }
  const client = await clientFor(Diary);
  return client.saveDiary(req);
}
