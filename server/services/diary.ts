// Diary service: the author is always the caller, only the author overwrites a
// diary, a secret diary is shown to its author alone, and the lists carry the
// body's plain-text abstract.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import { PagingSchema } from "../../src/proto/gen/base_pb";
import {
  DiaryAuthorSchema,
  type DiaryBaseInfo,
  DiaryBaseInfoSchema,
  DiaryTeamInfoSchema,
  DiaryType,
  GetDiaryBaseInfoReplySchema,
  GetLatestMentionedUsersReplySchema,
  LatestMentionedUserSchema,
  ListDiariesReplySchema,
  SaveDiaryReplySchema,
} from "../../src/proto/gen/messages/diary_pb";
import {
  ReminderBizType,
  ReminderSourceType,
  ReminderTemplateType,
} from "../../src/proto/gen/messages/reminder_pb";
import { Diary } from "../../src/proto/gen/services/diary_pb";
import { requireUser } from "../auth/require-user";
import { emitServerEvent } from "../events";
import { ensureDiaryPictures } from "../files/diary-pictures";
import { commentsShownTo } from "../store/comments";
import {
  addDiary,
  canReadDiary,
  type DiaryRecord,
  diariesBy,
  diariesWithin,
  findDiary,
  objectTypeOfDiary,
  setDiaryBodies,
} from "../store/diaries";
import { diaryLikers } from "../store/likes";
import { addReminder } from "../store/reminders";
import { getMember, getTeam, membersOf, teamsOfUser } from "../store/teams";
import { getUser } from "../store/users";
import { personName } from "./comment";
import { serviceModule } from "./module";
import { dateFromTimestamp } from "./time";

const ts = (d: Date) => timestampFromDate(d);

/** A page is what one screen shows; a bigger one only makes the call slow for everyone. */
const maxDiaryPageSize = 50;

/**
 * Keeps the first three and last four of exactly 11 characters: 12345678901 becomes 123****8901.
 * Any other length gives an empty string, since a fixed cut could show too much of a shorter
 * number.
 */
function maskedAccount(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : "";
}

/**
 * Serves both the single diary and the lists. abstractOnly blanks the two bodies but keeps the
 * abstract. Like state and comment counts depend on me, so the same diary can give different
 * numbers to different viewers.
 */
function toInfo(d: DiaryRecord, me: bigint, abstractOnly: boolean): DiaryBaseInfo {
  const author = getUser(d.authorId);
  const team = d.teamId ? getTeam(d.teamId) : undefined;
  // Only what the viewer may read counts; a placeholder root is no comment.
  const comments = commentsShownTo(objectTypeOfDiary(d), d.id, me).filter((c) => !c.deleted);
  const likers = diaryLikers(d.id);
  return create(DiaryBaseInfoSchema, {
    id: d.id,
    authorId: d.authorId,
    isPublic: d.isPublic,
    desc: abstractOnly ? "" : d.desc,
    conclusion: abstractOnly ? "" : d.conclusion,
    auditStatus: d.auditStatus,
    coverFsoid: d.coverFsoid,
    abstract: d.abstract,
    diaryType: d.diaryType,
    teamId: d.teamId,
    date: ts(d.date),
    createdAt: ts(d.createdAt),
    updatedAt: ts(d.updatedAt),
    likeCount: likers.size,
    isLiked: likers.has(me),
    commentCount: comments.length,
    isCommented: comments.some((c) => c.writerId === me),
    author: create(DiaryAuthorSchema, {
      nickname: author?.nickname ?? "",
      realName: personName(d.teamId, d.authorId),
      account: maskedAccount(author?.phone ?? ""),
      avatar: author?.avatar ?? "",
    }),
    team: team
      ? create(DiaryTeamInfoSchema, { id: team.id, name: team.name, avatar: team.logo })
      : undefined,
  });
}

/**
 * Existence is tested first, so an unknown team gives NotFound and a foreign one PermissionDenied.
 */
function requireTeamOf(teamId: bigint, me: bigint): void {
  if (!getTeam(teamId)) throw new ConnectError("团队不存在", Code.NotFound);
  if (!getMember(teamId, me)) throw new ConnectError("你不是该团队的成员", Code.PermissionDenied);
}

/**
 * A difference of 0 is falsy, so each || moves on to the next key: diary date, creation time, then
 * id. The id settles ties, so the order is the same on each call and pages do not overlap. It is
 * compared with < because subtracting bigints would not give the number that sort needs.
 */
const newestFirst = (a: DiaryRecord, b: DiaryRecord) =>
  b.date.getTime() - a.date.getTime() ||
  b.createdAt.getTime() - a.createdAt.getTime() ||
  (a.id < b.id ? 1 : -1);

/**
 * A body as the editor writes it: empty, or the JSON array of a document's
 * insert operations, each a text or an embed object with optional attributes.
 */
function isDocument(body: string): boolean {
  // Either body may be left empty. A body of spaces only is not the same: it fails to parse and is
  // refused, even if the other body is filled.
  if (body === "") return true;
  let ops: unknown;
  try {
    ops = JSON.parse(body);
  } catch {
    return false;
  }
  // typeof gives "object" for null and arrays too, so both are ruled out explicitly.
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === "object" && v !== null && !Array.isArray(v);
  // [{"insert":"hi"}] passes, and so does an empty array. An object wrapping the array fails, as
  // does an operation without insert, such as [{"delete":3}].
  return (
    Array.isArray(ops) &&
    ops.every(
      (op) =>
        isObject(op) &&
        (typeof op.insert === "string" || isObject(op.insert)) &&
        (op.attributes === undefined || isObject(op.attributes)),
    )
  );
}

/**
 * No more people than could be mentioned: the team's size for a team's diary,
 * the author's colleagues over all teams for a personal one.
 */
function requireMentionsWithin(ids: bigint[], teamId: bigint, me: bigint): void {
  // Repeated ids and the author's own do not count towards the limit.
  const distinct = new Set(ids);
  distinct.delete(me);
  if (distinct.size === 0) return;
  const people = new Set<bigint>();
  const teams = teamId ? [teamId] : teamsOfUser(me).map((t) => t.id);
  // A colleague who shares several teams with the author is counted once.
  for (const t of teams) for (const m of membersOf(t)) people.add(m.userId);
  // Only the number is limited here. Whether a mentioned person may read the diary is decided one
  // by one in remindMentioned.
  if (distinct.size > people.size) {
    throw new ConnectError(`提到的人数超出团队人数（最多${people.size}人）`, Code.InvalidArgument);
  }
}

/** Mentioned people who can read the diary hear of it, once per save. */
function remindMentioned(d: DiaryRecord, ids: bigint[], me: bigint): void {
  for (const userId of new Set(ids)) {
    // People who cannot read the diary are passed over silently; the save itself does not fail
    // because of them.
    if (userId === me || !canReadDiary(d, userId)) continue;
    addReminder({
      userId,
      teamId: d.teamId,
      templateType: ReminderTemplateType.DIARY,
      sourceType: ReminderSourceType.USER,
      bizType: ReminderBizType.DIARY,
      bizId: d.id,
      title: "日记中提到了你",
      content: `${personName(d.teamId, me)}在日记中提到了你`,
    });
  }
}

export const modules = [
  serviceModule(Diary, () => ({
    async getDiaryBaseInfo(req, hc) {
      const me = requireUser(hc);
      await ensureDiaryPictures();
      // Ids are unique over both kinds, so the id alone names the diary.
      const d = req.id ? findDiary(req.id) : undefined;
      if (!d) throw new ConnectError("日记不存在", Code.NotFound);
      if (!canReadDiary(d, me))
        throw new ConnectError("没有查看该日记的权限", Code.PermissionDenied);
      return create(GetDiaryBaseInfoReplySchema, { data: toInfo(d, me, false) });
    },

    async listDiaries(req, hc) {
      const me = requireUser(hc);
      await ensureDiaryPictures();
      // A bound that was not sent becomes undefined and leaves that side of the range open. The
      // field name is handed on to the converter.
      const range = (t: typeof req.dateBegin, field: string) =>
        t ? dateFromTimestamp(t, field) : undefined;
      const [dateFrom, dateTo] = [range(req.dateBegin, "dateBegin"), range(req.dateEnd, "dateEnd")];
      const [createdFrom, createdTo] = [
        range(req.createdAtBegin, "createdAtBegin"),
        range(req.createdAtEnd, "createdAtEnd"),
      ];
      const num = Math.max(req.paging?.num ?? 1, 1);
      const size = (req.paging?.size ?? 0) > 0 ? (req.paging?.size as number) : 10;
      // Refused instead of cut down, so the client never takes a shortened page for the size it
      // asked for.
      if (size > maxDiaryPageSize) {
        throw new ConnectError(`每页最多${maxDiaryPageSize}篇`, Code.InvalidArgument);
      }
      // Readability is part of the filter, so hidden diaries are missing from total as well. Both
      // ends of each range are inclusive, and an unspecified type matches every kind.
      const found = diariesWithin(me, req.teamId, req.authorId)
        .filter(
          (d) =>
            canReadDiary(d, me) &&
            (req.diaryType === DiaryType.DiaryType_Unspecified || d.diaryType === req.diaryType) &&
            (!dateFrom || d.date >= dateFrom) &&
            (!dateTo || d.date <= dateTo) &&
            (!createdFrom || d.createdAt >= createdFrom) &&
            (!createdTo || d.createdAt <= createdTo),
        )
        .sort(newestFirst);
      // Page 3 of size 10 is slice(20, 30). count reports the length of this page, total
      // everything found.
      const page = found.slice((num - 1) * size, num * size);
      return create(ListDiariesReplySchema, {
        diaries: page.map((d) => toInfo(d, me, req.abstractOnly)),
        paging: create(PagingSchema, {
          num,
          size,
          count: page.length,
          total: BigInt(found.length),
        }),
      });
    },

    saveDiary(req, hc) {
      const me = requireUser(hc);
      const given = req.diary;
      if (!given) throw new ConnectError("缺少日记信息", Code.InvalidArgument);
      // One filled body is enough. This test and the ones that follow run before anything is
      // stored, so a refused request leaves the diary unchanged.
      if (!given.desc.trim() && !given.conclusion.trim()) {
        throw new ConnectError("日记内容不能为空", Code.InvalidArgument);
      }
      if (!isDocument(given.desc) || !isDocument(given.conclusion)) {
        throw new ConnectError("日记内容格式不正确", Code.InvalidArgument);
      }
      const date = given.date ? dateFromTimestamp(given.date, "diary.date") : undefined;
      // When editing, the stored team counts and the one sent is ignored. An unknown id gives 0n
      // for now and is refused further down as not found.
      const teamOfDiary = given.id ? (findDiary(given.id)?.teamId ?? 0n) : given.teamId;
      requireMentionsWithin(req.mentionedUserIds, teamOfDiary, me);
      // One moment for the creation or update time and for the event, so the feed entry carries
      // the same time as the diary.
      const now = new Date();
      // The client finds the cover in the bodies; it is kept as sent.
      const cover = given.coverFsoid;
      let d: DiaryRecord;
      // An edit leaves the diary's type, team, author and creation time as they were, whatever the
      // request holds for them.
      if (given.id) {
        const found = findDiary(given.id);
        if (!found) throw new ConnectError("日记不存在", Code.NotFound);
        if (found.authorId !== me) {
          throw new ConnectError("只能修改自己的日记", Code.PermissionDenied);
        }
        d = found;
        setDiaryBodies(d, given.desc, given.conclusion);
        // The date is spread in only when one was sent. Object.assign also copies undefined
        // values, so a plain date key would wipe the stored date.
        Object.assign(d, {
          isPublic: given.isPublic,
          coverFsoid: cover,
          updatedAt: now,
          ...(date ? { date } : {}),
        });
      } else {
        const kinds = [DiaryType.DiaryType_Team, DiaryType.DiaryType_Individual];
        if (!kinds.includes(given.diaryType)) {
          throw new ConnectError("日记类型不正确", Code.InvalidArgument);
        }
        if (given.diaryType === DiaryType.DiaryType_Team && !given.teamId) {
          throw new ConnectError("团队日记需要团队", Code.InvalidArgument);
        }
        // A personal diary may name a team as well, and membership is then required just as for a
        // team diary.
        if (given.teamId) requireTeamOf(given.teamId, me);
        d = addDiary({
          diaryType: given.diaryType,
          teamId: given.teamId,
          authorId: me,
          isPublic: given.isPublic,
          desc: given.desc,
          conclusion: given.conclusion,
          coverFsoid: cover,
          date: date ?? now,
          createdAt: now,
        });
      }
      const mentioned = [...new Set(req.mentionedUserIds)].filter((id) => id !== me);
      const fresh = new Set(mentioned);
      // People mentioned now move to the end: [1, 2, 3] with 2 and 4 mentioned becomes [1, 3, 2,
      // 4]. getLatestMentionedUsers depends on this order when it reads the list backwards.
      d.mentionedUserIds = [...d.mentionedUserIds.filter((id) => !fresh.has(id)), ...mentioned];
      // References only accumulate: a plan missing from this request stays referred to.
      d.referredPlanIds = [...new Set([...d.referredPlanIds, ...req.referredPlanIds])];
      // Runs after the new visibility is set, so an edit that makes the diary secret is judged as
      // secret. Mentioning the same person in a later save reminds them again.
      remindMentioned(d, mentioned, me);
      // Sent last, when the diary is complete. The career circle listens for it and moves the
      // diary's entry up.
      emitServerEvent({
        type: "diary",
        step: given.id ? "edit" : "create",
        diaryId: d.id,
        teamId: d.teamId,
        actorId: me,
        authorId: d.authorId,
        at: now,
      });
      return create(SaveDiaryReplySchema, { diaryType: d.diaryType, id: d.id });
    },

    getLatestMentionedUsers(req, hc) {
      const me = requireUser(hc);
      const seen = new Set<bigint>();
      const mine = diariesBy(me)
        .filter((d) => req.teamId === 0n || d.teamId === req.teamId)
        .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
      // A Set keeps the place of the first insertion, so each person ranks by their latest
      // mention. With the newest diary holding [5, 6] and an older one [6, 7], the order is 6, 5,
      // 7.
      for (const d of mine) for (const id of [...d.mentionedUserIds].reverse()) seen.add(id);
      // People who have left the team are removed before the cut to ten, so they do not use up
      // places.
      const people = [...seen]
        .filter((id) => (req.teamId ? getMember(req.teamId, id) : getUser(id)) !== undefined)
        .slice(0, 10);
      return create(GetLatestMentionedUsersReplySchema, {
        data: people.map((uid) =>
          create(LatestMentionedUserSchema, {
            uid,
            name: personName(req.teamId, uid),
            avatarPath: getUser(uid)?.avatar ?? "",
          }),
        ),
      });
    },
  })),
];
