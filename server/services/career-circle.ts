// CareerCircle service: the feed of plans, diaries and new members of the
// caller's team, newest activity first. Plan, diary and team events move
// entries up; what an entry shows is read from the plan or diary at answer time,
// so visibility and names are always current.
import { create } from "@bufbuild/protobuf";
import { DurationSchema, timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  type CareerCircleItem,
  CareerCircleItemSchema,
  GetCareerCircleListReplySchema,
  CareerCircleItem_CareerCircleItemType as ItemType,
  GetCareerCircleListRequest_CareerCircleType as View,
} from "../../src/proto/gen/messages/career_circle_pb";
import { CareerCircle } from "../../src/proto/gen/services/career_circle_pb";
import { requireUser } from "../auth/require-user";
import { onServerEvent, type ServerEvent } from "../events";
import { type CircleEntry, circleEntriesOf, removeEntry, touchEntry } from "../store/career-circle";
import { canReadDiary, type DiaryRecord, findDiary } from "../store/diaries";
import { diaryLikers, isDiaryLiked } from "../store/likes";
import {
  allPlans,
  canSee,
  findPlan,
  isLeaf,
  type PlanRecord,
  progressOf,
  statusOf,
} from "../store/plans";
import {
  departmentOf,
  getDepartment,
  getMember,
  getPosition,
  getTeam,
  type Member,
  membersOf,
  positionOf,
  teamsOfUser,
} from "../store/teams";
import { getUser } from "../store/users";
import { pageOf, personName } from "./comment";
import { serviceModule } from "./module";
import { parentRefs } from "./plan-records";

// Plan steps that change what the feed shows of a plan.
const planActivity = new Set([
  "create",
  "edit",
  "change",
  "start",
  "complete",
  "cancelComplete",
  "stop",
  "restart",
  "progress",
  "logWork",
]);

/**
 * Moves or drops feed entries only; the texts, names and counts of an item come from the plan,
 * diary or member when the list is asked for. A plan step outside planActivity falls through both
 * tests and leaves the order as it was.
 */
function onEvent(e: ServerEvent): void {
  if (e.type === "plan") {
    if (e.step === "delete") removeEntry("plan", e.teamId, e.planId);
    else if (planActivity.has(e.step)) touchEntry("plan", e.teamId, e.planId, e.at);
  } else if (e.type === "diary") {
    // Creating or editing a diary is activity, while a like is not: it changes only the count,
    // which is read at answer time.
    if (e.step !== "like") touchEntry("diary", e.teamId, e.diaryId, e.at);
  } else if (e.type === "team") {
    // A join entry carries the user's id where plan and diary entries carry the object's id. shown
    // relies on this when it looks the member up again.
    if (e.step === "join") touchEntry("join", e.teamId, e.userId, e.at);
    if (e.step === "leave") removeEntry("join", e.teamId, e.userId);
  }
}

// Subscribes once, when the module is loaded, not when a list is asked for.
onServerEvent((e) => {
  // The feed must never fail the step that changed it.
  try {
    onEvent(e);
  } catch (error) {
    // The error is logged and dropped, so the step that raised the event still goes through.
    console.error("career circle not updated:", error);
  }
});

/**
 * An unset date stays undefined, leaving the message field absent instead of sending some default
 * time for, say, a plan not yet started.
 */
const ts = (d: Date | undefined) => (d ? timestampFromDate(d) : undefined);

/**
 * The result is spread into all three kinds of item, so its keys must match the field names of
 * those messages. Without a member, as for an owner who has left the team, both ids are 0n, and a
 * lookup that finds nothing gives an empty name.
 */
function placeOf(member: Member | undefined) {
  const departmentId = member ? departmentOf(member) : 0n;
  const positionId = member ? positionOf(member) : 0n;
  return {
    departmentId,
    departmentName: getDepartment(departmentId)?.name ?? "",
    positionId,
    positionName: getPosition(positionId)?.name ?? "",
  };
}

/**
 * Department and position are those of the owner, not of the creator or executor. me decides
 * isLiked and what parentRefs gives; now is passed in so that every plan in one answer has its
 * status judged at the same moment.
 */
function planItem(p: PlanRecord, me: bigint, now: Date): CareerCircleItem {
  const avatar = (id: bigint) => getUser(id)?.avatar ?? "";
  return create(CareerCircleItemSchema, {
    type: ItemType.Plan,
    planData: {
      teamId: p.teamId,
      teamName: getTeam(p.teamId)?.name ?? "",
      ...placeOf(getMember(p.teamId, p.ownerId)),
      planId: p.id,
      planName: p.name,
      progress: progressOf(p),
      hasProgress: p.actualStartTime !== undefined,
      ownerId: p.ownerId,
      ownerName: personName(p.teamId, p.ownerId),
      startTime: ts(p.startTime),
      endTime: ts(p.endTime),
      actualStartTime: ts(p.actualStartTime),
      actualEndTime: ts(p.completedAt),
      status: statusOf(p, now),
      valueSystemCategory: p.valueCategory,
      ownerAvatar: avatar(p.ownerId),
      creatorAvatar: avatar(p.creatorId),
      executorAvatar: avatar(p.executorId),
      isLiked: p.likes.has(me),
      createdAt: ts(p.createdAt),
      isRoot: p.parentId === 0n,
      isLeaf: isLeaf(p),
      parentBasicPlans: parentRefs(p, me),
      weight: Math.round(p.weight),
      creatorId: p.creatorId,
      creatorName: personName(p.teamId, p.creatorId),
      executorId: p.executorId,
      executorName: personName(p.teamId, p.executorId),
      planDescription: p.description,
      stopTime: ts(p.stopTime),
      workedTime: create(DurationSchema, { seconds: p.workedSeconds }),
    },
  });
}

/**
 * Without a chosen cover the first image stands in; the || makes an empty cover id fall through as
 * well. The author's place is looked up in the diary's own team, whichever team the caller asked
 * for.
 */
function diaryItem(d: DiaryRecord, me: bigint): CareerCircleItem {
  return create(CareerCircleItemSchema, {
    type: ItemType.Diary,
    diaryData: {
      diaryId: d.id,
      diaryType: d.diaryType,
      teamId: d.teamId,
      teamName: getTeam(d.teamId)?.name ?? "",
      ...placeOf(getMember(d.teamId, d.authorId)),
      userId: d.authorId,
      userName: personName(d.teamId, d.authorId),
      userAvatar: getUser(d.authorId)?.avatar ?? "",
      abstract: d.abstract,
      firstImageFsosiId: d.coverFsoid || d.firstImage,
      isLiked: isDiaryLiked(d.id, me),
      createdAt: ts(d.createdAt),
    },
  });
}

function joinItem(m: Member): CareerCircleItem {
  return create(CareerCircleItemSchema, {
    type: ItemType.JoinTeam,
    joinTeamData: {
      teamId: m.teamId,
      teamName: getTeam(m.teamId)?.name ?? "",
      userId: m.userId,
      userName: personName(m.teamId, m.userId),
      userAvatar: getUser(m.userId)?.avatar ?? "",
      ...placeOf(m),
      entryTime: ts(m.joinedAt),
    },
  });
}

/**
 * Carries just what filtering, sorting and searching need, so those steps never build a message.
 */
interface Shown {
  entry: CircleEntry;
  /** The person the entry is about, for the name search. */
  personId: bigint;
  /**
   * Sort key of the recommendation view. Joins carry 0, and that view leaves them out anyway.
   */
  likes: number;
  /**
   * Builds the message on demand. The handler calls it after paging, so a list of 500 entries with
   * pages of 10 builds 10 items.
   */
  item: () => CareerCircleItem;
}

/** The entry as the caller may see it, or nothing. */
function shown(entry: CircleEntry, me: bigint, now: Date): Shown | undefined {
  if (entry.kind === "plan") {
    const p = findPlan(entry.objectId);
    // An entry whose plan is gone is skipped like one the caller may not see, so a leftover entry
    // cannot fail the whole list.
    if (!p || !canSee(p, me)) return undefined;
    return { entry, personId: p.ownerId, likes: p.likes.size, item: () => planItem(p, me, now) };
  }
  if (entry.kind === "diary") {
    const d = findDiary(entry.objectId);
    if (!d || !canReadDiary(d, me)) return undefined;
    const likes = diaryLikers(d.id).size;
    return { entry, personId: d.authorId, likes, item: () => diaryItem(d, me) };
  }
  // objectId is the user's id here. Someone no longer in the team has no member record, so the
  // join entry vanishes.
  const m = getMember(entry.teamId, entry.objectId);
  return m ? { entry, personId: m.userId, likes: 0, item: () => joinItem(m) } : undefined;
}

export const modules = [
  serviceModule(CareerCircle, () => ({
    getCareerCircleList(req, hc) {
      const me = requireUser(hc);
      let teams: Set<bigint>;
      if (req.teamId) {
        if (!getTeam(req.teamId)) throw new ConnectError("团队不存在", Code.NotFound);
        if (!getMember(req.teamId, me)) {
          throw new ConnectError("你不是该团队的成员", Code.PermissionDenied);
        }
        teams = new Set([req.teamId]);
      } else {
        teams = new Set(teamsOfUser(me).map((t) => t.id));
      }
      const now = new Date();
      // A personal diary belongs to no team: it is shown in every team its author is in.
      const people = new Set<bigint>();
      for (const t of teams) for (const m of membersOf(t)) people.add(m.userId);
      // Nothing here sorts by time: the default view keeps the order in which circleEntriesOf
      // returns the entries. Unreadable ones go before any view filter or count, so total never
      // includes them.
      let list = circleEntriesOf(teams, people)
        .map((e) => shown(e, me, now))
        .filter((s): s is Shown => s !== undefined);
      // Plans match by their own id, diaries by author. If the caller follows plan 7 of user 3,
      // plan 7 and user 3's diaries stay, but user 3's plan 8 does not. Joins are dropped.
      if (req.type === View.Followed) {
        // People the caller follows: the owners of the plans they follow.
        const followedPlans = new Set<bigint>();
        const followedPeople = new Set<bigint>();
        // Runs over the plans of all teams, so following a plan elsewhere also brings in its
        // owner's diaries here. It can only narrow the list, which already holds nothing but
        // readable entries.
        for (const p of allPlans()) {
          if (!p.followers.has(me)) continue;
          followedPlans.add(p.id);
          followedPeople.add(p.ownerId);
        }
        list = list.filter((s) =>
          s.entry.kind === "plan"
            ? followedPlans.has(s.entry.objectId)
            : s.entry.kind === "diary" && followedPeople.has(s.personId),
        );
      } else if (req.type === View.Recommendation) {
        // The sort is stable, so entries with equal likes keep their earlier order, newest
        // activity first.
        list = list
          .filter((s) => s.personId !== me && s.entry.kind !== "join")
          .sort((a, b) => b.likes - a.likes);
      }
      const name = req.searchName.trim();
      if (name) {
        list = list.filter((s) => {
          // A personal diary has team 0n, so its author is searched by the name used in the
          // requested team, if one was given.
          const team = s.entry.teamId || req.teamId;
          return personName(team, s.personId).includes(name);
        });
      }
      // total counts what is left after every filter and before paging, so the client can work out
      // the number of pages.
      return create(GetCareerCircleListReplySchema, {
        data: pageOf(list, req.pageIndex, req.pageCount).map((s) => s.item()),
        total: list.length,
      });
    },
  })),
];
