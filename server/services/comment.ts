// Comment service: threaded comments on plans and diaries. Root comments page
// by number (newest first), replies by cursor (oldest first). A private
// comment is listed to its writer and its chosen readers only, and only its
// writer deletes it or changes its readers. Also the object and person
// records the Like service shares.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  CommenterInfoSchema,
  type CommentInfo,
  CommentInfo_CommentVisibility,
  CommentInfoSchema,
  CommentObjectType,
  type CommentSegment,
  CommentSegmentSchema,
  CreateCommentReplySchema,
  ListRootCommentsReplySchema,
  ListSubCommentsReplySchema,
  ListVisibleUsersReplySchema,
} from "../../src/proto/gen/messages/comment_pb";
import { type UserSimpleInfo, UserSimpleInfoSchema } from "../../src/proto/gen/messages/uc_pb";
import { Comment as CommentService } from "../../src/proto/gen/services/comment_pb";
import { requireUser } from "../auth/require-user";
import { emitServerEvent } from "../events";
import {
  addComment,
  type CommentRecord,
  canReadComment,
  commentsShownTo,
  deleteComment,
  findComment,
  findListedRoot,
  repliesUnder,
} from "../store/comments";
import { canReadDiary, type DiaryRecord, diaryTypeOfObject, findDiary } from "../store/diaries";
import { canSee, findPlan, notePlanComment, type PlanRecord } from "../store/plans";
import {
  departmentOf,
  getDepartment,
  getMember,
  getPosition,
  getTeam,
  positionOf,
} from "../store/teams";
import { getUser } from "../store/users";
import { serviceModule } from "./module";

// ---- shared with the Like service ----

/** A plan or a diary, as comments and likes address it (the two enumerations share values). */
interface ContentObject {
  /**
   * 0n for a personal diary written outside any team; requireMembers then checks against all users
   * instead of members.
   */
  teamId: bigint;
  ownerId: bigint;
  /**
   * readableObject sets exactly one of plan and diary, and callers branch on which one is present.
   */
  plan?: PlanRecord;
  diary?: DiaryRecord;
}

/** The object the caller may read: 3 for an unknown type, 5 when missing, 7 when hidden. */
export function readableObject(objectType: number, objectId: bigint, me: bigint): ContentObject {
  if (objectType === CommentObjectType.PLAN) {
    const plan = findPlan(objectId);
    if (!plan) throw new ConnectError("计划不存在或已被删除", Code.NotFound);
    if (!canSee(plan, me)) throw new ConnectError("没有查看该计划的权限", Code.PermissionDenied);
    return { teamId: plan.teamId, ownerId: plan.ownerId, plan };
  }
  // Anything that is not a plan must map to a diary type; a number that maps to none is refused
  // before any lookup.
  const wanted = diaryTypeOfObject(objectType);
  if (wanted === undefined) throw new ConnectError("对象类型不正确", Code.InvalidArgument);
  const diary = findDiary(objectId);
  // A diary of the other kind is reported as missing, so the type sent must agree with the stored
  // one even when the id exists.
  if (!diary || diary.diaryType !== wanted) throw new ConnectError("日记不存在", Code.NotFound);
  if (!canReadDiary(diary, me))
    throw new ConnectError("没有查看该日记的权限", Code.PermissionDenied);
  return { teamId: diary.teamId, ownerId: diary.authorId, diary };
}

/** The name a person goes by in a team, else their real name, else their nickname. */
export function personName(teamId: bigint, userId: bigint): string {
  const user = getUser(userId);
  // Uses || and not ??, so an empty name falls through to the next choice just as a missing one
  // does.
  return getMember(teamId, userId)?.realName || user?.realName || user?.nickname || "";
}

/**
 * Without a team, or for someone not in it, department, position and team stay empty and teamId is
 * 0n. realName is still filled from the account, so a person who has left can be shown.
 */
export function userSimpleInfo(userId: bigint, teamId = 0n): UserSimpleInfo {
  const user = getUser(userId);
  const member = teamId ? getMember(teamId, userId) : undefined;
  const departmentId = member ? departmentOf(member) : 0n;
  const positionId = member ? positionOf(member) : 0n;
  return create(UserSimpleInfoSchema, {
    userId,
    avatarFsoId: user?.avatarFsoId ?? "",
    avatarPath: user?.avatar ?? "",
    nickname: user?.nickname ?? "",
    realName: personName(teamId, userId),
    departmentName: getDepartment(departmentId)?.name ?? "",
    positionName: getPosition(positionId)?.name ?? "",
    teamName: member ? (getTeam(teamId)?.name ?? "") : "",
    departmentId,
    positionId,
    teamId: member ? teamId : 0n,
  });
}

/**
 * A blank filter matches every value, so callers can pass optional search fields without testing
 * them first. The match is case-sensitive, and only the filter is trimmed.
 */
export function includesText(value: string, filter: string): boolean {
  const f = filter.trim();
  return f === "" || value.includes(f);
}

/**
 * Pages count from 1, and a lower number means the first page. A size of zero or less becomes 10.
 * Page 3 of size 20 starts at (3 - 1) * 20 = 40 and gives items 40 to 59; a page past the end is
 * empty.
 */
export function pageOf<T>(items: T[], pageNum: number, pageSize: number): T[] {
  const size = pageSize > 0 ? pageSize : 10;
  const start = (Math.max(pageNum, 1) - 1) * size;
  return items.slice(start, start + size);
}

// ---- comment records ----

function commenter(teamId: bigint, userId: bigint) {
  return create(CommenterInfoSchema, {
    userId,
    realName: personName(teamId, userId),
    avatarPath: getUser(userId)?.avatar ?? "",
  });
}

/** The text cut into runs, each "@name" of a mentioned user a run of its own. */
function segmentsOf(content: string, teamId: bigint, atUserIds: bigint[]): CommentSegment[] {
  // A user without any name would give the bare mark "@", which would match every at sign in the
  // text, so marks of length 1 are dropped.
  const marks = atUserIds
    .map((id) => ({ id, mark: `@${personName(teamId, id)}` }))
    .filter((m) => m.mark.length > 1);
  const out: CommentSegment[] = [];
  let rest = content;
  while (rest) {
    let best: { id: bigint; mark: string; at: number } | undefined;
    for (const m of marks) {
      const at = rest.indexOf(m.mark);
      if (at >= 0 && (!best || at < best.at)) best = { ...m, at };
    }
    if (!best) {
      // No mark is left, so the remainder is one plain run.
      out.push(create(CommentSegmentSchema, { text: rest }));
      break;
    }
    // Skipped when the mark stands at the very start, which would otherwise add an empty run.
    if (best.at > 0) out.push(create(CommentSegmentSchema, { text: rest.slice(0, best.at) }));
    out.push(create(CommentSegmentSchema, { text: best.mark, atUserId: best.id }));
    rest = rest.slice(best.at + best.mark.length);
  }
  return out;
}

function toCommentInfo(c: CommentRecord, teamId: bigint, me: bigint): CommentInfo {
  // Must come before the normal record is built, which would send the content, attachments and
  // readers. User id 0n takes the place of the writer's, and the reply count still covers only
  // replies this caller can read.
  if (c.deleted) {
    // A placeholder keeps its place and its replies, nothing of what it said.
    return create(CommentInfoSchema, {
      id: c.id,
      targetEntityType: c.objectType,
      commenter: commenter(teamId, 0n),
      createTime: timestampFromDate(c.createdAt),
      isDeleted: true,
      contentSegments: [create(CommentSegmentSchema, { text: "该评论已删除" })],
      subCommentCount: repliesUnder(c.id).filter((r) => canReadComment(r, me)).length,
    });
  }
  // Looked up at answer time. If the comment replied to is no longer found, repliedCommenter stays
  // unset although repliedCommentId is still sent.
  const replied = c.repliedCommentId ? findComment(c.repliedCommentId) : undefined;
  return create(CommentInfoSchema, {
    id: c.id,
    attachments: c.attachments,
    visibility: c.isPrivate
      ? CommentInfo_CommentVisibility.PRIVATE
      : CommentInfo_CommentVisibility.PUBLIC,
    visibleUserIds: c.visibleUserIds,
    targetEntityType: c.objectType,
    repliedCommentId: c.repliedCommentId,
    rootId: c.rootId,
    commenter: commenter(teamId, c.writerId),
    repliedCommenter: replied ? commenter(teamId, replied.writerId) : undefined,
    createTime: timestampFromDate(c.createdAt),
    isDeleted: c.deleted,
    atUserIds: c.atUserIds,
    contentSegments: segmentsOf(c.content, teamId, c.atUserIds),
    subCommentCount:
      c.rootId === 0n ? repliesUnder(c.id).filter((r) => canReadComment(r, me)).length : 0,
  });
}

/** The comment on the object, if the caller may read it. */
function readableComment(
  id: bigint,
  me: bigint,
): { comment: CommentRecord; object: ContentObject } {
  const comment = findComment(id);
  // A private comment the caller may not read gives the same error as a missing one, so the answer
  // does not reveal that it exists.
  if (!comment || !canReadComment(comment, me)) {
    throw new ConnectError("评论不存在或已被删除", Code.NotFound);
  }
  // The object is checked as well: a person who can no longer see the plan or diary cannot act on
  // comments under it, not even their own.
  return { comment, object: readableObject(comment.objectType, comment.objectId, me) };
}

/**
 * The gate for deleting a comment and for reading or changing its readers. An object type of
 * UNKNOWN skips the type comparison; any other value must match the stored type.
 */
function ownComment(id: bigint, objectType: number, me: bigint) {
  const found = readableComment(id, me);
  if (objectType !== CommentObjectType.UNKNOWN && objectType !== found.comment.objectType) {
    throw new ConnectError("评论不存在或已被删除", Code.NotFound);
  }
  if (found.comment.writerId !== me) {
    throw new ConnectError("只能操作自己的评论", Code.PermissionDenied);
  }
  return found;
}

/**
 * All or nothing: one unknown id refuses the whole request. Duplicates are removed in order of
 * first appearance, an empty list passes, and what is the subject of the error message.
 */
function requireMembers(teamId: bigint, ids: bigint[], what: string): bigint[] {
  const unique = [...new Set(ids)];
  // An individual diary written outside any team takes any existing user.
  const known = (id: bigint) => (teamId ? getMember(teamId, id) : getUser(id)) !== undefined;
  if (!unique.every(known)) {
    throw new ConnectError(`${what}不是团队成员`, Code.InvalidArgument);
  }
  return unique;
}

/**
 * Complements canReadComment, which is asked about the comment: being allowed to read one does not
 * settle whether the person may open the plan or diary it hangs on.
 */
function objectCanBeSeenBy(object: ContentObject, userId: bigint): boolean {
  if (object.plan) return canSee(object.plan, userId);
  return object.diary ? canReadDiary(object.diary, userId) : false;
}

export const modules = [
  serviceModule(CommentService, () => ({
    listRootComments(req, hc) {
      const me = requireUser(hc);
      const object = readableObject(req.objectType, req.objectId, me);
      const listed = commentsShownTo(req.objectType, req.objectId, me);
      // The listing can hold placeholders of deleted roots. They must not count as comments, but
      // they stay in roots so that their replies remain reachable.
      const all = listed.filter((c) => !c.deleted);
      // filter makes a new array, so reversing it in place does not disturb the list it came from.
      const roots = listed.filter((c) => c.rootId === 0n).reverse();
      // Needed to count replies. With 3 roots, one of them deleted, and 4 replies, all holds 6 and
      // liveRoots is 2, giving 6 - 2 = 4 sub-comments. totalRootComments is 3, since placeholders
      // also take up room on the pages.
      const liveRoots = roots.filter((c) => !c.deleted).length;
      return create(ListRootCommentsReplySchema, {
        comments: pageOf(roots, req.pageNum, req.pageSize).map((c) =>
          toCommentInfo(c, object.teamId, me),
        ),
        total: all.length,
        totalRootComments: roots.length,
        totalSubComments: all.length - liveRoots,
        isCommented: all.some((c) => c.writerId === me),
      });
    },

    listSubComments(req, hc) {
      const me = requireUser(hc);
      const object = readableObject(req.objectType, req.objectId, me);
      const root = findListedRoot(req.rootCommentId);
      // The root must lie on the object whose access was just checked; a root id from elsewhere is
      // treated as missing. A deleted root is accepted without the reading check, because its
      // thread can still be opened.
      const isRootHere = (c: CommentRecord) =>
        c.objectId === req.objectId &&
        c.objectType === req.objectType &&
        (c.deleted || canReadComment(c, me));
      if (!root || !isRootHere(root)) {
        throw new ConnectError("评论不存在或已被删除", Code.NotFound);
      }
      const replies = repliesUnder(root.id).filter((c) => canReadComment(c, me));
      const cursorTime = req.cursorTime;
      // Two zeros mean the start of the thread.
      const after =
        cursorTime === 0n && req.cursorId === 0n
          ? replies
          : replies.filter((c) => {
              const t = BigInt(c.createdAt.getTime());
              // Time alone is not enough, as two replies can share a millisecond. After a page
              // ending at time 1000 with id 5, a reply at 1000 with id 6 still follows, while id 5
              // itself is not repeated.
              return t > cursorTime || (t === cursorTime && c.id > req.cursorId);
            });
      const size = req.pageSize > 0 ? req.pageSize : 10;
      const page = after.slice(0, size);
      // An empty page has no last reply. The caller then gets its own cursor back and can ask
      // again from the same place once new replies arrive.
      const last = page[page.length - 1];
      return create(ListSubCommentsReplySchema, {
        comments: page.map((c) => toCommentInfo(c, object.teamId, me)),
        total: replies.length,
        nextCursorTime: last ? BigInt(last.createdAt.getTime()) : cursorTime,
        nextCursorId: last ? last.id : req.cursorId,
        hasNextPage: after.length > page.length,
      });
    },

    createComment(req, hc) {
      const me = requireUser(hc);
      const object = readableObject(req.objectType, req.objectId, me);
      const content = req.content.trim();
      // Checked after trimming, so spaces alone count as empty, but a comment made of attachments
      // only is accepted.
      if (!content && req.attachments.length === 0) {
        throw new ConnectError("评论内容不能为空", Code.InvalidArgument);
      }
      let replied: CommentRecord | undefined;
      if (req.replyCommentId) {
        // Replying requires being able to read the comment replied to, so a hidden private comment
        // cannot be answered by its id.
        replied = readableComment(req.replyCommentId, me).comment;
        if (replied.objectId !== req.objectId || replied.objectType !== req.objectType) {
          throw new ConnectError("回复的评论不属于该对象", Code.InvalidArgument);
        }
      }
      // For a public comment any reader ids sent along are dropped without being checked.
      const visibleUserIds = req.isPrivate
        ? requireMembers(object.teamId, req.visibleUserIds, "可见人员")
        : [];
      const atUserIds = requireMembers(object.teamId, req.atUserIds, "提到的人员");
      // Threads are two levels deep. A reply to root 10 gets rootId 10; a reply to reply 12 in
      // that thread also gets rootId 10, with repliedCommentId 12 telling whom it answers.
      const comment = addComment({
        objectType: req.objectType,
        objectId: req.objectId,
        writerId: me,
        content,
        atUserIds,
        attachments: req.attachments,
        isPrivate: req.isPrivate,
        visibleUserIds,
        rootId: replied ? replied.rootId || replied.id : 0n,
        repliedCommentId: replied?.id ?? 0n,
      });
      // Only plans keep such a note; comments on diaries leave none here.
      if (object.plan)
        notePlanComment(object.plan.id, me, { text: content, isPrivate: req.isPrivate });
      // Only people who can read the comment hear of it.
      const told = (ids: bigint[]) =>
        ids.filter((id) => canReadComment(comment, id) && objectCanBeSeenBy(object, id));
      // Sent after the comment is stored, since it needs the new id and creation time. The owner
      // of the object hears of every comment they can read, and a reply also goes to the writer it
      // answers.
      emitServerEvent({
        type: "comment",
        step: replied ? "reply" : "create",
        commentId: comment.id,
        objectType: req.objectType,
        objectId: req.objectId,
        teamId: object.teamId,
        actorId: me,
        notifyIds: told(replied ? [replied.writerId, object.ownerId] : [object.ownerId]),
        mentionedIds: told(atUserIds),
        at: comment.createdAt,
        text: content,
      });
      return create(CreateCommentReplySchema, { commentId: comment.id });
    },

    deleteComment(req, hc) {
      const me = requireUser(hc);
      const { comment, object } = ownComment(req.commentId, req.objectType, me);
      const removed = deleteComment(comment);
      if (object.plan) {
        // deleteComment returns how many comments it removed. Creating leaves one note per
        // comment, so a removal count of 2 leaves two deletion notes.
        for (let i = 0; i < removed; i++) {
          notePlanComment(object.plan.id, me, {
            text: comment.content,
            isPrivate: comment.isPrivate,
            deleted: true,
          });
        }
      }
      return {};
    },

    listVisibleUsers(req, hc) {
      const me = requireUser(hc);
      // Who else reads a private comment is its writer's business alone.
      const { comment, object } = ownComment(req.commentId, req.objectType, me);
      // Each reader is resolved to names first, because the search works on the names shown. Both
      // filters must match, and a blank one lets everybody through.
      const users = comment.visibleUserIds
        .map((id) => userSimpleInfo(id, object.teamId))
        .filter(
          (u) =>
            includesText(u.nickname, req.userNickname) &&
            includesText(u.realName, req.userRealName),
        );
      // total counts the matching readers over all pages, not the length of this page.
      return create(ListVisibleUsersReplySchema, {
        users: pageOf(users, req.pageNum, req.pageSize),
        total: users.length,
      });
    },

    addCommentVisibleUsers(req, hc) {
      const me = requireUser(hc);
      const { comment, object } = ownComment(req.commentId, req.objectType, me);
      // A public comment has no reader list to maintain, so the request is refused instead of
      // storing ids without effect.
      if (!comment.isPrivate) {
        throw new ConnectError("公开评论无需设置可见人员", Code.FailedPrecondition);
      }
      // Only the ids being added are checked. Readers already on the list stay even if they have
      // left the team since.
      const added = requireMembers(object.teamId, req.visibleUserIds, "可见人员");
      // The union keeps existing readers first and makes adding the same person twice harmless.
      comment.visibleUserIds = [...new Set([...comment.visibleUserIds, ...added])];
      return {};
    },

    removeCommentVisibleUsers(req, hc) {
      const me = requireUser(hc);
      // The ids are not checked against the team here, so a reader who has left it can still be
      // taken off. Ids not on the list are ignored.
      const { comment } = ownComment(req.commentId, req.objectType, me);
      if (!comment.isPrivate) {
        throw new ConnectError("公开评论无需设置可见人员", Code.FailedPrecondition);
      }
      const gone = new Set(req.visibleUserIds);
      comment.visibleUserIds = comment.visibleUserIds.filter((id) => !gone.has(id));
      return {};
    },
  })),
];
