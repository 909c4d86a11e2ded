// The state records the feature notifiers publish, with their start values.
import { Code, ConnectError } from "@connectrpc/connect";
import type { DateTime } from "../../net/messages";
import { defineRecord } from "../../platform/state/records/record";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import type {
  CareerCircleItem,
  GetCareerCircleListRequest_CareerCircleType,
} from "../../proto/gen/messages/career_circle_pb";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type {
  TeamValueCategory,
  TeamValueSystem,
  TeamValueSystemReference,
} from "../../proto/gen/messages/evp_pb";
import type { GetPlanFollowUserListReply_User } from "../../proto/gen/messages/follow_pb";
import type { ObjectLikeUserInfo } from "../../proto/gen/messages/like_pb";
import type {
  GetAllDescendantPlanStatusReply,
  GetPlanReply,
  ListPlanLogsReply_Moment,
  PlanCommunicationBO,
  PlanListItem,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import type {
  ReminderBizType,
  ReminderMessageBO,
  ReminderStatus,
} from "../../proto/gen/messages/reminder_pb";
import type {
  TeamAdmin,
  TeamInfo_TeamKind,
  TeamScale,
  TeamUserInfo,
} from "../../proto/gen/messages/team_pb";
import type { QuickNoteContentType, UserSimpleInfo } from "../../proto/gen/messages/uc_pb";
import type {
  DiaryCommentNode,
  PickedFile,
  PlanChoiceItem,
  PlanCommentNode,
  QuickNoteDayGroup,
  Selectable,
} from "./elements";

/**
 * An id of 0n is falsy just as null is, and so is a count of 0, so code that looks for an unset
 * field must compare with null.
 */
type Id = bigint | null;
type Int = number | null;
type Text = string | null;
type Flag = boolean | null;
type List<T> = T[] | null;

/** The paging fields most list records share. */
interface Paging {
  pageIndex: Int;
  pageCount: Int;
  hasMore: Flag;
}

/**
 * The default applies only when hasMore is left out: page(10) starts at true, while page(10, null)
 * keeps null, which reads as false in a plain condition. The first page is 1, not 0.
 */
const page = (pageCount: number, hasMore: boolean | null = true): Paging => ({
  pageIndex: 1,
  pageCount,
  hasMore,
});

/**
 * Spelling out the start values keeps totalRootComments between pageCount and hasMore. Spreading
 * page(10) would move hasMore ahead of it, and the printed form follows the order of the start
 * values.
 */
export const DiaryCommentState = defineRecord<
  Paging & { totalRootComments: Int; comments: List<DiaryCommentNode> }
>("DiaryCommentState", {
  pageIndex: 1,
  pageCount: 10,
  totalRootComments: null,
  hasMore: true,
  comments: [],
});

export const DiaryCountState = defineRecord<{ baseInfo: DiaryBaseInfo | null }>("DiaryCountState", {
  baseInfo: null,
});

export const DiaryLikeState = defineRecord<Paging & { likes: List<ObjectLikeUserInfo> }>(
  "DiaryLikeState",
  {
    ...page(10),
    likes: [],
  },
);

export const DiaryVisibilityPeopleState = defineRecord<
  { teamId: Id } & Paging & { realName: Text; userInfos: List<Selectable<TeamUserInfo>> }
>("DiaryVisibilityPeopleState", { teamId: null, ...page(10), realName: null, userInfos: null });

/**
 * Shared by two records that start it differently: SendDiaryCommentState with true and empty
 * lists, SendCommentState with null throughout. A field added here needs a start value in both.
 */
interface SendCommentFields {
  public: Flag;
  images: List<PickedFile>;
  atUsers: List<TeamUserInfo>;
  userInfos: List<TeamUserInfo>;
  userInfosTemp: List<TeamUserInfo>;
  removeTemp: List<TeamUserInfo>;
}

export const SendDiaryCommentState = defineRecord<SendCommentFields>("SendDiaryCommentState", {
  public: true,
  images: [],
  atUsers: [],
  userInfos: [],
  userInfosTemp: [],
  removeTemp: [],
});

export const CareerCircleState = defineRecord<
  { teamId: Id; realName: Text } & Paging & {
      type: GetCareerCircleListRequest_CareerCircleType | null;
      circleItems: List<CareerCircleItem>;
    }
>("CareerCircleState", {
  teamId: null,
  realName: null,
  ...page(10),
  type: null,
  circleItems: null,
});

export const HighCategoryState = defineRecord<
  { valueSystemId: Id; parentId: Id } & Paging & {
      name: Text;
      categorys: List<Selectable<TeamValueCategory>>;
    }
>("HighCategoryState", {
  valueSystemId: null,
  parentId: null,
  ...page(10),
  name: null,
  categorys: null,
});

export const ValueSystemState = defineRecord<
  { teamId: Id } & Paging & { name: Text; systems: List<TeamValueSystem> }
>("ValueSystemState", { teamId: null, ...page(10), name: null, systems: null });

/**
 * page() would set pageIndex to 1, so the values are written out: pageIndex starts as null and the
 * size is 20. Code must put a number in pageIndex before it can count on from it.
 */
export const AssistantsDiaryState = defineRecord<
  { teamId: Id; userId: Id } & Paging & { diaryItems: List<DiaryBaseInfo> }
>("AssistantsDiaryState", {
  teamId: null,
  userId: null,
  pageIndex: null,
  pageCount: 20,
  hasMore: null,
  diaryItems: null,
});

/**
 * hasMore starts as null, so a plain truth check before the first load answers no; the first load
 * must not depend on it.
 */
export const DetailCommentFollowState = defineRecord<
  { planId: Id } & Paging & { follows: List<GetPlanFollowUserListReply_User> }
>("DetailCommentFollowState", { planId: null, ...page(10, null), follows: null });

export const DetailCommentLikeState = defineRecord<
  { planId: Id } & Paging & { likes: List<ObjectLikeUserInfo> }
>("DetailCommentLikeState", { planId: null, ...page(10, null), likes: null });

/**
 * Has the fields of DiaryCommentState plus planId, but hasMore and comments start as null rather
 * than true and an empty list, so code that serves both must accept either start.
 */
export const DetailCommentState = defineRecord<{
  planId: Id;
  pageIndex: Int;
  pageCount: Int;
  totalRootComments: Int;
  hasMore: Flag;
  comments: List<PlanCommentNode>;
}>("DetailCommentState", {
  planId: null,
  pageIndex: 1,
  pageCount: 10,
  totalRootComments: null,
  hasMore: null,
  comments: null,
});

/**
 * public starts as null, which is neither of its two settings; a check such as !public would treat
 * it as false, whereas SendDiaryCommentState starts at true.
 */
export const SendCommentState = defineRecord<{ planId: Id } & SendCommentFields>(
  "SendCommentState",
  {
    planId: null,
    public: null,
    images: null,
    atUsers: null,
    userInfos: null,
    userInfosTemp: null,
    removeTemp: null,
  },
);

export const VisibilityChooseState = defineRecord<Paging & { userInfos: List<UserSimpleInfo> }>(
  "VisibilityChooseState",
  { ...page(10), userInfos: [] },
);

export const VisibilityPeople2State = defineRecord<
  { planId: Id; teamId: Id } & Paging & {
      realName: Text;
      userInfos: List<Selectable<TeamUserInfo>>;
      addUserInfos: List<TeamUserInfo>;
      /**
       * Ids are bigint, so a lookup has to use bigint too: [7n] includes 7n but not the number 7.
       */
      ignoreUserIds: List<bigint>;
    }
>("VisibilityPeople2State", {
  planId: null,
  teamId: null,
  ...page(10),
  realName: null,
  userInfos: null,
  addUserInfos: null,
  ignoreUserIds: null,
});

export const VisibilityPeopleState = defineRecord<
  { planId: Id; teamId: Id } & Paging & {
      realName: Text;
      userInfos: List<Selectable<TeamUserInfo>>;
    }
>("VisibilityPeopleState", {
  planId: null,
  teamId: null,
  ...page(10),
  realName: null,
  userInfos: null,
});

export const MyPlansState = defineRecord<
  { teamId: Id } & Paging & {
      startTime: DateTime | null;
      endTime: DateTime | null;
      parentId: Id;
      status: PlanStatus | null;
      planName: Text;
      total: Int;
      plansItems: List<PlanListItem>;
    }
>("MyPlansState", {
  teamId: null,
  ...page(10),
  startTime: null,
  endTime: null,
  parentId: null,
  status: null,
  planName: null,
  total: null,
  plansItems: null,
});

export const PlanChooseState = defineRecord<
  { planId: Id; teamId: Id; userId: Id } & Paging & {
      planName: Text;
      basicInfos: List<Selectable<PlanChoiceItem>>;
      /**
       * Holds the items without the Selectable wrapper that basicInfos uses. Each list is its own
       * field, so a copyWith that names one leaves the other as it was.
       */
      selectBasicInfos: List<PlanChoiceItem>;
    }
>("PlanChooseState", {
  planId: null,
  teamId: null,
  userId: null,
  ...page(10, null),
  planName: null,
  basicInfos: null,
  selectBasicInfos: null,
});

export const PlanDetailCommunicationsState = defineRecord<
  Paging & { communications: List<PlanCommunicationBO> }
>("PlanDetailCommunicationsState", { ...page(10), communications: [] });

/**
 * The three fields are independent, and copyWith keeps what it is not given. After a failed load,
 * a later success must pass error: null along with the plan, or the old error stays.
 */
export const PlanDetailState = defineRecord<{
  plan: GetPlanReply | null;
  statReplay: GetAllDescendantPlanStatusReply | null;
  error: ConnectError | null;
}>("PlanDetailState", { plan: null, statReplay: null, error: null });

export const PlanTimelineState = defineRecord<
  { planId: Id } & Paging & { planLogs: List<ListPlanLogsReply_Moment> }
>("PlanTimelineState", { planId: null, ...page(10), planLogs: null });

export const QuickNoteState = defineRecord<
  Paging & {
    type: QuickNoteContentType | null;
    startTime: DateTime | null;
    endTime: DateTime | null;
    /**
     * Entries are days, not notes: two groups with 3 and 4 notes make a length of 2 for 7 notes,
     * so the length does not say how many notes are held.
     */
    noteItems: List<QuickNoteDayGroup>;
  }
>("QuickNoteState", {
  ...page(10, null),
  type: null,
  startTime: null,
  endTime: null,
  noteItems: null,
});

export const RemindCountState = defineRecord<{
  planTotal: Int;
  diaryTotal: Int;
  noteTotal: Int;
  teamTotal: Int;
}>("RemindCountState", { planTotal: null, diaryTotal: null, noteTotal: null, teamTotal: null });

/**
 * Pages are counted in pageNum and pageSize here, so the record does not fit the Paging type and
 * page() cannot supply its start values.
 */
export const RemindState = defineRecord<{
  pageNum: Int;
  pageSize: Int;
  hasMore: Flag;
  bizType: List<ReminderBizType>;
  bizId: Id;
  status: List<ReminderStatus>;
  total: Int;
  reminderItems: List<ReminderMessageBO>;
}>("RemindState", {
  pageNum: 1,
  pageSize: 10,
  hasMore: null,
  bizType: null,
  bizId: null,
  status: null,
  total: null,
  reminderItems: null,
});

export const CreateTeamInfo = defineRecord<{
  name: Text;
  location: Text;
  desc: Text;
  teamType: TeamInfo_TeamKind | null;
  teamScaleType: TeamScale | null;
}>("CreateTeamInfo", {
  name: null,
  location: null,
  desc: null,
  teamType: null,
  teamScaleType: null,
});

export const AddAdminState = defineRecord<{
  teamId: Id;
  pageNum: Int;
  pageSize: Int;
  hasMore: Flag;
  realName: Text;
  userInfos: List<Selectable<TeamUserInfo>>;
  addAdmins: List<TeamUserInfo>;
}>("AddAdminState", {
  teamId: null,
  pageNum: 1,
  pageSize: 10,
  hasMore: null,
  realName: null,
  userInfos: null,
  addAdmins: null,
});

export const SetAdminState = defineRecord<{
  teamId: Id;
  pageNum: Int;
  pageSize: Int;
  total: Int;
  hasMore: Flag;
  /**
   * The three admin lists are separate fields. An edit that moves an admin from one to another
   * should name both in a single copyWith, or a state in between shows the admin in both lists or
   * in neither.
   */
  originalSubAdmins: List<TeamAdmin>;
  tempAdmins: List<TeamAdmin>;
  deletingAdmins: List<TeamAdmin>;
}>("SetAdminState", {
  teamId: null,
  pageNum: 1,
  pageSize: 5,
  total: null,
  hasMore: null,
  originalSubAdmins: null,
  tempAdmins: null,
  deletingAdmins: null,
});

/**
 * TypeScript does not link isLocal to the attachment's type, so checking the flag does not narrow
 * BaseAttachment | PickedFile. A copyWith that names only one of the two leaves the other
 * unchanged.
 */
export const TeamEditInfo = defineRecord<{
  isLocal: Flag;
  attachment: BaseAttachment | PickedFile | null;
}>("TeamEditInfo", { isLocal: null, attachment: null });
/**
 * Lets TeamEditState below name the record as an element type; the constant alone is only a value.
 */
export type TeamEditInfo = ReturnType<typeof TeamEditInfo>;

export const TeamEditState = defineRecord<{
  videos: List<TeamEditInfo>;
  images: List<TeamEditInfo>;
  teamId: Id;
}>("TeamEditState", { videos: null, images: null, teamId: null });

export const QuotedSystemState = defineRecord<
  { teamId: Id } & Paging & { systems: List<TeamValueSystemReference> }
>("QuotedSystemState", { teamId: null, ...page(10), systems: null });

/** The call error of a failed plan load; any other failure becomes status 2 "未知错误". */
export function planDetailError(e: unknown): ConnectError {
  // A ConnectError comes back as the same object, with its code and details intact. For anything
  // else the caught value is not passed on as the cause, so its own text does not reach the
  // result.
  return e instanceof ConnectError ? e : new ConnectError("未知错误", Code.Unknown);
}
