export {
  type DiaryServiceClient,
  type DiaryToSave,
  makeDiaryBaseInfo,
  makeGetDiaryBaseInfoRequest,
  makeGetLatestMentionedUsersRequest,
  makeListDiariesRequest,
  makePaging,
  makeSaveDiaryRequest,
} from "./diary-requests";
