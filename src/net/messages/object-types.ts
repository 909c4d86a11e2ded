// How comments and likes address a diary: an individual diary by its own
// kind, every other diary as a team diary. The one mapping of these enum pairs.
import { CommentObjectType } from "../../proto/gen/messages/comment_pb";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { LikeObjectType } from "../../proto/gen/messages/like_pb";

export function likeObjectTypeOfDiary(diaryType: DiaryType): LikeObjectType {
  return diaryType === DiaryType.DiaryType_Individual
    ? LikeObjectType.INDIVIDUAL_DIARY
    : LikeObjectType.TEAM_DIARY;
}

export function commentObjectTypeOfDiary(diaryType: DiaryType): CommentObjectType {
  return diaryType === DiaryType.DiaryType_Individual
    ? CommentObjectType.INDIVIDUAL_DIARY
    : CommentObjectType.TEAM_DIARY;
}
